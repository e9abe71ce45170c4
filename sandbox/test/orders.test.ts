/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment -- JSON replies */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memberById } from '../src/members.js'
import { buildOrder } from '../src/orders.js'
import { openShop, type Client } from './helpers.js'

let shop: Client
let token: string
// A new shop for each test, since they change stock, balances, points and orders and compare exact
// amounts.
beforeEach(async () => {
  shop = await openShop()
  token = await shop.login()
})
afterEach(() => shop.close())

// Goods 16 (牛轧糖, ¥49.00, one specification); the demo member is V1 and pays 95 %: ¥46.55
const GOODS = { goods_id: 16, goods_num: 2, goods_sku_id: '0' }
/**
 * 4900 cents at 95 % are 4655, and two pieces make 9310.
 */
const LINE_CENTS = 4655 * 2
const EXPRESS_CENTS = 1000 // under the ¥99 of free delivery
/**
 * The fields of a submitted order besides goods and payment. Tests spread it first and put their
 * own values after it, because the later key wins.
 */
const submitFields = {
  delivery: 10,
  shop_id: 0,
  coupon_id: 0,
  is_use_points: 0,
  linkman: '',
  phone: '',
  remark: '',
  baodan_id: '',
}

/**
 * Looks shop up on each call, as every test gets another one.
 */
const db = () => shop.sandbox.db
const balance = (userId = 1): number =>
  (
    db().prepare('SELECT balance_cents FROM member WHERE user_id = ?').get(userId) as {
      balance_cents: number
    }
  ).balance_cents
/**
 * Sums over all specifications of the goods, so it also works for goods with more than one.
 */
const stock = (goodsId = 16): number =>
  (db().prepare('SELECT SUM(stock_num) AS s FROM goods_sku WHERE goods_id = ?').get(goodsId) as { s: number })
    .s
const points = (userId = 1): number =>
  (db().prepare('SELECT points FROM member WHERE user_id = ?').get(userId) as { points: number }).points

describe('the order preview', () => {
  it('prices the line at the member-grade price, adds the delivery fee and carries the user', async () => {
    // Delivery 0 leaves the choice open, and the reply comes back with 10, express delivery.
    const reply = await shop.get(
      'order/buyNow',
      { ...GOODS, delivery: 0, shop_id: 0, coupon_id: 0, is_use_points: 0 },
      token,
    )
    expect(reply.code).toBe(1)
    const info = reply.data.orderInfo
    // Two at 46.55 are 93.10, and the fee of 10.00 makes 103.10. Prices are text with two
    // decimals, so they are compared as strings.
    expect(info).toMatchObject({
      delivery: 10,
      order_total_price: '93.10',
      express_price: '10.00',
      order_pay_price: '103.10',
      has_error: false,
      intra_region: true,
    })
    expect(info.goods_list[0]).toMatchObject({
      is_user_grade: true,
      grade_goods_price: '46.55',
      goods_price: '49.00',
    })
    expect(reply.data.user.set_status.pay_password).toBe(true)
    expect(reply.data.pay_type_setting).toEqual([20, 10])
  })

  it('reports has_error for more than the stock and for an address outside the area', async () => {
    // One piece left for an order of two.
    db().prepare('UPDATE goods_sku SET stock_num = 1 WHERE goods_id = 16').run()
    const short = await shop.get('order/buyNow', { ...GOODS, delivery: 10 }, token)
    expect(short.data.orderInfo).toMatchObject({ has_error: true })
    // Puts the stock back, so that the next error can come only from the address.
    db().prepare('UPDATE goods_sku SET stock_num = 100 WHERE goods_id = 16').run()
    await shop.post('address/setDefault', { address_id: 3 }, token) // 新疆
    const far = await shop.get('order/buyNow', { ...GOODS, delivery: 10 }, token)
    expect(far.data.orderInfo).toMatchObject({ has_error: true, intra_region: false })
    // The preview merely reports the problem; submitting the same order has to be refused on its
    // own check, even with the right pay password.
    expect(
      (
        await shop.post(
          'order/buyNow',
          { ...GOODS, ...submitFields, pay_type: 10, pay_password: '123456' },
          token,
        )
      ).code,
    ).toBe(0)
  })

  it('takes off a coupon and points when asked', async () => {
    const list = (await shop.get('order/buyNow', { goods_id: 22, goods_num: 1, goods_sku_id: '0' }, token))
      .data.orderInfo
    // Finds the coupon by name because the order wants user_coupon_id, the number of the member's
    // own copy and not of the coupon itself.
    const coupon = (list.coupon_list as { name: string; user_coupon_id: number }[]).find(
      (c) => c.name === '满500减80',
    )
    expect(coupon).toBeDefined()
    // No fee appears in the sum: 664.05 − 80 − 100 is exactly 484.05, as this order is above the
    // free delivery limit.
    const info = (
      await shop.get(
        'order/buyNow',
        {
          goods_id: 22,
          goods_num: 1,
          goods_sku_id: '0',
          coupon_id: coupon?.user_coupon_id ?? 0,
          is_use_points: 1,
        },
        token,
      )
    ).data.orderInfo
    // ¥699 × 95 % = 664.05; − 80 coupon; − 100 points
    expect(info).toMatchObject({
      order_total_price: '664.05',
      coupon_money: '80.00',
      points_money: '100.00',
      order_pay_price: '484.05',
    })
  })
})

