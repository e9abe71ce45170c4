/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-argument -- JSON replies */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail } from '../src/protocol.js'
import { controlOnly } from '../src/operations/sandbox.js'
import { openShop, type Client } from './helpers.js'

/**
 * Opened anew before each test. Many tests send a code to the same number, which the one-minute
 * wait would refuse if they shared a database.
 */
let shop: Client
beforeEach(async () => {
  shop = await openShop()
})
afterEach(() => shop.close())

/**
 * A number no member holds when a test starts.
 */
const NEW = '13900000001'
/**
 * Moves codes into the past instead of waiting. It shifts the rows of every number and type, but
 * leaves `confirmed_ms` as it is.
 */
const ageCodes = (ms: number): void =>
  void shop.sandbox.db.prepare('UPDATE sms_code SET sent_ms = sent_ms - ?').run(ms)

/**
 * Insists that the send succeeds, so a second call for the same mobile and type needs `ageCodes`
 * in between. Type 0 and type 1 wait separately, because the last send is looked up by both mobile
 * and type.
 */
async function sendCode(mobile: string, type: 0 | 1): Promise<string> {
  const reply = await shop.post('sms/sendSmsCode', { mobile, type })
  expect(reply).toMatchObject({ code: 1, msg: '发送成功' })
  return shop.lastSms(mobile)
}

/**
 * `extra` is spread last, so a test can replace any default field, such as the invitation code.
 */
const register = (code: string, extra: Record<string, string> = {}) =>
  shop.post('passport/mobile_register', {
    mobile: NEW,
    mobile_code: code,
    password: 'secret88',
    referee_code: '10000001',
    ...extra,
  })

describe('registration with an SMS code', () => {
  it('signs the new member in, invited by the member the code names', async () => {
    const code = await sendCode(NEW, 0)
    expect(code).toMatch(/^\d{6}$/)
    const reply = await register(code)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ mobile: NEW, referee_id: 1 })
    // The token in the registration reply must work at once, without a separate sign-in.
    expect((await shop.get('user.index/detail', {}, reply.data.token as string)).code).toBe(1)
    expect((await register(code)).code).toBe(0) // the number is taken now, and the code used
  })

  it('answers code 2 to a second send within a minute, and sends again after it', async () => {
    await sendCode(NEW, 0)
    const again = await shop.post('sms/sendSmsCode', { mobile: NEW, type: 0 })
    expect(again.code).toBe(2)
    // The wait is 60,000 ms, so 61,000 puts the first send just beyond it.
    ageCodes(61_000)
    expect((await shop.post('sms/sendSmsCode', { mobile: NEW, type: 0 })).code).toBe(1)
  })

  // Guards the order of checks in registration: the invitation code has to be looked at before the
  // SMS code is consumed. The other way round, a typing error in one field would cost the caller
  // the code, and the second `register` would fail.
  it('refuses an unknown invitation code without using up the SMS code', async () => {
    const code = await sendCode(NEW, 0)
    expect(await register(code, { referee_code: '99999999' })).toMatchObject({
      code: 0,
      msg: '推荐码不存在，请核对后填写',
    })
    expect((await register(code)).code).toBe(1)
  })

  // Each wrong code raises `tries` by one, from 0 to 5. The sixth call is turned away by that
  // count before the typed code is compared, so being right no longer helps.
  it('gives five tries: the right code on the sixth is refused', async () => {
    const code = await sendCode(NEW, 0)
    // Picks a guess that differs from the issued code even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i += 1) expect((await register(wrong)).code).toBe(0)
    expect(await register(code)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })

  it('refuses a code older than five minutes', async () => {
    const code = await sendCode(NEW, 0)
    // One second past the limit: an age of 301,000 ms exceeds 300,000, while an age of exactly
    // 300,000 would still pass.
    ageCodes(5 * 60_000 + 1000)
    expect(await register(code)).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it('does not take a recovery code (type 1) for registration', async () => {
    const code = await sendCode('13800000003', 1)
    const reply = await shop.post('passport/mobile_register', {
      mobile: '13800000003',
      mobile_code: code,
      password: 'secret88',
      referee_code: '10000001',
    })
    expect(reply.code).toBe(0)
  })
})

describe('sign-in', () => {
  it('refuses a wrong password with the same text as an unknown number, and locks after five', async () => {
    const wrong = await shop.post('passport/mobile_login', { mobile: '13800000001', password: 'nope1234' })
    const unknown = await shop.post('passport/mobile_login', { mobile: '13911111111', password: 'nope1234' })
    // Equal texts keep a caller from finding out which numbers belong to members.
    expect(wrong.msg).toBe(unknown.msg)
    // With the first wrong try above, these four make five, so the right password that follows
    // meets the lock.
    for (let i = 0; i < 4; i += 1)
      await shop.post('passport/mobile_login', { mobile: '13800000001', password: 'nope1234' })
    const locked = await shop.post('passport/mobile_login', { mobile: '13800000001', password: 'demo1234' })
    expect(locked).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })
  })
})

