import type { CouponRecord } from '@/api/types/checkout'

export const COUPON_COLOURS = ['blue', 'red', 'violet', 'yellow'] as const
export type CouponColour = (typeof COUPON_COLOURS)[number] | 'gray'

/** A usable coupon takes its own colour; any other is grey, whatever colour it names. */
export function ticketColour(item: Pick<CouponRecord, 'state' | 'color'>): CouponColour {
  if (!item.state.value) return 'gray'
  const named = COUPON_COLOURS.find((c) => c === item.color.text)
  return named ?? 'red'
}

/** The value part: "￥" and the amount off, or the discount and "折". */
export function ticketValue(item: Pick<CouponRecord, 'coupon_type' | 'reduce_price' | 'discount'>) {
  return item.coupon_type.value === 10
    ? { prefix: '￥', amount: String(item.reduce_price), suffix: '' }
    : { prefix: '', amount: String(item.discount), suffix: '折' }
}

/** The validity line. */
export function ticketValidity(
  item: Pick<CouponRecord, 'expire_type' | 'expire_day' | 'start_time' | 'end_time'>,
): string {
  if (item.expire_type === 10) return `领取${item.expire_day}天内有效`
  if (item.expire_type === 20) return `${item.start_time.text}~${item.end_time.text}`
  return ''
}
