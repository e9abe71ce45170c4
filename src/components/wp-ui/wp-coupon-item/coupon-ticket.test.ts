/*
 * Checks the pure functions that turn a coupon record into the colour, value and validity line of
 * its ticket. One complete record serves as the base, and the value and validity cases spread it
 * and override just the fields they are about, so the shared object is never changed. The colour
 * cases pass only the state and the colour, the two fields that function reads.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/api/types/checkout'
import { ticketColour, ticketValidity, ticketValue } from './coupon-ticket'

const coupon: CouponRecord = {
  user_coupon_id: 1,
  coupon_id: 2,
  name: '满100减5',
  coupon_type: { value: 10, text: '满减券' },
  reduce_price: '5',
  discount: '0',
  expire_type: 10,
  expire_day: 7,
  start_time: { text: '2026-01-01' },
  end_time: { text: '2026-02-01' },
  state: { value: 1, text: '' },
  color: { text: 'red' },
}

describe('coupon ticket', () => {
  it.each<[string, CouponRecord['state']['value'], string, string]>([
    ['a usable coupon takes its colour', true, 'blue', 'blue'],
    ['a non-zero state counts as usable', 1, 'violet', 'violet'],
    ['an unusable coupon is grey whatever it names', false, 'red', 'gray'],
    ['a state of 0 is grey', 0, 'yellow', 'gray'],
  ])('%s', (_name, value, named, colour) =>
    expect(ticketColour({ state: { value, text: '' }, color: { text: named } })).toBe(colour),
  )

  it('shows money off with "￥" and a discount with "折"', () => {
    expect(ticketValue(coupon)).toEqual({ prefix: '￥', amount: '5', suffix: '' })
    expect(ticketValue({ ...coupon, coupon_type: { value: 20, text: '折扣券' }, discount: '8.5' })).toEqual({
      prefix: '',
      amount: '8.5',
      suffix: '折',
    })
  })

  // An expire_type of 30 matches neither branch, so the line is empty although the record does
  // carry dates and a day count.
  it.each([
    [10, '领取7天内有效'],
    [20, '2026-01-01~2026-02-01'],
    [30, ''],
  ])('validity of expire_type %i', (expire_type, text) =>
    expect(ticketValidity({ ...coupon, expire_type })).toBe(text),
  )
})
