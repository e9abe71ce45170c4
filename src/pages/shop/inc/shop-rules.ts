import type { ShopOrderRecord, ShopRecord } from '@/api/types/shop'
import type { Query } from '@/shell/page'
import { util } from '@/utils/util'
import type { AmountLine } from '../../order/inc/order-rules'

/** The map's zoom at a store: a few streets around it. */
export const SHOP_MAP_SCALE = 15

/** What follows "距离：", or '' when the row shows no distance (no position was sent). */
export function distanceText(store: Pick<ShopRecord, 'distance_unit'>, located: boolean): string {
  if (!located) return ''
  return String(store.distance_unit ?? '').trim()
}

/** A store's province, city, district and street, joined by `separator`. */
export function storeAddress(
  store: { region?: ShopRecord['region']; address?: string },
  separator: '' | ' ',
): string {
  const region = store.region ?? {}
  return [region.province, region.city, region.region, store.address]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(separator)
}

/** The order a pickup code names: `scene` ("oid:57,oty:10") wins over `order_id`. */
export function pickupCodeOrder(query: Query): { order_id: string; order_type: string } {
  if (query.scene) {
    const scene = util.scene_decode(query.scene)
    return { order_id: scene.oid ?? '', order_type: scene.oty ?? '' }
  }
  return { order_id: query.order_id ?? '', order_type: '' }
}

/** The clerk's "订单金额" lines: points by `points_num`, before the delivery fee. */
export function clerkAmountLines(order: ShopOrderRecord): AmountLine[] {
  const lines: AmountLine[] = [{ label: '商品金额：', text: `￥${order.total_price}` }]
  if (Number(order.coupon_id ?? 0) > 0)
    lines.push({ label: '优惠券抵扣：', text: `-￥${order.coupon_money ?? ''}` })
  if (Number(order.points_num ?? 0) > 0)
    lines.push({ label: '积分抵扣：', text: `-￥${order.points_money ?? ''}` })
  lines.push({ label: '配送费用：', text: `+￥${order.express_price}` })
  const change = order.update_price
  if (change && change.value !== '0.00') {
    lines.push({ label: '后台改价：', text: `${change.symbol}￥${change.value}` })
  }
  lines.push({ label: '实付金额：', text: `￥${order.pay_price}` })
  return lines
}
