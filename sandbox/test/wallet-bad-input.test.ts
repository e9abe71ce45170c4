/*
 * Sends bad parameters to money and member operations and checks that the shop refuses them with a
 * Chinese message and changes nothing. CASES pairs an operation with its parameters and the member
 * who sends it, and the cases built from TYPED are added while the module loads, before it.each
 * reads the table. A fingerprint of the database is taken before and after the request and must be
 * the same. One shop serves the whole run, so a case that did change something would also alter
 * the ground for those after it. A second, shorter list covers read requests, which are checked by
 * code and message alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Client } from './helpers.js'

let shop: Client
let token: string
let plainToken: string
beforeAll(async () => {
  shop = await openShop()
  // Without a number this signs in the demo member, whose mobile is 13800000001; that is why a
  // transfer to that number counts as one to oneself.
  token = await shop.login()
  // Both sign-ins belong here rather than inside a case, since the fingerprint also counts the
  // session rows.
  plainToken = await shop.login('13800000003') // 王小明: no pay password, no agent
})
afterAll(() => shop.close())

/** Everything a refused money operation could change. */
function fingerprint(): string {
  // Sums of the member columns reveal a one-sided change. A balanced one, such as 10.00 taken from
  // one member and given to another, leaves those sums alone but shows in the row counts of
  // account_log and transfer. Text fields are joined with GROUP_CONCAT so that an edit to them
  // shows too. A new column or table that an operation can write has to be added here to be
  // noticed.
  const db = shop.sandbox.db
  const one = (sql: string): unknown => db.prepare(sql).get()
  // One string holds the whole state, so two fingerprints can be compared with toBe.
  return JSON.stringify([
    one(
      `SELECT SUM(balance_cents), SUM(points), SUM(stock_cents), SUM(money_point_cents), SUM(wine_point_cents),
         SUM(grade_id), SUM(is_delete), GROUP_CONCAT(nickName), GROUP_CONCAT(avatar), GROUP_CONCAT(bank_no),
         GROUP_CONCAT(alipay_bank), SUM(is_baodandian + is_hehuoren + is_teamer) FROM member`,
    ),
    one('SELECT COUNT(*), SUM(amount) FROM account_log'),
    one('SELECT COUNT(*), SUM(status) FROM transfer'),
    one('SELECT COUNT(*), SUM(apply_status) FROM withdraw'),
    one('SELECT COUNT(*), SUM(pay_status) FROM recharge_order'),
    one('SELECT COUNT(*), SUM(pay_status) FROM upgrade_order'),
    one('SELECT COUNT(*) FROM agent_order'),
    one('SELECT COUNT(*) FROM signin'),
    one('SELECT COUNT(*) FROM video_award'),
    one('SELECT COUNT(*), SUM(status) FROM payment'),
    one('SELECT COUNT(*) FROM session'),
  ])
}

/**
 * Pasted into a quoted SQL literal, this would close it and make the condition true. It is sent as
 * a mobile number, price, plan, grade, id and number of seconds, and has to be refused like other
 * malformed values.
 */
const SQL = "1' OR '1'='1"
/**
 * Forty digits are far beyond the roughly 9 × 10^15 up to which a JavaScript number holds whole
 * values exactly.
 */
const HUGE = '9'.repeat(40)
/**
 * The demo member's correct pay password, so that a refusal comes from the field under test and
 * not from the password.
 */
const pay = { pay_password: '123456' }
/**
 * In an object literal the later key wins, so a case can spread this and then write pay_password:
 * '654321' to replace the password alone.
 */
const toPlain = { transfer_user_mobile: '13800000003', ...pay }

