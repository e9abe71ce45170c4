import { describe, expect, it } from 'vitest'
import type { WithdrawSetting } from '@/api/types/dealer'
import { offeredBankTypes, payoutText, readCents, withdrawProblem } from './withdraw-rules'

describe('payoutText', () => {
  it.each([
    ['100', 5, '95.00'],
    ['', 5, '0.00'],
    ['0.29', 0, '0.29'], // 0.29 * 100 is 28.999999999999996 in floating point
    ['1.1', 10, '0.99'], // 1.1 - 0.11 is 0.9900000000000001 in floating point
    ['100.01', 5, '95.01'], // fee 5.0005 rounds to 5.00
    ['100.10', 5, '95.09'], // fee 5.005 rounds half up to 5.01
    ['200', '0.6', '198.80'],
    ['300', '5.5', '283.50'],
    ['1000000', 5, '950000.00'],
    ['12.345', 5, '0.00'], // not an amount the shop takes
    ['abc', 5, '0.00'],
  ])('%j with a fee of %j%% pays out %s', (amount, fee, shown) => {
    expect(payoutText(amount, fee)).toBe(shown)
  })
})

describe('withdrawProblem', () => {
  it.each([
    ['100', '100.00', ''],
    ['300', '100.00', ''],
    ['0.30', '0.10', ''], // 0.3 % 0.1 is 0.09999999999999998 in floating point
    ['150', '100.00', '提现金额须为100.00的倍数'],
    ['100.5', '100', '提现金额须为100的倍数'],
    ['150', '', ''], // no unit from the shop: the shop decides
    ['150', '0.00', ''],
    ['', '100', '请填写提现金额'],
    ['0', '100', '提现金额须大于 0'],
    ['0.00', '100', '提现金额须大于 0'],
    // typed or pasted, nothing is stripped: "-100" is not a ¥100 withdrawal, "1e3" not 13
    ['-100', '100', '提现金额须大于 0'],
    ['1e3', '1', '提现金额只能填写数字，如 12.50'],
    ['100😀', '100', '提现金额只能填写数字，如 12.50'],
    ['1.2.3', '0.01', '提现金额只能填写数字，如 12.50'],
    ['８', '1', '提现金额只能填写数字，如 12.50'],
    ['1.234', '100', '提现金额最多两位小数'],
    ['100.005', '100', '提现金额最多两位小数'],
    ['9999999999', '100', '提现金额不能超过 1000000'], // not "请填写提现金额"
    [' 300 ', '100', ''],
  ])('%j with the unit %j → %j', (amount, unit, problem) => {
    expect(withdrawProblem(amount, unit)).toBe(problem)
  })
})

describe('reading typed money', () => {
  it.each([
    ['12.3', 1230],
    ['12.', 1200],
    ['0.01', 1],
    [' 8 ', 800],
  ])('reads %j as %i cents', (text, cents) => expect(readCents(text)).toBe(cents))
})

it('offers only the methods the shop switches on, in the screen order', () => {
  const setting: WithdrawSetting = {
    withdraw_fee: 5,
    withdraw_min_money: '100.00',
    withdraw_type: { bank: 1, weixin: 0, alipay: '1' },
  }
  expect(offeredBankTypes(setting).map((t) => t.text)).toEqual(['支付宝', '银行卡'])
})
