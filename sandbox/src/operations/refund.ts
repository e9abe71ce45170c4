/*
 * Runs after-sales requests, returns and exchanges, from the member's application to the shop's
 * decision. A request starts with status 0 and is_agree 0. Agreeing sets is_agree to 10; refusing
 * sets it to 20 and closes the request with status 10; completing it sets status 20. A return must
 * also be sent back through the delivery operation before it can be completed. Each of these steps
 * is one UPDATE whose WHERE clause names the state it may start from, so a changed row count of 1
 * is the proof that the step was allowed.
 */
import { found, numberOf, reads, type Db, type Row } from '../db.js'
import { changeAccount, inTransaction, Refusal, Scene } from '../ledger.js'
import { formatCents } from '../money.js'
import { orderOf, orderRecord, orderSetting } from '../orders.js'
import { picture } from '../pictures.js'
import { defineOperation, fail, ok, pageOf, status, type Operation } from '../protocol.js'
import { formatTime, nowSec } from '../time.js'
import { PER_PAGE, readChoice, readId, readPage, readText } from '../validate.js'

const REASON_MAX = 2000
const PHOTOS_MAX = 6
/**
 * Captures just the file name. The host isn't compared with anything, because the name is looked
 * up among the member's uploads and the stored path is rebuilt from it.
 */
const UPLOADED = /^https?:\/\/[^/\s]+\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

export const RefundType = { RETURN: 10, EXCHANGE: 20 } as const

type RefundRow = Row<'order_refund'>

/**
 * The order of the tests matters. A closed status wins over everything else; past the is_agree
 * test an open request can only be an agreed one, since refusing closes it in the same update. An
 * open return with is_agree 10 and is_user_send 1 therefore reaches the last line and reads as
 * waiting for the shop to receive it.
 */
function stateText(r: RefundRow): string {
  if (r.status === 10) return '已拒绝'
  if (r.status === 20) return r.type === RefundType.RETURN ? '已退款' : '已完成'
  if (r.is_agree === 0) return '等待审核'
  if (r.type === RefundType.EXCHANGE) return '已同意换货'
  return r.is_user_send ? '等待商家收货' : '已同意，请退货'
}

function refundRecord(db: Db, r: RefundRow, baseUrl: string) {
  // An order row is expected for each request, so its absence is treated as an error by found, not
  // as a refusal to the member.
  const order = found(
    reads<Parameters<typeof orderRecord>[1]>(db, 'SELECT * FROM orders WHERE order_id = ?').get(r.order_id),
  )
  // The full order record is built to take two things from it: the goods line this request is
  // about and the order's number and price.
  const full = orderRecord(db, order, baseUrl)
  const images = reads<{
    file_path: string
  }>(db, 'SELECT file_path FROM order_refund_image WHERE order_refund_id = ? ORDER BY id').all(
    r.order_refund_id,
  )
  return {
    order_refund_id: r.order_refund_id,
    order_id: r.order_id,
    order_goods_id: r.order_goods_id,
    create_time: formatTime(r.create_time),
    state_text: stateText(r),
    type: status(r.type, r.type === RefundType.RETURN ? '退货退款' : '换货'),
    status: status(r.status, stateText(r)),
    is_agree: status(r.is_agree, r.is_agree === 10 ? '已同意' : r.is_agree === 20 ? '已拒绝' : '待审核'),
    is_user_send: r.is_user_send,
    apply_desc: r.apply_desc,
    refuse_desc: r.refuse_desc,
    refund_money: formatCents(r.refund_money_cents),
    express_no: r.express_no,
    image: images.map((i) => picture(baseUrl, i.file_path)),
    address: orderSetting(db).refund_address,
    order_goods: full.goods.find((g) => g.order_goods_id === r.order_goods_id) ?? null,
    order_master: { order_id: full.order_id, order_no: full.order_no, pay_price: full.pay_price },
  }
}

/** The goods line of one of the member's orders that may still get an after-sales request. */
function refundableLine(db: Db, orderGoodsId: number, userId: number, baseUrl: string) {
  // Returns the goods entry, or a refusal text when the line can't be used. Filtering on user_id
  // makes another member's line look the same as one that doesn't exist.
  const line = reads<{ order_id: number }>(
    db,
    'SELECT order_id FROM order_goods WHERE order_goods_id = ? AND user_id = ?',
  ).get(orderGoodsId, userId)
  const order = line ? orderOf(db, line.order_id, userId) : null
  if (!order) return '订单商品不存在'
  const record = orderRecord(db, order, baseUrl)
  // Whether the order as a whole is open to after-sales is decided in orderRecord; the check for
  // an earlier request on this line comes after it.
  if (!record.isAllowRefund) return '该订单暂不能申请售后'
  const goods = record.goods.find((g) => g.order_goods_id === orderGoodsId)
  if (!goods) return '订单商品不存在'
  if (goods.refund) return '该商品已申请售后'
  return goods
}

