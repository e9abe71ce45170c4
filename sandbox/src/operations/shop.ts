/*
 * Serves the store list, one store's details and the two steps a clerk takes at the counter:
 * opening a pickup order and marking it collected. Both clerk steps pass through one check that
 * ties the signed-in member to a store by an active shop_clerk row and compares it with the
 * order's store. Given a position, the list is ordered by distance instead of the stored sort.
 */
import { reads, type Db } from '../db.js'
import { Delivery, OrderStatus, orderRecord, shopById, shopRecord, type OrderRow } from '../orders.js'
import { defineOperation, fail, ok, type MemberRow, type Operation } from '../protocol.js'
import { nowSec } from '../time.js'
import { readId } from '../validate.js'

const EARTH_RADIUS_M = 6_371_000
const COORD = /^-?\d{1,3}(\.\d{1,15})?$/ // as many decimals as a phone reports

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number): number => (d * Math.PI) / 180
  // Haversine form: a runs from 0 for the same spot to 1 for opposite points of the globe. One
  // degree of latitude on the same meridian comes out as 111195 m.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a)))
}

/**
 * 999 gives 999m, 1000 gives 1.0km and 1540 gives 1.5km.
 */
export const distanceText = (m: number): string => (m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`)

function clerkOf(db: Db, m: MemberRow): { clerk_id: number; shop_id: number } | undefined {
  return reads<{ clerk_id: number; shop_id: number }>(
    db,
    'SELECT clerk_id, shop_id FROM shop_clerk WHERE user_id = ? AND status = 1',
  ).get(m.user_id)
}

/** A pickup order of the clerk's own store; customers' details are for nobody else. */
function clerkOrder(db: Db, m: MemberRow, orderId: number): { order: OrderRow; clerkId: number } | string {
  const clerk = clerkOf(db, m)
  const order = reads<OrderRow>(db, 'SELECT * FROM orders WHERE order_id = ?').get(orderId)
  // The three failures share one text, so the reply does not tell a non-clerk whether an order id
  // exists.
  if (!clerk || !order || order.extract_shop_id !== clerk.shop_id) return '您不是该订单门店的店员，无权查看'
  return { order, clerkId: clerk.clerk_id }
}

export const shopOperations: Operation[] = [
  defineOperation('GET', 'shop/lists', { token: false }, ({ db, params, baseUrl }) => {
    const lat = params.latitude
    const lng = params.longitude
    // With one coordinate missing or empty the position is ignored without an error.
    const hasPosition = lat !== undefined && lat !== '' && lng !== undefined && lng !== ''
    // The pattern admits up to three whole digits, so 999 passes it and the range test has to
    // follow.
    if (
      hasPosition &&
      (!COORD.test(lat) || !COORD.test(lng) || Math.abs(Number(lat)) > 90 || Math.abs(Number(lng)) > 180)
    ) {
      return fail('位置参数格式错误')
    }
    const rows = reads<NonNullable<ReturnType<typeof shopById>>>(
      db,
      'SELECT * FROM shop ORDER BY sort, shop_id',
    ).all()
    const list = rows.map((s) => {
      const distance = hasPosition
        ? distanceM(Number(lat), Number(lng), Number(s.latitude), Number(s.longitude))
        : null
      // Without a position distance is 0 and distance_unit is empty; a store at the caller's own
      // spot gets 0 and 0m.
      return {
        ...shopRecord(s, baseUrl),
        distance: distance ?? 0,
        distance_unit: distance === null ? '' : distanceText(distance),
      }
    })
    // The sort is stable, so stores equally far away keep the order of the query.
    if (hasPosition) list.sort((a, b) => a.distance - b.distance)
    return ok({ list })
  }),

  defineOperation('GET', 'shop/detail', { token: true }, ({ db, params, baseUrl }) => {
    const id = readId(params, 'shop_id')
    if (id === null) return fail('门店编号格式错误')
    const shop = shopById(db, id)
    return shop ? ok({ detail: shopRecord(shop, baseUrl) }) : fail('门店不存在')
  }),

  defineOperation('GET', 'shop.order/detail', { token: true }, ({ db, params, member, baseUrl }) => {
    const id = readId(params, 'order_id')
    if (id === null) return fail('订单编号格式错误')
    const found = clerkOrder(db, member, id)
    return typeof found === 'string' ? fail(found) : ok({ order: orderRecord(db, found.order, baseUrl) })
  }),

  defineOperation('POST', 'shop.order/extract', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'order_id')
    if (id === null) return fail('订单编号格式错误')
    const found = clerkOrder(db, member, id)
    if (typeof found === 'string') return fail(found)
    const now = nowSec()
    // clerkOrder looks at the store alone; payment, delivery type and state are tested here, in
    // the same statement that changes them. A second submit finds delivery_status 20, changes no
    // row and is refused.
    const done = db
      .prepare(
        `UPDATE orders SET delivery_status = 20, delivery_time = ?, receipt_status = 20, receipt_time = ?, order_status = ?, extract_clerk_id = ?
         WHERE order_id = ? AND delivery_type = ? AND pay_status = 20 AND delivery_status = 10 AND order_status = ?`,
      )
      .run(now, now, OrderStatus.COMPLETED, found.clerkId, id, Delivery.EXTRACT, OrderStatus.IN_PROGRESS)
    return done.changes === 1 ? ok([], '核销成功') : fail('该订单当前不能核销')
  }),
]
