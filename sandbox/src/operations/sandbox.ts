/*
 * Stands in for the outside world during tests: it creates funded members, reveals the last
 * text-message code, confirms WeChat payments, ships orders and reviews after-sales requests. The
 * operations without a token are wrapped in controlOnly; paying is the exception, as it needs a
 * signed-in member and works on that member's own payments. The steps that change state go through
 * guarded updates, so repeating a call doesn't apply it twice, except that each newMember call
 * makes another member.
 */
import { reads } from '../db.js'
import { changeAccount, inTransaction, Refusal, Scene } from '../ledger.js'
import { memberById, nextUserNo, signedIn } from '../members.js'
import { hashSecretSync } from '../secrets.js'
import { Delivery, OrderStatus } from '../orders.js'
import { paidHandler, PaymentStatus, type PaymentRow } from '../payments.js'
import { defineOperation, fail, ok, type Context, type Operation, type Reply } from '../protocol.js'
import { lastCode } from '../sms.js'
import { nowSec } from '../time.js'
import { isMobile, readChoice, readId, readText } from '../validate.js'
import { reviewRefund } from './refund.js'

/** Control operations answer callers on this machine only, unless SANDBOX_OPEN_CONTROL=1. */
export function controlOnly<C extends Context>(handle: (ctx: C) => Reply): (ctx: C) => Reply {
  // The check runs on each call, before the handler sees the request. The handler must be
  // synchronous, since its type returns a Reply and not a promise.
  return (ctx) => (ctx.loopback || ctx.openControl ? handle(ctx) : fail('仅限本机调用'))
}

/**
 * A member of its own for a test that compares amounts before and after, which other tests must not
 * move meanwhile: balance and points as asked, the demo passwords, payout fields filled, signed in.
 */
function newMember({ db, params, baseUrl }: Context): Reply {
  // An absent amount counts as 0. Text that isn't a number becomes NaN, which the integer test
  // below rejects, as it does 1.5.
  const balance = Number(readText(params, 'balance') || '0')
  const points = Number(readText(params, 'points') || '0')
  // Balance is in cents, so the upper limit of 100,000,000 equals 1,000,000 yuan; for points it is
  // the plain number.
  if (![balance, points].every((n) => Number.isInteger(n) && n >= 0 && n <= 100_000_000))
    return fail('balance（分）与 points 须为非负整数')
  const made = inTransaction(db, () => {
    const userNo = nextUserNo(db)
    // The mobile is built from the user number, so members with different numbers get different
    // mobiles.
    const mobile = `139${userNo}`
    // The synchronous hash is needed here because nothing in this callback can be awaited.
    const id = Number(
      db
        .prepare(
          `INSERT INTO member (user_no, mobile, nickName, password_hash, pay_password_hash, create_time,
             real_name, bank_name, bank_username, bank_no, alipay_realname, alipay_bank)
           VALUES (?, ?, ?, ?, ?, ?, '测试会员', '中国建设银行', '测试会员', '6217000000000000000', '测试会员', ?)`,
        )
        .run(
          userNo,
          mobile,
          `测试会员${userNo}`,
          hashSecretSync('demo1234'),
          hashSecretSync('123456'),
          nowSec(),
          mobile,
        ).lastInsertRowid,
    )
    // The member starts at the column defaults, and the amounts are then booked through
    // changeAccount, so they enter the account the same way as a refund does. Zero is skipped, as
    // there is nothing to book.
    if (balance > 0) changeAccount(db, id, 'balance_record', balance, Scene.ADMIN, '测试充值')
    if (points > 0) changeAccount(db, id, 'points_record', points, Scene.ADMIN, '测试积分')
    return id
  })
  if (!made.ok) return fail(made.msg)
  const member = memberById(db, made.value)
  return member ? ok(signedIn(db, member, baseUrl)) : fail('创建失败')
}

export const sandboxControlOperations: Operation[] = [
  defineOperation('POST', 'sandbox/newMember', { token: false }, controlOnly(newMember)),
  defineOperation(
    'GET',
    'sandbox/lastSms',
    { token: false },
    controlOnly(({ db, params }) => {
      const mobile = readText(params, 'mobile')
      if (!isMobile(mobile)) return fail('请填写正确的手机号')
      const row = lastCode(db, mobile)
      return row
        ? ok({ mobile, code: row.code, type: row.type, sent_ms: row.sent_ms })
        : fail('该手机号没有验证码')
    }),
  ),
]

