import type { PageOf, StatusRecord } from '../types'
import type { OrderGoods } from './order'

/** Return and refund, or exchange. */
export const RefundType = { RETURN: 10, EXCHANGE: 20 } as const
export type RefundTypeValue = (typeof RefundType)[keyof typeof RefundType]

/** An after-sales request, as the list and the detail show it. */
export interface RefundRecord {
  order_refund_id: number
  create_time: string
  state_text: string
  type: StatusRecord
  status: StatusRecord
  is_agree: StatusRecord
  is_user_send: number
  apply_desc: string
  refuse_desc?: string
  refund_money?: string
  image?: { file_path: string }[] | null
  address?: { name?: string; phone?: string; detail?: string } | null
  order_goods: OrderGoods
  order_master: { pay_price: string }
}

export interface ExpressRecord {
  express_id: number
  express_name: string
}

export type OrderGoodsIdQuery = { order_goods_id: string | number }
export interface RefundGoodsReply {
  detail: OrderGoods
}

export type RefundApplyParams = {
  order_goods_id: string | number
  type: RefundTypeValue
  content: string
  /** The uploaded pictures' addresses joined by ","; empty without pictures. */
  images: string
}

/** -1 every request, 0 those waiting for the shop. */
export type RefundListQuery = { state: -1 | 0; page: number }
export interface RefundListReply {
  list: PageOf<RefundRecord>
}

export type RefundIdQuery = { order_refund_id: string | number }
export interface RefundDetailReply {
  detail: RefundRecord
  expressList: ExpressRecord[]
}

export type RefundDeliveryParams = {
  order_refund_id: string | number
  express_id: number
  express_no: string
}