describe('a purchase by balance', () => {
  it('reserves stock, debits the balance once and records the change', async () => {
    const before = { balance: balance(), stock: stock() }
    const reply = await shop.post(
      'order/buyNow',
      { ...GOODS, ...submitFields, pay_type: 10, pay_password: '123456' },
      token,
    )
    expect(reply).toMatchObject({ code: 1, data: { pay_type: 10 } })
    // 9310 for the goods and 1000 for delivery, 10310 cents in all.
    expect(balance()).toBe(before.balance - LINE_CENTS - EXPRESS_CENTS)
    expect(stock()).toBe(before.stock - 2)
    const detail = (await shop.get('user.order/detail', { order_id: reply.data.order_id }, token)).data.order
    expect(detail).toMatchObject({ state_text: '待发货', pay_status: { value: 20 }, pay_price: '103.10' })
    // Reads all entries of this order, so a second debit would show as a second row.
    const log = db()
      .prepare("SELECT amount FROM account_log WHERE kind = 'balance_record' AND order_id = ?")
      .all(reply.data.order_id)
    expect(log).toEqual([{ amount: -(LINE_CENTS + EXPRESS_CENTS) }])
  })

  it('changes nothing on a wrong pay password', async () => {
    const before = { balance: balance(), stock: stock() }
    const reply = await shop.post(
      'order/buyNow',
      { ...GOODS, ...submitFields, pay_type: 10, pay_password: '000000' },
      token,
    )
    // The first wrong try leaves 4. The number holds because the fresh shop has no earlier
    // failures on record.
    expect(reply).toMatchObject({ code: 0, msg: '支付密码错误，还可尝试4次' })
    // Both values are compared as one object, so a failure shows stock and balance together.
    expect({ balance: balance(), stock: stock() }).toEqual(before)
  })

  it('refuses more than the balance and keeps stock and balance', async () => {
    // One yuan, far below the 10310 cents the order costs.
    db().prepare('UPDATE member SET balance_cents = 100 WHERE user_id = 1').run()
    const before = stock()
    const reply = await shop.post(
      'order/buyNow',
      { ...GOODS, ...submitFields, pay_type: 10, pay_password: '123456' },
      token,
    )
    expect(reply).toMatchObject({ code: 0, msg: '余额不足' })
    expect(stock()).toBe(before)
    // The balance is neither drawn down to zero nor below it.
    expect(balance()).toBe(100)
  })
})

