/**
 * Checkout steps: the goods to buy and what the server holds afterwards.
 *
 *   const goods = await twoGroupGoods()   // the cheapest seeded goods with two spec groups
 *   const app = await openApp('phone', checkoutPath(goods), signedIn(await demoSession()))
 */
import { baseUrl } from './harness'

export interface BuyableGoods {
  goods_id: number
  goods_name: string
  /** The SKU as the checkout names it: its `spec_sku_id` ("12_15"). */
  goods_sku_id: string
}

interface DetailReply {
  detail?: {
    goods_name: string
    goods_multi_spec?: {
      spec_attr: unknown[]
      spec_list: { spec_sku_id: string; form: { goods_price: string; stock_num: number } }[]
    }
  }
}

/** A GET operation of the shop, as the app sends one. */
export async function getApi(path: string, params: Record<string, string | number>, token = '') {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await fetch(
    `${baseUrl()}index.php?s=/api/${path}/token/${token}/platform/H5&${query.toString()}`,
  )
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

/** The cheapest seeded goods with two spec groups, with the SKU of its second item (not the default). */
export async function twoGroupGoods(): Promise<BuyableGoods> {
  let best: (BuyableGoods & { price: number }) | undefined
  for (let goods_id = 1; goods_id <= 60; goods_id += 1) {
    const reply = await getApi('goods/detail', { goods_id })
    const detail = (reply.data as DetailReply | null)?.detail
    const spec = detail?.goods_multi_spec
    if (reply.code !== 1 || !detail || spec?.spec_attr.length !== 2) continue
    const sku = spec.spec_list.find((s, i) => i > 0 && s.form.stock_num > 10)
    if (!sku) continue
    const price = Number(sku.form.goods_price)
    if (!best || price < best.price)
      best = { goods_id, goods_name: detail.goods_name, goods_sku_id: sku.spec_sku_id, price }
  }
  if (!best) throw new Error('no seeded goods with two spec groups')
  return best
}

/** The checkout of one piece of `goods`, as the detail screen opens it. */
export function checkoutPath(goods: BuyableGoods): string {
  return `/pages/flow/checkout?order_type=buyNow&goods_id=${goods.goods_id}&goods_num=1&goods_sku_id=${goods.goods_sku_id}`
}

export interface OrderSummary {
  order_id: number
  buyer_remark?: string
  pay_status: { value: number }
  delivery_type: { value: number }
  extract?: { linkman?: string; phone?: string } | null
  extract_shop?: { shop_id?: number } | null
}

/** The member's order placed with `remark` (each test types its own), from the newest page. */
export async function orderWithRemark(token: string, remark: string): Promise<OrderSummary | undefined> {
  const list = await getApi('user.order/lists', { dataType: 'all', page: 1 }, token)
  for (const { order_id } of (list.data as { list: { data: { order_id: number }[] } }).list.data) {
    const detail = await getApi('user.order/detail', { order_id }, token)
    const order = (detail.data as { order: OrderSummary }).order
    if (order.buyer_remark === remark) return order
  }
  return undefined
}
