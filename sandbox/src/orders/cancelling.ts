/*
 * Undoes what an order took from stock, coupons and points, provided a guarded UPDATE first moves
 * it to cancelled. That update decides the result: false means nothing was changed, true means
 * every step after it ran.
 */
import { found, reads, type Db } from '../db.js'
import { changeAccount, Scene } from '../ledger.js'
import { closePayments } from '../payments.js'
import { OrderStatus } from './pricing.js'

/** Cancels an unpaid order and gives back its stock, coupon and points. Call inside a transaction. */
export function cancelOrder(db: Db, orderId: number, userId: number): boolean {
  // A second cancel finds no order in progress and stops here, so goods and points are not given
  // back twice.
  const done = db
    .prepare(
      'UPDATE orders SET order_status = ? WHERE order_id = ? AND user_id = ? AND order_status = ? AND pay_status = 10',
    )
    .run(OrderStatus.CANCELLED, orderId, userId, OrderStatus.IN_PROGRESS)
  if (done.changes !== 1) return false
  const lines = reads<{
    goods_id: number
    spec_sku_id: string
    total_num: number
  }>(db, 'SELECT goods_id, spec_sku_id, total_num FROM order_goods WHERE order_id = ?').all(orderId)
  const giveBack = db.prepare(
    'UPDATE goods_sku SET stock_num = stock_num + ? WHERE goods_id = ? AND spec_sku_id = ?',
  )
  for (const l of lines) giveBack.run(l.total_num, l.goods_id, l.spec_sku_id)
  db.prepare('UPDATE user_coupon SET is_use = 0, order_id = NULL WHERE order_id = ? AND user_id = ?').run(
    orderId,
    userId,
  )
  const order = found(
    reads<{
      points_num: number
    }>(db, 'SELECT points_num FROM orders WHERE order_id = ?').get(orderId),
  )
  // Orders that used no points skip the ledger, so no zero entry is requested.
  if (order.points_num > 0)
    changeAccount(db, userId, 'points_record', order.points_num, Scene.REFUND, '订单取消，退回积分', {
      orderId,
    })
  closePayments(db, 'order', orderId)
  return true
}
