import { describe, expect, it } from 'vitest'
import {
  accountAmount,
  isPositiveAmount,
  recipientFromQuery,
  TRANSFER_TEXTS,
  transferProblem,
  voucherTexts,
} from './transfer-rules'

describe('the transfer checks', () => {
  it.each([
    // the pay password comes first: an empty form only gets the dialog
    [false, '', '', 'pay-password'],
    [undefined, '10', '13800000003', 'pay-password'],
    [true, '', '13800000003', 'amount'],
    [true, '0', '13800000003', 'amount'],
    [true, '0.00', '13800000003', 'amount'],
    [true, '-5', '13800000003', 'amount'],
    [true, 'abc', '13800000003', 'amount'],
    [true, '1e3', '13800000003', 'amount'],
    [true, '0x10', '13800000003', 'amount'],
    [true, '10', '', 'recipient'],
    [true, '0.01', '13800000003', null],
    [true, '12.345', '25', null], // decimals are the server's to judge
    [true, '.5', '13800000003', null],
  ] as const)('pay password %j, amount %j, recipient %j → %j', (has, money, recipient, problem) => {
    expect(transferProblem(has, money, recipient)).toBe(problem)
  })

  it.each([
    ['10', true],
    ['3.', true],
    ['007', true],
    [' 5', false],
    ['１２', false],
    ['Infinity', false],
    ['.', false],
  ])('reads %j as a positive amount: %s', (text, ok) => expect(isPositiveAmount(text)).toBe(ok))
})

describe('the amount line', () => {
  const account = { balance: '0', points: 2600, stock: '', money_point: '0.00', wine_point: '200.00' }
  it.each([
    ['balance', '', '0.00'], // zero shows as 0.00
    ['points', '', '2600'], // points come as a number and show as sent
    ['stock', '', '0.00'], // empty shows as 0.00
    ['voucher', 'wine_point', '200.00'],
    ['voucher', 'money_point', '0.00'], // shown as sent, not replaced
  ] as const)('%s %s shows %j', (kind, name, shown) => {
    const texts = kind === 'voucher' ? voucherTexts(name) : TRANSFER_TEXTS[kind]
    expect(accountAmount(kind, account, name, texts.zeroFallback)).toBe(shown)
  })

  it('shows 0.00 while the member has no account record', () => {
    expect(accountAmount('voucher', undefined, 'money_point', false)).toBe('0.00')
  })

  it.each([
    ['money_point', 'Velanto券转账', 'Velanto券余额：'],
    ['wine_point', '酒水券转账', '酒水券余额：'],
    ['', '酒水券转账', '酒水券余额：'],
  ])('names the voucher %j', (name, title, label) => {
    expect(voucherTexts(name)).toMatchObject({ title, amountLabel: label, yuan: true })
  })
})

describe('the recipient a link carries', () => {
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
