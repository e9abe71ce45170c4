/*
 * Serves the member's account screens: balances, change records, point conversions and recharges.
 * Each operation checks its input first and answers `fail` with a text before anything is written.
 * Conversions debit and credit through changeAccount inside one inTransaction, where a Refusal
 * undoes both sides. A recharge takes two steps: createOrder stores a waiting order with its
 * payment, and creditRecharge fills the accounts later, when the handler registered with onPaid
 * runs. Amounts are integer cents and points are whole numbers throughout.
 */
import { ACCOUNT_KINDS, changeRecord, pageRows, parsePoints, type LogRow } from '../accounts.js'
import { found, getSetting, reads, type Db, type Row } from '../db.js'
import { changeAccount, inTransaction, Refusal, Scene } from '../ledger.js'
import { avatarUrl, memberById, userRecord } from '../members.js'
import { formatCents, parseCents } from '../money.js'
import { onPaid, preparePayment } from '../payments.js'
import { defineOperation, fail, ok, pageOf, type MemberRow, type Operation } from '../protocol.js'
import { DAY_SEC, formatTime, nowSec } from '../time.js'
import { PER_PAGE, readChoice, readId, readPage, readText } from '../validate.js'
import { payPasswordProblem } from './order.js'
import type { SiteSetting } from './site.js'

export interface PointSetting {
  money_price: number // points that make one yuan
  min_num: number
  remark: string
}

/**
 * The defaults stand in only when the whole setting is absent; they are not merged into a stored
 * value that lacks a field.
 */
export function pointSetting(db: Db): PointSetting {
  return getSetting<PointSetting>(db, 'points', { money_price: 100, min_num: 100, remark: '' })
}

/** Points per contribution point, from the site settings (a text there, as the screens read it). */
function stockPoints(db: Db): number {
  // A missing, zero, negative, fractional or non-numeric setting falls back to 10, so the cost
  // worked out from it is always a positive whole number per contribution point.
  const n = Number(getSetting<Partial<SiteSetting>>(db, 'site', {}).stock_points ?? '')
  return Number.isInteger(n) && n > 0 ? n : 10
}

const DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/

/** "2024-05-01" → the local midnight of that day in seconds; '' → undefined; malformed → null. */
function readDay(text: string): number | undefined | null {
  // Callers must tell the two empty results apart: undefined means no limit on that side, null
  // means an error to report.
  if (text === '') return undefined
  const m = DATE.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, so the month
  // no longer matches and the text is refused.
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null
  return Math.floor(d.getTime() / 1000)
}

function fromMember(db: Db, userId: number | null, self: MemberRow, baseUrl: string) {
  // Falls back to the member's own picture and name when the change has no source member or that
  // member is deleted.
  const m = userId ? (memberById(db, userId) ?? self) : self
  return { avatarUrl: avatarUrl(m, baseUrl), nickName: m.nickName }
}

/** A paid recharge credits its accounts once: the guard is the waiting state of the order. */
function creditRecharge(db: Db, rechargeId: number): boolean {
  // The status test and the change are one statement, so a repeated payment notice updates no row
  // and returns false before any credit. No transaction is opened here; the caller must hold one,
  // or a failure midway would leave the order paid with only some accounts credited.
  const done = db
    .prepare('UPDATE recharge_order SET pay_status = 20, pay_time = ? WHERE id = ? AND pay_status = 10')
    .run(nowSec(), rechargeId)
  if (done.changes !== 1) return false
  const r = found(
    reads<{
      user_id: number
      plan_id: number | null
      balance_cents: number
      money_point_cents: number
      wine_point_cents: number
    }>(
      db,
      'SELECT user_id, plan_id, balance_cents, money_point_cents, wine_point_cents FROM recharge_order WHERE id = ?',
    ).get(rechargeId),
  )
  const what = r.plan_id ? '购买充值套餐' : '用户充值'
  // Zero amounts are skipped, since changeAccount would otherwise log a change of nothing. A plan
  // order carries no balance, so it reaches only the two point accounts.
  if (r.balance_cents > 0)
    changeAccount(db, r.user_id, 'balance_record', r.balance_cents, Scene.RECHARGE, what)
  if (r.money_point_cents > 0)
    changeAccount(db, r.user_id, 'money_point', r.money_point_cents, Scene.RECHARGE, what)
  if (r.wine_point_cents > 0)
    changeAccount(db, r.user_id, 'wine_point', r.wine_point_cents, Scene.RECHARGE, what)
  return true
}
// Registered when this module loads, so the module must be imported before a recharge payment is
// completed.
onPaid('recharge', (db, payment) => creditRecharge(db, payment.subject_id))

