import type { GoodsSummary } from './goods'

/** A picture record of the shop: `file_path` is the picture's URL. */
export interface PictureRecord {
  file_path: string
}

/** A category with its sub-categories (`child` may be absent). */
export interface CategoryRecord {
  category_id: number
  name: string
  image?: PictureRecord | null
  child?: CategoryRecord[]
}

/** The server's display template of the category screen. */
export interface CategoryTemplet {
  category_style?: number | string
}

/** `category/index` */
export interface CategoryReply {
  list?: CategoryRecord[]
  templet?: CategoryTemplet | null
}

/** `goods/getRandomGoods`: a plain list of suggested goods. */
export interface RandomGoodsReply {
  list?: GoodsSummary[]
}
