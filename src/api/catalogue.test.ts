/*
 * Checks the exported operations tables against a hand-written catalogue, in both directions. The
 * catalogue text is cut into rows of four fields: qualified name, method, path and whether a
 * session is needed. The first test goes from each row to the matching export and compares method,
 * path and token; the second goes from the exports back to the rows and reports operations that
 * have none. Adding, renaming or removing an operation therefore means changing its table and its
 * row together. Fields are split on a single space, so a doubled space would shift the columns of
 * that row.
 */
import { describe, expect, it } from 'vitest'
import * as tables from './index'

// The shop's operations as its server publishes them: table.name, method, path, session needed.
const CATALOGUE = `
  api.upfile upload upload/image yes
  api.getAppVersion GET update/app_version no
  api.getSystemSettingData GET page/siteSetting no
  api.wxjssdk POST wechat/wxjssdk no
  api.wxShareInfo POST wechat/wxShareInfo no
  api.userMenu GET page/userMenus no
  api.getUserDetail GET user/detail yes
  api.getUserInfo GET user.index/detail yes
  api.saveUserInfo POST user/saveInfo yes
  api.chkCode POST sms/chkCode no
  api.saveNewPassword POST passport/saveNewPassword no
  api.bindMobile POST user/bindMobile yes
  api.getNav GET page/nav no
  api.getIndexData GET page/index no
  api.getCategory GET category/index no
  api.getCategoryChildList GET category/childCategoryList no
  api.getGoodsList GET goods/lists no
  api.getGoodsDetail GET goods/detail no
  api.getRandomGoods GET goods/getRandomGoods no
  api.getGoodsNum GET cart/getGoodsNum no
  api.collectGoods POST collect/saveCollect yes
  api.collectGoodsList GET collect/getList yes
  api.deleteCollectGoods POST collect/delete yes
  api.getShopList GET shop/lists no
  api.getShopDetail GET shop/detail yes
  api.addToCart POST cart/add yes
  api.subToCart POST cart/sub yes
  api.deleteCart POST cart/delete yes
  api.getCart GET cart/lists yes
  api.orderCart GET order/cart yes
  api.saveOrderCart POST order/cart yes
  api.buyNow GET order/buyNow yes
  api.saveBuyNow POST order/buyNow yes
  api.getAddress GET address/lists yes
  api.setAddressDefault POST address/setDefault yes
  api.getAddressDetail GET address/detail yes
  api.saveAddAddress POST address/add yes
  api.saveEditAddress POST address/edit yes
  api.deleteAddress POST address/delete yes
  api.getOrder GET user.order/lists yes
  api.getUserOrderDetail GET user.order/detail yes
  api.orderPay POST user.order/pay yes
  api.orderCancel POST user.order/cancel yes
  api.orderReceive POST user.order/receipt yes
  api.getRefundGoodsDetail GET user.refund/apply yes
  api.saveRefundApply POST user.refund/apply yes
  api.getRefundList GET user.refund/lists yes
  api.getRefundDetail GET user.refund/detail yes
  api.saveRefundDelivery POST user.refund/delivery yes
  api.extractQrcode GET user.order/extractQrcode yes
  api.getShopOrder GET shop.order/detail yes
  api.extractConfirm POST shop.order/extract yes
  api.getAgentSetting GET page/agentSetting yes
  api.getPoster GET user.index/poster yes
  api.getDealerCenter GET user.dealer/center yes
  api.getWithdrawList GET account.withdraw/lists yes
  api.getBlanceRecord GET account.account/getaccountList yes
  api.getAwardList GET account.account/getCommissionList yes
  api.getTeamNum GET user.index/teamNum yes
  api.saveAgentApply POST user.agent/saveAgentApply yes
  api.getApplyInfo GET user.agent/getApplyInfo yes
  api.getWithdrawSetting GET account.withdraw/withdraw_setting yes
  api.saveWithdraw POST account.withdraw/saveWithdraw yes
  api.commissionOrderList GET user.commissionorder/getList yes
  api.teamPerformance GET account.team/performance yes
  api.getCouponPlanList GET coupon.plan/planList yes
  api.getCouponList GET coupon/couponList yes
  api.getUserList POST user.index/search yes
  api.getArticleIndex GET article/index no
  api.getArticleList GET article/lists no
  api.getArticleLast GET article/getLast no
  api.getArticleDetail GET article/detail no
  api.getTopArticle GET article/topArticle no
  api.getContentDetail GET content/detail no
  api.liveRoomList GET live.room/lists no
  api.liveRoomQrcode GET live.room/getQrcode yes
  api.addShareRecord POST live.room/addShareRecord yes
  api.getSignIndexData GET Signin/index yes
  api.doSignIn POST Signin/doSign yes
  api.saveJoin POST page/savejoin no
  login.login POST user/app_login no
  login.sendCode POST sms/sendSmsCode no
  login.register POST passport/mobile_register no
  login.mobile_login POST passport/mobile_login no
  login.chkCode POST sms/chkCode yes
  login.saveNewPassword POST passport/saveNewPassword yes
  login.changePwd POST agent/savePassword yes
  login.setOpenid POST user/setOpenid yes
  accountApi.recharge GET recharge/index yes
  accountApi.createRechargeOrder POST account.recharge/createOrder yes
  accountApi.saveMoneyPointTransfer POST account.moneypoint/saveTransfer yes
  accountApi.getTransferDetail GET account.transfer/getRecordDetail yes
  businessApi.getbusiness GET business.business/getBusiness yes
  businessApi.getBusinessList GET business.business/getBusinessList no
  userApi.getUserDetailByParam POST user/getDetailByParam yes
  userApi.gradeList GET agent.grade/gradeList yes
  userApi.getUserInfo GET user/detail yes
  userApi.saveUserInfo POST user.index/saveInfo yes
  userApi.myGradeFans GET user.dealer/myGradeFans yes
  userApi.getTeamList GET user.dealer/teamList yes
  userApi.upGrade POST agent.grade/upGrade yes
  userApi.commission_statistics POST user.dealer/commission_statistics yes
  userApi.posterTemplate GET user.dealer/posterTemplate yes
  userApi.createPoster GET user.dealer/createPoster yes
  userApi.createRechargeOrder POST account.recharge/createOrder yes
  userApi.getUserInfoById POST user.index/getUserInfoById yes
  userApi.saveTransferRecord POST account.transfer/saveRecord yes
  userApi.transferRecord GET account.transfer/getRecord yes
  userApi.transferQrcode GET account.transfer/getQrcode yes
  userApi.walletData GET account.account/balanceData yes
  userApi.transferPoints POST account.points/saveTransfer yes
  userApi.transferStock POST account.stock/saveTransfer yes
  userApi.pointSetting GET account.points/setting yes
  userApi.getShopQrcode GET user/getShopQrcode yes
  userApi.createShopOrder POST shop.order/createOrder yes
  userApi.saveTransferStock POST account.points/pointToStock yes
  userApi.changeMobile POST user.index/changeMobile yes
  userApi.changePassword POST user.index/changePassword yes
  userApi.changePayPassword POST user.index/changePayPassword yes
  userApi.destoryUser POST user.index/destroyUser yes
  couponApi.couponList GET coupon/lists yes
  couponApi.receiveCoupon POST user.coupon/receive yes
  couponApi.userCoupon GET user.coupon/lists yes
  agentApi.agentInfo GET agent.agent/agentInfo yes
  agentApi.orderList GET agent.order/getList yes
  agentApi.awardList GET agent.award/getList yes
  agentApi.saveOrder POST agent.order/saveOrder yes
  videoApi.videoList GET video.video/lists yes
  videoApi.videoAward POST video.video/videoAward yes
  api.wxlogin POST passport/wxLogin no
  api.getCompanyNav GET company/nav no
  api.getContentList GET company/contentList no
  api.getAboutDetail GET company/about no
  api.getCaseCategory GET company/caseCategory no
  api.getCaseList GET company/caseList no
  api.getPointLog GET account.points/log yes
  login.bindMobile POST passport/bindMobile no
  login.bindPhone POST user.index/bindPhone yes
  userApi.pointToMoney POST account.points/pointToMoney yes
  sandboxApi.pay POST sandbox/pay yes
  sandboxApi.lastSms GET sandbox/lastSms no
  sandboxApi.shipOrder POST sandbox/shipOrder no
  sandboxApi.reviewRefund POST sandbox/reviewRefund no
  sandboxApi.reviewWithdraw POST sandbox/reviewWithdraw no
  sandboxApi.reviewTransfer POST sandbox/reviewTransfer no
`
  .trim()
  .split('\n')
  .map((line) => line.trim().split(' '))

