import { defaultAddress, type AddressRow } from '../addresses.js'
import { findSku, firstImage, goodsOnSale, type GoodsRow, type SkuRow } from '../catalogue.js'
import { couponMoney, usableCoupons } from '../coupons.js'
import { getSetting, reads, type Db, type Row } from '../db.js'
import { Refusal } from '../ledger.js'
import { percentOf } from '../money.js'
import type { MemberRow } from '../protocol.js'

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

export { defaultAddress, type AddressRow } from '../addresses.js'

export type ShopRow = Row<'shop'>

export function shopById(db: Db, shopId: number): ShopRow | null {
  return reads<ShopRow>(db, 'SELECT * FROM shop WHERE shop_id = ?').get(shopId) ?? null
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
    ? reads<{ discount: number }>(db, 'SELECT discount FROM grade WHERE grade_id = ?').get(m.grade_id)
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
