import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto'

// Passwords and pay passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".
const KEY_LEN = 32
const PREFIX = 'scrypt'

function scryptAsync(secret: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LEN, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(secret, salt)
  return `${PREFIX}$${salt.toString('hex')}$${key.toString('hex')}`
}

/** For the seed, which runs before any request. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16)
  return `${PREFIX}$${salt.toString('hex')}$${scryptSync(secret, salt, KEY_LEN).toString('hex')}`
}

/** True when `secret` matches the stored hash; false for a missing hash or a non-text secret. */
export async function verifySecret(secret: unknown, stored: string | null): Promise<boolean> {
  if (typeof secret !== 'string' || secret === '' || !stored) return false
  const [prefix, saltHex, keyHex] = stored.split('$')
  if (prefix !== PREFIX || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** A new session token: 256 random bits as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** Sessions are looked up by this digest, so a copy of the database holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Six random digits. */
export function newSmsCode(): string {
  return String(randomBytes(4).readUInt32BE(0) % 1_000_000).padStart(6, '0')
}