export const refundOperations: Operation[] = [
  defineOperation('GET', 'user.refund/apply', { token: true }, ({ db, params, member, baseUrl }) => {
    const id = readId(params, 'order_goods_id')
    if (id === null) return fail('订单商品编号格式错误')
    const line = refundableLine(db, id, member.user_id, baseUrl)
    return typeof line === 'string' ? fail(line) : ok({ detail: line })
  }),

  defineOperation('POST', 'user.refund/apply', { token: true }, ({ db, params, member, baseUrl }) => {
    const id = readId(params, 'order_goods_id')
    const type = readChoice(params, 'type', [RefundType.RETURN, RefundType.EXCHANGE] as const)
    const content = readText(params, 'content')
    const imagesText = readText(params, 'images')
    if (id === null) return fail('订单商品编号格式错误')
    if (type === null) return fail('请选择服务类型')
    if (content.trim() === '') return fail('申请原因不能为空')
    if ([...content].length > REASON_MAX) return fail(`申请原因不能超过${REASON_MAX}字`)
    // Splitting an empty string gives one empty entry, which would be rejected as a bad picture,
    // so no pictures is handled separately.
    const urls = imagesText === '' ? [] : imagesText.split(',')
    if (urls.length > PHOTOS_MAX) return fail(`上传凭证最多${PHOTOS_MAX}张`)
    const files: string[] = []
    for (const url of urls) {
      const name = UPLOADED.exec(url)?.[1]
      // only pictures this member uploaded here
      const own =
        name &&
        db.prepare('SELECT 1 FROM upload_file WHERE file_name = ? AND user_id = ?').get(name, member.user_id)
      // One unusable picture refuses the whole request, and nothing has been written at this
      // point.
      if (!name || !own) return fail('凭证图片无效，请重新上传')
      files.push(`uploads/${name}`)
    }
    // The same check as in the GET operation, made again because the form may be old. This handler
    // has no await, so no other request in this process can slip in between the check and the
    // insert.
    const line = refundableLine(db, id, member.user_id, baseUrl)
    if (typeof line === 'string') return fail(line)
    const order = found(
      reads<{
        order_id: number
      }>(db, 'SELECT order_id FROM order_goods WHERE order_goods_id = ?').get(id),
    )
    // The request and its pictures are stored together, so a failed picture insert leaves no
    // request without its evidence.
    const refundId = db.transaction(() => {
      const newId = Number(
        db
          .prepare(
            'INSERT INTO order_refund (order_id, order_goods_id, user_id, type, apply_desc, create_time) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(order.order_id, id, member.user_id, type, content, nowSec()).lastInsertRowid,
      )
      for (const f of files)
        db.prepare('INSERT INTO order_refund_image (order_refund_id, file_path) VALUES (?, ?)').run(newId, f)
      return newId
    })()
    return ok({ order_refund_id: refundId }, '提交成功，请等待商家审核')
  }),

  defineOperation('GET', 'user.refund/lists', { token: true }, ({ db, params, member, baseUrl }) => {
    const page = readPage(params)
    const state = readChoice(params, 'state', ['-1', '0'] as const, '-1')
    if (page === null) return fail('页码格式错误')
    if (state === null) return fail('状态参数错误')
    // The filter goes into the SQL as text, which is possible because it is one of two fixed
    // strings and holds no input. Count and list share it, so the total matches the rows being
    // paged.
    const filter = state === '0' ? 'AND status = 0' : ''
    const n = numberOf(
      db,
      `SELECT COUNT(*) AS n FROM order_refund WHERE user_id = ? ${filter}`,
      member.user_id,
    )
    // Newest first by id. Page 1 skips nothing, page 3 skips two full pages.
    const rows = reads<RefundRow>(
      db,
      `SELECT * FROM order_refund WHERE user_id = ? ${filter} ORDER BY order_refund_id DESC LIMIT ? OFFSET ?`,
    ).all(member.user_id, PER_PAGE, (page - 1) * PER_PAGE)
    return ok({
      list: pageOf(
        rows.map((r) => refundRecord(db, r, baseUrl)),
        n,
        page,
        PER_PAGE,
      ),
    })
  }),

  defineOperation('GET', 'user.refund/detail', { token: true }, ({ db, params, member, baseUrl }) => {
    const id = readId(params, 'order_refund_id')
    if (id === null) return fail('售后单编号格式错误')
    const row = reads<RefundRow>(
      db,
      'SELECT * FROM order_refund WHERE order_refund_id = ? AND user_id = ?',
    ).get(id, member.user_id)
    if (!row) return fail('售后单不存在')
    // The carriers come along so that the page can offer the choice that the delivery operation
    // expects as express_id.
    const expressList = db.prepare('SELECT express_id, express_name FROM express ORDER BY express_id').all()
    return ok({ detail: refundRecord(db, row, baseUrl), expressList })
  }),

  defineOperation('POST', 'user.refund/delivery', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'order_refund_id')
    const expressId = readId(params, 'express_id')
    const expressNo = readText(params, 'express_no').trim()
    if (id === null) return fail('售后单编号格式错误')
    // The carrier must exist in the express table, so a well-formed but unknown id is refused with
    // the same text as a missing one.
    if (expressId === null || !db.prepare('SELECT 1 FROM express WHERE express_id = ?').get(expressId))
      return fail('请选择物流公司')
    if (!/^[A-Za-z0-9]{6,32}$/.test(expressNo)) return fail('请填写正确的物流单号')
    // The conditions allow this once, for the member's own open return that the shop has agreed
    // to. A second submission finds is_user_send already 1, changes no row and leaves the first
    // tracking number in place.
    const done = db
      .prepare(
        `UPDATE order_refund SET is_user_send = 1, send_time = ?, express_id = ?, express_no = ?
         WHERE order_refund_id = ? AND user_id = ? AND type = ? AND is_agree = 10 AND is_user_send = 0 AND status = 0`,
      )
      .run(nowSec(), expressId, expressNo, id, member.user_id, RefundType.RETURN)
    return done.changes === 1 ? ok([], '发货信息已提交') : fail('该售后单当前不能填写退货物流')
  }),
]

