import { findSku, firstImage, goodsOnSale, type GoodsRow, type SkuRow } from './catalogue.js'
import { couponMoney, couponRecord, usableCoupons } from './coupons.js'
import { getSetting, type Db } from './db.js'
import { changeAccount, Refusal, Scene } from './ledger.js'
import { userRecord } from './members.js'
import { formatCents, percentOf } from './money.js'
import { closePayments, onPaid } from './payments.js'
import { fileUrl, picture } from './pictures.js'
import { status, type MemberRow } from './protocol.js'
import { formatTime, nowSec } from './time.js'

export const Delivery = { EXPRESS: 10, EXTRACT: 20 } as const
export const PayType = { BALANCE: 10, WECHAT: 20 } as const
export const OrderStatus = { IN_PROGRESS: 10, CANCELLED: 20, COMPLETED: 30 } as const
export const MAX_GOODS_NUM = 999

export interface OrderSetting {
  delivery: number[]
  pay_type: number[]
  express_fee_cents: number
  free_over_cents: number
  outside_provinces: string[]
  refund_address: { name: string; phone: string; detail: string }
}

export function orderSetting(db: Db): OrderSetting {
  return getSetting<OrderSetting>(db, 'order', {
    delivery: [10, 20],
    pay_type: [20, 10],
    express_fee_cents: 0,
    free_over_cents: 0,
    outside_provinces: [],
    refund_address: { name: '', phone: '', detail: '' },
  })
}

export interface WantedLine {
  goods_id: number
  spec_sku_id: string
  goods_num: number
}

export interface AddressRow {
  address_id: number
  user_id: number
  name: string
  phone: string
  province: string
  city: string
  region: string
  detail: string
}

export function addressRecord(a: AddressRow) {
  return {
    address_id: a.address_id,
    name: a.name,
    phone: a.phone,
    region: { province: a.province, city: a.city, region: a.region },
    detail: a.detail,
  }
}

export function defaultAddress(db: Db, m: MemberRow): AddressRow | null {
  if (!m.default_address_id) return null
  const row = db
    .prepare('SELECT * FROM address WHERE address_id = ? AND user_id = ? AND is_delete = 0')
    .get(m.default_address_id, m.user_id) as AddressRow | undefined
  return row ?? null
}

interface ShopRow {
  shop_id: number
  shop_name: string
  logo: string
  linkman: string
  phone: string
  province: string
  city: string
  region: string
  address: string
  latitude: string
  longitude: string
  summary: string
  shop_hours: string
}

export function shopById(db: Db, shopId: number): ShopRow | null {
  return (db.prepare('SELECT * FROM shop WHERE shop_id = ?').get(shopId) as ShopRow | undefined) ?? null
}

export function shopRecord(s: ShopRow, baseUrl: string) {
  return {
    shop_id: s.shop_id,
    shop_name: s.shop_name,
    logo: picture(baseUrl, s.logo),
    linkman: s.linkman,
    phone: s.phone,
    region: { province: s.province, city: s.city, region: s.region },
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    summary: s.summary,
    shop_hours: s.shop_hours,
  }
}

/** One line of an order being built: everything priced in cents. */
export interface PricedLine {
  goods: GoodsRow
  sku: SkuRow
  num: number
  image: string
  unitCents: number // after the member-grade discount
  isUserGrade: boolean
  totalCents: number // unitCents × num
  payCents: number // the line's share of what is paid, without the delivery fee
}

export interface BuildInput {
  member: MemberRow
  lines: WantedLine[]
  delivery: number // 0 = the shop's first kind
  shopId: number
  userCouponId: number
  usePoints: boolean
}

export interface Built {
  lines: PricedLine[]
  delivery: number
  totalNum: number
  totalCents: number
  couponCents: number
  userCouponId: number
  pointsNum: number
  pointsMaxNum: number
  expressCents: number
  payCents: number
  address: AddressRow | null
  intraRegion: boolean
  shop: ShopRow | null
  error: string // '' when the order can be placed
  coupons: ReturnType<typeof usableCoupons>
}

