/*
 * Checks the transfer rules without a screen: what blocks a transfer, how the balance is written,
 * which voucher a link names and whom it names as recipient. The texts and field rules come from
 * TRANSFER_TEXTS or, for vouchers, from voucherTexts, and are passed on to the checks. The tests
 * therefore pin both the logic and the wording the member reads.
 */
import { describe, expect, it } from 'vitest'
import {
  accountAmount,
  confirmLines,
  recipientFromQuery,
  TRANSFER_TEXTS,
  transferProblem,
  voucherAccount,
  voucherTexts,
} from './transfer-rules'

describe('the transfer checks', () => {
  const balance = TRANSFER_TEXTS.balance.field
  // The order of checks is pay password, amount, recipient, and only the first problem is
  // returned. An unknown pay password state (undefined) counts as not set.
  it.each([
    // the pay password comes first: an empty form only gets the dialog
    [false, '', '', 'pay-password', '请设置支付密码'],
    [undefined, '10', '13800000003', 'pay-password', '请设置支付密码'],
    [true, '', '13800000003', 'amount', '请填写转账金额'],
    [true, '0', '13800000003', 'amount', '转账金额须大于 0'],
    [true, '0.00', '13800000003', 'amount', '转账金额须大于 0'],
    [true, '-5', '13800000003', 'amount', '转账金额须大于 0'],
    [true, 'abc', '13800000003', 'amount', '转账金额只能填写数字，如 12.50'],
    [true, '1e3', '13800000003', 'amount', '转账金额只能填写数字，如 12.50'],
    [true, '0x10', '13800000003', 'amount', '转账金额只能填写数字，如 12.50'],
    [true, '.5', '13800000003', 'amount', '转账金额只能填写数字，如 12.50'],
    [true, '3.', '13800000003', 'amount', '转账金额只能填写数字，如 12.50'],
    [true, '１２', '13800000003', 'amount', '转账金额只能填写数字，如 12.50'],
    // refused before the pay password is typed, not after
    [true, '0.001', '25', 'amount', '转账金额最多两位小数'],
    [true, '12.345', '25', 'amount', '转账金额最多两位小数'],
    [true, '99999999999', '25', 'amount', '转账金额不能超过 1000000'],
    [true, '10', '', 'recipient', '请填写收款人手机号'],
  ] as const)('pay password %j, amount %j, recipient %j → %j', (has, money, recipient, problem, text) => {
    expect(transferProblem(has, balance, money, recipient)).toEqual({ problem, text })
  })

  // Spaces around the amount are accepted, and stock takes decimals where points do not.
  it.each([
    ['balance', '0.01'],
    ['balance', ' 10 '],
    ['points', '120'],
    ['stock', '1.5'],
  ] as const)('%s takes %j', (kind, money) => {
    expect(transferProblem(true, TRANSFER_TEXTS[kind].field, money, '25')).toBeNull()
  })

  it('keeps points whole', () => {
    expect(transferProblem(true, TRANSFER_TEXTS.points.field, '1.5', '25')?.text).toBe('转账积分须为整数')
  })
})

describe('the amount line', () => {
  // Each field holds a different kind of value: zero as text, a number, an empty text, a formatted
  // zero and a normal amount.
  const account = { balance: '0', points: 2600, stock: '', money_point: '0.00', wine_point: '200.00' }
  it.each([
    ['balance', '', '0.00'], // zero shows as 0.00
    ['points', '', '2600'], // points come as a number and show as sent
    ['stock', '', '0.00'], // empty shows as 0.00
    ['voucher', 'wine_point', '200.00'],
    ['voucher', 'money_point', '0.00'], // shown as sent, not replaced
  ] as const)('%s %s shows %j', (kind, name, shown) => {
    // For the kinds other than 'voucher' the name is '', so this is null and the texts come from
    // TRANSFER_TEXTS instead.
    const voucher = voucherAccount(name)
    const texts = kind === 'voucher' ? voucherTexts(voucher) : TRANSFER_TEXTS[kind]
    expect(accountAmount(kind, account, voucher, texts.zeroFallback)).toBe(shown)
  })

  it('shows 0.00 while the member has no account record', () => {
    // A missing account gives 0.00 even with the zero fallback off, unlike an unknown voucher,
    // which gives an empty text.
    expect(accountAmount('voucher', undefined, 'money_point', false)).toBe('0.00')
  })

  it.each([
    ['money_point', 'Velanto券转账', 'Velanto券余额：'],
    ['wine_point', '酒水券转账', '酒水券余额：'],
  ])('names the voucher %j', (name, title, label) => {
    expect(voucherTexts(voucherAccount(name))).toMatchObject({ title, amountLabel: label, yuan: true })
  })

  // a link naming another account ("stock") must not show vouchers while moving something else
  it.each(['stock', '', 'balance', 'money_point '])('names no account for %j: nothing is payable', (name) => {
    // The name must match exactly: 'money_point ' with a trailing space is refused as well.
    expect(voucherAccount(name)).toBeNull()
    expect(accountAmount('voucher', account, null, false)).toBe('')
  })

  it('repeats the recipient and the amount for the pay password', () => {
    // The amount is trimmed before it is repeated, and the ￥ sign appears only for amounts in
    // yuan, not for points.
    expect(confirmLines(TRANSFER_TEXTS.balance, '小王', ' 10.50')).toEqual([
      '收款人：小王',
      '转账金额：￥10.50',
    ])
    expect(confirmLines(TRANSFER_TEXTS.points, '小王', '120')).toEqual(['收款人：小王', '转账积分：120'])
  })
})

describe('the recipient a link carries', () => {
  // A scene wins only if it holds a user_id: 'user_id%3A31%2Cc%3A2' decodes to user_id:31,c:2 and
  // gives 31, while 'x%3A1' leaves the 25 from the query. An id must be a positive whole number
  // throughout, so '25 OR 1' gives '' and is not cut down to 25.
  it.each([
    [{ user_id: '25' }, '25'],
    [{ user_id: '0' }, ''],
    [{ user_id: '-3' }, ''],
    [{ user_id: '25', scene: 'user_id%3A31' }, '31'], // the scene wins
    [{ user_id: '25', scene: 'x%3A1' }, '25'],
    [{ scene: 'user_id%3A31%2Cc%3A2' }, '31'],
    [{ user_id: '25 OR 1' }, ''],
    [{}, ''],
  ])('%j fills %j', (query, recipient) => expect(recipientFromQuery(query)).toBe(recipient))
})
