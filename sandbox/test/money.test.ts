/*
 * Pins the conversions between yuan text and whole cents: which texts parse, which come back as
 * null, how cents are written out, and how a percentage is rounded. The upper limit is tested from
 * both sides, with one million yuan accepted and one cent more refused.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, MAX_CENTS, parseCents, percentOf } from '../src/money.js'

describe('parseCents', () => {
  it.each([
    ['0.01', 1],
    ['12.3', 1230],
    ['0.29', 29],
    ['1000000', MAX_CENTS],
  ])(
    'reads %j as %i cents', // '0.29' catches float arithmetic: 0.29 * 100 is 28.999999999999996
    (text, cents) => expect(parseCents(text)).toBe(cents),
  )
  it.each([
    ['empty', ''],
    ['zero', '0.00'],
    ['negative', '-1'],
    ['three decimals', '1.005'],
    ['exponent', '1e3'],
    ['blank before', ' 5'],
    ['leading zero', '012'],
    ['full-width', '１２'],
    ['over the limit', '1000000.01'],
    ['SQL-looking', "1' OR '1'='1"],
    ['not text', 12],
    ['missing', undefined],
  ])('refuses %s', (_name, input) => expect(parseCents(input)).toBeNull())
})

describe('formatCents and percentOf', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1230, '12.30'],
    [-5, '-0.05'],
    [100_000_000, '1000000.00'],
  ])('%i cents → %s', (c, t) => expect(formatCents(c)).toBe(t))
  it('rounds a grade price half up without floats', () => {
    expect(percentOf(329_900, 95)).toBe(313_405)
    // Half of 3 cents is 1.5, which goes up to 2.
    expect(percentOf(3, 50)).toBe(2)
  })
})