// Paying a prepared WeChat payment as the phone's payment service would; a second call changes nothing.
export const sandboxPayOperation = defineOperation(
  'POST',
  'sandbox/pay',
  { token: true },
  ({ db, params, member }) => {
    const prepayId = readText(params, 'prepay_id')
    if (!/^wx[0-9a-f]{32}$/.test(prepayId)) return fail('支付单号格式错误')
    const payment = reads<PaymentRow>(db, 'SELECT * FROM payment WHERE prepay_id = ? AND user_id = ?').get(
      prepayId,
      member.user_id,
    )
    if (!payment) return fail('支付单不存在')
    // Paying again is answered as a success with changed false, so a client may repeat the call. A
    // closed payment is refused.
    if (payment.status === PaymentStatus.PAID) return ok({ paid: true, changed: false }, '该支付单已支付')
    if (payment.status === PaymentStatus.CLOSED) return fail('支付单已关闭')
    // The handler is chosen by what the payment is for, and found before anything is written, so
    // an unsupported subject leaves the payment waiting.
    const handler = paidHandler(payment.subject)
    if (!handler) return fail('不支持的支付类型')
    const paid = inTransaction(db, () => {
      // The status is tested again in the update itself; if the payment is no longer waiting, no
      // row changes and the handler isn't run.
      const mark = db
        .prepare('UPDATE payment SET status = ?, paid_time = ? WHERE payment_id = ? AND status = ?')
        .run(PaymentStatus.PAID, nowSec(), payment.payment_id, PaymentStatus.WAITING)
      if (mark.changes !== 1) throw new Refusal('支付单已处理')
      // A handler that answers false means the order can't take the payment any more. Throwing
      // inside the transaction keeps the payment from being marked as paid without a paid order.
      if (!handler(db, payment)) throw new Refusal('该订单已不能支付')
    })
    return paid.ok ? ok({ paid: true, changed: true }, '支付成功') : fail(paid.msg)
  },
)

export const sandboxShopOperations: Operation[] = [
  defineOperation(
    'POST',
    'sandbox/shipOrder',
    { token: false },
    controlOnly(({ db, params }) => {
      const orderId = readId(params, 'order_id')
      if (orderId === null) return fail('订单编号格式错误')
      // A missing or malformed carrier id falls back to carrier 1 instead of failing the call.
      const expressId = readId(params, 'express_id') ?? 1
      // Takes the last ten digits of the clock in milliseconds and the order id padded to four, so
      // order 42 ends in 0042. Up to id 9999 the number has 16 characters, all letters or digits.
      const expressNo = `SF${String(Date.now()).slice(-10)}${String(orderId).padStart(4, '0')}`
      // Matches just a paid, unshipped express order that is in progress. After the first success
      // delivery_status is 20, so a second call changes no row and the first tracking number
      // stays.
      const done = db
        .prepare(
          `UPDATE orders SET delivery_status = 20, delivery_time = ?, express_id = ?, express_no = ?
           WHERE order_id = ? AND delivery_type = ? AND pay_status = 20 AND delivery_status = 10 AND order_status = ?`,
        )
        .run(nowSec(), expressId, expressNo, orderId, Delivery.EXPRESS, OrderStatus.IN_PROGRESS)
      return done.changes === 1
        ? ok({ express_no: expressNo }, '已发货')
        : fail('该订单不能发货（须为已付款、未发货的快递订单）')
    }),
  ),
  defineOperation(
    'POST',
    'sandbox/reviewRefund',
    { token: false },
    controlOnly(({ db, params }) => {
      const id = readId(params, 'order_refund_id')
      const action = readChoice(params, 'action', ['agree', 'refuse', 'refund'] as const)
      const refuseDesc = readText(params, 'refuse_desc').trim()
      if (id === null) return fail('售后单编号格式错误')
      if (action === null) return fail('action 须为 agree、refuse 或 refund')
      // The reason is required for a refusal only, since that is the one action that stores it.
      if (action === 'refuse' && (refuseDesc === '' || [...refuseDesc].length > 200))
        return fail('请填写拒绝原因（200字以内）')
      // The rules about which action fits which state live in reviewRefund; here its refusal text
      // is passed on as it is.
      const done = reviewRefund(db, id, action, refuseDesc)
      return done.ok ? ok([], done.value) : fail(done.msg)
    }),
  ),
]
