/*
 * Seeds the shops with their clerk and the express companies, then the coupons, then a set of demo
 * orders. Orders go through buildOrder and placeOrder like a real checkout; only afterwards are
 * their dates moved back and their delivery states written directly with SQL. Members must exist
 * before any of the three functions runs, and the goods and the pickup shop before seedOrders.
 * Ages are given in days before now, so the history looks recent whenever the database is made.
 */
import { reads, type Db } from '../db.js'
import { memberById } from '../members.js'
import { yuan } from '../money.js'
import { buildOrder, cancelOrder, Delivery, PayType, placeOrder, type WantedLine } from '../orders.js'
import { preparePayment } from '../payments.js'
import { DAY_SEC, nowSec } from '../time.js'
import { CLERK_USER_ID, DEMO, DEMO_USER_ID } from './members.js'

/**
 * Must stay equal to the id of the first shop inserted below: both the clerk and the demo pickup
 * order are tied to it.
 */
export const PICKUP_SHOP_ID = 1

export function seedShops(db: Db): void {
  const add = db.prepare(
    `INSERT INTO shop (shop_id, shop_name, logo, linkman, phone, province, city, region, address, latitude, longitude, summary, shop_hours, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  add.run(
    1,
    'Velanto 五四路旗舰店',
    'assets/app/default-shop.png',
    '陈店长',
    '0591-87650001',
    '福建省',
    '福州市',
    '鼓楼区',
    '五四路88号 Velanto大厦1层',
    '26.086200',
    '119.302100',
    '旗舰店，全品类现货，支持门店自提与售后。',
    '周一至周日 09:00-22:00',
    1,
  )
  add.run(
    2,
    'Velanto 金山万达店',
    'assets/app/default-shop.png',
    '刘店长',
    '0591-87650002',
    '福建省',
    '福州市',
    '仓山区',
    '浦上大道272号 万达广场B1层',
    '26.045800',
    '119.274600',
    '',
    '周一至周日 10:00-22:00',
    2,
  )
  add.run(
    3,
    'Velanto 东二环泰禾店',
    'assets/app/default-shop.png',
    '郑店长',
    '0591-87650003',
    '福建省',
    '福州市',
    '晋安区',
    '福新东路与东二环交叉口 泰禾广场2层',
    '26.094700',
    '119.336800',
    '社区体验店，提供新品试用。',
    '周一至周日 10:00-21:30',
    3,
  )
  // Makes the second member the clerk of the shop where the pickup order waits, so that account
  // has an order to handle.
  db.prepare('INSERT INTO shop_clerk (shop_id, user_id, real_name, mobile) VALUES (?, ?, ?, ?)').run(
    PICKUP_SHOP_ID,
    CLERK_USER_ID,
    '陈店长',
    DEMO.clerkMobile,
  )

  // Ids follow the position in the list, starting at 1. The ship helper in seedOrders writes
  // express_id 1 with an SF number, so 顺丰速运 has to stay first.
  const express = db.prepare('INSERT INTO express (express_id, express_name, express_code) VALUES (?, ?, ?)')
  ;[
    ['顺丰速运', 'SF'],
    ['中通快递', 'ZTO'],
    ['圆通速递', 'YTO'],
    ['韵达快递', 'YD'],
    ['申通快递', 'STO'],
    ['京东物流', 'JD'],
  ].forEach(([name, code], i) => express.run(i + 1, name, code))
}

export function seedCoupons(db: Db): void {
  const now = nowSec()
  const add = db.prepare(
    `INSERT INTO coupon (coupon_id, name, color, coupon_type, reduce_price_cents, discount, min_price_cents, expire_type, expire_day, start_time, end_time, total_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  add.run(
    1,
    '满199减30',
    'red',
    10,
    yuan(30),
    100,
    yuan(199),
    20,
    0,
    now - DAY_SEC,
    now + 30 * DAY_SEC,
    1000,
    now,
  )
  // Here the value lies in discount (90, for 9折) and the reduction is 0, the reverse of the
  // coupons that take off a sum. It has no fixed window either: both times are 0 and expire_day is
  // 15, which is why the copy given below runs from now to 15 days on.
  add.run(2, '全场9折券', 'violet', 20, 0, 90, 0, 10, 15, 0, 0, -1, now)
  add.run(
    3,
    '满500减80',
    'blue',
    10,
    yuan(80),
    100,
    yuan(500),
    20,
    0,
    now - DAY_SEC,
    now + 60 * DAY_SEC,
    500,
    now,
  )
  // The window closed ten days ago, which gives the demo member an expired coupon to show.
  add.run(
    4,
    '新人5元券',
    'yellow',
    10,
    yuan(5),
    100,
    0,
    20,
    0,
    now - 40 * DAY_SEC,
    now - 10 * DAY_SEC,
    -1,
    now,
  )
  // Each copy carries its own start and end. They are repeated by hand from the coupon rows above,
  // so a changed window has to be changed here too.
  const give = db.prepare(
    'INSERT INTO user_coupon (coupon_id, user_id, start_time, end_time, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  give.run(1, DEMO_USER_ID, now - DAY_SEC, now + 30 * DAY_SEC, now)
  give.run(2, DEMO_USER_ID, now, now + 15 * DAY_SEC, now)
  give.run(3, DEMO_USER_ID, now - DAY_SEC, now + 60 * DAY_SEC, now)
  give.run(4, DEMO_USER_ID, now - 40 * DAY_SEC, now - 10 * DAY_SEC, now - 40 * DAY_SEC)
  // Counted from the copies actually given, so the number can't drift from the rows; here each
  // coupon ends at 1.
  db.prepare(
    'UPDATE coupon SET receive_num = (SELECT COUNT(*) FROM user_coupon u WHERE u.coupon_id = coupon.coupon_id)',
  ).run()
}

/** Orders of the demo member in every state, placed through the same code as the checkout. */
export function seedOrders(db: Db): void {
  const now = nowSec()
  // Builds, places and then backdates one order, and returns its id for the later steps. Goods,
  // payment and delivery types are passed on unchanged; no coupon or points are used, and the shop
  // id is 0 unless given.
  const place = (
    lines: WantedLine[],
    payType: number,
    delivery: number,
    ageDays: number,
    extra: { shopId?: number } = {},
  ): number => {
    // Read anew for each order, so that every checkout starts from the member as the previous
    // order left it.
    const member = memberById(db, DEMO_USER_ID)
    if (!member) throw new Error('demo member missing')
    const built = buildOrder(db, {
      member,
      lines,
      delivery,
      shopId: extra.shopId ?? 0,
      userCouponId: 0,
      usePoints: false,
    })
    const orderId = placeOrder(db, member, built, {
      payType,
      linkman: '林小檬',
      phone: DEMO.mobile,
      remark: '',
      baodanId: '',
    })
    // Placing stamps the present, so the dates are moved afterwards. A paid order gets a pay time
    // two minutes after its creation: with ageDays 20, 20 days ago and 120 seconds later. An
    // unpaid one keeps 0, which must not turn into a date.
    db.prepare(
      'UPDATE orders SET create_time = ?, pay_time = CASE WHEN pay_time > 0 THEN ? ELSE 0 END WHERE order_id = ?',
    ).run(now - ageDays * DAY_SEC, now - ageDays * DAY_SEC + 120, orderId)
    // Needs the order id, so it can only follow placeOrder; the sum is the one buildOrder worked
    // out.
    if (payType === PayType.WECHAT) preparePayment(db, DEMO_USER_ID, 'order', orderId, built.payCents)
    return orderId
  }
  // Marks an order as sent. The tracking number is the order id padded to ten digits, so it is
  // different for each order: order 7 gets SF140000000007.
  const ship = (orderId: number, ageDays: number): void => {
    db.prepare(
      'UPDATE orders SET delivery_status = 20, delivery_time = ?, express_id = 1, express_no = ? WHERE order_id = ?',
    ).run(now - ageDays * DAY_SEC, `SF14${String(orderId).padStart(10, '0')}`, orderId)
  }
  // Sets the receipt and the completed order status together. Call it after ship and with a
  // smaller age, so that the dates run forward: the first order is placed 20 days ago, sent 18 and
  // received 15.
  const receive = (orderId: number, ageDays: number): void => {
    db.prepare(
      'UPDATE orders SET receipt_status = 20, receipt_time = ?, order_status = 30 WHERE order_id = ?',
    ).run(now - ageDays * DAY_SEC, orderId)
  }

  // completed, with an after-sales return that the shop agreed to
  const done = place(
    [
      { goods_id: 9, spec_sku_id: '0', goods_num: 2 },
      { goods_id: 11, spec_sku_id: '0', goods_num: 1 },
    ],
    PayType.BALANCE,
    Delivery.EXPRESS,
    20,
  )
  ship(done, 18)
  receive(done, 15)
  // completed; a refused request
  const done2 = place(
    [{ goods_id: 28, spec_sku_id: '0', goods_num: 1 }],
    PayType.BALANCE,
    Delivery.EXPRESS,
    12,
  )
  ship(done2, 11)
  receive(done2, 9)
  // Sorted by id, so the first row belongs to the order placed first. The second order's line is
  // looked up by its order id, because the first order has two lines.
  const lines = reads<{
    order_goods_id: number
    order_id: number
  }>(
    db,
    'SELECT order_goods_id, order_id FROM order_goods WHERE order_id IN (?, ?) ORDER BY order_goods_id',
  ).all(done, done2)
  const refund = db.prepare(
    'INSERT INTO order_refund (order_id, order_goods_id, user_id, type, apply_desc, is_agree, refuse_desc, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const first = lines[0]
  const other = lines.find((l) => l.order_id === done2)
  // Requested 14 days ago, one day after receipt. The agreed request has no refusal text and stays
  // at status 0.
  if (first)
    refund.run(
      first.order_id,
      first.order_goods_id,
      DEMO_USER_ID,
      10,
      '面膜包装破损，申请退货退款。',
      10,
      '',
      0,
      now - 14 * DAY_SEC,
    )
  // Requested one day after receipt as well, but refused: is_agree is 20, the reason is filled in
  // and the status is 10.
  if (other)
    refund.run(
      other.order_id,
      other.order_goods_id,
      DEMO_USER_ID,
      20,
      '锅底有划痕，希望换一个。',
      20,
      '经核实商品出库完好，划痕为使用痕迹。',
      10,
      now - 8 * DAY_SEC,
    )

  // shipped, waiting for receipt
  const shipped = place(
    [{ goods_id: 15, spec_sku_id: '0', goods_num: 1 }],
    PayType.BALANCE,
    Delivery.EXPRESS,
    3,
  )
  // No receive call follows, which is what leaves this order waiting for receipt.
  ship(shipped, 2)
  // paid, waiting to be shipped
  place([{ goods_id: 4, spec_sku_id: '0', goods_num: 1 }], PayType.BALANCE, Delivery.EXPRESS, 1)
  // paid pickup at the clerk's store, waiting for the customer
  place([{ goods_id: 17, spec_sku_id: '0', goods_num: 1 }], PayType.BALANCE, Delivery.EXTRACT, 1, {
    shopId: PICKUP_SHOP_ID,
  })
  // cancelled
  const cancelled = place(
    [{ goods_id: 20, spec_sku_id: '0', goods_num: 1 }],
    PayType.WECHAT,
    Delivery.EXPRESS,
    6,
  )
  // Goes through the order code rather than an update, as a cancellation by the member would, and
  // comes after the order has been dated and its payment prepared.
  cancelOrder(db, cancelled, DEMO_USER_ID)
  // waiting for payment by WeChat
  place([{ goods_id: 24, spec_sku_id: '0', goods_num: 1 }], PayType.WECHAT, Delivery.EXPRESS, 0)
}
