/*
 * Sends malformed, foreign or out-of-turn requests to one shared sandbox and checks that each is
 * refused and leaves the database as it was. A fingerprint of the tables is taken before and after
 * each request, and the two strings must match. Because a refused request changes none of the
 * state compared, the rows can share one shop and its seeded orders, addresses and refunds. A row
 * that did get through would fail its own test and could also disturb the rows after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Client } from './helpers.js'

let shop: Client
let token: string
// One login serves the whole table. Operations that need a session therefore get past that check
// and are refused for their parameters instead.
beforeAll(async () => {
  shop = await openShop()
  token = await shop.login()
})
afterAll(() => shop.close())

/** Everything a bad request could change: stock, accounts, orders, codes, coupons, addresses, carts. */
function fingerprint(): string {
  // Reads through the sandbox's own database handle, not through the API, so the comparison does
  // not depend on what the replies choose to show.
  const db = shop.sandbox.db
  // Each query yields a single row. SUM over an empty table gives null, which still compares equal
  // to itself, and the COUNT beside it shows the first row inserted.
  const one = (sql: string): unknown => db.prepare(sql).get()
  // One string makes the comparison exact and easy to read when it fails. Counts catch rows added
  // or removed, sums catch amounts and status flags, and GROUP_CONCAT catches text that was
  // replaced, such as a password hash, where the count would stay the same. If a new case could
  // write to some other table or column, add that here, or the comparison will not notice it.
  return JSON.stringify([
    one('SELECT SUM(stock_num) AS s FROM goods_sku'),
    one(
      'SELECT SUM(balance_cents), SUM(points), COUNT(*), GROUP_CONCAT(password_hash), GROUP_CONCAT(pay_password_hash), GROUP_CONCAT(mobile) FROM member',
    ),
    one('SELECT COUNT(*), SUM(pay_status), SUM(order_status), SUM(delivery_status) FROM orders'),
    one('SELECT COUNT(*) FROM account_log'),
    one('SELECT COUNT(*), SUM(tries) FROM sms_code'),
    one('SELECT SUM(is_use) FROM user_coupon'),
    one('SELECT COUNT(*), SUM(is_delete), GROUP_CONCAT(name) FROM address'),
    one('SELECT COUNT(*) FROM cart'),
    one('SELECT COUNT(*), SUM(status) FROM payment'),
    one('SELECT COUNT(*) FROM order_refund'),
    one('SELECT COUNT(*) FROM collect'),
  ])
}

/**
 * Goes into ids, paging, phone numbers, passwords and coordinates alike. Pasted into a query as
 * text it would turn a condition true for all rows.
 */
const SQL = "1' OR '1'='1"
/**
 * Forty digits, while the largest integer a number holds exactly, 9007199254740991, has sixteen.
 * It looks like a whole number and passes a digits-only check, so a range check has to stop it.
 */
const HUGE = '9'.repeat(40)
/**
 * The base of the order cases: a row spreads it and then overrides the fields it wants to spoil,
 * since later keys win. Keep these values orderable, otherwise a row could be refused for the base
 * and no longer test its own field.
 */