describe('a purchase by sandbox WeChat pay', () => {
  it('leaves the order unpaid until sandbox/pay, which pays it once', async () => {
    // No pay password is sent: this way of paying does not touch the balance.
    const reply = await shop.post('order/buyNow', { ...GOODS, ...submitFields, pay_type: 20 }, token)
    expect(reply.data.payment).toMatchObject({
      appid: expect.any(String),
      partnerid: expect.any(String),
      package: 'Sign=WXPay',
    })
    const orderId = reply.data.order_id
    // The number by which sandbox/pay finds the payment, standing in for the confirmation in the
    // WeChat app.
    const prepay = reply.data.payment.prepay_id
    const before = balance()
    expect(
      (await shop.get('user.order/detail', { order_id: orderId }, token)).data.order.pay_status.value,
    ).toBe(10)

    const other = await shop.login('13800000003')
    // Knowing the number is not enough; another member's session is refused, and the order stays
    // payable for its owner.
    expect((await shop.post('sandbox/pay', { prepay_id: prepay }, other)).code).toBe(0) // not theirs

    expect((await shop.post('sandbox/pay', { prepay_id: prepay }, token)).data.changed).toBe(true)
    // A repeated confirmation reports that nothing changed. Without that, a notice delivered twice
    // would count as two payments.
    expect((await shop.post('sandbox/pay', { prepay_id: prepay }, token)).data.changed).toBe(false)
    expect(
      (await shop.get('user.order/detail', { order_id: orderId }, token)).data.order.pay_status.value,
    ).toBe(20)
    expect(balance()).toBe(before)
    const sales = db().prepare('SELECT sales_actual FROM goods WHERE goods_id = 16').get() as {
      sales_actual: number
    }
    // Counts pieces and not orders: one order of two gives 2, and the second confirmation adds
    // nothing. The figure assumes that the seed starts this goods at 0.
    expect(sales.sales_actual).toBe(2)
  })
})

describe('an unpaid order', () => {
  it('gives back stock, coupon and points when cancelled, and cannot be paid after', async () => {
    const coupons = (await shop.get('order/buyNow', { goods_id: 22, goods_num: 1, goods_sku_id: '0' }, token))
      .data.orderInfo.coupon_list
    // Any coupon offered for this goods will do, so the first one is taken.
    const couponId = coupons[0].user_coupon_id
    // Noted before the order is placed, since stock and points are taken at that moment and not at
    // payment.
    const before = { stock: stock(22), points: points() }
    const placed = await shop.post(
      'order/buyNow',
      {
        goods_id: 22,
        goods_num: 1,
        goods_sku_id: '0',
        ...submitFields,
        coupon_id: couponId,
        is_use_points: 1,
        pay_type: 20,
      },
      token,
    )
    expect(placed.code).toBe(1)
    expect(stock(22)).toBe(before.stock - 1)
    // The points are reserved although nothing has been paid yet.
    expect(points()).toBe(before.points - 100)
    expect((await shop.post('user.order/cancel', { order_id: placed.data.order_id }, token)).code).toBe(1)
    // Equal to the state before the order, which rules out giving back too little as well as too
    // much.
    expect({ stock: stock(22), points: points() }).toEqual(before)
    const reused = db().prepare('SELECT is_use FROM user_coupon WHERE user_coupon_id = ?').get(couponId) as {
      is_use: number
    }
    expect(reused.is_use).toBe(0)
    // The payment opened with the order ends with it. If it could still be confirmed, the member
    // would pay for goods already returned to stock.
    expect((await shop.post('sandbox/pay', { prepay_id: placed.data.payment.prepay_id }, token)).code).toBe(0)
    // A second cancel must be refused, or stock and points would be given back twice.
    expect((await shop.post('user.order/cancel', { order_id: placed.data.order_id }, token)).code).toBe(0)
  })

  it('is paid later from the balance only with the pay password', async () => {
    // Placed for WeChat pay, so the order already has an open payment when the member switches to
    // the balance.
    const placed = await shop.post('order/buyNow', { ...GOODS, ...submitFields, pay_type: 20 }, token)
    const orderId = placed.data.order_id
    const before = balance()
    // A valid session without the pay password may not spend the balance.
    expect(
      (await shop.post('user.order/pay', { order_id: orderId, payType: 10, device: 'app' }, token)).code,
    ).toBe(0)
    // A wrong password must fail in the same way as a missing one.
    expect(
      (
        await shop.post(
          'user.order/pay',
          { order_id: orderId, payType: 10, device: 'app', pay_password: '999999' },
          token,
        )
      ).code,
    ).toBe(0)
    // Checked after both refusals, before the paying call changes the figure.
    expect(balance()).toBe(before)
    expect(
      (
        await shop.post(
          'user.order/pay',
          { order_id: orderId, payType: 10, device: 'app', pay_password: '123456' },
          token,
        )
      ).code,
    ).toBe(1)
    // The full price goes once, fee included: 10310 cents.
    expect(balance()).toBe(before - LINE_CENTS - EXPRESS_CENTS)
    // The order is paid by now, so even the right password must not charge it again.
    expect(
      (
        await shop.post(
          'user.order/pay',
          { order_id: orderId, payType: 10, device: 'app', pay_password: '123456' },
          token,
        )
      ).code,
    ).toBe(0)
    // Paying from the balance also closes the WeChat payment opened first; otherwise the same
    // order could be paid both ways.
    expect((await shop.post('sandbox/pay', { prepay_id: placed.data.payment.prepay_id }, token)).code).toBe(0) // closed
  })
})

