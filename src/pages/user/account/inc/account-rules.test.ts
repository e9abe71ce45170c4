/*
 * Checks the conversions and filters behind the account screens, mainly where floats or loose
 * input would give a wrong figure. Unusable numbers are expected to give a zero text, and an
 * unusable id gives null instead of a link.
 */
import { describe, expect, it } from 'vitest'
import { accountOf, buyableStock, pointsToMoney, recordDetailUrl } from './account-rules'

describe('buyableStock', () => {
  // '105.5' at '10' is 1055·1 / (10·10), which truncates to 10; '0.3' at '0.1' is 3·10 / (1·10),
  // exactly 3.
  it.each([
    ['105.5', '10', '10'], // whole part, not rounded
    [105, 10, '10'],
    ['99.99', '10', '9'],
    ['0.3', '0.1', '3'], // 0.3 / 0.1 is 2.9999999999999996 in floats
    ['9', '10', '0'],
    ['120', '', '0'], // rate not known yet
    ['120', '0', '0'],
    [undefined, '10', '0'],
  ])('points %j at %j each buy %s', (points, price, n) => expect(buyableStock(points, price)).toBe(n))
})

describe('pointsToMoney', () => {
  // '5' at 1000 has top 500 and bottom 1000, so (1000 + 1000) / 2000 gives 1 cent; '1' gives 1200
  // / 2000, which truncates to 0.
  it.each([
    ['250', 100, '2.50'],
    ['1', 100, '0.01'],
    ['0', 100, '0.00'],
    ['', 100, '0.00'],
    ['250', 0, '0.00'], // settings not arrived yet
    ['1', 1000, '0.00'], // 0.001 rounds to nothing
    ['5', 1000, '0.01'], // half a cent rounds up
    ['29', 100, '0.29'], // 0.29 * 100 is 28.999999999999996 in floats
    ['100000000', 3, '33333333.33'],
    ['12abc', 100, '0.00'],
  ])('%j points at %j per yuan make %j', (num, price, money) => expect(pointsToMoney(num, price)).toBe(money))
})

describe('accountOf', () => {
  it('keeps the amounts and drops what is not one', () => {
    // stock and money_point fail the type check, and x is not among the copied fields.
    expect(
      accountOf({ account: { balance: '5.00', points: 120, stock: null, money_point: {}, x: '1' } }),
    ).toEqual({ balance: '5.00', points: 120 })
    expect(accountOf(null)).toEqual({})
    expect(accountOf({ account: 'x' })).toEqual({})
  })
})

describe('recordDetailUrl', () => {
  it.each([
    [12, '/pages/user/account/record_detail?id=12'],
    ['7', '/pages/user/account/record_detail?id=7'],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['', null],
    [undefined, null],
    ['5&x=1', null],
  ])('links %j to %j', (id, url) => expect(recordDetailUrl(id)).toBe(url))
})
