/*
 * Uploads raw bytes to a running shop as a multipart form and checks what is stored, how it is
 * served back and what is refused. The tests share one shop and one token, opened once before
 * them. Their order matters: the first test stores the picture whose row the refusal cases then
 * count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Client } from './helpers.js'

let shop: Client
let token: string
beforeAll(async () => {
  shop = await openShop()
  token = await shop.login()
})
afterAll(() => shop.close())

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * The default for withToken is read at call time, after beforeAll has set token. No content type
 * is set by hand, because fetch has to add the multipart boundary itself.
 */
function upload(bytes: Buffer, name: string, type: string, withToken = token): Promise<Response> {
  const form = new FormData()
  form.append('iFile', new Blob([bytes], { type }), name)
  return fetch(`${shop.url}index.php?s=/api/upload/image/token/${withToken}`, {
    method: 'POST',
    body: form,
    headers: { token: withToken },
  })
}

describe('picture upload', () => {
  it('stores a raster picture under a name of its own and serves it with nosniff', async () => {
    const res = await upload(PNG, '../../evil name.php', 'image/png')
    const reply = (await res.json()) as { code: number; data: { file_path: string } }
    expect(reply.code).toBe(1)
    expect(reply.data.file_path).toMatch(new RegExp(`^${shop.url}uploads/[0-9a-f]{32}\\.png$`))
    const file = await fetch(reply.data.file_path)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The last case starts with real PNG bytes, so its size is what gets it refused: 5 × 1024 × 1024
  // zero bytes plus the picture.
  it.each([
    ['an SVG, whatever its name says', SVG, 'photo.png', 'image/png'],
    ['text named .jpg', Buffer.from('hello, not a picture at all'), 'a.jpg', 'image/jpeg'],
    ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 'image/png'],
  ])('refuses %s', async (_name, bytes, name, type) => {
    const res = await upload(bytes, name, type)
    expect(res.status).toBe(200)
    expect(((await res.json()) as { code: number }).code).toBe(0)
    // The one row is the picture stored by the first test; a second would mean a refused file was
    // recorded.
    expect(shop.sandbox.db.prepare('SELECT COUNT(*) AS n FROM upload_file').get()).toEqual({ n: 1 })
  })

  it('answers a non-200 "Token 令牌不合法!" without a session', async () => {
    const res = await upload(PNG, 'a.png', 'image/png', 'f'.repeat(64))
    expect(res.status).toBe(401)
    expect(((await res.json()) as { data: string }).data).toBe('Token 令牌不合法!')
  })
})
