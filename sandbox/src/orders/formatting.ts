/*
 * Turns database rows and a priced basket into the records that the shop, checkout and order
 * screens receive. Amounts are held in cents and pass through formatCents on the way out, while
 * pictures get their address from baseUrl. previewReply works from a Built that has not become an
 * order, whereas orderRecord reads a stored order and gathers its related rows. orderOf is the
 * usual source of a single OrderRow for orderRecord, and nothing here writes to the database.
 */
import { addressPartsRecord, addressRecord } from '../addresses.js'
import { couponRecord } from '../coupons.js'
import { reads, type Db, type Row } from '../db.js'
import { userRecord } from '../members.js'
import { formatCents } from '../money.js'
import { fileUrl, picture } from '../pictures.js'
import { status, type MemberRow } from '../protocol.js'
import { formatTime } from '../time.js'
import {
  Delivery,
  orderSetting,
  OrderStatus,
  PayType,
  shopById,
  type Built,
  type ShopRow,
} from './pricing.js'

export { addressRecord } from '../addresses.js'

export function shopRecord(s: ShopRow, baseUrl: string) {
  return {
    shop_id: s.shop_id,
    shop_name: s.shop_name,
    logo: picture(baseUrl, s.logo),
    linkman: s.linkman,
    phone: s.phone,
    region: { province: s.province, city: s.city, region: s.region },
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    summary: s.summary,
    shop_hours: s.shop_hours,
  }
}

/** The preview reply (`data`) of order/buyNow and order/cart. */
export function previewReply(db: Db, m: MemberRow, b: Built, baseUrl: string) {
  const setting = orderSetting(db)
  // The contact of the member's latest pickup order, offered again at checkout. A member without
  // one gets a fallback object below, so last_extract is not null.
  const last = reads<{ linkman: string; phone: string }>(
    db,
    'SELECT linkman, phone FROM order_extract WHERE user_id = ? ORDER BY id DESC LIMIT 1',
  ).get(m.user_id)
  // Points convert at one point to 100 cents: pointsNum 25 gives formatCents(2500). A pricing
  // problem does not stop the reply; it travels as has_error and error_msg next to the full
  // preview.
  return {
    orderInfo: {
      delivery: b.delivery,
      goods_list: b.lines.map((l) => ({
        goods_id: l.goods.goods_id,
        goods_name: l.goods.goods_name,
        goods_image: fileUrl(baseUrl, l.image),
        goods_sku: {
          goods_sku_id: l.sku.goods_sku_id,
          spec_sku_id: l.sku.spec_sku_id,
          goods_attr: l.sku.goods_attr,
          stock_num: l.sku.stock_num,
        },
        total_num: l.num,
        goods_price: formatCents(l.sku.goods_price_cents),
        point_price: formatCents(l.sku.point_price_cents),
        is_user_grade: l.isUserGrade,
        grade_goods_price: formatCents(l.unitCents),
        total_price: formatCents(l.totalCents),
        vip_grade_id: l.goods.vip_grade_id,
      })),
      order_total_num: b.totalNum,
      order_total_price: formatCents(b.totalCents),
      order_pay_price: formatCents(b.payCents),
      coupon_id: b.userCouponId,
      coupon_money: formatCents(b.couponCents),
      coupon_list: b.coupons.map(couponRecord),
      is_allow_points: b.pointsMaxNum > 0,
      is_use_points: b.pointsNum > 0 ? 1 : 0,
      points_money: formatCents(b.pointsNum * 100),
      points_money_max: formatCents(b.pointsMaxNum * 100),
      order_pay_points: b.pointsNum,
      address: b.address ? addressRecord(b.address) : null,
      exist_address: b.address !== null,
      intra_region: b.intraRegion,
      express_price: formatCents(b.expressCents),
      extract_shop: b.shop ? shopRecord(b.shop, baseUrl) : {},
      last_extract: last ?? { linkman: '', phone: '' },
      setting: { delivery: setting.delivery, points_name: '积分' },
      has_error: b.error !== '',
      error_msg: b.error,
    },
    user: userRecord(db, m, baseUrl),
    pay_type_setting: setting.pay_type,
  }
}

export type OrderRow = Row<'orders'>

/**
 * The order of the tests matters. Cancellation applies to unpaid orders, so testing pay_status
 * first would show a cancelled order as waiting for payment; a completed order would likewise end
 * as waiting for receipt. Example: in progress, pay_status 20 and delivery_status 10 passes the
 * first three tests and gives state 2, with a text for pickup or for shipping.
 */
function stateOf(o: OrderRow): { state: number; text: string } {
  if (o.order_status === OrderStatus.CANCELLED) return { state: 9, text: '已取消' }
  if (o.order_status === OrderStatus.COMPLETED) return { state: 4, text: '已完成' }
  if (o.pay_status === 10) return { state: 1, text: '待付款' }
  if (o.delivery_status === 10)
    return { state: 2, text: o.delivery_type === Delivery.EXTRACT ? '待自提' : '待发货' }
  return { state: 3, text: '待收货' }
}