describe('pickup at a store', () => {
  it('shows and confirms the order only to a clerk of that store', async () => {
    // The fields after the spread turn the express defaults into a pickup at store 1, which needs
    // a contact name and phone.
    const placed = await shop.post(
      'order/buyNow',
      {
        ...GOODS,
        ...submitFields,
        delivery: 20,
        shop_id: 1,
        linkman: '林小檬',
        phone: '13800000001',
        pay_type: 10,
        pay_password: '123456',
      },
      token,
    )
    expect(placed.code).toBe(1)
    const orderId = placed.data.order_id
    // The QR code holds a page path with the order number and no secret, so the right to see the
    // order has to be checked when the page asks for it.
    expect((await shop.get('user.order/extractQrcode', { order_id: orderId }, token)).data.url).toBe(
      `/pages/shop/check_order?order_id=${orderId}`,
    )
    // The buyer and a member who is no clerk of this store. The buyer counts as an outsider too,
    // or they could mark their own order as collected.
    for (const outsider of [token, await shop.login('13800000003')]) {
      expect((await shop.get('shop.order/detail', { order_id: orderId }, outsider)).code).toBe(0)
      expect((await shop.post('shop.order/extract', { order_id: orderId }, outsider)).code).toBe(0)
    }
    // In the seed this member is a clerk of store 1.
    const clerk = await shop.login('13800000002')
    const view = await shop.get('shop.order/detail', { order_id: orderId }, clerk)
    expect(view.data.order).toMatchObject({ extract: { linkman: '林小檬' }, extract_shop: { shop_id: 1 } })
    expect((await shop.post('shop.order/extract', { order_id: orderId }, clerk)).code).toBe(1)
    // Goods are handed over once, so a second confirmation is refused even for the right clerk.
    expect((await shop.post('shop.order/extract', { order_id: orderId }, clerk)).code).toBe(0)
    expect((await shop.get('user.order/detail', { order_id: orderId }, token)).data.order.state_text).toBe(
      '已完成',
    )
  })
})