/**
 * Prices an order the member could place now. Problems the member can fix (stock, address, area)
 * come back in `error`; malformed requests throw a Refusal.
 */
export function buildOrder(db: Db, input: BuildInput): Built {
  const setting = orderSetting(db)
  const m = input.member
  const delivery = input.delivery === 0 ? (setting.delivery[0] ?? Delivery.EXPRESS) : input.delivery
  if (!setting.delivery.includes(delivery)) throw new Refusal('配送方式错误')
  if (input.lines.length === 0) throw new Refusal('请选择要购买的商品')
  const grade = m.grade_id
    ? (db.prepare('SELECT discount FROM grade WHERE grade_id = ?').get(m.grade_id) as
        { discount: number } | undefined)
    : undefined
  let error = ''
  const lines: PricedLine[] = input.lines.map((want) => {
    const goods = goodsOnSale(db, want.goods_id)
    if (!goods) throw new Refusal('商品不存在或已下架')
    const sku = findSku(db, goods, want.spec_sku_id)
    if (!sku) throw new Refusal('请选择商品规格')
    if (sku.stock_num < want.goods_num && !error) error = `很抱歉，“${goods.goods_name}”库存不足`
    const isUserGrade = grade !== undefined && goods.is_enable_grade === 1 && grade.discount < 100
    const unitCents = isUserGrade
      ? Math.max(1, percentOf(sku.goods_price_cents, grade.discount))
      : sku.goods_price_cents
    return {
      goods,
      sku,
      num: want.goods_num,
      image: sku.image_path || firstImage(db, goods.goods_id),
      unitCents,
      isUserGrade,
      totalCents: unitCents * want.goods_num,
      payCents: 0,
    }
  })
  const totalNum = lines.reduce((n, l) => n + l.num, 0)
  const totalCents = lines.reduce((n, l) => n + l.totalCents, 0)

  const coupons = usableCoupons(db, m.user_id, totalCents)
  let couponCents = 0
  if (input.userCouponId > 0) {
    const chosen = coupons.find((c) => c.user_coupon_id === input.userCouponId)
    if (!chosen) throw new Refusal('该优惠券不可用')
    couponCents = couponMoney(chosen, totalCents)
  }

  // One point pays one yuan of the points part of a price; at least ¥0.01 is paid in money.
  const pointPartYuan = lines.reduce((n, l) => n + (l.sku.point_price_cents / 100) * l.num, 0)
  const pointsMaxNum = Math.max(
    0,
    Math.min(pointPartYuan, m.points, Math.floor((totalCents - couponCents - 1) / 100)),
  )
  const pointsNum = input.usePoints ? pointsMaxNum : 0

  let address: AddressRow | null = null
  let intraRegion = true
  let expressCents = 0
  let shop: ShopRow | null = null
  if (delivery === Delivery.EXPRESS) {
    address = defaultAddress(db, m)
    intraRegion = address !== null && !setting.outside_provinces.includes(address.province)
    expressCents = totalCents >= setting.free_over_cents ? 0 : setting.express_fee_cents
    if (!address && !error) error = '请先选择收货地址'
    else if (!intraRegion && !error) error = '很抱歉，您的收货地址不在配送范围内'
  } else if (input.shopId > 0) {
    shop = shopById(db, input.shopId)
    if (!shop) throw new Refusal('自提门店不存在')
  }

  // The coupon and the points are shared out over the lines by their totals, so a refund knows its part.
  const deduct = couponCents + pointsNum * 100
  const shares = lines.map((l) => Math.floor((deduct * l.totalCents) / totalCents))
  let left = deduct - shares.reduce((sum, share) => sum + share, 0)
  // the cents the rounding left go to the last lines with room: no line may pay below nothing,
  // or its refund would be short and the others' would give back more than was paid
  for (let i = lines.length - 1; i >= 0 && left > 0; i -= 1) {
    const more = Math.min(left, (lines[i]?.totalCents ?? 0) - (shares[i] ?? 0))
    shares[i] = (shares[i] ?? 0) + more
    left -= more
  }
  lines.forEach((l, i) => (l.payCents = l.totalCents - (shares[i] ?? 0)))
  const payCents = totalCents - deduct + expressCents
  return {
    lines,
    delivery,
    totalNum,
    totalCents,
    couponCents,
    userCouponId: couponCents > 0 ? input.userCouponId : 0,
    pointsNum,
    pointsMaxNum,
    expressCents,
    payCents,
    address,
    intraRegion,
    shop,
    error,
    coupons,
  }
}

