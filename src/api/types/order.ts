import type { MoneyRequest, PageOf, StatusRecord, WxPayRecord } from '../types'
import type { UserDetailInfo } from './member'

/** Region names of an address or a store. */
export interface RegionNames {
  province: string
  city: string
  region: string
}

/** One goods line of an order. */
export interface OrderGoods {
  order_goods_id: number
  goods_id: number
  goods_name: string
  image?: { file_path: string } | null
  goods_attr: string
  total_num: number
  goods_price: string
  total_pay_price: string
  is_user_grade?: boolean | number
  grade_goods_price?: string
  /** The line's after-sales request; empty when none was asked for. */
  refund?: unknown
}

/** An order as the list and the detail show it. */
export interface OrderRecord {
  order_id: number
  order_no: string
  create_time: string
  state_text: string
  state?: number
  pay_status: StatusRecord
  delivery_status: StatusRecord
  receipt_status: StatusRecord
  order_status: StatusRecord
  delivery_type: StatusRecord
  total_price: string
  coupon_id?: number
  coupon_money?: string
  express_price: string
  points_money?: string
  points_num?: number
  update_price?: { symbol: string; value: string } | null
  pay_price: string
  buyer_remark?: string
  isAllowRefund?: boolean | number
  address?: { name?: string; phone?: string; region?: Partial<RegionNames>; detail?: string } | null
  extract?: { id?: number; linkman?: string; phone?: string } | null
  extract_shop?: {
    shop_id?: number
    shop_name?: string
    region?: Partial<RegionNames>
    address?: string
  } | null
  express?: { express_name?: string } | null
  express_no?: string
  goods: OrderGoods[]
}

export type OrderDataType = 'all' | 'payment' | 'delivery' | 'received' | 'comment'
export type OrderListQuery = { page: number; dataType: OrderDataType }
export interface OrderListReply {
  list: PageOf<OrderRecord>
}

export type OrderIdParams = { order_id: number }
export interface OrderDetailReply {
  order: OrderRecord
}

export type OrderPayParams = MoneyRequest & {
  order_id: number
  payType: number
  device: 'app'
  /** Sent with a balance payment only. */
  pay_password?: string
}
export interface OrderPayReply {
  pay_type: number
  payment?: WxPayRecord
}

/** `data.url`: the text of the pickup QR code. */
export interface ExtractQrcodeReply {
  url: string
}

/** The fields of the signed-in member's record that the order screens read. */
export interface MemberRecord {
  account?: { balance?: string }
  set_status?: { pay_password?: boolean }
}
export interface UserDetailReply {
  userInfo: MemberRecord & UserDetailInfo
}
