/*
 * Runs typed texts through `readAmount` with two shared fields, one of two decimals and one of
 * whole counts, both at their default maximum. Accepted rows compare the trimmed text and the
 * units. Refused rows compare the refusal and its full message, so a change of wording in
 * `refusalText` fails here too. Where a text breaks several rules, the expected refusal follows
 * the order of the checks in `readAmount`.
 */
import { describe, expect, it } from 'vitest'
import { money, readAmount, wholeCount, type AmountRefusal } from './amount'

const YUAN = money('提现金额')
const POINTS = wholeCount('兑换数量')

describe('readAmount', () => {
  // The fraction is padded before it is added: "12.3" gives 12 * 100 + 30 = 1230.
  it.each([
    [YUAN, '0.01', 1],
    [YUAN, '12', 1200],
    [YUAN, '12.3', 1230],
    [YUAN, '0.29', 29], // 0.29 * 100 is 28.999999999999996 in floating point
    [YUAN, '  100  ', 10000], // surrounding spaces are the one clean-up
    [YUAN, '1000000', 100_000_000],
    [POINTS, '250', 250],
    [POINTS, '100000000', 100_000_000],
  ])('takes %o %j as %i units', (field, typed, units) => {
    expect(readAmount(field, typed)).toEqual({ ok: true, text: typed.trim(), units })
  })

  // "0.001" is refused for its decimals before its value is looked at. "1000000.01" passes the
  // check of the whole part, as 1000000 is not above the maximum, and fails on 100000001 units
  // against 100000000.
  it.each<[string, string, AmountRefusal, string]>([
    ['nothing', '', 'empty', '请填写提现金额'],
    ['spaces only', '   ', 'empty', '请填写提现金额'],
    ['a minus sign', '-100', 'not-positive', '提现金额须大于 0'],
    ['a plus sign', '+5', 'not-positive', '提现金额须大于 0'],
    ['zero', '0', 'not-positive', '提现金额须大于 0'],
    ['zero with decimals', '0.00', 'not-positive', '提现金额须大于 0'],
    ['an exponent', '1e3', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['an emoji', '100😀', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['letters', 'abc', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['full-width digits', '１２', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['a space inside', '1 00', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['a thousands comma', '1,000', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['a leading zero', '012', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['a bare point', '12.', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['two points', '1.2.3', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['hex', '0x10', 'not-a-number', '提现金额只能填写数字，如 12.50'],
    ['three decimals', '100.005', 'decimals', '提现金额最多两位小数'],
    ['three decimals below a cent', '0.001', 'decimals', '提现金额最多两位小数'],
    ['a cent over the limit', '1000000.01', 'too-large', '提现金额不能超过 1000000'],
    ['ten digits', '9999999999', 'too-large', '提现金额不能超过 1000000'],
    ['eleven digits with decimals', '99999999999.999', 'too-large', '提现金额不能超过 1000000'],
  ])('refuses %s for money', (_name, typed, refusal, message) => {
    expect(readAmount(YUAN, typed)).toEqual({ ok: false, refusal, message })
  })

  // "1.0" is refused although its value is whole: one fraction digit is already more than 0
  // decimals. "100000001" has as many digits as the maximum, so the comparison by number refuses
  // it, not the one by length.
  it.each<[string, AmountRefusal, string]>([
    ['2.5', 'decimals', '兑换数量须为整数'],
    ['1.0', 'decimals', '兑换数量须为整数'],
    ['ten', 'not-a-number', '兑换数量只能填写整数'],
    ['100000001', 'too-large', '兑换数量不能超过 100000000'],
  ])('refuses %j for a whole count', (typed, refusal, message) => {
    expect(readAmount(POINTS, typed)).toEqual({ ok: false, refusal, message })
  })
})