// [operation, parameters, who]; each must be refused with a Chinese message and change nothing
const CASES: [string, Record<string, string | number>, ('demo' | 'plain')?][] = [
  ['account.transfer/saveRecord', { money: '0', ...toPlain }],
  ['account.transfer/saveRecord', { money: '-5', ...toPlain }],
  ['account.transfer/saveRecord', { money: '1.005', ...toPlain }],
  ['account.transfer/saveRecord', { money: '1e3', ...toPlain }],
  ['account.transfer/saveRecord', { money: HUGE, ...toPlain }],
  ['account.transfer/saveRecord', { money: '999999', ...toPlain }], // more than the balance
  ['account.transfer/saveRecord', { money: '10', ...toPlain, pay_password: '654321' }],
  ['account.transfer/saveRecord', { money: '10', ...toPlain, pay_password: '' }],
  ['account.transfer/saveRecord', { money: '10', ...pay, transfer_user_mobile: '' }],
  ['account.transfer/saveRecord', { money: '10', ...pay, transfer_user_mobile: SQL }],
  ['account.transfer/saveRecord', { money: '10', ...pay, transfer_user_mobile: '13999999999' }], // nobody
  ['account.transfer/saveRecord', { money: '10', ...pay, transfer_user_mobile: '13800000001' }], // oneself
  ['account.transfer/saveRecord', { money: '10', transfer_user_mobile: '13800000001' }, 'plain'], // no pay password
  ['account.points/saveTransfer', { money: '1.5', ...toPlain }], // points are whole
  ['account.points/saveTransfer', { money: '99999999', ...toPlain }],
  ['account.stock/saveTransfer', { money: '100000', ...toPlain }],
  ['account.moneypoint/saveTransfer', { account_name: 'balance_record', money: '1', ...toPlain }],
  ['account.moneypoint/saveTransfer', { account_name: 'wine_point', money: '99999', ...toPlain }],
  ['account.points/pointToStock', { stock: '0' }],
  ['account.points/pointToStock', { stock: '1.5' }],
  ['account.points/pointToStock', { stock: '99999999' }], // more points than the member has
  ['account.points/pointToStock', { stock: '1', transfer_user_id: '3' }], // into someone else's account
  ['account.points/pointToMoney', { point_num: '' }],
  ['account.points/pointToMoney', { point_num: '50' }], // below min_num
  ['account.points/pointToMoney', { point_num: '99999999' }],
  ['account.points/pointToMoney', { point_num: '200', pay_password: '000000' }],
  ['account.recharge/createOrder', { pay_price: '0' }],
  ['account.recharge/createOrder', { pay_price: '10.001' }],
  ['account.recharge/createOrder', { pay_price: SQL }],
  ['account.recharge/createOrder', { planId: '99' }],
  ['account.recharge/createOrder', { planId: SQL }],
  ['account.withdraw/saveWithdraw', { bank_type: 'bank', money: '150', ...pay }], // not a multiple of 100
  ['account.withdraw/saveWithdraw', { bank_type: '', money: '100', ...pay }],
  ['account.withdraw/saveWithdraw', { bank_type: 'paypal', money: '100', ...pay }],
  ['account.withdraw/saveWithdraw', { bank_type: 'wechat', money: '100', ...pay }], // no collection code set
  ['account.withdraw/saveWithdraw', { bank_type: 'bank', money: '100000', ...pay }], // more than the balance
  ['account.withdraw/saveWithdraw', { bank_type: 'bank', money: '0', ...pay }],
  ['account.withdraw/saveWithdraw', { bank_type: 'alipay', money: '100', ...pay }, 'plain'], // no payout account
  ['agent.grade/upGrade', { grade_id: '1' }], // the member's own grade
  ['agent.grade/upGrade', { grade_id: '9' }],
  ['agent.grade/upGrade', { grade_id: SQL }],
  ['agent.order/saveOrder', { order_price: '0', remark: '', ...pay }],
  ['agent.order/saveOrder', { order_price: '10', remark: '', pay_password: '' }],
  ['agent.order/saveOrder', { order_price: '10', remark: '', pay_password: '111111' }],
  ['agent.order/saveOrder', { order_price: '99999', remark: '', ...pay }],
  ['agent.order/saveOrder', { order_price: '10', remark: '长'.repeat(201), ...pay }],
  ['agent.order/saveOrder', { order_price: '10', remark: '' }, 'plain'], // not an agent
  ['user.index/saveInfo', { grade_id: '3', balance: '99999', is_hehuoren: '1' }], // nothing a member may change
  ['user.index/saveInfo', { nickName: '' }],
  ['user.index/saveInfo', { nickName: '长'.repeat(21) }],
  ['user.index/saveInfo', { avatarUrl: 'https://evil.example/a.png' }],
  ['user.index/saveInfo', { bank_no: '1234' }],
  ['user.index/saveInfo', { nickName: '好名字', bank_no: 'abc' }], // one bad field saves none
  ['user.index/saveInfo', { alipay_bank: SQL }],
  ['user/saveInfo', { name: '林', mobile: '13900000009' }], // the number changes only with an SMS code
  ['video.video/videoAward', {}], // the feed was never opened
  ['sandbox/feedOpened', { seconds: '60' }], // nothing to date back either
  ['sandbox/feedOpened', { seconds: '-60' }],
  ['sandbox/feedOpened', { seconds: SQL }],
  ['sandbox/reviewTransfer', { id: '1', action: 'approve' }], // booked at once, nothing to review
  ['sandbox/reviewTransfer', { id: SQL, action: 'approve' }],
  ['sandbox/reviewTransfer', { id: '18', action: 'reject', reject_reason: '' }],
  ['sandbox/reviewTransfer', { id: '18', action: 'drop' }],
  ['sandbox/reviewWithdraw', { id: '1', action: 'approve' }], // already paid out
  ['sandbox/reviewWithdraw', { id: '8', action: 'pay' }], // waiting: approve first
  ['sandbox/reviewWithdraw', { id: '999', action: 'reject' }],
]

