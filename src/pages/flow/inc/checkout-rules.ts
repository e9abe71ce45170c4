import { PayTypeEnum } from '@/api/pay'
import type { Query } from '@/shell/resolve'
import type { AddressRecord } from '@/api/types/address'
import type { CheckoutGoodsFields, ExtractShop } from '@/api/types/checkout'
import { isPositive, moneyPart, toCents } from '@/utils/money'

/** The delivery kinds, in the order the tabs show them. */
export const DeliveryTypeEnum = {
  EXPRESS: { name: '快递配送', value: 10 },
  EXTRACT: { name: '门店自提', value: 20 },
} as const
export const DELIVERY_TABS = [DeliveryTypeEnum.EXPRESS, DeliveryTypeEnum.EXTRACT]

export const PAY_BALANCE: number = PayTypeEnum.BALANCE.value
export const PAY_WECHAT: number = PayTypeEnum.WECHAT.value

/** The goods fields of the entry kind; null for an `order_type` the checkout does not know. */
export function goodsFieldsOf(query: Query): CheckoutGoodsFields | null {
  if (query.order_type === 'buyNow') {
    return {
      goods_id: query.goods_id ?? '',
      goods_num: query.goods_num ?? '',
      goods_sku_id: query.goods_sku_id ?? '',
    }
  }
  if (query.order_type === 'cart') return { cart_ids: query.cart_ids || '0' }
  return null
}

export interface SubmitForm {
  has_error: boolean
  error_msg: string
  vip_grade_id: number
  baodan_id: string
  curDelivery: number
  selectedShopId: number
  linkman: string
  phone: string
}

export interface SubmitCheck {
  /** The first failed check: `msg` at the default position, `toast` at the bottom. */
  problem: { text: string; via: 'msg' | 'toast' } | null
  /** The contact as it is kept: trimmed for a pickup. */
  linkman: string
  phone: string
}

/** The checks of "提交订单", in their order; the first failure ends the submission. */
export function checkSubmit(form: SubmitForm): SubmitCheck {
  const pickup = form.curDelivery === DeliveryTypeEnum.EXTRACT.value
  const linkman = pickup ? form.linkman.trim() : form.linkman
  const phone = pickup ? form.phone.trim() : form.phone
  const fail = (text: string, via: 'msg' | 'toast' = 'toast'): SubmitCheck => ({
    problem: { text, via },
    linkman,
    phone,
  })
  if (form.has_error) return fail(form.error_msg, 'msg')
  // the declaration number is sent as typed: blanks count as filled
  if (form.vip_grade_id > 0 && form.baodan_id === '') return fail('请填写报单点编号')
  if (pickup) {
    if (!(form.selectedShopId > 0)) return fail('请选择自提的门店')
    if (linkman === '') return fail('请填写联系人')
    if (phone === '') return fail('请填写联系电话')
  }
  return { problem: null, linkman, phone }
}

/**
 * The payment type to keep after a preview: the current one while the shop allows it, else the
 * first allowed of WeChat Pay and balance, so that no hidden row is ticked.
 */
export function startPayType(current: number, allowed: readonly number[]): number {
  if (allowed.includes(current)) return current
  return [PAY_WECHAT, PAY_BALANCE].find((t) => allowed.includes(t)) ?? current
}

/** What the delivery-fee row shows at its right. */
export function expressText(
  address: AddressRecord | null,
  intra_region: unknown,
  express_price: string,
): string {
  if (!address?.address_id) return '请先选择配送地址'
  return intra_region ? `+￥${express_price}` : '不在配送范围'
}

/** The store row's address line: province, city, district and street. */
export function shopAddressLine(shop: ExtractShop): string {
  return [shop.region?.province, shop.region?.city, shop.region?.region, shop.address]
    .filter((part) => part !== undefined && part !== '')
    .join(' ')
}

/** "￥12.70 + 3积分" for a goods line partly paid in points; null when none of it is. */
export function pointsPriceText(goods_price: unknown, point_price: unknown): string | null {
  if (toCents(goods_price) === null || !isPositive(point_price)) return null
  return `￥${moneyPart(goods_price, point_price)} + ${String(point_price)}积分`
}

/** The coupon row's right side: the deduction of the chosen coupon, or how many may be used. */
export function couponRowText(
  selectCouponId: number,
  coupon_money: string | number | undefined,
  usable: number,
): string {
  if (selectCouponId > 0 && coupon_money !== undefined) return `-￥${String(coupon_money)}`
  return usable > 0 ? `${usable}张可用` : '暂无可用'
}
