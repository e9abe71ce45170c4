import type { OrderRecord, RegionNames } from './order'

/** A pickup store. */
export interface ShopRecord {
  shop_id: number
  shop_name: string
  logo?: { file_path: string } | null
  region?: Partial<RegionNames> | null
  address: string
  phone: string
  /** The distance from the phone, worded by the server; list only. */
  distance_unit?: string
  summary?: string
  shop_hours?: string
  latitude?: string
  longitude?: string
}

/** Without a position the server lists the stores in its own order. */
export type ShopListQuery = { latitude?: number; longitude?: number }
export interface ShopListReply {
  list: ShopRecord[]
}

export type ShopIdQuery = { shop_id: string | number }
export interface ShopDetailReply {
  detail: ShopRecord
}

/** A customer's order as its pickup store's clerk sees it. */
export interface ShopOrderRecord extends OrderRecord {
  express?: { express_name?: string } | null
  express_no?: string
}
export type ShopOrderQuery = { order_id: string | number }
export interface ShopOrderReply {
  order: ShopOrderRecord
}
