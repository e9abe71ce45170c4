/*
 * Reads the coupons members hold, works out what each takes off an order and shapes them for the
 * screens. Rows come from USER_COUPON_SELECT, which joins a held coupon to its definition.
 * usableCoupons filters them in SQL and ranks them with couponMoney, while couponRecord adds the
 * state text from couponState. The time limits in the SQL and in couponState must stay alike, or a
 * coupon shown as usable would be missing from the order.
 */
import { reads, type Db, type Row } from './db.js'
import { formatCents, percentOf } from './money.js'
import { status } from './protocol.js'
import { formatDate, nowSec } from './time.js'

export type UserCouponRow = Pick<
  Row<'user_coupon'>,
  'user_coupon_id' | 'coupon_id' | 'user_id' | 'start_time' | 'end_time' | 'is_use'
> &
  Pick<
    Row<'coupon'>,
    | 'name'
    | 'color'
    | 'coupon_type'
    | 'reduce_price_cents'
    | 'discount'
    | 'min_price_cents'
    | 'expire_type'
    | 'expire_day'
  >

/**
 * Has no WHERE, so callers append their own using the aliases `u` and `c`.
 */
export const USER_COUPON_SELECT = `
  SELECT u.user_coupon_id, u.coupon_id, u.user_id, u.start_time, u.end_time, u.is_use,
         c.name, c.color, c.coupon_type, c.reduce_price_cents, c.discount, c.min_price_cents, c.expire_type, c.expire_day
  FROM user_coupon u JOIN coupon c ON c.coupon_id = u.coupon_id`

/** The amount a coupon takes off `totalCents`; never the whole amount (at least ¥0.01 stays to pay). */
export function couponMoney(
  c: Pick<UserCouponRow, 'coupon_type' | 'reduce_price_cents' | 'discount'>,
  totalCents: number,
): number {
  // Type 10 takes a fixed amount. Any other type keeps `discount` percent of the total: 85 on 1000
  // cents leaves 850, so 150 comes off.
  const off = c.coupon_type === 10 ? c.reduce_price_cents : totalCents - percentOf(totalCents, c.discount)
  // A 5000-cent coupon on 3000 cents gives 2999. A total of 0 would give -1, which the outer bound
  // lifts to 0.
  return Math.max(0, Math.min(off, totalCents - 1))
}

export function couponState(c: UserCouponRow, now = nowSec()): { value: number; text: string } {
  // The order decides the text: a used coupon reads as used even after its end time. The start
  // second counts as valid, the end second does not.
  if (c.is_use) return status(0, '已使用')
  if (c.end_time <= now) return status(0, '已过期')
  if (c.start_time > now) return status(0, '未生效')
  return status(1, '可使用')
}

/** What a coupon shows, whether it is offered or held. */
export function couponFields(c: Omit<UserCouponRow, 'user_coupon_id' | 'user_id' | 'is_use'>) {
  return {
    coupon_id: c.coupon_id,
    name: c.name,
    color: status(0, c.color),
    coupon_type: status(c.coupon_type, c.coupon_type === 10 ? '满减券' : '折扣券'),
    reduce_price: formatCents(c.reduce_price_cents),
    discount: c.discount / 10,
    min_price: formatCents(c.min_price_cents),
    expire_type: c.expire_type,
    expire_day: c.expire_day,
    start_time: { value: c.start_time, text: formatDate(c.start_time) },
    end_time: { value: c.end_time, text: formatDate(c.end_time) },
  }
}

/** The coupon record of the screens. */
export function couponRecord(c: UserCouponRow) {
  return { user_coupon_id: c.user_coupon_id, ...couponFields(c), state: couponState(c), is_use: c.is_use }
}

/** The member's coupons that an order of `totalCents` can use, best first. */
export function usableCoupons(db: Db, userId: number, totalCents: number): UserCouponRow[] {
  const now = nowSec()
  const rows = reads<UserCouponRow>(
    db,
    `${USER_COUPON_SELECT} WHERE u.user_id = ? AND u.is_use = 0 AND u.start_time <= ? AND u.end_time > ? AND c.min_price_cents <= ?`,
  ).all(userId, now, now, totalCents)
  // Ranked by the saving at this total, as the best coupon changes with it: 10% off beats a fixed
  // 1500 cents at 20000 (2000 off) but not at 10000 (1000 off).
  return rows.sort((a, b) => couponMoney(b, totalCents) - couponMoney(a, totalCents))
}