/** The preview reply (`data`) of order/buyNow and order/cart. */
export function previewReply(db: Db, m: MemberRow, b: Built, baseUrl: string) {
  const setting = orderSetting(db)
  const last = db
    .prepare('SELECT linkman, phone FROM order_extract WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(m.user_id) as { linkman: string; phone: string } | undefined
  return {
    orderInfo: {
      delivery: b.delivery,
      goods_list: b.lines.map((l) => ({
        goods_id: l.goods.goods_id,
        goods_name: l.goods.goods_name,
        goods_image: fileUrl(baseUrl, l.image),
        goods_sku: {
          goods_sku_id: l.sku.goods_sku_id,
          spec_sku_id: l.sku.spec_sku_id,
          goods_attr: l.sku.goods_attr,
          stock_num: l.sku.stock_num,
        },
        total_num: l.num,
        goods_price: formatCents(l.sku.goods_price_cents),
        point_price: formatCents(l.sku.point_price_cents),
        is_user_grade: l.isUserGrade,
        grade_goods_price: formatCents(l.unitCents),
        total_price: formatCents(l.totalCents),
        vip_grade_id: l.goods.vip_grade_id,
      })),
      order_total_num: b.totalNum,
      order_total_price: formatCents(b.totalCents),
      order_pay_price: formatCents(b.payCents),
      coupon_id: b.userCouponId,
      coupon_money: formatCents(b.couponCents),
      coupon_list: b.coupons.map(couponRecord),
      is_allow_points: b.pointsMaxNum > 0,
      is_use_points: b.pointsNum > 0 ? 1 : 0,
      points_money: formatCents(b.pointsNum * 100),
      points_money_max: formatCents(b.pointsMaxNum * 100),
      order_pay_points: b.pointsNum,
      address: b.address ? addressRecord(b.address) : null,
      exist_address: b.address !== null,
      intra_region: b.intraRegion,
      express_price: formatCents(b.expressCents),
      extract_shop: b.shop ? shopRecord(b.shop, baseUrl) : {},
      last_extract: last ?? { linkman: '', phone: '' },
      setting: { delivery: setting.delivery, points_name: '积分' },
      has_error: b.error !== '',
      error_msg: b.error,
    },
    user: userRecord(db, m, baseUrl),
    pay_type_setting: setting.pay_type,
  }
}

export interface PlaceInput {
  payType: number
  linkman: string
  phone: string
  remark: string
  baodanId: string
}

let orderSerial = 0
function newOrderNo(): string {
  const d = new Date()
  const stamp = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  orderSerial = (orderSerial + 1) % 100_000
  return `${stamp}${String(Date.now() % 100_000_000).padStart(8, '0')}${String(orderSerial).padStart(5, '0')}`
}

/**
 * Writes the order and reserves its stock, coupon and points; for the balance it also pays.
 * Call inside a transaction: a Refusal undoes everything.
 */
export function placeOrder(db: Db, m: MemberRow, b: Built, p: PlaceInput): number {
  const now = nowSec()
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, total_price_cents, order_price_cents, coupon_id, coupon_money_cents,
           points_money_cents, points_num, express_price_cents, pay_price_cents, pay_type, delivery_type, buyer_remark,
           baodan_id, extract_shop_id, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newOrderNo(),
        m.user_id,
        b.totalCents,
        b.totalCents,
        b.userCouponId,
        b.couponCents,
        b.pointsNum * 100,
        b.pointsNum,
        b.expressCents,
        b.payCents,
        p.payType,
        b.delivery,
        p.remark,
        p.baodanId,
        b.shop?.shop_id ?? 0,
        now,
      ).lastInsertRowid,
  )
  const addLine = db.prepare(
    `INSERT INTO order_goods (order_id, user_id, goods_id, goods_name, image, spec_sku_id, goods_attr, goods_price_cents,
       line_price_cents, point_price_cents, is_user_grade, grade_goods_price_cents, total_num, total_price_cents,
       total_pay_price_cents, vip_grade_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const takeStock = db.prepare(
    'UPDATE goods_sku SET stock_num = stock_num - ? WHERE goods_sku_id = ? AND stock_num >= ?',
  )
  for (const l of b.lines) {
    if (takeStock.run(l.num, l.sku.goods_sku_id, l.num).changes !== 1)
      throw new Refusal(`很抱歉，“${l.goods.goods_name}”库存不足`)
    addLine.run(
      orderId,
      m.user_id,
      l.goods.goods_id,
      l.goods.goods_name,
      l.image,
      l.sku.spec_sku_id,
      l.sku.goods_attr,
      l.sku.goods_price_cents,
      l.sku.line_price_cents,
      l.sku.point_price_cents,
      l.isUserGrade ? 1 : 0,
      l.unitCents,
      l.num,
      l.totalCents,
      l.payCents,
      l.goods.vip_grade_id,
    )
  }
  if (b.userCouponId > 0) {
    const used = db
      .prepare(
        'UPDATE user_coupon SET is_use = 1, order_id = ? WHERE user_coupon_id = ? AND user_id = ? AND is_use = 0 AND end_time > ?',
      )
      .run(orderId, b.userCouponId, m.user_id, now)
    if (used.changes !== 1) throw new Refusal('该优惠券不可用')
  }
  if (
    b.pointsNum > 0 &&
    !changeAccount(db, m.user_id, 'points_record', -b.pointsNum, Scene.CONSUME, '下单积分抵扣', { orderId })
  ) {
    throw new Refusal('积分不足')
  }
  if (b.delivery === Delivery.EXPRESS && b.address) {
    const a = b.address
    db.prepare(
      'INSERT INTO order_address (order_id, name, phone, province, city, region, detail) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(orderId, a.name, a.phone, a.province, a.city, a.region, a.detail)
  } else {
    db.prepare('INSERT INTO order_extract (order_id, user_id, linkman, phone) VALUES (?, ?, ?, ?)').run(
      orderId,
      m.user_id,
      p.linkman,
      p.phone,
    )
  }
  if (p.payType === PayType.BALANCE) payFromBalance(db, m.user_id, orderId, b.payCents)
  return orderId
}

/** Pays a waiting order from the balance; a Refusal when the balance is short or the order no longer waits. */
export function payFromBalance(db: Db, userId: number, orderId: number, payCents: number): void {
  if (!changeAccount(db, userId, 'balance_record', -payCents, Scene.CONSUME, '用户消费', { orderId }))
    throw new Refusal('余额不足')
  if (!markPaid(db, orderId, PayType.BALANCE)) throw new Refusal('该订单不能支付')
}

/** Marks a waiting order paid, once; counts the sales. */
export function markPaid(db: Db, orderId: number, payType: number): boolean {
  const done = db
    .prepare(
      'UPDATE orders SET pay_status = 20, pay_type = ?, pay_time = ? WHERE order_id = ? AND pay_status = 10 AND order_status = ?',
    )
    .run(payType, nowSec(), orderId, OrderStatus.IN_PROGRESS)
  if (done.changes !== 1) return false
  const order = db.prepare('SELECT user_id, pay_price_cents FROM orders WHERE order_id = ?').get(orderId) as {
    user_id: number
    pay_price_cents: number
  }
  db.prepare('UPDATE member SET pay_money_cents = pay_money_cents + ? WHERE user_id = ?').run(
    order.pay_price_cents,
    order.user_id,
  )
  db.prepare(
    'UPDATE goods SET sales_actual = sales_actual + (SELECT COALESCE(SUM(total_num), 0) FROM order_goods WHERE order_id = ? AND goods_id = goods.goods_id) WHERE goods_id IN (SELECT goods_id FROM order_goods WHERE order_id = ?)',
  ).run(orderId, orderId)
  return true
}

onPaid('order', (db, payment) => markPaid(db, payment.subject_id, PayType.WECHAT))

/** Cancels an unpaid order and gives back its stock, coupon and points. Call inside a transaction. */
export function cancelOrder(db: Db, orderId: number, userId: number): boolean {
  const done = db
    .prepare(
      'UPDATE orders SET order_status = ? WHERE order_id = ? AND user_id = ? AND order_status = ? AND pay_status = 10',
    )
    .run(OrderStatus.CANCELLED, orderId, userId, OrderStatus.IN_PROGRESS)
  if (done.changes !== 1) return false
  const lines = db
    .prepare('SELECT goods_id, spec_sku_id, total_num FROM order_goods WHERE order_id = ?')
    .all(orderId) as {
    goods_id: number
    spec_sku_id: string
    total_num: number
  }[]
  const giveBack = db.prepare(
    'UPDATE goods_sku SET stock_num = stock_num + ? WHERE goods_id = ? AND spec_sku_id = ?',
  )
  for (const l of lines) giveBack.run(l.total_num, l.goods_id, l.spec_sku_id)
  db.prepare('UPDATE user_coupon SET is_use = 0, order_id = NULL WHERE order_id = ? AND user_id = ?').run(
    orderId,
    userId,
  )
  const order = db.prepare('SELECT points_num FROM orders WHERE order_id = ?').get(orderId) as {
    points_num: number
  }
  if (order.points_num > 0)
    changeAccount(db, userId, 'points_record', order.points_num, Scene.REFUND, '订单取消，退回积分', {
      orderId,
    })
  closePayments(db, 'order', orderId)
  return true
}

export interface OrderRow {
  order_id: number
  order_no: string
  user_id: number
  total_price_cents: number
  coupon_id: number
  coupon_money_cents: number
  points_money_cents: number
  points_num: number
  express_price_cents: number
  update_price_cents: number
  pay_price_cents: number
  pay_type: number
  pay_status: number
  pay_time: number
  delivery_type: number
  delivery_status: number
  delivery_time: number
  express_id: number
  express_no: string
  receipt_status: number
  receipt_time: number
  order_status: number
  buyer_remark: string
  extract_shop_id: number
  create_time: number
}

function stateOf(o: OrderRow): { state: number; text: string } {
  if (o.order_status === OrderStatus.CANCELLED) return { state: 9, text: '已取消' }
  if (o.order_status === OrderStatus.COMPLETED) return { state: 4, text: '已完成' }
  if (o.pay_status === 10) return { state: 1, text: '待付款' }
  if (o.delivery_status === 10)
    return { state: 2, text: o.delivery_type === Delivery.EXTRACT ? '待自提' : '待发货' }
  return { state: 3, text: '待收货' }
}

/** The order record of the order screens, with its goods lines and their after-sales records. */
export function orderRecord(db: Db, o: OrderRow, baseUrl: string) {
  const lines = db
    .prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY order_goods_id')
    .all(o.order_id) as {
    order_goods_id: number
    goods_id: number
    goods_name: string
    image: string
    spec_sku_id: string
    goods_attr: string
    goods_price_cents: number
    total_num: number
    total_price_cents: number
    total_pay_price_cents: number
    is_user_grade: number
    grade_goods_price_cents: number
    point_price_cents: number
  }[]
  const refunds = db
    .prepare('SELECT order_goods_id, order_refund_id FROM order_refund WHERE order_id = ?')
    .all(o.order_id) as {
    order_goods_id: number
    order_refund_id: number
  }[]
  const address = db.prepare('SELECT * FROM order_address WHERE order_id = ?').get(o.order_id) as
    AddressRow | undefined
  const extract = db
    .prepare('SELECT id, linkman, phone FROM order_extract WHERE order_id = ?')
    .get(o.order_id) as { id: number; linkman: string; phone: string } | undefined
  const shop = o.extract_shop_id ? shopById(db, o.extract_shop_id) : null
  const express = o.express_id
    ? (db.prepare('SELECT express_id, express_name FROM express WHERE express_id = ?').get(o.express_id) as
        object | undefined)
    : undefined
  const { state, text } = stateOf(o)
  const paid = o.pay_status === 20
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    create_time: formatTime(o.create_time),
    state,
    state_text: text,
    pay_type: status(o.pay_type, o.pay_type === PayType.BALANCE ? '余额支付' : '微信支付'),
    pay_status: status(o.pay_status, paid ? '已付款' : '待付款'),
    pay_time: formatTime(o.pay_time),
    delivery_type: status(o.delivery_type, o.delivery_type === Delivery.EXTRACT ? '门店自提' : '快递配送'),
    delivery_status: status(o.delivery_status, o.delivery_status === 20 ? '已发货' : '待发货'),
    delivery_time: formatTime(o.delivery_time),
    receipt_status: status(o.receipt_status, o.receipt_status === 20 ? '已收货' : '待收货'),
    order_status: status(o.order_status, text),
    total_price: formatCents(o.total_price_cents),
    coupon_id: o.coupon_id,
    coupon_money: formatCents(o.coupon_money_cents),
    points_money: formatCents(o.points_money_cents),
    points_num: o.points_num,
    express_price: formatCents(o.express_price_cents),
    update_price: {
      symbol: o.update_price_cents < 0 ? '-' : '+',
      value: formatCents(Math.abs(o.update_price_cents)),
    },
    pay_price: formatCents(o.pay_price_cents),
    buyer_remark: o.buyer_remark,
    isAllowRefund: paid && o.delivery_status === 20 && o.order_status !== OrderStatus.CANCELLED,
    address: address
      ? {
          name: address.name,
          phone: address.phone,
          region: { province: address.province, city: address.city, region: address.region },
          detail: address.detail,
        }
      : null,
    extract: extract ?? null,
    extract_shop: shop ? shopRecord(shop, baseUrl) : null,
    express: express ?? null,
    express_no: o.express_no,
    goods: lines.map((l) => {
      const refund = refunds.find((r) => r.order_goods_id === l.order_goods_id)
      return {
        order_goods_id: l.order_goods_id,
        goods_id: l.goods_id,
        goods_name: l.goods_name,
        image: picture(baseUrl, l.image),
        spec_sku_id: l.spec_sku_id,
        goods_attr: l.goods_attr,
        total_num: l.total_num,
        goods_price: formatCents(l.goods_price_cents),
        point_price: formatCents(l.point_price_cents),
        total_price: formatCents(l.total_price_cents),
        total_pay_price: formatCents(l.total_pay_price_cents),
        is_user_grade: l.is_user_grade === 1,
        grade_goods_price: formatCents(l.grade_goods_price_cents),
        refund: refund ? { order_refund_id: refund.order_refund_id } : null,
      }
    }),
  }
}

export function orderOf(db: Db, orderId: number, userId: number): OrderRow | null {
  return (
    (db.prepare('SELECT * FROM orders WHERE order_id = ? AND user_id = ?').get(orderId, userId) as
      OrderRow | undefined) ?? null
  )
}