describe('password recovery', () => {
  const MOBILE = '13800000003'
  const save = (newPassword = 'fresh123') =>
    shop.post('passport/saveNewPassword', { mobile: MOBILE, newPassword })

  // `confirmCode` stamps the newest type 1 row and `takeConfirmed` marks it used. A reset
  // therefore fails before the stamp, works once after it, and fails again when the row is used.
  it('sets a new password only after a confirmed code, once', async () => {
    const code = await sendCode(MOBILE, 1)
    expect((await save()).code).toBe(0) // not confirmed yet
    expect((await shop.post('sms/chkCode', { mobile: MOBILE, code })).code).toBe(1)
    expect((await save()).code).toBe(1)
    expect((await save('other123')).code).toBe(0) // the confirmation served once
    // Signs in with the first new password, so the refused second save must not have replaced it.
    await shop.login(MOBILE, 'fresh123')
  })

  // A confirmation belongs to the row of one mobile, so naming another number in the reset finds
  // nothing confirmed.
  it('does not let a confirmation of one number reset another', async () => {
    const code = await sendCode(MOBILE, 1)
    await shop.post('sms/chkCode', { mobile: MOBILE, code })
    expect(
      (await shop.post('passport/saveNewPassword', { mobile: '13800000002', newPassword: 'fresh123' })).code,
    ).toBe(0)
  })

  it('lets a confirmation lapse with the code', async () => {
    const code = await sendCode(MOBILE, 1)
    await shop.post('sms/chkCode', { mobile: MOBILE, code })
    // Validity runs from the sending, not from the confirmation. Ageing `sent_ms` alone is enough
    // to end it, even though the code was confirmed a moment ago.
    ageCodes(5 * 60_000 + 1000)
    expect((await save()).code).toBe(0)
  })

  // A session opened before the reset must end with it, so that whoever knew the old password does
  // not stay signed in. Code -1 is the answer to a call without a valid session.
  it('ends the sessions of the member', async () => {
    const token = await shop.login(MOBILE)
    const code = await sendCode(MOBILE, 1)
    await shop.post('sms/chkCode', { mobile: MOBILE, code })
    await save()
    expect((await shop.get('user.index/detail', {}, token)).code).toBe(-1)
  })
})

describe('security changes take the member from the session', () => {
  // The session belongs to 13800000003, while the mobile and the code sent along match each other
  // for 13800000002. An operation that believed the `mobile` field would accept this pair.
  it('checks the code against the member’s own number, not a mobile sent along', async () => {
    const token = await shop.login('13800000003')
    const otherCode = await sendCode('13800000002', 1) // a code the attacker holds, for another number
    const reply = await shop.post(
      'user.index/changePassword',
      { mobile: '13800000002', code: otherCode, password: 'hijack99' },
      token,
    )
    expect(reply.code).toBe(0)
    await shop.login('13800000002', 'demo1234') // unchanged

    // The counterpart: `mobile` still names the other number, yet the code sent to the session's
    // own number is accepted, so the field has no say.
    const own = await sendCode('13800000003', 1)
    expect(
      (
        await shop.post(
          'user.index/changePayPassword',
          { mobile: '13800000002', code: own, password: '654321' },
          token,
        )
      ).code,
    ).toBe(1)
    expect((await shop.get('user.index/detail', {}, token)).data.userInfo.set_status.pay_password).toBe(true)
  })

  // Two codes are needed: type 0 sent to the new number and type 1 sent to the current one. The
  // first attempt names a number that neither code was sent to; its refusal must leave both
  // usable, since the second attempt sends the same two.
  it('moves the member to a new number proven by its code and by the current number', async () => {
    const token = await shop.login('13800000003')
    const code = await sendCode(NEW, 0)
    const old = await sendCode('13800000003', 1)
    expect(
      await shop.post('user.index/changeMobile', { mobile: '13800000002', code, old_code: old }, token),
    ).toMatchObject({ code: 0 })
    expect(
      (await shop.post('user.index/changeMobile', { mobile: NEW, code, old_code: old }, token)).code,
    ).toBe(1)
    await shop.login(NEW)
  })

  // what a thief holding only the session token (and a phone of their own) can send
  it.each([
    ['no proof of the current number', {}, '请填写当前手机号收到的验证码或登录密码'],
    ['a wrong code for the current number', { old_code: '000000' }, '当前手机号：请先获取验证码'],
    ['a code sent to the thief’s own number', { old_code: 'THIEF' }, '当前手机号：请先获取验证码'],
    ['a wrong login password', { password: 'guess1234' }, '登录密码错误'],
  ])('refuses a mobile change with %s', async (_name, proof: Record<string, string>, msg) => {
    const token = await shop.login('13800000003')
    // The table is built before any shop is open, so this row gets its code here: a genuine type 1
    // code, but sent to 13800000002.
    const thiefCode = proof.old_code === 'THIEF' ? await sendCode('13800000002', 1) : undefined
    const code = await sendCode(NEW, 0)
    const sent = thiefCode ? { old_code: thiefCode } : proof
    // No type 1 code has gone to 13800000003 yet. Both `old_code` rows therefore get the text for
    // a number without a code, not the one for a wrong code.
    expect(await shop.post('user.index/changeMobile', { mobile: NEW, code, ...sent }, token)).toMatchObject({
      code: 0,
      msg,
    })
    expect((await shop.get('user.index/detail', {}, token)).data.userInfo.mobile).toBe('13800000003')
    // the new number's code was not used up by the refusal
    const old = await sendCode('13800000003', 1)
    expect(
      (await shop.post('user.index/changeMobile', { mobile: NEW, code, old_code: old }, token)).code,
    ).toBe(1)
  })

  it('takes the login password instead of a code when the current number is lost, under its lock', async () => {
    const token = await shop.login('13800000003')
    const code = await sendCode(NEW, 0)
    // Five different wrong passwords, wrong0000 to wrong4000, fill the allowance, so the right one
    // after them is refused with the lock text.
    for (let i = 0; i < 5; i++)
      await shop.post('user.index/changeMobile', { mobile: NEW, code, password: `wrong${i}000` }, token)
    expect(
      await shop.post('user.index/changeMobile', { mobile: NEW, code, password: 'demo1234' }, token),
    ).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试' })

    // Another member can still move by password straight away: the lock holds for the member who
    // failed, not for the whole operation.
    const other = await shop.login('13800000002')
    const otherCode = await sendCode('13900000002', 0)
    const moved = await shop.post(
      'user.index/changeMobile',
      { mobile: '13900000002', code: otherCode, password: 'demo1234' },
      other,
    )
    expect(moved).toMatchObject({ code: 1, data: { mobile: '13900000002' } })
  })
})

