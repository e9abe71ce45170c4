/*
 * Turns a priced `Built` order into database rows and settles its payment. placeOrder inserts the
 * order first, because the goods lines, coupon, points booking and delivery row all need its new
 * id. A balance order then pays at once through payFromBalance, while a WeChat order waits for the
 * handler registered at the bottom. Both routes end in markPaid, whose guarded update decides
 * whether the order still waits.
 */
import { found, reads, type Db } from '../db.js'
import { changeAccount, Refusal, Scene } from '../ledger.js'
import { onPaid } from '../payments.js'
import type { MemberRow } from '../protocol.js'
import { nowSec } from '../time.js'
import { Delivery, OrderStatus, PayType, type Built } from './pricing.js'

export interface PlaceInput {
  payType: number
  linkman: string
  phone: string
  remark: string
  baodanId: string
}

let orderSerial = 0
/**
 * The number has 21 digits: the date, the last eight digits of the millisecond clock and a
 * five-digit serial. With a clock tail of 1234 and serial 7, the date is followed by
 * 0000123400007. The serial separates orders made in the same millisecond; it wraps to 0 after
 * 99999 and restarts with the process.
 */
function newOrderNo(): string {
  const d = new Date()
  const stamp = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  orderSerial = (orderSerial + 1) % 100_000
  return `${stamp}${String(Date.now() % 100_000_000).padStart(8, '0')}${String(orderSerial).padStart(5, '0')}`
}

/**
 * Writes the order and reserves its stock, coupon and points; for the balance it also pays.
 * Call inside a transaction: a Refusal undoes everything.
 */
export function placeOrder(db: Db, m: MemberRow, b: Built, p: PlaceInput): number {
  const now = nowSec()
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, total_price_cents, order_price_cents, coupon_id, coupon_money_cents,
           points_money_cents, points_num, express_price_cents, pay_price_cents, pay_type, delivery_type, buyer_remark,
           baodan_id, extract_shop_id, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newOrderNo(),
        m.user_id,
        b.totalCents,
        b.totalCents,
        b.userCouponId,
        b.couponCents,
        b.pointsNum * 100,
        b.pointsNum,
        b.expressCents,
        b.payCents,
        p.payType,
        b.delivery,
        p.remark,
        p.baodanId,
        b.shop?.shop_id ?? 0,
        now,
      ).lastInsertRowid,
  )
  const addLine = db.prepare(
    `INSERT INTO order_goods (order_id, user_id, goods_id, goods_name, image, spec_sku_id, goods_attr, goods_price_cents,
       line_price_cents, point_price_cents, is_user_grade, grade_goods_price_cents, total_num, total_price_cents,
       total_pay_price_cents, vip_grade_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Testing and taking the stock in one statement means the count buildOrder read earlier is not
  // relied on: with 3 left, a line of 4 changes no row and is refused.
  const takeStock = db.prepare(
    'UPDATE goods_sku SET stock_num = stock_num - ? WHERE goods_sku_id = ? AND stock_num >= ?',
  )
  for (const l of b.lines) {
    if (takeStock.run(l.num, l.sku.goods_sku_id, l.num).changes !== 1)
      throw new Refusal(`很抱歉，“${l.goods.goods_name}”库存不足`)
    addLine.run(
      orderId,
      m.user_id,
      l.goods.goods_id,
      l.goods.goods_name,
      l.image,
      l.sku.spec_sku_id,
      l.sku.goods_attr,
      l.sku.goods_price_cents,
      l.sku.line_price_cents,
      l.sku.point_price_cents,
      l.isUserGrade ? 1 : 0,
      l.unitCents,
      l.num,
      l.totalCents,
      l.payCents,
      l.goods.vip_grade_id,
    )
  }
  // Owner, unused state and expiry are checked again while the coupon is spent, so a second order
  // cannot take the same one.
  if (b.userCouponId > 0) {
    const used = db
      .prepare(
        'UPDATE user_coupon SET is_use = 1, order_id = ? WHERE user_coupon_id = ? AND user_id = ? AND is_use = 0 AND end_time > ?',
      )
      .run(orderId, b.userCouponId, m.user_id, now)
    if (used.changes !== 1) throw new Refusal('该优惠券不可用')
  }
  if (
    b.pointsNum > 0 &&
    !changeAccount(db, m.user_id, 'points_record', -b.pointsNum, Scene.CONSUME, '下单积分抵扣', { orderId })
  ) {
    throw new Refusal('积分不足')
  }
  if (b.delivery === Delivery.EXPRESS && b.address) {
    const a = b.address
    db.prepare(
      'INSERT INTO order_address (order_id, name, phone, province, city, region, detail) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(orderId, a.name, a.phone, a.province, a.city, a.region, a.detail)
  } else {
    db.prepare('INSERT INTO order_extract (order_id, user_id, linkman, phone) VALUES (?, ?, ?, ?)').run(
      orderId,
      m.user_id,
      p.linkman,
      p.phone,
    )
  }
  // This has to follow the line inserts, since markPaid adds up order_goods to count the sales.
  if (p.payType === PayType.BALANCE) payFromBalance(db, m.user_id, orderId, b.payCents)
  return orderId
}

/** Pays a waiting order from the balance; a Refusal when the balance is short or the order no longer waits. */
export function payFromBalance(db: Db, userId: number, orderId: number, payCents: number): void {
  // The debit comes before the status check, so only the caller's rollback returns the money when
  // markPaid answers false.
  if (!changeAccount(db, userId, 'balance_record', -payCents, Scene.CONSUME, '用户消费', { orderId }))
    throw new Refusal('余额不足')
  if (!markPaid(db, orderId, PayType.BALANCE)) throw new Refusal('该订单不能支付')
}

/** Marks a waiting order paid, once; counts the sales. */
export function markPaid(db: Db, orderId: number, payType: number): boolean {
  const done = db
    .prepare(
      'UPDATE orders SET pay_status = 20, pay_type = ?, pay_time = ? WHERE order_id = ? AND pay_status = 10 AND order_status = ?',
    )
    .run(payType, nowSec(), orderId, OrderStatus.IN_PROGRESS)
  // No changed row means the order is unknown, already paid or no longer in progress; leaving here
  // keeps the totals below from being added twice.
  if (done.changes !== 1) return false
  const order = found(
    reads<{
      user_id: number
      pay_price_cents: number
    }>(db, 'SELECT user_id, pay_price_cents FROM orders WHERE order_id = ?').get(orderId),
  )
  db.prepare('UPDATE member SET pay_money_cents = pay_money_cents + ? WHERE user_id = ?').run(
    order.pay_price_cents,
    order.user_id,
  )
  // The inner sum gathers all lines of one goods, so two SKUs bought 2 and 1 times add 3 to its
  // sales.
  db.prepare(
    'UPDATE goods SET sales_actual = sales_actual + (SELECT COALESCE(SUM(total_num), 0) FROM order_goods WHERE order_id = ? AND goods_id = goods.goods_id) WHERE goods_id IN (SELECT goods_id FROM order_goods WHERE order_id = ?)',
  ).run(orderId, orderId)
  return true
}

// Registration happens when this module is loaded, so it must be imported before a WeChat payment
// of an order is handled.
onPaid('order', (db, payment) => markPaid(db, payment.subject_id, PayType.WECHAT))
