import type { MoneyRequest, Params, StatusRecord, WxPayRecord } from '../types'
import type { AddressRecord } from './address'

/** A coupon of the member, as the checkout preview lists it. */
export interface CouponRecord {
  user_coupon_id: number
  coupon_id: number
  name: string
  coupon_type: StatusRecord
  reduce_price: string | number
  discount: string | number
  expire_type: number
  expire_day: number
  start_time: { text: string }
  end_time: { text: string }
  state: { value: boolean | number; text: string }
  color: { text: string }
}

/** One goods line of an order preview. */
export interface CheckoutGoods {
  goods_id: number
  goods_name: string
  goods_image: string
  goods_sku: { goods_attr: string }
  total_num: number
  goods_price: string
  point_price?: string | number
  is_user_grade?: boolean | number
  grade_goods_price?: string
  vip_grade_id?: number
}

export interface RegionNames {
  province: string
  city: string
  region: string
}

/** The pickup store the preview applied; no `shop_id` when none is chosen. */
export interface ExtractShop {
  shop_id?: number
  shop_name?: string
  linkman?: string
  phone?: string
  region?: RegionNames
  address?: string
}

export interface OrderPreview {
  delivery: number
  goods_list: CheckoutGoods[]
  order_total_num: number
  order_total_price: string
  order_pay_price: string
  points_money: string | number
  is_allow_points: boolean | number
  address: AddressRecord | null
  intra_region: boolean | number
  express_price: string
  coupon_list: CouponRecord[]
  coupon_money?: string | number
  setting: { delivery: number[] }
  extract_shop: ExtractShop | [] | null
  last_extract: { linkman?: string; phone?: string } | [] | null
  has_error: boolean
  error_msg: string
}

/** The member as the preview sends it; `set_status.pay_password` tells whether one is set. */
export interface CheckoutUser {
  account?: { balance?: string; points?: string | number }
  set_status?: { pay_password?: boolean }
}

export interface CheckoutPreviewReply {
  orderInfo: OrderPreview
  user?: CheckoutUser
  pay_type_setting: number[]
}

/** `order_type` "buyNow": one goods item; "cart": cart lines. */
export type CheckoutGoodsFields =
  { goods_id: string; goods_num: string; goods_sku_id: string } | { cart_ids: string }

export type CheckoutPreviewQuery = Params & {
  delivery: number
  shop_id: number
  coupon_id: number
  is_use_points: number
}

export type CheckoutSubmitParams = Params &
  MoneyRequest & {
    delivery: number
    pay_type: number
    shop_id: number
    linkman: string
    phone: string
    coupon_id: number
    is_use_points: number
    remark: string
    baodan_id: string
    pay_password: string
  }

export interface CheckoutSubmitReply {
  pay_type: number
  payment?: WxPayRecord
}
