/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- JSON replies, asymmetric matchers */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Client } from './helpers.js'

// Every operation of the client's tables (src/api), read from their entries: op('GET', 'path', { token })
const API_DIR = join(import.meta.dirname, '..', '..', 'src', 'api')
/**
 * Captures method, path and the token flag. Blanks, line breaks and a trailing comma are allowed
 * between the parts, but double quotes or a further option beside token would make an entry
 * invisible here. The g flag is required by matchAll.
 */
const ENTRY = /\(\s*'(GET|POST)',\s*'([^']+)',\s*\{\s*token:\s*(true|false)\s*\}\s*,?\s*\)/g

function clientPairs(): [string, string, boolean][] {
  // Keyed by method and path together, so one path called by GET and by POST counts as two pairs,
  // while a pair repeated in several tables counts once.
  const needs = new Map<string, boolean>()
  for (const file of readdirSync(API_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    // The hole at the front of the pattern skips the whole match and leaves the three captured
    // groups.
    for (const [, method = '', path = '', token] of readFileSync(join(API_DIR, file), 'utf8').matchAll(
      ENTRY,
    )) {
      // For a shared pair marked true and then false, the value goes from true to true && false,
      // which is false. The other order gives false as well, so the order of the files does not
      // matter.
      const key = `${method} ${path}`
      // a pair two tables share needs a session only when both say so (api.chkCode is sent without)
      needs.set(key, (needs.get(key) ?? true) && token === 'true')
    }
  }
  return [...needs].map(([key, token]) => {
    // Undoes the key built above, which works as long as no path contains a blank.
    const [method = '', path = ''] = key.split(' ')
    return [method, path, token]
  })
}

/**
 * Read while the module loads, because it.each needs its rows before any beforeAll hook has run.
 */
const PAIRS = clientPairs()

let shop: Client
let token: string
beforeAll(async () => {
  shop = await openShop()
  // A member made for this file, since the calls below include deleting the account. The demo
  // members the later tests log in as stay usable.
  token = (await shop.post('sandbox/newMember', { balance: 10_000 })).data.token as string
})
afterAll(() => shop.close())

/**
 * Uses raw so that the tests can look at the status and the body themselves. No parameters are
 * sent: a refusal is a fine answer here as long as it comes in an envelope.
 */
async function call(method: string, path: string, session: string): Promise<Response> {
  return method === 'GET'
    ? shop.raw(path, { token: session })
    : shop.raw(path, {
        token: session,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      })
}

/**
 * Besides checking, the asserts clause lets the callers read body.code on a value typed unknown. A
 * null or missing data fails, because expect.anything() matches neither.
 */
function expectEnvelope(body: unknown): asserts body is { code: number; msg: string; data: unknown } {
  expect(body).toEqual({ code: expect.any(Number), msg: expect.any(String), data: expect.anything() })
}

describe('the whole catalogue', () => {
  it('is read from the client’s tables', () => {
    // the shop's catalogue has 125 method+path pairs; the client adds its own beside them
    expect(PAIRS.length).toBeGreaterThanOrEqual(125)
    // Two known pairs prove that the pattern read method, path and flag correctly; the second also
    // exercises the rule for shared pairs.
    expect(PAIRS).toContainEqual(['GET', 'live.room/lists', false])
    expect(PAIRS).toContainEqual(['POST', 'sms/chkCode', false])
  })

  it.each(PAIRS)(
    '%s %s answers an envelope without a session (session needed: %s)',
    async (method, path, needs) => {
      const res = await call(method, path, '')
      expect(res.status).toBe(200)
      const body: unknown = await res.json()
      expectEnvelope(body)
      if (needs) expect(body.code).toBe(-1)
      else expect(body.code).not.toBe(-1)
    },
  )

  // the member's own deletion goes last: it ends the session the others use
  const withSession = PAIRS.filter(([, , needs]) => needs).sort(
    ([, a], [, b]) => Number(a === 'user.index/destroyUser') - Number(b === 'user.index/destroyUser'),
  )
  it.each(withSession)('%s %s answers an envelope with a session', async (method, path) => {
    const res = await call(method, path, token)
    expect(res.status).toBe(200)
    const body: unknown = await res.json()
    expectEnvelope(body)
    // Without parameters many calls may be refused, but not for want of a session.
    expect(body.code).not.toBe(-1)
  })

  it('answers the picture upload without a session as the protocol has it', async () => {
    const res = await shop.raw('upload/image', { method: 'POST' })
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: -1, data: 'Token 令牌不合法!' })
  })
})

describe('operations no screen calls', () => {
  // The columns a hijacked account would show first: phone, password and money of member 1, the
  // one shop.login() signs in by default.
  const standing = (): unknown =>
    shop.sandbox.db.prepare('SELECT mobile, password_hash, balance_cents FROM member WHERE user_id = 1').get()

  it.each([
    [
      'user/bindMobile',
      { mobile: '13900000077', code: '123456' },
      '已绑定手机号，如需更换请在“修改手机号”中操作',
    ],
    [
      'agent/savePassword',
      { old_password: 'guess123', password: 'taken123', password_confirm: 'taken123' },
      '原密码错误',
    ],
    ['user/setOpenid', { code: 'thief-wechat' }, '请通过微信登录绑定微信账号'],
    ['shop.order/createOrder', { shop_id: '1', pay_price: '1' }, '请在商品页选择门店自提下单'],
  ])('%s changes nothing on a session token alone', async (path, params, msg) => {
    const demo = await shop.login()
    const before = standing()
    expect(await shop.post(path, params, demo)).toMatchObject({ code: 0, msg })
    expect(standing()).toEqual(before)
  })

  it('shows another member without their mobile number', async () => {
    const reply = await shop.post('user/getDetailByParam', { mobile: '13800000003' }, await shop.login())
    expect(reply.data.userInfo).toMatchObject({ nickName: '王小明' })
    // Searches the whole reply as text, so the number is found wherever it might be nested.
    expect(JSON.stringify(reply)).not.toContain('13800000003')
  })

  // Changes the password of a demo member in the shop this file shares, so a test added after it
  // can no longer log this member in with the default password.
  it('changes the login password with the current one and ends the other sessions', async () => {
    const other = await shop.login('13800000002')
    const here = await shop.login('13800000002')
    const changed = await shop.post(
      'agent/savePassword',
      { old_password: 'demo1234', password: 'fresh2025', password_confirm: 'fresh2025' },
      here,
    )
    expect(changed.code).toBe(1)
    // The session opened first is now answered as if there were none.
    expect((await shop.get('user.index/detail', {}, other)).code).toBe(-1)
    expect((await shop.post('user/app_login', { mobile: '13800000002', password: 'fresh2025' })).code).toBe(1)
  })
})
