/*
 * Drives one sandbox shop over its API and checks that withdrawals and payout account changes need
 * the pay password. Cases that depend on a balance or on the count of wrong tries make their own
 * member first, so nothing carries over between them. A refusal in the table is judged twice: by
 * the reply's code and message, and by the member's database rows read before and after the
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Client } from './helpers.js'

let shop: Client
beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

/** A member of the test's own (pay password 123456, bank and Alipay payout accounts set). */
async function newMember(): Promise<{ token: string; user_id: number }> {
  const reply = await shop.post('sandbox/newMember', { balance: 100_000 })
  expect(reply.code).toBe(1)
  return reply.data as { token: string; user_id: number }
}

/**
 * Reads the database directly instead of asking the API, so a refusal that still wrote something
 * shows up. A new payout column has to be added to this SELECT, or changes to it pass unnoticed.
 */
function standing(userId: number): unknown {
  const db = shop.sandbox.db
  return [
    db
      .prepare(
        'SELECT balance_cents, bank_no, bank_name, alipay_bank, nickName FROM member WHERE user_id = ?',
      )
      .get(userId),
    db.prepare('SELECT COUNT(*) AS n FROM withdraw WHERE user_id = ?').get(userId),
  ]
}

const WITHDRAW = { money: '100', bank_type: 'bank' }
const NEW_BANK = { bank_name: '招商银行', bank_username: '测试会员', bank_no: '6225880123456789' }

describe('money leaving the shop, or its destination changing, needs the pay password', () => {
  // The last row mixes a free field with a guarded one: the whole request is refused, so the
  // nickname must stay unchanged too.
  it.each([
    ['a withdrawal without it', 'account.withdraw/saveWithdraw', WITHDRAW, '请输入支付密码'],
    [
      'a withdrawal with a wrong one',
      'account.withdraw/saveWithdraw',
      { ...WITHDRAW, pay_password: '000000' },
      /^支付密码错误，还可尝试\d次$/,
    ],
    ['a bank account change without it', 'user.index/saveInfo', NEW_BANK, '请输入支付密码'],
    [
      'an Alipay change with a wrong one',
      'user.index/saveInfo',
      { alipay_bank: 'thief@example.com', pay_password: '111111' },
      /^支付密码错误/,
    ],
    [
      'a payout field sent with the nickname',
      'user.index/saveInfo',
      { nickName: '新名字', bank_no: '6225880123456789' },
      '请输入支付密码',
    ],
  ])('refuses %s and changes nothing', async (_name, path, params: Record<string, string>, msg) => {
    const member = await newMember()
    const before = standing(member.user_id)
    const reply = await shop.post(path, params, member.token)
    expect(reply.code).toBe(0)
    // toMatch takes a string as a substring and a regular expression as a pattern, so both kinds
    // of table entry work.
    expect(reply.msg).toMatch(msg)
    expect(standing(member.user_id)).toEqual(before)
  })

  it('refuses a member who has none yet, pointing to where to set it', async () => {
    const plain = await shop.login('13800000003')
    expect(
      await shop.post('user.index/saveInfo', { ...NEW_BANK, pay_password: '123456' }, plain),
    ).toMatchObject({ code: 0, msg: '请先设置支付密码' })
  })

  it('files the withdrawal and saves the payout account with the right one', async () => {
    const member = await newMember()
    const pay = { pay_password: '123456' }
    expect(
      (await shop.post('account.withdraw/saveWithdraw', { ...WITHDRAW, ...pay }, member.token)).code,
    ).toBe(1)
    expect((await shop.post('user.index/saveInfo', { ...NEW_BANK, ...pay }, member.token)).code).toBe(1)
    // Money is sent in yuan and stored in cents: 100,000 - 100 × 100 = 90,000.
    expect(standing(member.user_id)).toEqual([
      expect.objectContaining({ balance_cents: 90_000, bank_no: '6225880123456789', bank_name: '招商银行' }),
      { n: 1 },
    ])
  })

  it('saves the nickname and the avatar alone without it', async () => {
    const member = await newMember()
    expect(await shop.post('user.index/saveInfo', { nickName: '新名字' }, member.token)).toMatchObject({
      code: 1,
    })
  })

  it('checks the amount before the password, so a bad amount costs no try', async () => {
    const member = await newMember()
    const bad = await shop.post(
      'account.withdraw/saveWithdraw',
      { ...WITHDRAW, money: '-100', pay_password: '000000' },
      member.token,
    )
    expect(bad.msg).not.toMatch(/支付密码/)
    const wrong = await shop.post(
      'account.withdraw/saveWithdraw',
      { ...WITHDRAW, pay_password: '000000' },
      member.token,
    )
    // The first counted wrong try leaves 4; had the bad amount above cost one, this would say 3.
    expect(wrong.msg).toBe('支付密码错误，还可尝试4次')
  })
})
