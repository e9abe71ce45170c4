/*
 * Lists the coupons on offer, hands one to a member and shows the coupons a member holds. A coupon
 * comes in two kinds: expire_type 10 starts its period when received, while type 20 has fixed
 * start and end times. Receiving copies the resulting period into user_coupon, so the member's
 * list judges expiry from that copy.
 */
import { reads, type Row } from '../db.js'
import { couponFields, couponRecord, USER_COUPON_SELECT, type UserCouponRow } from '../coupons.js'
import { defineOperation, fail, ok, status, type Operation } from '../protocol.js'
import { DAY_SEC, nowSec } from '../time.js'
import { readChoice, readId } from '../validate.js'

type CouponRow = Row<'coupon'>

export const couponOperations: Operation[] = [
  // Coupons that can still be received, with whether the member already holds one
  defineOperation('GET', 'coupon/lists', { token: true }, ({ db, member }) => {
    const now = nowSec()
    // A negative total_num means unlimited supply. Type 10 skips the end_time test because its
    // period has not started yet.
    const rows = reads<CouponRow>(
      db,
      'SELECT * FROM coupon WHERE (expire_type = 10 OR end_time > ?) AND (total_num < 0 OR receive_num < total_num) ORDER BY coupon_id',
    ).all(now)
    const list = rows.map((c) => {
      const held =
        db
          .prepare('SELECT 1 FROM user_coupon WHERE coupon_id = ? AND user_id = ?')
          .get(c.coupon_id, member.user_id) !== undefined
      return {
        ...couponFields(c),
        state: status(held ? 0 : 1, held ? '已领取' : '可领取'),
        is_receive: held,
      }
    })
    return ok({ list })
  }),

  defineOperation('POST', 'user.coupon/receive', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'coupon_id')
    if (id === null) return fail('优惠券编号格式错误')
    const c = reads<CouponRow>(db, 'SELECT * FROM coupon WHERE coupon_id = ?').get(id)
    if (!c) return fail('优惠券不存在')
    const now = nowSec()
    if (c.expire_type === 20 && c.end_time <= now) return fail('优惠券已过期')
    // The callback returns a message when it refuses and null when it succeeds. Both refusals
    // happen before any row has changed, so committing the transaction then is harmless.
    const got = db.transaction(() => {
      if (db.prepare('SELECT 1 FROM user_coupon WHERE coupon_id = ? AND user_id = ?').get(id, member.user_id))
        return '您已领取过该优惠券'
      // Checking the supply and taking one from it is a single statement. With total_num 100 and
      // receive_num 99 it succeeds once; the next attempt matches no row.
      const taken = db
        .prepare(
          'UPDATE coupon SET receive_num = receive_num + 1 WHERE coupon_id = ? AND (total_num < 0 OR receive_num < total_num)',
        )
        .run(id)
      if (taken.changes !== 1) return '优惠券已被领完'
      // With type 10 and expire_day 7, the coupon runs from now to now plus 7 * DAY_SEC. Type 20
      // copies the coupon's own times.
      const start = c.expire_type === 10 ? now : c.start_time
      const end = c.expire_type === 10 ? now + c.expire_day * DAY_SEC : c.end_time
      db.prepare(
        'INSERT INTO user_coupon (coupon_id, user_id, start_time, end_time, create_time) VALUES (?, ?, ?, ?, ?)',
      ).run(id, member.user_id, start, end, now)
      return null
    })()
    return got === null ? ok([], '领取成功') : fail(got)
  }),

  defineOperation('GET', 'user.coupon/lists', { token: true }, ({ db, params, member }) => {
    const dataType = readChoice(
      params,
      'data_type',
      ['all', 'not_use', 'is_use', 'is_expire'] as const,
      'all',
    )
    if (dataType === null) return fail('优惠券类型错误')
    const now = nowSec()
    // The last three choices do not overlap: a used coupon counts as used even after its end time,
    // and an unused one whose end_time equals now is already expired.
    const rows = reads<UserCouponRow>(
      db,
      `${USER_COUPON_SELECT} WHERE u.user_id = ? ORDER BY u.user_coupon_id DESC`,
    )
      .all(member.user_id)
      .filter(
        (c) =>
          dataType === 'all' ||
          (dataType === 'not_use' && !c.is_use && c.end_time > now) ||
          (dataType === 'is_use' && c.is_use === 1) ||
          (dataType === 'is_expire' && !c.is_use && c.end_time <= now),
      )
    return ok({ list: rows.map(couponRecord) })
  }),
]