// What the member may type or paste into a money field; the client refuses each, and so does the shop
const TYPED = ['-100', '1e3', '100😀', '100.005', '99999999999', '100 ', '０.５']
// Seven inputs times four operations add 28 cases. Number() would read '1e3' as 1000 and '100 ' as
// 100, so a plain conversion is not enough to refuse them. The digits of '０.５' are full-width
// characters that merely look like 0.5, and '100.005' has a fraction of a cent.
CASES.push(
  ...TYPED.flatMap((money): (typeof CASES)[number][] => [
    ['account.withdraw/saveWithdraw', { bank_type: 'bank', money, ...pay }],
    ['agent.order/saveOrder', { order_price: money, remark: '', ...pay }],
    ['account.moneypoint/saveTransfer', { account_name: 'money_point', money, ...toPlain }],
    ['account.recharge/createOrder', { pay_price: money }],
  ]),
)

describe('bad input to money operations', () => {
  // A case without a third element leaves who undefined, which selects the demo member's token.
  it.each(CASES)('%s %j is refused with a message and changes nothing', async (path, params, who) => {
    const before = fingerprint()
    const reply = await shop.post(path, params, who === 'plain' ? plainToken : token)
    expect(reply.code).toBe(0)
    // At least one Chinese character is required, so a bare English exception text does not pass
    // as a message.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(fingerprint()).toBe(before)
  })

  // The values have a plausible shape but an impossible meaning: February has no 30th, the range 2
  // May to 1 May runs backwards, and latitude 91 lies beyond the pole while longitude 119 is
  // valid. These are reads, so no fingerprint is taken.
  it.each([
    ['account.account/getaccountList', { record_type: 'orders' }],
    ['account.account/getaccountList', { start_time: '2024-02-30' }],
    ['account.account/getaccountList', { start_time: '2024-05-02', end_time: '2024-05-01' }],
    ['account.points/log', { type: SQL }],
    ['account.transfer/getRecord', { status: '15' }],
    ['account.withdraw/lists', { page: '0' }],
    ['business.business/getBusinessList', { latitude: '91', longitude: '119' }],
    ['business.business/getBusiness', { mobile: '12345' }],
    ['user.dealer/teamList', { grade_id: '-1' }],
  ])('list %s %j is refused', async (path, params) => {
    const reply = await shop.get(path, params, token)
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})
