/*
 * Previews and submits orders, either for one product bought directly or for chosen cart rows.
 * Both sources are first turned into the same list of wanted lines, which build prices through
 * buildOrder; GET answers with that preview, POST goes on to place the order. A problem travels
 * between the helpers as a plain string, which the callers turn into a failed reply. Submission
 * prices the order twice: once to check the request, and again inside the transaction that writes
 * it, since the password check in between is asynchronous.
 */
import { reads } from '../db.js'
import { inTransaction, Refusal } from '../ledger.js'
import { memberById, userRecord } from '../members.js'
import {
  buildOrder,
  Delivery,
  MAX_GOODS_NUM,
  orderSetting,
  PayType,
  placeOrder,
  previewReply,
  type Built,
  type WantedLine,
} from '../orders.js'
import { preparePayment } from '../payments.js'
import { defineOperation, fail, ok, type MemberContext, type Operation, type Reply } from '../protocol.js'
import { verifySecret } from '../secrets.js'
import { payPasswordThrottle } from '../throttle.js'
import { MAX_ID, readChoice, readId, readInt, readText } from '../validate.js'

/**
 * Accepts "0" alone, or one to five positive numbers joined by underscores. "12_40" passes; "012",
 * "12_0" and "0_1" don't.
 */
const SPEC_SKU_ID = /^(0|[1-9]\d{0,9}(_[1-9]\d{0,9}){0,4})$/
const REMARK_MAX = 200
const CART_IDS_MAX = 50

/**
 * Either the lines to price or a refusal text; callers tell them apart with typeof. cartIds names
 * the cart rows to delete once the order is placed, so it is empty for a direct purchase.
 */
type Lines = { lines: WantedLine[]; cartIds: number[] } | string

function buyNowLines(ctx: MemberContext): Lines {
  const goodsId = readId(ctx.params, 'goods_id')
  const num = readInt(ctx.params, 'goods_num', 1, MAX_GOODS_NUM)
  const sku = readText(ctx.params, 'goods_sku_id') || '0'
  if (goodsId === null) return '商品编号格式错误'
  if (num === null) return `购买数量须为1至${MAX_GOODS_NUM}的整数`
  if (!SPEC_SKU_ID.test(sku)) return '商品规格格式错误'
  return { lines: [{ goods_id: goodsId, spec_sku_id: sku, goods_num: num }], cartIds: [] }
}

function cartLines(ctx: MemberContext): Lines {
  const text = readText(ctx.params, 'cart_ids')
  // An empty string fails this pattern too, so at least one id is certain from here on.
  if (!/^[1-9]\d{0,9}(,[1-9]\d{0,9})*$/.test(text)) return '请选择要结算的商品'
  // Repeated ids are dropped first, so "5,5,7" becomes 5 and 7, counts as two against the limit
  // and orders row 5 once.
  const ids = [...new Set(text.split(',').map(Number))]
  if (ids.length > CART_IDS_MAX) return `一次最多结算${CART_IDS_MAX}件商品`
  const rows = ids.map((id) =>
    reads<WantedLine & { cart_id: number }>(
      ctx.db,
      'SELECT cart_id, goods_id, spec_sku_id, goods_num FROM cart WHERE cart_id = ? AND user_id = ?',
    ).get(id, ctx.member.user_id),
  )
  // A single id that is gone or belongs to another member refuses the whole selection, rather than
  // ordering fewer goods than were asked for. It also makes the r! assertions below hold.
  if (rows.some((r) => r === undefined)) return '购物车商品不存在，请刷新后重试'
  return {
    lines: rows.map((r) => ({ goods_id: r!.goods_id, spec_sku_id: r!.spec_sku_id, goods_num: r!.goods_num })),
    cartIds: ids,
  }
}

/** Reads the common fields of a preview or a submission and prices the order. */
function build(ctx: MemberContext, lines: WantedLine[]): Built | string {
  // Absent fields take the default given last, while null stands for a value that was sent but is
  // not acceptable.
  const delivery = readChoice(ctx.params, 'delivery', [0, Delivery.EXPRESS, Delivery.EXTRACT] as const, 0)
  const shopId = readInt(ctx.params, 'shop_id', 0, MAX_ID, 0)
  const couponId = readInt(ctx.params, 'coupon_id', 0, MAX_ID, 0)
  const usePoints = readChoice(ctx.params, 'is_use_points', ['0', '1'] as const, '0')
  if (delivery === null) return '配送方式错误'
  if (shopId === null) return '门店编号格式错误'
  if (couponId === null) return '优惠券编号格式错误'
  if (usePoints === null) return '积分抵扣参数错误'
  try {
    return buildOrder(ctx.db, {
      member: ctx.member,
      lines,
      delivery,
      shopId,
      userCouponId: couponId,
      usePoints: usePoints === '1',
    })
  } catch (error) {
    // A Refusal carries a text meant for the member and becomes the string result. Other errors
    // are rethrown, so a programming fault is not shown as an order problem.
    if (error instanceof Refusal) return error.message
    throw error
  }
}

/**
 * The user record goes into the failed replies as well, so the page can still show the member when
 * the order can't be priced. Unlike submit, this doesn't stop at built.error but hands built on to
 * previewReply.
 */
function preview(ctx: MemberContext, lines: Lines): Reply {
  const user = userRecord(ctx.db, ctx.member, ctx.baseUrl)
  if (typeof lines === 'string') return fail(lines, { user })
  const built = build(ctx, lines.lines)
  if (typeof built === 'string') return fail(built, { user })
  return ok(previewReply(ctx.db, ctx.member, built, ctx.baseUrl))
}

