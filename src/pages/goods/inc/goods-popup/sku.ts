import type { GoodsDetail, GoodsMultiSpec } from '@/api/types/goods'

export const MULTI_SPEC = 20

/** What the picker shows of the chosen specification. */
export interface SkuView {
  /** The chosen SKU's `spec_sku_id`; 0 for a goods with one specification. */
  goods_sku_id: string | 0
  goods_price: string
  line_price: string
  point_price: string
  stock_num: number
  skuCoverImage: string
}

/** The default specification's values: what stands until a SKU is found. */
export function defaultView(detail: GoodsDetail): SkuView {
  const sku = detail.goods_sku
  return {
    goods_sku_id: 0,
    goods_price: sku?.goods_price ?? '0.00',
    line_price: sku?.line_price ?? '0.00',
    point_price: sku?.point_price ?? '0',
    stock_num: Number(sku?.stock_num ?? 0),
    skuCoverImage: detail.goods_image ?? '',
  }
}

/** The multi-spec table of a goods, or null for a goods with one specification. */
export function multiSpecOf(detail: GoodsDetail): GoodsMultiSpec | null {
  const spec = detail.goods_multi_spec
  return Number(detail.spec_type) === MULTI_SPEC && spec && Array.isArray(spec.spec_attr) ? spec : null
}

/** The first item of every group, by group position. */
export function firstItems(spec: GoodsMultiSpec): number[] {
  return spec.spec_attr.map((group) => group.spec_items[0]?.item_id ?? 0)
}

/** `selection` with item `itemId` chosen in group `group`; the other groups keep theirs. */
export function chooseItem(selection: readonly number[], group: number, itemId: number): number[] {
  const next = [...selection]
  next[group] = itemId
  return next
}

/**
 * The view after a lookup of `selection` ("5" and "9" give the key 5_9) in the SKU table. A key
 * that matches no SKU keeps the previous values and id.
 */
export function lookupSku(
  spec: GoodsMultiSpec,
  selection: readonly number[],
  goodsImage: string,
  previous: SkuView,
): SkuView {
  const key = selection.join('_')
  const found = (spec.spec_list ?? []).find((sku) => String(sku.spec_sku_id) === key)
  if (!found) return previous
  const { form } = found
  return {
    goods_sku_id: String(found.spec_sku_id),
    goods_price: form.goods_price,
    line_price: form.line_price,
    point_price: form.point_price,
    stock_num: Number(form.stock_num),
    skuCoverImage: Number(form.image_id) > 0 && form.image_path ? form.image_path : goodsImage,
  }
}

/** The checkout route of a buy-now choice; ids are digits and "_", so nothing needs escaping. */
export function checkoutUrl(goods_id: number | string, goods_num: number, goods_sku_id: string | 0): string {
  return `/pages/flow/checkout?order_type=buyNow&goods_id=${goods_id}&goods_num=${goods_num}&goods_sku_id=${goods_sku_id}`
}