/** The order record of the order screens, with its goods lines and their after-sales records. */
export function orderRecord(db: Db, o: OrderRow, baseUrl: string) {
  // The lookups here run for each order, so a list page repeats them for every row it shows.
  const lines = reads<Row<'order_goods'>>(
    db,
    'SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id',
  ).all(o.order_id)
  // Fetched once for the whole order and matched to the goods lines in memory below, instead of
  // one query per line.
  const refunds = reads<{
    order_goods_id: number
    order_refund_id: number
  }>(db, 'SELECT order_goods_id, order_refund_id FROM order_refund WHERE order_id = ?').all(o.order_id)
  const address = reads<Row<'order_address'>>(db, 'SELECT * FROM order_address WHERE order_id = ?').get(
    o.order_id,
  )
  const extract = reads<{ id: number; linkman: string; phone: string }>(
    db,
    'SELECT id, linkman, phone FROM order_extract WHERE order_id = ?',
  ).get(o.order_id)
  // Only an order with a pickup shop set has one to look up; otherwise extract_shop is null in the
  // record. The express lookup below follows the same pattern.
  const shop = o.extract_shop_id ? shopById(db, o.extract_shop_id) : null
  const express = o.express_id
    ? reads<object>(db, 'SELECT express_id, express_name FROM express WHERE express_id = ?').get(o.express_id)
    : undefined
  const { state, text } = stateOf(o)
  const paid = o.pay_status === 20
  // order_status pairs the stored number with the text from stateOf, so an unpaid and a shipped
  // order can share a number but differ in text. update_price splits sign and size: -150 cents
  // becomes symbol '-' with formatCents(150), and zero gets '+'. isAllowRefund needs payment and
  // delivery but not receipt, so it is already true while the goods are on their way, and stays
  // true after completion.
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    create_time: formatTime(o.create_time),
    state,
    state_text: text,
    pay_type: status(o.pay_type, o.pay_type === PayType.BALANCE ? '余额支付' : '微信支付'),
    pay_status: status(o.pay_status, paid ? '已付款' : '待付款'),
    pay_time: formatTime(o.pay_time),
    delivery_type: status(o.delivery_type, o.delivery_type === Delivery.EXTRACT ? '门店自提' : '快递配送'),
    delivery_status: status(o.delivery_status, o.delivery_status === 20 ? '已发货' : '待发货'),
    delivery_time: formatTime(o.delivery_time),
    receipt_status: status(o.receipt_status, o.receipt_status === 20 ? '已收货' : '待收货'),
    order_status: status(o.order_status, text),
    total_price: formatCents(o.total_price_cents),
    coupon_id: o.coupon_id,
    coupon_money: formatCents(o.coupon_money_cents),
    points_money: formatCents(o.points_money_cents),
    points_num: o.points_num,
    express_price: formatCents(o.express_price_cents),
    update_price: {
      symbol: o.update_price_cents < 0 ? '-' : '+',
      value: formatCents(Math.abs(o.update_price_cents)),
    },
    pay_price: formatCents(o.pay_price_cents),
    buyer_remark: o.buyer_remark,
    isAllowRefund: paid && o.delivery_status === 20 && o.order_status !== OrderStatus.CANCELLED,
    address: address ? addressPartsRecord(address) : null,
    extract: extract ?? null,
    extract_shop: shop ? shopRecord(shop, baseUrl) : null,
    express: express ?? null,
    express_no: o.express_no,
    goods: lines.map((l) => {
      // A line without an after-sales record gets refund null; with one, only its id is passed on.
      const refund = refunds.find((r) => r.order_goods_id === l.order_goods_id)
      return {
        order_goods_id: l.order_goods_id,
        goods_id: l.goods_id,
        goods_name: l.goods_name,
        image: picture(baseUrl, l.image),
        spec_sku_id: l.spec_sku_id,
        goods_attr: l.goods_attr,
        total_num: l.total_num,
        goods_price: formatCents(l.goods_price_cents),
        point_price: formatCents(l.point_price_cents),
        total_price: formatCents(l.total_price_cents),
        total_pay_price: formatCents(l.total_pay_price_cents),
        is_user_grade: l.is_user_grade === 1,
        grade_goods_price: formatCents(l.grade_goods_price_cents),
        refund: refund ? { order_refund_id: refund.order_refund_id } : null,
      }
    }),
  }
}

/**
 * The owner is part of the query, so callers get null both for an unknown id and for another
 * member's order, and cannot tell the two apart. The ?? turns the undefined of an empty result
 * into that null.
 */
export function orderOf(db: Db, orderId: number, userId: number): OrderRow | null {
  return (
    reads<OrderRow>(db, 'SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(orderId, userId) ??
    null
  )
}