/** Checks the pay password of a balance payment: answers a refusal text, or null when it is right. */
export async function payPasswordProblem(ctx: MemberContext): Promise<string | null> {
  const key = String(ctx.member.user_id)
  const hash = ctx.member.pay_password_hash
  // Returning here, before the throttle, means a member without a pay password uses up no tries.
  if (!hash) return '请先设置支付密码'
  // The throttle counts by member id and runs the hash check itself through the callback, so tries
  // from different operations that call this function share one count.
  const tried = await payPasswordThrottle.attempt(ctx.db, key, () =>
    verifySecret(ctx.params.pay_password, hash),
  )
  if (tried === 'ok') return null
  const left = payPasswordThrottle.triesLeft(ctx.db, key)
  // the try that used up the last one already locks: it says so instead of "0 tries"
  if (tried === 'locked' || left === 0) return '支付密码错误次数过多，请15分钟后再试'
  return `支付密码错误，还可尝试${left}次`
}

async function submit(ctx: MemberContext, lines: Lines): Promise<Reply> {
  if (typeof lines === 'string') return fail(lines)
  const setting = orderSetting(ctx.db)
  const payType = readChoice(ctx.params, 'pay_type', [PayType.BALANCE, PayType.WECHAT] as const)
  // The method must be known to the code and also enabled in the current shop settings.
  if (payType === null || !setting.pay_type.includes(payType)) return fail('请选择支付方式')
  const remark = readText(ctx.params, 'remark').trim()
  if ([...remark].length > REMARK_MAX) return fail(`买家留言不能超过${REMARK_MAX}字`)
  const built = build(ctx, lines.lines)
  if (typeof built === 'string') return fail(built)
  // buildOrder can report a problem in two ways: by a Refusal, which build has already turned into
  // a string, or in the error field of a priced order. Both must be checked before going on.
  if (built.error) return fail(built.error)
  const baodanId = readText(ctx.params, 'baodan_id').trim()
  // One line with a vip_grade_id above 0 is enough to make this number required for the whole
  // order.
  if (built.lines.some((l) => l.goods.vip_grade_id > 0)) {
    if (baodanId === '') return fail('请填写报单点编号')
    if (!/^[A-Za-z0-9]{1,32}$/.test(baodanId)) return fail('报单点编号只能是字母或数字')
  }
  const linkman = readText(ctx.params, 'linkman').trim()
  const phone = readText(ctx.params, 'phone').trim()
  // Contact details are required for pickup orders, where a shop must also have been resolved. The
  // phone may be an eleven-digit number starting with 1, or a landline with its area code and an
  // optional hyphen.
  if (built.delivery === Delivery.EXTRACT) {
    if (!built.shop) return fail('请选择自提的门店')
    if (linkman === '' || [...linkman].length > 30) return fail('请填写联系人')
    if (!/^(1\d{10}|0\d{2,3}-?\d{7,8})$/.test(phone)) return fail('请填写正确的联系电话')
  }
  // The password comes after the other form checks, so a mistake in the form doesn't cost a try.
  if (payType === PayType.BALANCE) {
    const problem = await payPasswordProblem(ctx)
    if (problem) return fail(problem)
  }
  // Checked again inside: the awaits above let other requests change stock and balances meanwhile.
  const member = memberById(ctx.db, ctx.member.user_id)
  // The member is read anew because the row in ctx dates from before the awaits; it may have
  // changed or be gone.
  if (!member) return fail('请先登录', [], -1)
  // The callback contains no await, so no other request in this process can run between the new
  // pricing and the writes.
  const placed = inTransaction(ctx.db, () => {
    // The choices come from the first build, the amounts from this one. Points are asked for again
    // just when the first build really used some: with pointsNum 0 they stay off, even if the
    // member ticked them.
    const fresh = buildOrder(ctx.db, {
      member,
      lines: lines.lines,
      delivery: built.delivery,
      shopId: built.shop?.shop_id ?? 0,
      userCouponId: built.userCouponId,
      usePoints: built.pointsNum > 0,
    })
    // Throwing, not returning, is what makes placed.ok false and passes the text on as placed.msg.
    if (fresh.error) throw new Refusal(fresh.error)
    const orderId = placeOrder(ctx.db, member, fresh, { payType, linkman, phone, remark, baodanId })
    for (const id of lines.cartIds)
      ctx.db.prepare('DELETE FROM cart WHERE cart_id = ? AND user_id = ?').run(id, member.user_id)
    // The payment is prepared for fresh.payCents, the sum of the order just written, not the one
    // from the first build. It stays null for a balance order, and the reply below is chosen by
    // that.
    const payment =
      payType === PayType.WECHAT
        ? preparePayment(ctx.db, member.user_id, 'order', orderId, fresh.payCents)
        : null
    return { orderId, payment }
  })
  if (!placed.ok) return fail(placed.msg)
  const { orderId, payment } = placed.value
  return payment
    ? ok({ order_id: orderId, pay_type: PayType.WECHAT, payment }, '订单已提交，请完成支付')
    : ok({ order_id: orderId, pay_type: PayType.BALANCE }, '支付成功')
}

export const orderOperations: Operation[] = [
  defineOperation('GET', 'order/buyNow', { token: true }, (ctx) => preview(ctx, buyNowLines(ctx))),
  defineOperation('POST', 'order/buyNow', { token: true }, (ctx) => submit(ctx, buyNowLines(ctx))),
  defineOperation('GET', 'order/cart', { token: true }, (ctx) => preview(ctx, cartLines(ctx))),
  defineOperation('POST', 'order/cart', { token: true }, (ctx) => submit(ctx, cartLines(ctx))),
]
