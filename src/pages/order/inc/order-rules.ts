import type { OrderGoods, OrderRecord } from '@/api/types/order'
import { moneyText } from '@/utils/money'

// Status values the order screens test; any other value leaves the action away.
export const PAY_STATUS = { UNPAID: 10, PAID: 20 } as const
export const DELIVERY_STATUS = { WAITING: 10, SHIPPED: 20 } as const
export const RECEIPT_STATUS = { WAITING: 10 } as const
export const ORDER_STATUS = { CANCELLED: 20 } as const
export const DELIVERY_TYPE = { EXPRESS: 10, PICKUP: 20 } as const
/** `state` of an order the list offers to delete with its icon. */
export const DELETABLE_STATE = 9

/** What an order's state allows. */
export type StateAction = 'cancel' | 'pay' | 'receipt' | 'pickupCode'
/** What the list offers: the state's actions, or forgetting a cancelled order. */
export type OrderAction = StateAction | 'delete'

type StatusFields = Pick<
  OrderRecord,
  'pay_status' | 'delivery_status' | 'receipt_status' | 'order_status' | 'delivery_type'
>

/** A paid pickup order that the store has not handed over yet: its code can be shown. */
export function awaitsPickup(order: StatusFields): boolean {
  return (
    order.order_status.value !== ORDER_STATUS.CANCELLED &&
    order.pay_status.value === PAY_STATUS.PAID &&
    order.delivery_type.value === DELIVERY_TYPE.PICKUP &&
    order.delivery_status.value === DELIVERY_STATUS.WAITING
  )
}

/** The actions an order's state allows, in the order they are shown; a cancelled order has none. */
export function orderActions(order: StatusFields): StateAction[] {
  if (order.order_status.value === ORDER_STATUS.CANCELLED) return []
  const actions: StateAction[] = []
  if (order.pay_status.value === PAY_STATUS.UNPAID) actions.push('cancel', 'pay')
  if (
    order.delivery_status.value === DELIVERY_STATUS.SHIPPED &&
    order.receipt_status.value === RECEIPT_STATUS.WAITING
  ) {
    actions.push('receipt')
  }
  if (awaitsPickup(order)) actions.push('pickupCode')
  return actions
}

/** The list's buttons: the order's actions, or "删除" alone for a cancelled order. */
export function listActions(order: StatusFields): OrderAction[] {
  return order.order_status.value === ORDER_STATUS.CANCELLED ? ['delete'] : orderActions(order)
}

export type AfterSales = 'applied' | 'apply' | 'none'

/** What a goods line of the detail offers: an existing request wins over the right to ask. */
export function afterSales(
  order: Pick<OrderRecord, 'isAllowRefund'>,
  line: Pick<OrderGoods, 'refund'>,
): AfterSales {
  if (hasRecord(line.refund)) return 'applied'
  return order.isAllowRefund ? 'apply' : 'none'
}

// The server sends an empty list or null for "no request".
function hasRecord(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

export interface AmountLine {
  label: string
  text: string
}

/** The lines of the detail's "订单金额" block, two decimals each; optional lines only when they apply. */
export function amountLines(order: OrderRecord): AmountLine[] {
  const lines: AmountLine[] = [{ label: '商品金额：', text: `￥${moneyText(order.total_price)}` }]
  if (Number(order.coupon_id ?? 0) > 0)
    lines.push({ label: '优惠券抵扣：', text: `-￥${moneyText(order.coupon_money)}` })
  lines.push({ label: '配送费用：', text: `+￥${moneyText(order.express_price)}` })
  if (Number(order.points_money ?? 0) > 0)
    lines.push({ label: '积分抵扣：', text: `-￥${moneyText(order.points_money)}` })
  const change = order.update_price
  if (change && change.value !== '0.00') {
    lines.push({ label: '后台改价：', text: `${change.symbol}￥${moneyText(change.value)}` })
  }
  lines.push({ label: '实付金额：', text: `￥${moneyText(order.pay_price)}` })
  return lines
}

/** The address line of an express order: province, city, district and street, single spaces between. */
export function addressLine(address: OrderRecord['address']): string {
  if (!address) return ''
  const region = address.region ?? {}
  return [region.province, region.city, region.region, address.detail]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' ')
}
