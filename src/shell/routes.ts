/** The screen table: every route of the app with its title bar, refresh, tab and top-bar flags. */
export interface RouteDef {
  /**
   * Written without a leading slash, in the form resolveRoute builds from a link:
   * "/pages/shop/index" and "pages/shop/index" both become "pages/shop/index". It also names the
   * folder under src that holds the screen's index.vue, so route and folder must be renamed
   * together.
   */
  route: string
  /** Fixed title; empty when the screen sets it or has none. */
  title: string
  /**
   * Such a screen ends a refresh through stopPullDownRefresh() in page.ts, which sets the
   * context's refreshing back to false.
   */
  refresh: boolean
  /**
   * Has to agree with TABS below, a separate list that is not derived from this flag.
   */
  tab: boolean
  /**
   * Independent of the title: "pages/user/index" has both, and its title still serves as the
   * document title set in start.ts.
   */
  ownTopBar: boolean
  /** On a tablet, uses the full width (grids, media); other screens keep a reading width. */
  wide: boolean
}

/**
 * An empty title stays empty in the page context, and the document title then falls back to
 * APP_NAME until the screen calls setTitle().
 */
type Row = [route: string, title: string, flags?: string]

// flags: r = pull-down refresh, t = tab, o = own top bar, w = wide on a tablet
const ROWS: Row[] = [
  ['pages/index/index', 'Velanto商城', 'rtow'],
  ['pages/company/content/list', ''],
  ['pages/company/index', '关于我们'],
  ['pages/company/content/product', ''],
  ['pages/company/content/content', ''],
  ['pages/public/user-agreement/user-agreement', '相关条款'],
  ['pages/public/wxlogin/wxlogin', '授权登录'],
  ['pages/user/index', '个人中心', 'rto'],
  ['pages/user/userInfo', '修改资料'],
  ['pages/address/list', '收货地址'],
  ['pages/address/post', '编辑地址'],
  ['pages/content/content', ''],
  ['pages/category/list', '', 'w'],
  ['pages/goods/detail', ''],
  ['pages/public/login/login', '', 'o'],
  ['pages/public/forget/forget', '找回密码'],
  ['pages/flow/checkout', ''],
  ['pages/order/order', '我的订单'],
  ['pages/order/detail', '订单详情'],
  ['pages/order/pay', '支付订单'],
  ['pages/category/index', '商品分类', 'w'],
  ['pages/goods/search', '搜索商品', 'w'],
  ['pages/order/refund', '退款/售后'],
  ['pages/dealer/withdraw_record', ''],
  ['pages/dealer/award', ''],
  ['pages/dealer/team', '我的团队'],
  ['pages/dealer/point', '积分记录'],
  ['pages/dealer/withdraw', ''],
  ['pages/user/set/bank', '银行卡管理'],
  ['pages/user/set/bank_post', '添加银行卡'],
  ['pages/dealer/qrcode', '推广海报'],
  ['pages/goods/list', '搜索结果', 'w'],
  ['pages/public/login/register', '注册新会员'],
  ['pages/public/login/bindMobile', ''],
  ['pages/user/collect', '我的收藏', 'w'],
  ['pages/user/fans', '我的粉丝'],
  ['pages/dealer/account', ''],
  ['pages/dealer/account_record', '积分明细', 'r'],
  ['pages/user/set/index', '设置'],
  ['pages/user/set/mobile', '修改手机号'],
  ['pages/order/refund/apply', '申请售后'],
  ['pages/order/refund/index', '退款/售后'],
  ['pages/order/refund/detail', '订单详情'],
  ['pages/shop/index', '附近门店', 'w'],
  ['pages/shop/detail', '门店详情'],
  ['pages/user/account/wallet', '余额'],
  ['pages/user/account/recharge', '充值'],
  ['pages/user/account/transfer', '转账'],
  ['pages/dealer/upgrade', '会员升级'],
  ['pages/dealer/poster', '推广二维码', 'ow'],
  ['pages/user/account/transfer_record', '转账记录'],
  ['pages/dealer/team_performance', '团队业绩', 'r'],
  ['pages/signin/index', '积分签到'],
  ['pages/user/account/points', '积分账户'],
  ['pages/user/account/point_to_money', '积分兑换'],
  ['pages/flow/shop', '选择门店'],
  ['pages/shop/check_order', '核销订单'],
  ['pages/article/detail', ''],
  ['pages/article/index', ''],
  ['pages/flow/success', '下单成功'],
  ['pages/user/kefu', '联系客服'],
  ['pages/user/set/user_info', '设置'],
  ['pages/user/set/userinfo_edit', ''],
  ['pages/article/content', ''],
  ['pages/user/account/transfer_stock', '兑换贡献值'],
  ['pages/user/account/stock', '贡献点'],
  ['pages/user/set/password', '登录密码'],
  ['pages/video/video', '视频', 'ow'],
  ['pages/user/account/points_transfer', '积分转账'],
  ['pages/avatar-cropper/avatar-cropper', '上传'],
  ['pages/user/set/pay_password', '设置支付密码'],
  ['pages/goods/vip/vip', 'VIP专区', 'rtw'],
  ['pages/user/account/record_detail', ''],
  ['pages/user/account/stock_transfer', '贡献点转账'],
  ['pages/agent/index', '代理商专区'],
  ['pages/agent/create-order', '代理商下单'],
  ['pages/user/account/money-point/money-point', ''],
  ['pages/user/account/money-point/recharge', '充值'],
  ['pages/user/account/money-point/transfer', '转账'],
  ['pages/user/account/money-point/recharge-success', '充值成功'],
  ['pages/business/transfer-step1', '转账'],
  ['pages/business/transfer-step2', '转账'],
  ['pages/business/transfer-success', '支付成功'],
  ['pages/user/account/wine-point/wine-point', '酒水券'],
  ['pages/business/business', '联盟商家', 'rw'],
  ['pages/business/qrcode', '商家收款码'],
  ['pages/business/detail', '商家详情'],
]

/**
 * Runs once, at import. The order of the letters does not matter, and a letter other than these
 * four is ignored without an error. "rto" on "pages/user/index" gives refresh, tab and ownTopBar
 * true and wide false; a row without flags gets '' and so false for all four.
 */
export const ROUTES: readonly RouteDef[] = ROWS.map(([route, title, flags = '']) => ({
  route,
  title,
  refresh: flags.includes('r'),
  tab: flags.includes('t'),
  ownTopBar: flags.includes('o'),
  wide: flags.includes('w'),
}))

/**
 * Shares its objects with ROUTES. A route listed twice would keep only its last row here, while
 * ROUTES kept both.
 */
const BY_ROUTE = new Map(ROUTES.map((def) => [def.route, def]))

/**
 * Moving the home page also means changing its row, its entry in TABS and the path that screens.ts
 * writes out to keep it from the lazy chunks.
 */
export const HOME_ROUTE = 'pages/index/index'

/** The tab bar, in order. */
export const TABS = [
  { route: 'pages/index/index', text: '商城', icon: 'home' },
  { route: 'pages/goods/vip/vip', text: 'VIP', icon: 'vip' },
  { route: 'pages/user/index', text: '我的', icon: 'user' },
] as const

/**
 * Matches the whole route exactly, case included; resolveRoute turns an undefined from here into
 * null.
 */
export function findRoute(route: string): RouteDef | undefined {
  // In a Map, a link text such as "constructor" finds nothing, where a plain object would return
  // an inherited property.
  return BY_ROUTE.get(route)
}