describe('WeChat sign-in and binding', () => {
  // Code 2 means the WeChat account has no member yet. Its `oauth_id` links the sign-in to the
  // later binding, which creates the member under the nickname given at the first step. After that
  // the same WeChat code signs in with code 1.
  it('answers code 2 with a pending oauth_id, binds it once, then signs in directly', async () => {
    const first = await shop.post('passport/wxLogin', {
      code: 'wx-code-1',
      nickName: '微信用户',
      avatarUrl: '',
    })
    expect(first.code).toBe(2)
    const oauthId = first.data.oauth_id as number
    const code = await sendCode(NEW, 0)
    const bound = await shop.post('passport/bindMobile', {
      oauth_id: oauthId,
      mobile: NEW,
      mobile_code: code,
      referee_id: 1,
    })
    expect(bound.data).toMatchObject({ mobile: NEW, nickName: '微信用户', referee_id: 1 })
    // Without this, the second send to the same number would be answered with a wait and
    // `sendCode` would fail.
    ageCodes(61_000)
    const again = await sendCode(NEW, 0)
    // The SMS code is fresh, so the refusal cannot come from a used or expired one.
    expect(
      (await shop.post('passport/bindMobile', { oauth_id: oauthId, mobile: NEW, mobile_code: again })).code,
    ).toBe(0)
    expect((await shop.post('passport/wxLogin', { code: 'wx-code-1' })).code).toBe(1)
  })

  // The SMS code is valid here; what is missing is a sign-in with id 999.
  it('refuses binding without a pending sign-in', async () => {
    const code = await sendCode(NEW, 0)
    expect(
      (await shop.post('passport/bindMobile', { oauth_id: 999, mobile: NEW, mobile_code: code })).code,
    ).toBe(0)
  })
})

describe('control operations', () => {
  it('answer only callers on this machine unless opened', () => {
    const handle = controlOnly(() => ({ code: 1, msg: 'ok', data: [] }))
    // The wrapped handler is called directly with just the two flags, which lets the test play a
    // caller from another machine. Either flag alone is enough to open the operation.
    const ctx = { loopback: false, openControl: false } as Parameters<typeof handle>[0]
    expect(handle(ctx)).toEqual(fail('仅限本机调用'))
    expect(handle({ ...ctx, openControl: true }).code).toBe(1)
    expect(handle({ ...ctx, loopback: true }).code).toBe(1)
  })

  it('make a member of its own with the asked amounts booked in the ledger', async () => {
    const made = await shop.post('sandbox/newMember', { balance: '50000', points: '900' })
    expect(made.code).toBe(1)
    const detail = await shop.get('user/detail', {}, made.data.token)
    // Balance is asked for in hundredths and shown as a decimal text, so 50000 reads '500.00';
    // points are whole numbers and stay 900.
    expect(detail.data.userInfo.account).toMatchObject({ balance: '500.00', points: 900 })
    // The ledger must add up to the account, so the opening amounts need entries of their own.
    // Sorting by kind fixes the order of the rows for the comparison.
    const ledger = shop.sandbox.db
      .prepare('SELECT kind, SUM(amount) AS s FROM account_log WHERE user_id = ? GROUP BY kind ORDER BY kind')
      .all(made.data.user_id)
    expect(ledger).toEqual([
      { kind: 'balance_record', s: 50000 },
      { kind: 'points_record', s: 900 },
    ])
    expect((await shop.post('sandbox/newMember', { balance: '-1' })).code).toBe(0)
  })
})
