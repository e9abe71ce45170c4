/* eslint-disable @typescript-eslint/no-unsafe-member-access -- JSON replies */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Client } from './helpers.js'

// Many scrypt checks at once: far slower while the other test files run beside them
const CHECKS_UNDER_LOAD_MS = 30_000

let shop: Client
beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

/**
 * A function, because shop is assigned only in beforeAll, after this line has run.
 */
const db = () => shop.sandbox.db
const order = {
  goods_id: 16,
  goods_num: 1,
  goods_sku_id: '0',
  delivery: 10,
  shop_id: 0,
  coupon_id: 0,
  is_use_points: 0,
  pay_type: 10,
  pay_password: '123456',
}
/**
 * COALESCE turns the null sum of a member without entries into 0. The filter keeps other kinds of
 * account entries out of the money total.
 */
const ledgerSum = (userId: number): number =>
  (
    db()
      .prepare(
        "SELECT COALESCE(SUM(amount), 0) AS s FROM account_log WHERE user_id = ? AND kind = 'balance_record'",
      )
      .get(userId) as { s: number }
  ).s
const balanceOf = (userId: number): number =>
  (
    db().prepare('SELECT balance_cents FROM member WHERE user_id = ?').get(userId) as {
      balance_cents: number
    }
  ).balance_cents

describe('simultaneous balance purchases', { timeout: CHECKS_UNDER_LOAD_MS }, () => {
  it('sell the last 10 pieces exactly once each (100 buyers)', async () => {
    // Stock is the limit in this test: 10 pieces for 100 requests of one piece each.
    db().prepare('UPDATE goods_sku SET stock_num = 10 WHERE goods_id = 16').run()
    const token = await shop.login()
    const before = balanceOf(1)
    // All requests are sent before any reply is awaited, so they overlap in the server. Awaiting
    // them one by one would hide a gap between checking the stock and taking it.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => shop.post('order/buyNow', order, token)),
    )
    const sold = replies.filter((r) => r.code === 1)
    expect(sold).toHaveLength(10)
    expect(replies.filter((r) => r.code !== 1).every((r) => r.code === 0 && r.msg.includes('库存不足'))).toBe(
      true,
    )
    expect(
      (db().prepare('SELECT stock_num FROM goods_sku WHERE goods_id = 16').get() as { stock_num: number })
        .stock_num,
    ).toBe(0)
    expect(balanceOf(1)).toBe(before - 10 * (4655 + 1000)) // V1 price ¥46.55 + ¥10.00 delivery
    expect(ledgerSum(1)).toBe(balanceOf(1)) // every cent of the balance is in the ledger
  })

  it('never take a balance below zero (30 buyers, money for 3)', async () => {
    // Plenty of stock, so that money alone decides who is refused.
    db().prepare('UPDATE goods_sku SET stock_num = 1000 WHERE goods_id = 16').run()
    const token = await shop.login('13800000002')
    const preview = await shop.get('order/buyNow', order, token)
    // The price arrives as text in yuan. Rounding is needed because a decimal times 100 can land a
    // hair beside the whole cent.
    const pay = Math.round(Number(preview.data.orderInfo.order_pay_price) * 100)
    expect(pay).toBeGreaterThan(0)
    const start = balanceOf(2)
    // Enough for three orders and one cent over. At 5655 cents an order that is 16966: three take
    // 16965, and the fourth finds 1.
    db()
      .prepare('UPDATE member SET balance_cents = ? WHERE user_id = 2')
      .run(pay * 3 + 1)
    // Enters the difference made by hand above into the ledger. Without this row the final ledger
    // sum would miss the balance by that amount.
    db()
      .prepare(
        "INSERT INTO account_log (user_id, kind, amount, after, scene, describe, create_time) VALUES (2, 'balance_record', ?, ?, 30, 'test', 0)",
      )
      .run(pay * 3 + 1 - start, pay * 3 + 1)
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => shop.post('order/buyNow', order, token)),
    )
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3)
    expect(balanceOf(2)).toBe(1)
    expect(ledgerSum(2)).toBe(1)
  })
})
