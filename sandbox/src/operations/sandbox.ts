import { inTransaction, Refusal } from '../ledger.js'
import { Delivery, OrderStatus } from '../orders.js'
import { paidHandler, PaymentStatus, type PaymentRow } from '../payments.js'
import { defineOperation, fail, ok, type Context, type Operation, type Reply } from '../protocol.js'
import { lastCode } from '../sms.js'
import { nowSec } from '../time.js'
import { isMobile, readChoice, readId, readText } from '../validate.js'
import { reviewRefund } from './refund.js'

/** Control operations answer callers on this machine only, unless SANDBOX_OPEN_CONTROL=1. */
export function controlOnly(handle: (ctx: Context) => Reply): (ctx: Context) => Reply {
  return (ctx) => (ctx.loopback || ctx.openControl ? handle(ctx) : fail('仅限本机调用'))
}

export const sandboxControlOperations: Operation[] = [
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
    const payment = db
      .prepare('SELECT * FROM payment WHERE prepay_id = ? AND user_id = ?')
      .get(prepayId, member.user_id) as PaymentRow | undefined
    if (!payment) return fail('支付单不存在')
    if (payment.status === PaymentStatus.PAID) return ok({ paid: true, changed: false }, '该支付单已支付')
    if (payment.status === PaymentStatus.CLOSED) return fail('支付单已关闭')
    const handler = paidHandler(payment.subject)
    if (!handler) return fail('不支持的支付类型')
    const paid = inTransaction(db, () => {
      const mark = db
        .prepare('UPDATE payment SET status = ?, paid_time = ? WHERE payment_id = ? AND status = ?')
        .run(PaymentStatus.PAID, nowSec(), payment.payment_id, PaymentStatus.WAITING)
      if (mark.changes !== 1) throw new Refusal('支付单已处理')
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
      const expressId = readId(params, 'express_id') ?? 1
      const expressNo = `SF${String(Date.now()).slice(-10)}${String(orderId).padStart(4, '0')}`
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
      if (action === 'refuse' && (refuseDesc === '' || [...refuseDesc].length > 200))
        return fail('请填写拒绝原因（200字以内）')
      const done = reviewRefund(db, id, action, refuseDesc)
      return done.ok ? ok([], done.value) : fail(done.msg)
    }),
  ),
]
