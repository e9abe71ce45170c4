import type { Operation } from '../protocol.js'
import { withRequestIds } from '../request-once.js'
import { accountOperations } from './accounts.js'
import { dealerOperations } from './dealer.js'
import { memberCentreOperations } from './member-centre.js'
import { merchantOperations } from './merchants.js'
import { signinOperations } from './signin.js'
import { transferOperations } from './transfers.js'
import { uncalledOperations } from './uncalled.js'
import { videoOperations } from './video.js'
import { addressOperations } from './address.js'
import { cartOperations } from './cart.js'
import { contentOperations } from './content.js'
import { couponOperations } from './coupon.js'
import { goodsOperations } from './goods.js'
import { orderOperations } from './order.js'
import { passportOperations } from './passport.js'
import { refundOperations } from './refund.js'
import { sandboxControlOperations, sandboxPayOperation, sandboxShopOperations } from './sandbox.js'
import { shopOperations } from './shop.js'
import { siteOperations } from './site.js'
import { userOrderOperations } from './user-order.js'
import { userOperations } from './user.js'

/** Every operation of the shop; a subject's file exports its list and is added here. */
export const allOperations: Operation[] = withRequestIds([
  ...siteOperations,
  ...goodsOperations,
  ...contentOperations,
  ...passportOperations,
  ...userOperations,
  ...addressOperations,
  ...cartOperations,
  ...orderOperations,
  ...userOrderOperations,
  ...refundOperations,
  ...shopOperations,
  ...couponOperations,
  ...accountOperations,
  ...transferOperations,
  ...merchantOperations,
  ...dealerOperations,
  ...memberCentreOperations,
  ...signinOperations,
  ...videoOperations,
  ...uncalledOperations,
  sandboxPayOperation,
  ...sandboxControlOperations,
  ...sandboxShopOperations,
])