describe('after-sales', () => {
  /** An order of GOODS paid from the balance, and its one goods line. */
  async function paidOrder(): Promise<{ orderId: number; orderGoodsId: number }> {
    // Both after-sales tests start from this purchase, and its 9310 cents of goods are the amount
    // a full refund returns.
    const placed = await shop.post(
      'order/buyNow',
      { ...GOODS, ...submitFields, pay_type: 10, pay_password: '123456' },
      token,
    )
    const orderId = placed.data.order_id
    const detail = await shop.get('user.order/detail', { order_id: orderId }, token)
    // After-sales requests refer to a line of the order, not to the order, so callers need both
    // numbers.
    return { orderId, orderGoodsId: detail.data.order.goods[0].order_goods_id }
  }

  it('runs apply → agree → return delivery → refund to the balance', async () => {
    const { orderId, orderGoodsId } = await paidOrder()
    expect((await shop.get('user.refund/apply', { order_goods_id: orderGoodsId }, token)).code).toBe(0) // not shipped yet
    // No token is passed: the sandbox operations play the shop's side, which has no member
    // session.
    expect((await shop.post('sandbox/shipOrder', { order_id: orderId })).code).toBe(1)
    await shop.post('user.order/receipt', { order_id: orderId }, token)
    // Type 10 is a return for money; the exchange test below uses 20.
    const applied = await shop.post(
      'user.refund/apply',
      { order_goods_id: orderGoodsId, type: 10, content: '不想要了', images: '' },
      token,
    )
    expect(applied.code).toBe(1)
    const id = applied.data.order_refund_id
    // One request per order line: asking again while the first is open is refused.
    expect(
      (
        await shop.post(
          'user.refund/apply',
          { order_goods_id: orderGoodsId, type: 10, content: '再来', images: '' },
          token,
        )
      ).code,
    ).toBe(0)
    // The steps have a fixed order, and money cannot go back before the shop has agreed.
    expect((await shop.post('sandbox/reviewRefund', { order_refund_id: id, action: 'refund' })).code).toBe(0) // not agreed yet
    await shop.post('sandbox/reviewRefund', { order_refund_id: id, action: 'agree' })
    const detail = await shop.get('user.refund/detail', { order_refund_id: id }, token)
    // Agreed by the shop but not yet sent back by the member, which is when the couriers to choose
    // from are needed.
    expect(detail.data.detail).toMatchObject({
      is_agree: { value: 10 },
      is_user_send: 0,
      state_text: '已同意，请退货',
    })
    expect(detail.data.expressList.length).toBeGreaterThan(0)
    expect(
      (
        await shop.post(
          'user.refund/delivery',
          { order_refund_id: id, express_id: 1, express_no: 'SF1234567890' },
          token,
        )
      ).code,
    ).toBe(1)
    // Taken right before the refund, so that the purchase itself does not enter the difference.
    const before = balance()
    expect((await shop.post('sandbox/reviewRefund', { order_refund_id: id, action: 'refund' })).code).toBe(1)
    // A finished request cannot be refunded a second time; the balance check below would otherwise
    // be off by another 9310.
    expect((await shop.post('sandbox/reviewRefund', { order_refund_id: id, action: 'refund' })).code).toBe(0)
    expect(balance()).toBe(before + LINE_CENTS) // the goods line, without the delivery fee
    const done = (await shop.get('user.refund/detail', { order_refund_id: id }, token)).data.detail
    expect(done).toMatchObject({ status: { value: 20 }, refund_money: '93.10' })
  })

  it('completes an exchange without moving money', async () => {
    const { orderId, orderGoodsId } = await paidOrder()
    await shop.post('sandbox/shipOrder', { order_id: orderId })
    await shop.post('user.order/receipt', { order_id: orderId }, token)
    const applied = await shop.post(
      'user.refund/apply',
      { order_goods_id: orderGoodsId, type: 20, content: '尺码不对', images: '' },
      token,
    )
    const id = applied.data.order_refund_id
    await shop.post('sandbox/reviewRefund', { order_refund_id: id, action: 'agree' })
    const before = balance()
    const records = db().prepare('SELECT COUNT(*) FROM account_log WHERE user_id = 1').pluck().get()
    // The same action closes an exchange, and the message tells which of the two happened.
    const closed = await shop.post('sandbox/reviewRefund', { order_refund_id: id, action: 'refund' })
    expect(closed).toMatchObject({ code: 1, msg: '已完成换货' })
    expect(balance()).toBe(before)
    // Counting the entries also rules out a booking of zero or a pair that cancels out, which the
    // balance alone would not show.
    expect(db().prepare('SELECT COUNT(*) FROM account_log WHERE user_id = 1').pluck().get()).toBe(records)
    const done = (await shop.get('user.refund/detail', { order_refund_id: id }, token)).data.detail
    expect(done).toMatchObject({ status: { value: 20 }, refund_money: '0.00', state_text: '已完成' })
  })
})