const buy = {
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

// [operation, method, parameters]; each must be refused with a message and change nothing
const CASES: [string, 'GET' | 'POST', Record<string, string | number>][] = [
  ['order/buyNow', 'POST', { ...buy, goods_num: 0 }],
  ['order/buyNow', 'POST', { ...buy, goods_num: -1 }],
  ['order/buyNow', 'POST', { ...buy, goods_num: HUGE }],
  ['order/buyNow', 'POST', { ...buy, goods_num: '1.5' }],
  ['order/buyNow', 'POST', { ...buy, goods_id: SQL }],
  ['order/buyNow', 'POST', { ...buy, goods_id: 999999 }],
  ['order/buyNow', 'POST', { ...buy, goods_sku_id: 'abc' }],
  ['order/buyNow', 'POST', { ...buy, goods_id: 1, goods_sku_id: '0' }], // multi-spec goods without its SKU
  ['order/buyNow', 'POST', { ...buy, pay_type: 30 }],
  ['order/buyNow', 'POST', { ...buy, delivery: 99 }],
  ['order/buyNow', 'POST', { ...buy, coupon_id: 99999 }],
  ['order/buyNow', 'POST', { ...buy, is_use_points: 2 }],
  ['order/buyNow', 'POST', { ...buy, pay_password: SQL }],
  ['order/buyNow', 'POST', { ...buy, delivery: 20, shop_id: 0, linkman: 'a', phone: '13800000001' }],
  ['order/buyNow', 'POST', { ...buy, delivery: 20, shop_id: 1, linkman: '', phone: '13800000001' }],
  ['order/buyNow', 'POST', { ...buy, delivery: 20, shop_id: 1, linkman: 'a', phone: SQL }],
  ['order/buyNow', 'POST', { ...buy, goods_id: 38 }], // VIP goods without a declaration point
  ['order/buyNow', 'POST', { ...buy, remark: '长'.repeat(201) }],
  ['order/cart', 'POST', { ...buy, cart_ids: SQL }],
  ['order/cart', 'POST', { ...buy, cart_ids: '999' }],
  ['order/buyNow', 'GET', { goods_id: 'x', goods_num: 1 }],
  ['user.order/pay', 'POST', { order_id: SQL, payType: 10 }],
  ['user.order/pay', 'POST', { order_id: 7, payType: 99 }],
  ['user.order/pay', 'POST', { order_id: 7, payType: 10, pay_password: '' }],
  ['user.order/pay', 'POST', { order_id: 1, payType: 10, pay_password: '123456' }], // already paid
  ['user.order/cancel', 'POST', { order_id: 4 }], // paid
  ['user.order/cancel', 'POST', { order_id: -7 }],
  ['user.order/receipt', 'POST', { order_id: 7 }], // not shipped
  ['user.order/lists', 'GET', { page: SQL, dataType: 'all' }],
  ['user.order/lists', 'GET', { page: 1, dataType: SQL }],
  ['user.order/detail', 'GET', { order_id: HUGE }],
  ['sandbox/pay', 'POST', { prepay_id: SQL }],
  ['sandbox/pay', 'POST', { prepay_id: `wx${'0'.repeat(32)}` }],
  ['address/add', 'POST', { name: '', phone: '13800000001', region: '福建省,福州市,鼓楼区', detail: 'x' }],
  ['address/add', 'POST', { name: 'a', phone: '12800000001', region: '福建省,福州市,鼓楼区', detail: 'x' }],
  ['address/add', 'POST', { name: 'a', phone: '13800000001', region: '福建省,福州市', detail: 'x' }],
  ['address/add', 'POST', { name: 'a', phone: '13800000001', region: '福建省,福州市,鼓楼区', detail: '' }],
  [
    'address/add',
    'POST',
    { name: 'x'.repeat(31), phone: '13800000001', region: '福建省,福州市,鼓楼区', detail: 'x' },
  ],
  [
    'address/edit',
    'POST',
    { address_id: 4, name: 'a', phone: '13800000001', region: '福建省,福州市,鼓楼区', detail: 'x' },
  ], // another member's
  ['address/delete', 'POST', { address_id: SQL }],
  ['address/setDefault', 'POST', { address_id: 4 }],
  ['cart/add', 'POST', { goods_id: 16, goods_num: 100000, goods_sku_id: '0' }],
  ['cart/add', 'POST', { goods_id: 16, goods_num: 1, goods_sku_id: '1_2_3_4_5_6' }],
  ['collect/saveCollect', 'POST', { goods_id: SQL }],
  ['collect/delete', 'POST', { id: 1 }],
  ['user.refund/apply', 'POST', { order_goods_id: 1, type: 10, content: '', images: '' }],
  ['user.refund/apply', 'POST', { order_goods_id: 4, type: 30, content: 'x', images: '' }],
  [
    'user.refund/apply',
    'POST',
    { order_goods_id: 4, type: 10, content: 'x', images: 'https://evil.example/a.svg' },
  ],
  ['user.refund/apply', 'POST', { order_goods_id: 1, type: 10, content: 'x', images: '' }], // already asked for
  ['user.refund/delivery', 'POST', { order_refund_id: 1, express_id: 1, express_no: SQL }],
  ['user.refund/delivery', 'POST', { order_refund_id: 2, express_id: 1, express_no: 'SF12345678' }], // refused request
  ['user.coupon/receive', 'POST', { coupon_id: 4 }], // expired
  ['user.coupon/receive', 'POST', { coupon_id: 1 }], // already held
  ['shop.order/extract', 'POST', { order_id: 5 }], // the demo member is no clerk
  ['shop/lists', 'GET', { latitude: SQL, longitude: '119.3' }],
  ['shop/lists', 'GET', { latitude: '91', longitude: '119.3' }],
  ['goods/lists', 'GET', { page: 0 }],
  ['goods/lists', 'GET', { sortType: SQL }],
  ['goods/lists', 'GET', { category_id: -1 }],
  ['goods/lists', 'GET', { search: '搜'.repeat(51) }],
  ['goods/detail', 'GET', { goods_id: '' }],
  ['content/detail', 'GET', { key: SQL }],
  ['article/detail', 'GET', { article_id: '1e3' }],
  ['sms/sendSmsCode', 'POST', { mobile: SQL, type: 0 }],
  ['sms/sendSmsCode', 'POST', { mobile: '13800000001', type: 7 }],
  ['sms/sendSmsCode', 'POST', { mobile: '13999999999', type: 1 }], // recovery for a number without account
  [
    'passport/mobile_register',
    'POST',
    { mobile: '13900000002', mobile_code: '123456', password: '12345', referee_code: '10000001' },
  ],
  [
    'passport/mobile_register',
    'POST',
    { mobile: '13900000002', mobile_code: '123456', password: 'abcdef12', referee_code: SQL },
  ],
  [
    'passport/mobile_register',
    'POST',
    { mobile: '13900000002', mobile_code: '123456', password: 'abcdef12', referee_code: '' },
  ],
  ['passport/mobile_login', 'POST', { mobile: '13800000001', password: '' }],
  ['passport/saveNewPassword', 'POST', { mobile: '13800000001', newPassword: 'abc12345' }], // no confirmed code
  ['passport/saveNewPassword', 'POST', { mobile: '13800000001', newPassword: 'a'.repeat(17) }],
  ['passport/bindMobile', 'POST', { oauth_id: SQL, mobile: '13800000001', mobile_code: '123456' }],
  ['passport/wxLogin', 'POST', { code: '<script>' }],
  ['user.index/changePassword', 'POST', { code: '', password: 'abcdef12' }],
  ['user.index/changePayPassword', 'POST', { code: '123456', password: '12ab56' }],
  ['user.index/changeMobile', 'POST', { mobile: '', code: '' }],
  ['sandbox/shipOrder', 'POST', { order_id: 5 }], // a pickup order
  ['sandbox/reviewRefund', 'POST', { order_refund_id: 1, action: 'drop' }],
  ['sandbox/reviewRefund', 'POST', { order_refund_id: 3, action: 'refuse', refuse_desc: '' }],
]

describe('bad input', () => {
  // The title prints path, method and parameters, which tells apart the many rows aimed at the
  // same operation.
  it.each(CASES)('%s (%s) %j is refused with a message and changes nothing', async (path, method, params) => {
    // Taken anew for each row, so a row is compared with the state just before it and not with the
    // seed.
    const before = fingerprint()
    // Both helpers also expect HTTP status 200, so a crash answered with another status fails here
    // before the code is looked at.
    const reply =
      method === 'GET' ? await shop.get(path, params, token) : await shop.post(path, params, token)
    // Exactly 0, the code of a refusal. A missing session is answered with -1, which would mean
    // the parameters were never judged.
    expect(reply.code).toBe(0)
    // At least one Chinese character, so that an empty message or a raw English error text does
    // not count as an answer to the shopper.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(fingerprint()).toBe(before)
  })
})
