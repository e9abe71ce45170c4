import type { PageOf } from '../types'

/** A goods' default specification as lists and the detail carry it (amounts are "12.30" texts). */
export interface GoodsSkuSummary {
  goods_price: string
  line_price: string
  /** The part of the price payable in points, one point to the yuan. */
  point_price: string
}

/** The goods summary record of every goods list. */
export interface GoodsSummary {
  goods_id: number
  goods_name: string
  goods_image: string
  goods_sku: GoodsSkuSummary
}

/** `goods/lists`: the home page sends `category_id` 0 (all goods); other lists filter further. */
export interface GoodsListQuery {
  page: number
  category_id?: number
  search?: string
  sortType?: string
  sortPrice?: number
  block_id?: number
  grade_id?: number
  [key: string]: string | number | undefined
}

export interface GoodsListReply {
  list: PageOf<GoodsSummary>
}

/** A home-page entry that leads somewhere: `link_url` is an app route from the server. */
export interface LinkEntry {
  link_url: string
  title?: string
}

/** `page/index`: banners and navigation entries carry a picture URL in `image`. */
export interface IndexDataReply {
  banner?: (LinkEntry & { image: string })[]
  nav?: (LinkEntry & { image: string })[]
  /** Adverts: `image_path` is relative to the server's base URL. */
  business?: (LinkEntry & { image_path: string })[]
}

export interface SpecItem {
  item_id: number
  spec_value: string
}

export interface SpecGroup {
  group_id: number
  group_name: string
  spec_items: SpecItem[]
}

/** One SKU: `spec_sku_id` is the item ids of one item per group, in group order, joined by "_". */
export interface SpecSku {
  spec_sku_id: string
  form: {
    goods_price: string
    line_price: string
    point_price: string
    stock_num: number
    /** 0 when the SKU has no picture of its own. */
    image_id: number
    image_path: string
  }
}

export interface GoodsMultiSpec {
  spec_attr: SpecGroup[]
  spec_list: SpecSku[]
}

/** `data.detail` of `goods/detail`. */
export interface GoodsDetail {
  goods_id: number
  goods_name: string
  goods_image: string
  image: { file_path: string }[]
  goods_sales: number | string
  content: string
  goods_sku: GoodsSkuSummary & { stock_num: number }
  /** 20: several specifications. */
  spec_type: number
  goods_multi_spec?: GoodsMultiSpec
}

export interface GoodsIdParams {
  goods_id: number | string
  [key: string]: number | string
}

export interface GoodsDetailReply {
  detail: GoodsDetail
  is_collect: boolean | number
}

export interface CollectReply {
  is_collect?: boolean | number
}
