/*
 * Lets a signed-in member list, open, cancel, confirm, pay for and collect their own orders.
 * Handlers check their parameters first and answer fail before reading or changing an order. The
 * member's user_id goes into the lookups and updates along with the order id, so an order of
 * someone else is treated like one that does not exist. Amounts to pay are taken from the stored
 * order, not from the request.
 */
import { numberOf, reads } from '../db.js'
import { inTransaction } from '../ledger.js'
import {
  cancelOrder,
  Delivery,
  orderOf,
  orderRecord,
  OrderStatus,
  PayType,
  payFromBalance,
  type OrderRow,
} from '../orders.js'
import { preparePayment } from '../payments.js'
import { defineOperation, fail, ok, pageOf, type Operation } from '../protocol.js'
import { nowSec } from '../time.js'
import { PER_PAGE, readChoice, readId, readPage } from '../validate.js'
import { payPasswordProblem } from './order.js'

/**
 * Each text is appended after "WHERE user_id = ?", so a condition has to begin with AND and must
 * not contain placeholders, which would shift the bound values. For example, payment gives "WHERE
 * user_id = ? AND pay_status = 10 AND order_status = 10". The keys must match the choices accepted
 * for dataType in user.order/lists.
 */
const LIST_FILTER: Record<string, string> = {
  all: '',
  payment: 'AND pay_status = 10 AND order_status = 10',
  delivery: 'AND pay_status = 20 AND delivery_status = 10 AND order_status = 10',
  received: 'AND pay_status = 20 AND delivery_status = 20 AND receipt_status = 10 AND order_status = 10',
  comment: 'AND order_status = 30',
}

export const userOrderOperations: Operation[] = [
  defineOperation('GET', 'user.order/lists', { token: true }, ({ db, params, member, baseUrl }) => {
    const page = readPage(params)
    const dataType = readChoice(
      params,
      'dataType',
      ['all', 'payment', 'delivery', 'received', 'comment'] as const,
      'all',
    )
    if (page === null) return fail('页码格式错误')
    if (dataType === null) return fail('订单类型错误')
    const filter = LIST_FILTER[dataType] ?? '' // a fixed text chosen by the checked value
    // Counts with the same filter as the page query below, so the total and the rows describe the
    // same set.
    const n = numberOf(db, `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? ${filter}`, member.user_id)
    // Newest orders come first. Page 1 skips no rows and page 3 skips 2 × PER_PAGE.
    const rows = reads<OrderRow>(
      db,
      `SELECT * FROM orders WHERE user_id = ? ${filter} ORDER BY order_id DESC LIMIT ? OFFSET ?`,
    ).all(member.user_id, PER_PAGE, (page - 1) * PER_PAGE)
    return ok({
      list: pageOf(
        rows.map((o) => orderRecord(db, o, baseUrl)),
        n,
        page,
        PER_PAGE,
      ),
    })
  }),

  defineOperation('GET', 'user.order/detail', { token: true }, ({ db, params, member, baseUrl }) => {
    const orderId = readId(params, 'order_id')
    if (orderId === null) return fail('订单编号格式错误')
    const order = orderOf(db, orderId, member.user_id)
    return order ? ok({ order: orderRecord(db, order, baseUrl) }) : fail('订单不存在')
  }),

  defineOperation('POST', 'user.order/cancel', { token: true }, ({ db, params, member }) => {
    const orderId = readId(params, 'order_id')
    if (orderId === null) return fail('订单编号格式错误')
    const order = orderOf(db, orderId, member.user_id)
    if (!order) return fail('订单不存在')
    // This only gives a paid order its own message. The deciding check is in cancelOrder, whose
    // UPDATE requires pay_status = 10 again.
    if (order.pay_status === 20) return fail('订单已付款，如需退款请申请售后')
    // cancelOrder writes to several tables, so the transaction keeps a failure midway from leaving
    // an order cancelled with its stock or points not returned.
    const done = db.transaction(() => cancelOrder(db, orderId, member.user_id))()
    return done ? ok([], '订单已取消') : fail('该订单不能取消')
  }),

  defineOperation('POST', 'user.order/receipt', { token: true }, ({ db, params, member }) => {
    const orderId = readId(params, 'order_id')
    if (orderId === null) return fail('订单编号格式错误')
    const now = nowSec()
    // The WHERE clause is the whole check: paid, sent, not yet received and still in progress. A
    // repeated confirmation matches no row, changes is 0 and the first receipt_time stays.
    const done = db
      .prepare(
        `UPDATE orders SET receipt_status = 20, receipt_time = ?, order_status = ?
         WHERE order_id = ? AND user_id = ? AND pay_status = 20 AND delivery_status = 20 AND receipt_status = 10 AND order_status = ?`,
      )
      .run(now, OrderStatus.COMPLETED, orderId, member.user_id, OrderStatus.IN_PROGRESS)
    return done.changes === 1 ? ok([], '确认收货成功') : fail('该订单不能确认收货')
  }),

  // Paying later: the balance needs the pay password, exactly as at the checkout.
  defineOperation('POST', 'user.order/pay', { token: true }, async (ctx) => {
    const { db, params, member } = ctx
    const orderId = readId(params, 'order_id')
    const payType = readChoice(params, 'payType', [PayType.BALANCE, PayType.WECHAT] as const)
    if (orderId === null) return fail('订单编号格式错误')
    if (payType === null) return fail('请选择支付方式')
    const order = orderOf(db, orderId, member.user_id)
    if (!order) return fail('订单不存在')
    if (order.pay_status !== 10 || order.order_status !== OrderStatus.IN_PROGRESS)
      return fail('该订单不能支付')
    if (payType === PayType.BALANCE) {
      // Awaited before the transaction opens, because the transaction callback runs synchronously
      // and cannot wait for the password check.
      const problem = await payPasswordProblem(ctx)
      if (problem) return fail(problem)
      const paid = inTransaction(db, () => payFromBalance(db, member.user_id, orderId, order.pay_price_cents))
      return paid.ok ? ok({ order_id: orderId, pay_type: PayType.BALANCE }, '支付成功') : fail(paid.msg)
    }
    // Unlike the balance branch, this one does not report the order as paid; it returns the
    // prepared payment for the client to complete.
    const payment = db.transaction(() =>
      preparePayment(db, member.user_id, 'order', orderId, order.pay_price_cents),
    )()
    return ok({ order_id: orderId, pay_type: PayType.WECHAT, payment }, '请完成支付')
  }),

  defineOperation('GET', 'user.order/extractQrcode', { token: true }, ({ db, params, member }) => {
    const orderId = readId(params, 'order_id')
    if (orderId === null) return fail('订单编号格式错误')
    const order = orderOf(db, orderId, member.user_id)
    if (!order) return fail('订单不存在')
    if (order.delivery_type !== Delivery.EXTRACT) return fail('该订单不是门店自提订单')
    // The code is available only between payment and hand-over: pay_status 20 with delivery_status
    // 10. Once delivery_status is 20, the request is refused.
    if (
      order.pay_status !== 20 ||
      order.delivery_status !== 10 ||
      order.order_status !== OrderStatus.IN_PROGRESS
    ) {
      return fail('该订单当前不能核销')
    }
    // The code carries the clerk's route; only a clerk of the order's store can open or confirm it.
    return ok({ url: `/pages/shop/check_order?order_id=${orderId}` })
  }),
]
