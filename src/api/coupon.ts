import { op } from './operation'

/** Table `couponApi`: coupons. */
export const couponApi = {
  // coupons to receive
  couponList: op('GET', 'coupon/lists', { token: true }),
  // receive a coupon
  receiveCoupon: op('POST', 'user.coupon/receive', { token: true }),
  // the member's coupons
  userCoupon: op('GET', 'user.coupon/lists', { token: true }),
}
