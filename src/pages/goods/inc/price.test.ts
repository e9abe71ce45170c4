/*
 * Checks the amount helpers on decimal texts, with rows picked where floating-point arithmetic
 * would show a wrong cent.
 */
import { describe, expect, it } from 'vitest'
import { isPositive, moneyPart, toCents } from './price'

describe('the points line', () => {
  // "12.3" is read as 1230 and "0.05" as 5, leaving 1225 and so "12.25".
  it.each([
    ['599.00', '50.00', '549.00'],
    ['0.30', '0.10', '0.20'], // 0.3 - 0.1 is 0.19999999999999998 in floating point
    ['1.10', '0.80', '0.30'], // 1.1 - 0.8 is 0.30000000000000004
    ['2499', '50', '2449.00'],
    ['12.3', '0.05', '12.25'],
    ['100.00', '100.00', '0.00'],
    ['10.00', '12.00', '0.00'], // more points than price: no negative money
  ])('%s with %s in points leaves ￥%s', (price, points, money) =>
    expect(moneyPart(price, points)).toBe(money),
  )
})

describe('amount texts', () => {
  // Digits after the second decimal are cut, not rounded: "1.005" gives 100. Malformed amounts
  // give null, which stays distinct from a real 0.
  it.each([
    ['12.30', 1230],
    ['0.29', 29], // 0.29 * 100 is 28.999999999999996
    ['7', 700],
    ['1.005', 100],
    ['', null],
    ['-1', null],
    ['abc', null],
    [undefined, null],
  ])('reads %j as %j cents', (text, cents) => expect(toCents(text)).toBe(cents))

  it.each([
    ['0.00', false],
    ['0', false],
    ['', false],
    ['0.01', true],
    ['2999.00', true],
  ])('%j is above zero: %s', (text, positive) => expect(isPositive(text)).toBe(positive))
})
