/*
 * Finds members, manages their sign-in sessions and builds the user record sent to the screens. A
 * token is handed out once in plain form by startSession, while the session table holds only its
 * digest, so each lookup or comparison must digest the token first. signedIn joins the two halves:
 * it starts a session and adds the token to userRecord. The member lookups skip rows marked
 * deleted and answer null for them.
 */
import { addressRecord, defaultAddress } from './addresses.js'
import { found, reads, type Db } from './db.js'
import { formatCents } from './money.js'
import type { MemberRow } from './protocol.js'
import { newToken, tokenDigest } from './secrets.js'
import { nowSec } from './time.js'

export function memberByToken(db: Db, token: string): MemberRow | null {
  // An empty token answers at once, without digesting it or asking the database.
  if (!token) return null
  const row = reads<MemberRow>(
    db,
    `SELECT m.* FROM session s JOIN member m ON m.user_id = s.user_id
       WHERE s.token = ? AND m.is_delete = 0`,
  ).get(tokenDigest(token))
  return row ?? null
}

export function memberById(db: Db, userId: number): MemberRow | null {
  const row = reads<MemberRow>(db, 'SELECT * FROM member WHERE user_id = ? AND is_delete = 0').get(userId)
  return row ?? null
}

export function memberByMobile(db: Db, mobile: string): MemberRow | null {
  const row = reads<MemberRow>(db, 'SELECT * FROM member WHERE mobile = ? AND is_delete = 0').get(mobile)
  return row ?? null
}

/** Starts a session and answers its token. */
export function startSession(db: Db, userId: number): string {
  // This return value is the only plain copy; the row gets the digest, so a lost token cannot be
  // read back and needs a new session.
  const token = newToken()
  db.prepare('INSERT INTO session (token, user_id, create_time) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    userId,
    nowSec(),
  )
  return token
}

/** Ends every session of a member (after a password change or deletion). */
export function endSessions(db: Db, userId: number, except?: string): void {
  // `except` is the plain token of the session to keep, digested here to match the column. Without
  // it the member is signed out everywhere.
  if (except) {
    db.prepare('DELETE FROM session WHERE user_id = ? AND token <> ?').run(userId, tokenDigest(except))
  } else {
    db.prepare('DELETE FROM session WHERE user_id = ?').run(userId)
  }
}

/** The `account` record of the user: five accounts as texts (points as a whole number). */
export function accountOf(m: MemberRow) {
  return {
    balance: formatCents(m.balance_cents),
    points: m.points,
    stock: formatCents(m.stock_cents),
    money_point: formatCents(m.money_point_cents),
    wine_point: formatCents(m.wine_point_cents),
  }
}

export function avatarUrl(m: MemberRow, baseUrl: string): string {
  // `baseUrl` must end with a slash, because paths are appended to it directly. An avatar that is
  // already a full http or https address is left unchanged.
  if (!m.avatar) return `${baseUrl}assets/app/default-avatar.jpg`
  return /^https?:\/\//.test(m.avatar) ? m.avatar : baseUrl + m.avatar
}

/** The user record shown after sign-in and in the member's detail. Never carries secrets. */
export function userRecord(db: Db, m: MemberRow, baseUrl: string) {
  const grade = reads<{ grade_id: number; name: string; weight: number; discount: number }>(
    db,
    'SELECT grade_id, name, weight, discount FROM grade WHERE grade_id = ?',
  ).get(m.grade_id)
  // Only a clerk row with status 1 counts, so a member with any other status is reported as no
  // clerk.
  const clerk = reads<{ clerk_id: number; shop_id: number; real_name: string; mobile: string }>(
    db,
    'SELECT clerk_id, shop_id, real_name, mobile, status FROM shop_clerk WHERE user_id = ? AND status = 1',
  ).get(m.user_id)
  return {
    user_id: m.user_id,
    user_no: m.user_no,
    mobile: m.mobile ?? '',
    nickName: m.nickName,
    avatarUrl: avatarUrl(m, baseUrl),
    gender: m.gender,
    grade_id: m.grade_id,
    grade: grade ?? { grade_id: 0, name: '普通会员', weight: 0, discount: 100 },
    referee_id: m.referee_id ?? 0,
    account: accountOf(m),
    balance: formatCents(m.balance_cents),
    points: m.points,
    pay_money: formatCents(m.pay_money_cents),
    address_id: m.default_address_id ?? 0,
    set_status: {
      nickName: m.nickName !== '',
      mobile: Boolean(m.mobile),
      password: m.password_hash !== null,
      pay_password: m.pay_password_hash !== null,
    },
    is_clerk: clerk !== undefined,
    clerk: clerk ?? null,
    is_baodandian: m.is_baodandian,
    is_hehuoren: m.is_hehuoren,
    is_teamer: m.is_teamer,
    real_name: m.real_name,
    wechat_bank: m.wechat_bank ? baseUrl + m.wechat_bank : '',
    alipay_realname: m.alipay_realname,
    alipay_bank: m.alipay_bank,
    bank_name: m.bank_name,
    bank_username: m.bank_username,
    bank_no: m.bank_no,
    address_default: defaultAddressRecord(db, m),
  }
}

function defaultAddressRecord(db: Db, m: MemberRow) {
  // Null when no default is chosen, or when the chosen address is deleted or belongs to another
  // member.
  const a = defaultAddress(db, m)
  return a ? addressRecord(a) : null
}

/** Sign-in reply: the user record plus the new token. */
export function signedIn(db: Db, m: MemberRow, baseUrl: string) {
  // Each call inserts a new session and leaves the member's earlier ones in place.
  const token = startSession(db, m.user_id)
  return { ...userRecord(db, m, baseUrl), token }
}

/** Member numbers shown in invitation links: 8 digits, unique. */
export function nextUserNo(db: Db): string {
  // The cast compares the texts as numbers. MAX answers one row even for an empty table, with
  // NULL, so `found` does not throw and the first number is 10000001. Members marked deleted are
  // counted too, so their numbers are not given out again. Nothing is reserved here: insert the
  // member before asking for another number.
  const row = found(
    reads<{
      n: number | null
    }>(db, 'SELECT MAX(CAST(user_no AS INTEGER)) AS n FROM member').get(),
  )
  return String((row.n ?? 10000000) + 1)
}