type PlanRow = Row<'recharge_plan'>

export const accountOperations: Operation[] = [
  defineOperation('GET', 'account.account/balanceData', { token: true }, ({ db, member, baseUrl }) =>
    ok({ user: userRecord(db, member, baseUrl) }),
  ),

  // With a record kind: that account's changes. Without: the dealer records, the balance changes with
  // the member they came from, between two days.
  defineOperation(
    'GET',
    'account.account/getaccountList',
    { token: true },
    ({ db, params, member, baseUrl }) => {
      const page = readPage(params)
      const kindText = readText(params, 'record_type')
      // Three outcomes: undefined when no kind was sent, null for an unknown one, otherwise the
      // kind. An absent kind must stay undefined, as it selects the mixed form of the list below.
      const kind = kindText === '' ? undefined : readChoice(params, 'record_type', ACCOUNT_KINDS)
      const start = readDay(readText(params, 'start_time').trim())
      const end = readDay(readText(params, 'end_time').trim())
      if (page === null) return fail('页码格式错误')
      if (kind === null) return fail('记录类型错误')
      if (start === null || end === null) return fail('日期格式错误，应为 年-月-日')
      if (start !== undefined && end !== undefined && start > end) return fail('开始日期不能晚于结束日期')
      let sql = 'SELECT * FROM account_log WHERE user_id = ? AND kind = ?'
      // The SQL text and `args` grow side by side, so each added condition must push its value in
      // the same order as its `?`.
      const args: unknown[] = [member.user_id, kind ?? 'balance_record']
      if (start !== undefined) {
        sql += ' AND create_time >= ?'
        args.push(start)
      }
      if (end !== undefined) {
        sql += ' AND create_time < ?'
        // The end day is included: its midnight plus one day is the exclusive limit, so the same
        // start and end date covers that whole day.
        args.push(end + DAY_SEC)
      }
      // Changes made within one second share a `create_time`; the id settles their order, so rows
      // do not shift between pages.
      sql += ' ORDER BY create_time DESC, id DESC'
      const { n, rows } = pageRows<LogRow>(db, sql, args, page, PER_PAGE)
      const list = rows.map((r) =>
        kind ? changeRecord(r) : { ...changeRecord(r), ...fromMember(db, r.from_user_id, member, baseUrl) },
      )
      return ok({ list: pageOf(list, n, page, PER_PAGE) })
    },
  ),

  defineOperation(
    'GET',
    'account.account/getCommissionList',
    { token: true },
    ({ db, params, member, baseUrl }) => {
      const page = readPage(params)
      if (page === null) return fail('页码格式错误')
      const { n, rows } = pageRows<LogRow>(
        db,
        "SELECT * FROM account_log WHERE user_id = ? AND kind = 'balance_record' AND scene = ? ORDER BY create_time DESC, id DESC",
        [member.user_id, Scene.COMMISSION],
        page,
        PER_PAGE,
      )
      const list = rows.map((r) => ({
        ...changeRecord(r),
        from_user_avatar: fromMember(db, r.from_user_id, member, baseUrl).avatarUrl,
        from_user_nickName: fromMember(db, r.from_user_id, member, baseUrl).nickName,
      }))
      return ok({ list: pageOf(list, n, page, PER_PAGE) })
    },
  ),

  // Shopping points are the credits of the points account; travel points are only credited by the shop.
  defineOperation('GET', 'account.points/log', { token: true }, ({ db, params, member }) => {
    const page = readPage(params)
    const type = readChoice(params, 'type', ['points', 'travel_points'] as const, 'points')
    if (page === null) return fail('页码格式错误')
    if (type === null) return fail('积分类型错误')
    // Both queries yield the same four column names, so one mapping serves them. The first keeps
    // credits only, leaving out points that were spent or converted.
    const sql =
      type === 'points'
        ? "SELECT id, amount AS value, describe, create_time FROM account_log WHERE user_id = ? AND kind = 'points_record' AND amount > 0 ORDER BY create_time DESC, id DESC"
        : 'SELECT id, value, describe, create_time FROM travel_point_log WHERE user_id = ? ORDER BY create_time DESC, id DESC'
    const { n, rows } = pageRows<{ id: number; value: number; describe: string; create_time: number }>(
      db,
      sql,
      [member.user_id],
      page,
      PER_PAGE,
    )
    const list = rows.map((r) => ({
      id: r.id,
      type,
      value: r.value,
      describe: r.describe,
      create_time: formatTime(r.create_time),
    }))
    return ok({ list: pageOf(list, n, page, PER_PAGE) })
  }),

  defineOperation('GET', 'account.points/setting', { token: true }, ({ db }) => {
    const s = pointSetting(db)
    return ok({
      money_price: s.money_price,
      min_num: s.min_num,
      remark: s.remark,
      stock_points: stockPoints(db),
    })
  }),

  // `stock` is the number of contribution points wanted; they go to the member's own account only.
  defineOperation('POST', 'account.points/pointToStock', { token: true }, ({ db, params, member }) => {
    const stock = parsePoints(params.stock)
    if (stock === null) return fail('请填写正确的贡献点数量：大于 0 的整数')
    const other = readText(params, 'transfer_user_id')
    // The field may be left empty or name the member; any other id is refused rather than ignored,
    // so points never go to an account the sender did not expect.
    if (other !== '' && other !== String(member.user_id)) return fail('贡献点只能兑换到本人账户')
    // With 10 points per contribution point, 3 of them cost 30 points.
    const cost = stock * stockPoints(db)
    const done = inTransaction(db, () => {
      // The debit comes first because it can be refused: changeAccount answers false when the
      // points do not suffice, and the Refusal carries the text back through `done.msg`.
      if (!changeAccount(db, member.user_id, 'points_record', -cost, Scene.CONVERT, '积分兑换贡献点'))
        throw new Refusal(`积分不足，兑换${stock}个贡献点需要${cost}积分`)
      // The stock account is kept in hundredths, so 3 contribution points are stored as 300 and
      // shown as "3.00".
      changeAccount(db, member.user_id, 'stock_record', stock * 100, Scene.CONVERT, '积分兑换贡献点')
    })
    return done.ok ? ok([], `兑换成功，使用${cost}积分`) : fail(done.msg)
  }),

  // The balance is credited; a pay password, when sent, must be the member's, under the same
  // lock on wrong tries as every payment (else this would be a free place to guess it).
  defineOperation('POST', 'account.points/pointToMoney', { token: true }, async (ctx) => {
    const { db, params, member } = ctx
    const num = parsePoints(params.point_num ?? params.points_num)
    const s = pointSetting(db)
    if (num === null) return fail('请填写正确的数量：大于 0 的整数')
    if (num < s.min_num) return fail(`兑换数量不能少于${s.min_num}积分`)
    // Only amounts that make whole cents pass. With 30 points to the yuan, 4 points would be 13.3
    // cents and are refused, while 3 make exactly 10; the text names 30 / gcd(100, 30) = 3 as the
    // step.
    if ((num * 100) % s.money_price !== 0)
      return fail(`兑换数量须为${s.money_price / gcd(100, s.money_price)}的倍数`)
    if (params.pay_password !== undefined) {
      // Awaited before the transaction starts, because a better-sqlite3 transaction is synchronous
      // and cannot wait inside. A password left out is not asked for; one that was sent must pass.
      const problem = await payPasswordProblem(ctx)
      if (problem) return fail(problem)
    }
    // Exact thanks to the divisibility check above: 250 points at 100 to the yuan give 250 cents,
    // shown as "2.50".
    const cents = (num * 100) / s.money_price
    const done = inTransaction(db, () => {
      if (!changeAccount(db, member.user_id, 'points_record', -num, Scene.CONVERT, '积分兑换余额'))
        throw new Refusal('积分不足')
      changeAccount(db, member.user_id, 'balance_record', cents, Scene.CONVERT, '积分兑换余额')
    })
    return done.ok
      ? ok({ money: formatCents(cents) }, `兑换成功，余额增加${formatCents(cents)}元`)
      : fail(done.msg)
  }),

  defineOperation('GET', 'recharge/index', { token: true }, ({ db }) => {
    const plans = reads<PlanRow>(db, 'SELECT * FROM recharge_plan ORDER BY sort, plan_id').all()
    return ok({
      planList: plans.map((p) => ({
        plan_id: p.plan_id,
        money: formatCents(p.money_cents),
        money_point: formatCents(p.money_point_cents),
        wine_point: formatCents(p.wine_point_cents),
      })),
    })
  }),

  // A plan (`planId`) or a typed balance amount (`pay_price`); the accounts are credited once paid.
  defineOperation('POST', 'account.recharge/createOrder', { token: true }, ({ db, params, member }) => {
    const planText = readText(params, 'planId')
    let order: { plan_id: number | null; pay: number; balance: number; money: number; wine: number }
    // A plan takes precedence: when `planId` is sent, `pay_price` is not read.
    if (planText !== '') {
      const planId = readId(params, 'planId')
      if (planId === null) return fail('充值套餐编号格式错误')
      const plan = reads<PlanRow>(db, 'SELECT * FROM recharge_plan WHERE plan_id = ?').get(planId)
      if (!plan) return fail('充值套餐不存在')
      // Price and credits are copied into the order, and creditRecharge reads them from there, so
      // a later change to the plan does not alter what this order gives.
      order = {
        plan_id: plan.plan_id,
        pay: plan.money_cents,
        balance: 0,
        money: plan.money_point_cents,
        wine: plan.wine_point_cents,
      }
    } else {
      const cents = parseCents(params.pay_price)
      if (cents === null) return fail('请填写正确的充值金额：大于 0，最多两位小数')
      // A typed amount is credited one to one: "50" is 5000 cents to pay and 5000 cents of
      // balance.
      order = { plan_id: null, pay: cents, balance: cents, money: 0, wine: 0 }
    }
    // The order and its payment are written together, so if preparing the payment throws, no order
    // is left behind without one.
    const made = inTransaction(db, () => {
      // better-sqlite3 types `lastInsertRowid` as a number or a bigint; the conversion gives the
      // plain number that the payment and the JSON reply need.
      const id = Number(
        db
          .prepare(
            `INSERT INTO recharge_order (user_id, plan_id, pay_cents, balance_cents, money_point_cents, wine_point_cents, create_time)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(member.user_id, order.plan_id, order.pay, order.balance, order.money, order.wine, nowSec())
          .lastInsertRowid,
      )
      return { id, payment: preparePayment(db, member.user_id, 'recharge', id, order.pay) }
    })
    if (!made.ok) return fail(made.msg)
    return ok(
      { order_id: made.value.id, pay_price: formatCents(order.pay), payment: made.value.payment },
      '请完成支付',
    )
  }),
]

/**
 * Euclid's method: gcd(100, 30) goes to gcd(30, 10), then gcd(10, 0), which answers 10.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b)
}