/** The shop's review of a request (sandbox control): agree, refuse with a reason, or refund. */
export function reviewRefund(
  db: Db,
  refundId: number,
  action: 'agree' | 'refuse' | 'refund',
  refuseDesc: string,
) {
  // Refusals are thrown, so they reach the caller as a failed result with a text; on success the
  // value is the text to show.
  return inTransaction(db, () => {
    const r = reads<RefundRow>(db, 'SELECT * FROM order_refund WHERE order_refund_id = ?').get(refundId)
    if (!r) throw new Refusal('售后单不存在')
    if (action === 'agree') {
      // An already reviewed request matches no row, so agreeing twice, or agreeing after a
      // refusal, is refused.
      const res = db
        .prepare(
          'UPDATE order_refund SET is_agree = 10 WHERE order_refund_id = ? AND is_agree = 0 AND status = 0',
        )
        .run(refundId)
      if (res.changes !== 1) throw new Refusal('该售后单已审核')
      return '已同意'
    }
    if (action === 'refuse') {
      // Both columns change in one statement; stateText relies on a refused request never staying
      // open.
      const res = db
        .prepare(
          'UPDATE order_refund SET is_agree = 20, status = 10, refuse_desc = ? WHERE order_refund_id = ? AND is_agree = 0 AND status = 0',
        )
        .run(refuseDesc, refundId)
      if (res.changes !== 1) throw new Refusal('该售后单已审核')
      return '已拒绝'
    }
    // A return is refunded once the goods are on their way back; an exchange is simply closed.
    const line = found(
      reads<{
        total_pay_price_cents: number
      }>(db, 'SELECT total_pay_price_cents FROM order_goods WHERE order_goods_id = ?').get(r.order_goods_id),
    )
    // The amount is what was paid for this line, not for the whole order. A return of a line paid
    // with 12900 cents gives back 12900; an exchange gives 0.
    const money = r.type === RefundType.RETURN ? line.total_pay_price_cents : 0
    // The last condition lets an exchange pass without a shipment, while a return needs
    // is_user_send 1. An agreed return that hasn't been sent changes no row and is refused below.
    const res = db
      .prepare(
        `UPDATE order_refund SET status = 20, refund_money_cents = ? WHERE order_refund_id = ? AND is_agree = 10 AND status = 0
           AND (type = ? OR is_user_send = 1)`,
      )
      .run(money, refundId, RefundType.EXCHANGE)
    if (res.changes !== 1) throw new Refusal('该售后单当前不能完成退款')
    // The credit follows the guarded update, so a repeated call is refused before it can pay
    // twice. The money goes to the member's balance however the order was paid, and a zero amount
    // makes no ledger entry.
    if (money > 0)
      changeAccount(db, r.user_id, 'balance_record', money, Scene.REFUND, '售后退款', { orderId: r.order_id })
    return r.type === RefundType.RETURN ? '已退款' : '已完成换货'
  })
}
