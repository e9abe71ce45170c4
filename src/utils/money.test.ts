/*
 * Pins down how amounts are read into cents, written back as text and shown. The first group
 * covers the conversions and the above-zero check, the second the display texts and signs of
 * changes, the third the subtraction of points from a price. Inputs mix texts, numbers and absent
 * values, because the functions take `unknown` and turn it into trimmed text first.
 */
import { describe, expect, it } from 'vitest'
import {
  centsText,
  isCredit,
  isPositive,
  moneyPart,
  moneyText,
  shownAmount,
  signedText,
  toCents,
} from './money'

describe('amounts in cents', () => {
  // Text that is no amount must give null and not 0, since `moneyText` shows such a value as it
  // came. The cut is made on the digits: "1.016" keeps "01", so 100 + 1 = 101.
  it.each<[unknown, number | null]>([
    ['12.30', 1230],
    ['0.29', 29], // 0.29 * 100 is 28.999999999999996
    ['7', 700],
    [5, 500],
    ['0.3', 30],
    [' 8.5 ', 850],
    ['1.005', 100],
    // a third decimal is dropped, never rounded: float rounding gives 0.13 and 1.02 here
    ['0.125', 12],
    ['1.016', 101],
    ['2.675', 267],
    ['-1.05', -105],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j cents', (amount, cents) => expect(toCents(amount)).toBe(cents))

  // The sign is taken off before dividing: `Math.floor(-30 / 100)` is -1, which would spoil
  // "-0.30".
  it.each([
    [30, '0.30'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-30, '-0.30'],
  ])('writes %i cents as %s', (cents, text) => expect(centsText(cents)).toBe(text))

  // "abc" and "1,5" become NaN, and NaN > 0 is false, so they need no check of their own.
  it.each<[unknown, boolean]>([
    ['0.00', false],
    ['0', false],
    ['', false],
    [' ', false],
    ['-3', false],
    ['abc', false],
    ['1,5', false],
    [undefined, false],
    ['0.01', true],
    [' 12 ', true],
    [5, true],
    ['2999.00', true],
  ])('%j is above zero: %s', (amount, positive) => expect(isPositive(amount)).toBe(positive))
})

describe('amounts as shown', () => {
  // Unlike `moneyText`, this adds no decimals: 120 stays "120".
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    ['', '0.00'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    [0, '0.00'],
    ['12.30', '12.30'], // as sent, not re-rounded
    [120, '120'],
    ['1000000.01', '1000000.01'],
  ])('shows %j as %j', (value, text) => expect(shownAmount(value)).toBe(text))

  it.each<[unknown, string]>([
    ['12.3', '12.30'],
    [8, '8.00'],
    ['1288', '1288.00'],
    ['0.29', '0.29'], // no float on the way: 0.29 * 100 is 28.999999999999996
    ['-3.5', '-3.50'],
    ['', ''],
    ['V3', 'V3'], // not an amount: as sent
  ])('writes %j with two decimals as %j', (value, text) => expect(moneyText(value)).toBe(text))

  // `Number('')` is 0, so without the early return for empty text an absent change would count as
  // a credit under 'zero'.
  it.each<[unknown, 'positive' | 'zero', string, boolean]>([
    ['12.5', 'positive', '+12.5', true],
    [12.5, 'positive', '+12.5', true],
    ['+31.90', 'positive', '+31.90', true], // already signed by the shop: not "++"
    ['0.00', 'positive', '0.00', false],
    ['-3.00', 'positive', '-3.00', false],
    [undefined, 'positive', '', false],
    ['0', 'zero', '+0', true],
    ['-3.5', 'zero', '-3.5', false],
    ['', 'zero', '', false],
  ])('a change of %j counting credits from %s shows %j (credit %s)', (value, from, text, credit) => {
    expect(signedText(value, from)).toBe(text)
    expect(isCredit(value, from)).toBe(credit)
  })
})

describe('the money part of a points price', () => {
  // Both sides are raised to 0 before subtracting, and the result again after: 1000 - 1200 cents
  // is -200, shown as "0.00".
  it.each([
    ['599.00', '50.00', '549.00'],
    ['0.30', '0.10', '0.20'], // 0.3 - 0.1 is 0.19999999999999998 in floating point
    ['1.10', '0.80', '0.30'], // 1.1 - 0.8 is 0.30000000000000004
    ['2499', '50', '2449.00'],
    ['12.3', '0.05', '12.25'],
    ['100.00', '100.00', '0.00'],
    ['10.00', '12.00', '0.00'], // more points than price: no negative money
    ['10.00', '-2.00', '10.00'], // a negative points price takes nothing off
  ])('%s with %s in points leaves ￥%s', (price, points, money) =>
    expect(moneyPart(price, points)).toBe(money),
  )
})