describe('the discount shared over the lines', () => {
  it('leaves no line paying below nothing, and the lines add up to what is paid', () => {
    // three lines of ¥1.01, ¥1.01 and ¥0.01 and a ¥10 coupon: ¥0.01 is left to pay
    const goods = [101, 101, 1].map((cents) => {
      // Inserted directly, because the test needs exact prices. Number() is there since the driver
      // types the new id as number or bigint.
      const id = Number(
        db()
          .prepare(
            `INSERT INTO goods (goods_name, category_id, spec_type, content, min_price_cents, create_time)
             VALUES ('便宜货', (SELECT MIN(category_id) FROM category), 10, '', ?, 0)`,
          )
          .run(cents).lastInsertRowid,
      )
      // A single specification with the id '0', the same one the order lines name below.
      db()
        .prepare(
          `INSERT INTO goods_sku (goods_id, spec_sku_id, goods_attr, goods_price_cents, line_price_cents,
             point_price_cents, stock_num, goods_weight, image_path) VALUES (?, '0', '', ?, 0, 0, 10, '0', '')`,
        )
        .run(id, cents)
      return id
    })
    // Takes 1000 cents off without a minimum price, much more than the 203 cents of goods.
    const coupon = Number(
      db()
        .prepare(
          `INSERT INTO coupon (name, color, coupon_type, reduce_price_cents, discount, min_price_cents, expire_type,
             expire_day, start_time, end_time, total_num, receive_num, create_time) VALUES ('满减券', 'blue', 10, 1000, 0, 0, 10, 30, 0, 0, -1, 0, 0)`,
        )
        .run().lastInsertRowid,
    )
    // Gives the member a copy directly, already valid and with an end time far ahead. The order
    // refers to this copy's id.
    const userCouponId = Number(
      db()
        .prepare(
          'INSERT INTO user_coupon (coupon_id, user_id, start_time, end_time, create_time) VALUES (?, 1, 0, 9999999999, 0)',
        )
        .run(coupon).lastInsertRowid,
    )
    // Must come before memberById below, which would otherwise hand the old grade to the
    // calculation and shift the prices.
    db().prepare('UPDATE member SET grade_id = 0 WHERE user_id = 1').run() // no grade price
    // Calls the calculation directly to get at the amount of each line in cents. Pickup, delivery
    // 20, keeps a delivery fee out of the total, so the lines alone have to add up to it.
    const built = buildOrder(db(), {
      member: memberById(db(), 1)!,
      lines: goods.map((goods_id) => ({ goods_id, spec_sku_id: '0', goods_num: 1 })),
      delivery: 20,
      shopId: 0,
      userCouponId,
      usePoints: false,
    })
    const paid = built.lines.map((l) => l.payCents)
    // A line paying less than nothing would later be refunded as a negative amount.
    expect(paid.every((cents) => cents >= 0)).toBe(true)
    // Refunds go by line, so a cent lost or gained in the sharing would separate what can be
    // refunded from what was paid.
    expect(paid.reduce((a, b) => a + b, 0)).toBe(built.payCents)
  })
})