/**
 * The part of an operation that the tests compare. Operations are functions that carry these
 * fields as properties.
 */
type Entry = { method: string; path: string; token: boolean }

/**
 * Finds an operation by table and name, and gives undefined when either is absent, so that a
 * missing one shows up as a failed comparison and not as a TypeError.
 */
function entry(table: string, name: string): Entry | undefined {
  // The cast through unknown lets a string index the module's exports, which TypeScript would
  // otherwise refuse. It also turns off type checking here, so the undefined in the type is what
  // forces the optional access below.
  const t = (tables as unknown as Record<string, Record<string, Entry> | undefined>)[table]
  return t?.[name]
}

describe('the operations tables', () => {
  // Each row is spread over the four parameters and fills the four %s of the title in the same
  // order, so a failure names its operation, for example "api.getCart is GET cart/lists, session
  // yes".
  it.each(CATALOGUE)('%s is %s %s, session %s', (qualified, method, path, session) => {
    // Only the first field is split at the dot, so dots inside a path such as user.order/pay do no
    // harm. "api.getCart" gives table "api" and name "getCart". The empty defaults keep both typed
    // as strings and match no table.
    const [table = '', name = ''] = qualified.split('.')
    const e = entry(table, name)
    // The three fields are copied into a plain object because the operation itself is a function
    // and would not equal an object literal. A missing operation stays undefined and fails against
    // the expected record. The upload row is matched in any letter case, while other methods must
    // agree exactly, so "get" would not pass for "GET". Any session word but "yes" is read as
    // false.
    expect(e && { method: e.method, path: e.path, token: e.token }).toEqual({
      method: method.toLowerCase() === 'upload' ? 'upload' : method,
      path,
      token: session === 'yes',
    })
  })

  // The reverse direction: the row-by-row test cannot notice an operation that was added to a
  // table without a row.
  it('holds no operation that the catalogue does not know', () => {
    // Keyed by qualified name, not by path, because paths repeat: api.chkCode and login.chkCode
    // both post to sms/chkCode, yet only the second needs a session.
    const known = new Set(CATALOGUE.map(([q]) => q))
    // Only tables named here are searched for extras, so a new table must be added to this list as
    // well as to the catalogue. The operations of firstApi are covered under "api", which spreads
    // them in.
    const tableNames = [
      'api',
      'login',
      'accountApi',
      'businessApi',
      'userApi',
      'couponApi',
      'agentApi',
      'videoApi',
      'sandboxApi',
    ]
    // An entry counts as an operation when it is a function with a path property, so other helpers
    // in a table are ignored. The typeof test must come first, because "in" throws on a primitive
    // value.
    const extra = tableNames.flatMap((t) =>
      Object.entries((tables as unknown as Record<string, Record<string, unknown>>)[t] ?? {})
        .filter(([n, v]) => typeof v === 'function' && 'path' in (v as object) && !known.has(`${t}.${n}`))
        .map(([n]) => `${t}.${n}`),
    )
    // Comparing with an empty list, not a count, makes a failure print the names that lack a row.
    expect(extra).toEqual([])
  })
})
