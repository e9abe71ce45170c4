/** What the member chooses on the checkout; sent with every preview and the submission. */
export interface CheckoutForm {
  curDelivery: number
  selectedShopId: number
  linkman: string
  phone: string
  /** `user_coupon_id` of the chosen coupon, 0 for none. */
  selectCouponId: number
  isUsePoints: 0 | 1
  curPayType: number
  remark: string
  baodan_id: string
}
