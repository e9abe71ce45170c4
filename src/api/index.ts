import { firstApi } from './first'
import { op, uploadOp } from './operation'
import type * as Refund from './types/refund'
import type * as Shop from './types/shop'
import type * as Dealer from './types/dealer'
import type { AppVersion, Params } from './types'
import type {
  CheckoutPreviewQuery,
  CheckoutPreviewReply,
  CheckoutSubmitParams,
  CheckoutSubmitReply,
} from './types/checkout'
import type { CategoryReply, RandomGoodsReply } from './types/category'
import type * as Content from './types/content'
import type * as Goods from './types/goods'
import type * as Member from './types/member'
import type {
  ChkCodeParams,
  SaveNewPasswordParams,
  UserInfoReply,
  WxLoginReply,
  WxProfileParams,
} from './types/account'
import type { AddressForm, AddressIdParams, AddressListReply, AddressRecord } from './types/address'
import type {
  ExtractQrcodeReply,
  OrderDetailReply,
  OrderIdParams,
  OrderListQuery,
  OrderListReply,
  OrderPayParams,
  OrderPayReply,
  UserDetailReply,
} from './types/order'

/** Table `api`: the general table. */
export const api = {
  // site settings, the home page's data and the goods lists
  ...firstApi,
  // a picture upload; completes with the stored file's record
  upfile: uploadOp('upload/image'),
  // the latest app version, for the update check
  getAppVersion: op<Params, AppVersion>('GET', 'update/app_version', { token: false }),
  // WeChat's JS-SDK signature for the page
  wxjssdk: op('POST', 'wechat/wxjssdk', { token: false }),
  // what a shared page shows in WeChat
  wxShareInfo: op('POST', 'wechat/wxShareInfo', { token: false }),
  // the member centre: menus, asset entries, order shortcuts
  userMenu: op<Params, Member.UserMenuReply>('GET', 'page/userMenus', { token: false }),
  // the signed-in member (`user/detail`)
  getUserDetail: op<Params, UserDetailReply>('GET', 'user/detail', { token: true }),
  // the signed-in member with accounts and flags (`user.index/detail`)
  getUserInfo: op<Params, UserInfoReply>('GET', 'user.index/detail', { token: true }),
  // save profile fields (`user/saveInfo`)
  saveUserInfo: op<Member.SaveProfileParams>('POST', 'user/saveInfo', { token: true }),
  // confirm an SMS code while signed out (password recovery)
  chkCode: op<ChkCodeParams>('POST', 'sms/chkCode', { token: false }),
  // set a new password after a confirmed SMS code
  saveNewPassword: op<SaveNewPasswordParams>('POST', 'passport/saveNewPassword', { token: false }),
  // bind a mobile to the signed-in member
  bindMobile: op('POST', 'user/bindMobile', { token: true }),
  // navigation entries
  getNav: op('GET', 'page/nav', { token: false }),
  // the category tree and its layout (`templet`)
  getCategory: op<Params, CategoryReply>('GET', 'category/index', { token: false }),
  // subcategories of one category
  getCategoryChildList: op('GET', 'category/childCategoryList', { token: false }),
  // one goods item with its SKU table
  getGoodsDetail: op<Goods.GoodsIdParams, Goods.GoodsDetailReply>('GET', 'goods/detail', { token: false }),
  // goods picked at random, for recommendations
  getRandomGoods: op<Params, RandomGoodsReply>('GET', 'goods/getRandomGoods', { token: false }),
  // number of goods in the cart
  getGoodsNum: op('GET', 'cart/getGoodsNum', { token: false }),
  // add a goods item to the favourites
  collectGoods: op<Goods.GoodsIdParams, Goods.CollectReply>('POST', 'collect/saveCollect', { token: true }),
  // the member's favourites, paged
  collectGoodsList: op<Member.CollectListQuery, Member.CollectListReply>('GET', 'collect/getList', {
    token: true,
  }),
  // remove favourites
  deleteCollectGoods: op<Member.CollectIdParams>('POST', 'collect/delete', { token: true }),
  // pickup stores, nearest first when a position is sent
  getShopList: op<Shop.ShopListQuery, Shop.ShopListReply>('GET', 'shop/lists', { token: false }),
  // one store
  getShopDetail: op<Shop.ShopIdQuery, Shop.ShopDetailReply>('GET', 'shop/detail', { token: true }),
  // add to the cart
  addToCart: op('POST', 'cart/add', { token: true }),
  // take one off the cart
  subToCart: op('POST', 'cart/sub', { token: true }),
  // remove cart lines
  deleteCart: op('POST', 'cart/delete', { token: true }),
  // the cart
  getCart: op('GET', 'cart/lists', { token: true }),
  // order preview of cart lines
  orderCart: op<CheckoutPreviewQuery, CheckoutPreviewReply>('GET', 'order/cart', { token: true }),
  // submit an order of cart lines
  saveOrderCart: op<CheckoutSubmitParams, CheckoutSubmitReply>('POST', 'order/cart', { token: true }),
  // order preview of one goods item bought at once
  buyNow: op<CheckoutPreviewQuery, CheckoutPreviewReply>('GET', 'order/buyNow', { token: true }),
  // submit an order of one goods item
  saveBuyNow: op<CheckoutSubmitParams, CheckoutSubmitReply>('POST', 'order/buyNow', { token: true }),
  // the member's delivery addresses
  getAddress: op<Params, AddressListReply>('GET', 'address/lists', { token: true }),
  // make an address the default
  setAddressDefault: op<AddressIdParams>('POST', 'address/setDefault', { token: true }),
  // one address, for editing
  getAddressDetail: op<AddressIdParams, { detail: AddressRecord }>('GET', 'address/detail', { token: true }),
  // add an address
  saveAddAddress: op<AddressForm>('POST', 'address/add', { token: true }),
  // change an address
  saveEditAddress: op<AddressForm>('POST', 'address/edit', { token: true }),
  // delete an address
  deleteAddress: op<AddressIdParams>('POST', 'address/delete', { token: true }),
  // orders of one state tab, paged
  getOrder: op<OrderListQuery, OrderListReply>('GET', 'user.order/lists', { token: true }),
  // one order with its goods
  getUserOrderDetail: op<OrderIdParams, OrderDetailReply>('GET', 'user.order/detail', { token: true }),
  // pay an unpaid order later, from the balance or by WeChat Pay
  orderPay: op<OrderPayParams, OrderPayReply>('POST', 'user.order/pay', { token: true }),
  // cancel an unpaid order
  orderCancel: op<OrderIdParams>('POST', 'user.order/cancel', { token: true }),
  // confirm receipt of a shipped order
  orderReceive: op<OrderIdParams>('POST', 'user.order/receipt', { token: true }),
  // the goods line an after-sales request is for
  getRefundGoodsDetail: op<Refund.OrderGoodsIdQuery, Refund.RefundGoodsReply>('GET', 'user.refund/apply', {
    token: true,
  }),
  // ask for a return or an exchange
  saveRefundApply: op<Refund.RefundApplyParams>('POST', 'user.refund/apply', { token: true }),
  // the member's after-sales requests, paged
  getRefundList: op<Refund.RefundListQuery, Refund.RefundListReply>('GET', 'user.refund/lists', {
    token: true,
  }),
  // one after-sales request
  getRefundDetail: op<Refund.RefundIdQuery, Refund.RefundDetailReply>('GET', 'user.refund/detail', {
    token: true,
  }),
  // the return delivery of an agreed request
  saveRefundDelivery: op<Refund.RefundDeliveryParams>('POST', 'user.refund/delivery', {
    token: true,
  }),
  // the pickup code of an order
  extractQrcode: op<OrderIdParams, ExtractQrcodeReply>('GET', 'user.order/extractQrcode', { token: true }),
  // a customer's pickup order, as its store's clerk sees it
  getShopOrder: op<Shop.ShopOrderQuery, Shop.ShopOrderReply>('GET', 'shop.order/detail', { token: true }),
  // the clerk confirms a pickup
  extractConfirm: op<Shop.ShopOrderQuery>('POST', 'shop.order/extract', { token: true }),
  // agent settings
  getAgentSetting: op('GET', 'page/agentSetting', { token: true }),
  // the invitation poster picture
  getPoster: op<Params, Dealer.PosterReply>('GET', 'user.index/poster', { token: true }),
  // the dealer centre
  getDealerCenter: op('GET', 'user.dealer/center', { token: true }),
  // withdrawal records, paged
  getWithdrawList: op<Dealer.WithdrawListQuery, Dealer.WithdrawListReply>('GET', 'account.withdraw/lists', {
    token: true,
  }),
  // account change records, paged
  getBlanceRecord: op<
    Dealer.DealerRecordQuery | { page: number; record_type: string },
    Dealer.DealerRecordReply
  >('GET', 'account.account/getaccountList', { token: true }),
  // commission records, paged
  getAwardList: op<Dealer.PageQuery, Dealer.AwardListReply>('GET', 'account.account/getCommissionList', {
    token: true,
  }),
  // team size
  getTeamNum: op('GET', 'user.index/teamNum', { token: true }),
  // apply to become an agent
  saveAgentApply: op('POST', 'user.agent/saveAgentApply', { token: true }),
  // the member's agent application
  getApplyInfo: op('GET', 'user.agent/getApplyInfo', { token: true }),
  // withdrawal rules: fee, unit, payout kinds
  getWithdrawSetting: op<Params, Dealer.WithdrawSetting>('GET', 'account.withdraw/withdraw_setting', {
    token: true,
  }),
  // ask for a withdrawal
  saveWithdraw: op<Dealer.WithdrawParams>('POST', 'account.withdraw/saveWithdraw', { token: true }),
  // orders that earned commission
  commissionOrderList: op('GET', 'user.commissionorder/getList', { token: true }),
  // the team's performance
  teamPerformance: op<Dealer.PageQuery, Dealer.PerformanceReply>('GET', 'account.team/performance', {
    token: true,
  }),
  // voucher recharge plans
  getCouponPlanList: op('GET', 'coupon.plan/planList', { token: true }),
  // coupons
  getCouponList: op('GET', 'coupon/couponList', { token: true }),
  // find members
  getUserList: op('POST', 'user.index/search', { token: true }),
  // article categories
  getArticleIndex: op<Params, Content.ArticleIndexReply>('GET', 'article/index', { token: false }),
  // articles of a category, paged
  getArticleList: op<Content.ArticleListQuery & { page: number }, Content.ArticleListReply>(
    'GET',
    'article/lists',
    { token: false },
  ),
  // the latest articles
  getArticleLast: op('GET', 'article/getLast', { token: false }),
  // one article
  getArticleDetail: op<{ article_id: string }, Content.ArticleDetailReply>('GET', 'article/detail', {
    token: false,
  }),
  // pinned articles
  getTopArticle: op('GET', 'article/topArticle', { token: false }),
  // a content page by `id` or `key`
  getContentDetail: op<Content.ContentQuery, Content.ContentDetailReply>('GET', 'content/detail', {
    token: false,
  }),
  // live rooms
  liveRoomList: op('GET', 'live.room/lists', { token: false }),
  // a live room code
  liveRoomQrcode: op('GET', 'live.room/getQrcode', { token: true }),
  // record a share
  addShareRecord: op('POST', 'live.room/addShareRecord', { token: true }),
  // the sign-in calendar of this month
  getSignIndexData: op<Params, Member.SignIndexReply>('GET', 'Signin/index', { token: true }),
  // sign in for today
  doSignIn: op('POST', 'Signin/doSign', { token: true }),
  // a joining enquiry
  saveJoin: op('POST', 'page/savejoin', { token: false }),
  // sign in with the WeChat profile; answers the user record (no shop table names its path; agreed with the sandbox)
  wxlogin: op<WxProfileParams, WxLoginReply>('POST', 'passport/wxLogin', { token: false }),
  // the company screen's navigation entries (no shop table names its path; agreed with the sandbox)
  getCompanyNav: op<Params, Content.CompanyNavReply>('GET', 'company/nav', { token: false }),
  // company content of a category, paged, with the category's name (no shop table names its path; agreed with the sandbox)
  getContentList: op<Content.ContentListQuery, Content.ContentListReply>('GET', 'company/contentList', {
    token: false,
  }),
  // one company content record (no shop table names its path; agreed with the sandbox)
  getAboutDetail: op<{ id: number }, Content.AboutDetailReply>('GET', 'company/about', { token: false }),
  // case (product) categories (no shop table names its path; agreed with the sandbox)
  getCaseCategory: op<Params, Content.CaseCategoryReply>('GET', 'company/caseCategory', { token: false }),
  // cases of a category, paged (no shop table names its path; agreed with the sandbox)
  getCaseList: op<Content.CaseListQuery & { page: number }, Content.CaseListReply>(
    'GET',
    'company/caseList',
    { token: false },
  ),
  // point records of `type` "points" or "travel_points", paged (no shop table names its path; agreed with the sandbox)
  getPointLog: op<Dealer.PointLogQuery, Dealer.PointLogReply>('GET', 'account.points/log', { token: true }),
}

export { login } from './login'
export { accountApi } from './account'
export { businessApi } from './business'
export { userApi } from './user'
export { couponApi } from './coupon'
export { agentApi } from './agent'
export { videoApi } from './video'
export { sandboxApi } from './sandbox'
export type { Envelope, PageOf, Params, StatusRecord, WxPayRecord } from './types'
