/*
 * Covers a member's invited team, withdrawals from the balance, paid grade upgrades and the agent
 * pages. Operations that move money or create orders validate first, then do all their writes in
 * one inTransaction call, where throwing a Refusal undoes the writes and supplies the message for
 * the client. A withdrawal takes its amount from the balance when filed, and reviewWithdraw later
 * moves it between states and refunds it on rejection. An upgrade only creates an order and a
 * payment; the grade changes when the handler registered with onPaid runs. Amounts are kept as
 * whole cents and formatted on output.
 */
import { randomBytes } from 'node:crypto'
import { changeRecord, pageRows, type LogRow } from '../accounts.js'
import { getSetting, numberOf, reads, type Db } from '../db.js'
import { changeAccount, inTransaction, Refusal, Scene } from '../ledger.js'
import { avatarUrl, memberById } from '../members.js'
import { formatCents, parseCents, percentOf } from '../money.js'
import { addressRecord, defaultAddress } from '../orders.js'
import { onPaid, preparePayment } from '../payments.js'
import { fileUrl } from '../pictures.js'
import { defineOperation, fail, ok, pageOf, status, type MemberRow, type Operation } from '../protocol.js'
import { formatTime, nowSec } from '../time.js'
import { MAX_ID, PER_PAGE, readChoice, readId, readInt, readPage, readText } from '../validate.js'
import { payPasswordProblem } from './order.js'
import { controlOnly } from './sandbox.js'

export interface WithdrawSetting {
  withdraw_fee: number // percent of the amount
  withdraw_unit_cents: number // a withdrawal is a multiple of this
  withdraw_type: { weixin: 0 | 1; alipay: 0 | 1; bank: 0 | 1 }
}

/**
 * Supplies the defaults along with the key: no fee, a unit of 100 cents and all three methods
 * switched on.
 */
export function withdrawSetting(db: Db): WithdrawSetting {
  return getSetting<WithdrawSetting>(db, 'withdraw', {
    withdraw_fee: 0,
    withdraw_unit_cents: 100,
    withdraw_type: { weixin: 1, alipay: 1, bank: 1 },
  })
}

/**
 * These numbers are stored in apply_status and also appear in WITHDRAW_TEXT and in the status
 * filter of account.withdraw/lists, so a new state has to be added in all three places.
 */
export const WithdrawStatus = { PENDING: 10, APPROVED: 20, REJECTED: 30, PAID: 40 } as const
const WITHDRAW_TEXT: Record<number, string> = { 10: '待审核', 20: '审核通过', 30: '已驳回', 40: '已打款' }
const BANK_TYPES = ['wechat', 'alipay', 'bank'] as const
type BankType = (typeof BANK_TYPES)[number]
/**
 * Requests say 'wechat' where the setting says 'weixin', so a type must pass through this map
 * before its switch is looked up. The Record type makes the compiler demand an entry for each bank
 * type.
 */
const FLAG: Record<BankType, keyof WithdrawSetting['withdraw_type']> = {
  wechat: 'weixin',
  alipay: 'alipay',
  bank: 'bank',
}
const REASON_MAX = 200
const AGENT_REMARK_MAX = 200

/** The payout account of a method as it stands now, or null when it is not set. */
function payoutOf(m: MemberRow, type: BankType): Record<string, string> | null {
  // An account counts as set once its main field is non-empty, and the object returned holds just
  // the fields of that method. saveWithdraw stores it as JSON.
  if (type === 'wechat') return m.wechat_bank ? { wechat_bank: m.wechat_bank } : null
  if (type === 'alipay')
    return m.alipay_bank ? { alipay_realname: m.alipay_realname, alipay_bank: m.alipay_bank } : null
  return m.bank_username
    ? { bank_name: m.bank_name, bank_username: m.bank_username, bank_no: m.bank_no }
    : null
}

/** The shop's review of a withdrawal: approve a waiting one, reject one not yet paid, pay an approved one. */
export function reviewWithdraw(db: Db, id: number, action: 'approve' | 'reject' | 'pay', reason: string) {
  return inTransaction(db, () => {
    const w = reads<{ user_id: number; apply_money_cents: number }>(
      db,
      'SELECT user_id, apply_money_cents FROM withdraw WHERE id = ?',
    ).get(id)
    if (!w) throw new Refusal('提现记录不存在')
    // Picks the target state and the states it may be reached from. Paying needs a prior approval,
    // rejecting works on a pending or approved request, and nothing leads out of REJECTED or PAID.
    const [to, from] =
      action === 'approve'
        ? [WithdrawStatus.APPROVED, [WithdrawStatus.PENDING]]
        : action === 'pay'
          ? [WithdrawStatus.PAID, [WithdrawStatus.APPROVED]]
          : [WithdrawStatus.REJECTED, [WithdrawStatus.PENDING, WithdrawStatus.APPROVED]]
    // The current state is tested in the same statement that changes it, so a request can be
    // rejected, and therefore refunded, only once. One placeholder is built per allowed state:
    // rejecting gives IN (?, ?), approving gives IN (?). The reason is stored for a rejection and
    // left empty otherwise.
    const moved = db
      .prepare(
        `UPDATE withdraw SET apply_status = ?, reject_reason = ?, confirm_time = ?
         WHERE id = ? AND apply_status IN (${from.map(() => '?').join(', ')})`,
      )
      .run(to, action === 'reject' ? reason : '', nowSec(), id, ...from)
    if (moved.changes !== 1) throw new Refusal('该提现当前状态不能执行此操作')
    // The full applied amount goes back, not the amount after the fee. A request for 20000 cents
    // with a fee of 1000 returns 20000, which is what filing took. Being in the same transaction,
    // the refund and the new state stand or fall together.
    if (action === 'reject')
      changeAccount(
        db,
        w.user_id,
        'balance_record',
        w.apply_money_cents,
        Scene.REFUND,
        '提现驳回，退回余额',
        {
          remark: reason,
        },
      )
    return WITHDRAW_TEXT[to] ?? ''
  })
}

/** A paid upgrade raises the grade once, and never lowers it. */
function raiseGrade(db: Db, orderId: number): boolean {
  const o = reads<{ user_id: number; grade_id: number }>(
    db,
    'SELECT user_id, grade_id FROM upgrade_order WHERE id = ?',
  ).get(orderId)
  if (!o) return false
  // Moving pay_status from 10 to 20 marks the order as used. A repeated notice for the same order
  // finds no row at 10 and stops at the next check, before touching the grade.
  const done = db
    .prepare('UPDATE upgrade_order SET pay_status = 20, pay_time = ? WHERE id = ? AND pay_status = 10')
    .run(nowSec(), orderId)
  if (done.changes !== 1) return false
  // Grades rank by weight, not by id: a shop may add a grade between two others.
  return (
    db
      .prepare(
        `UPDATE member SET grade_id = ? WHERE user_id = ? AND is_delete = 0
           AND COALESCE((SELECT weight FROM grade WHERE grade_id = member.grade_id), 0)
             < (SELECT weight FROM grade WHERE grade_id = ?)`,
      )
      .run(o.grade_id, o.user_id, o.grade_id).changes === 1
  )
}

/** The rank of a member's grade; no grade ranks below every grade. */
function gradeWeight(db: Db, gradeId: number): number {
  const row = reads<{ weight: number }>(db, 'SELECT weight FROM grade WHERE grade_id = ?').get(gradeId)
  return row?.weight ?? 0
}
// Registered when the module loads, so the module must be imported before an upgrade payment can
// take effect. The subject_id is the upgrade_order id that upGrade hands to preparePayment.
onPaid('upgrade', (db, payment) => raiseGrade(db, payment.subject_id))

/**
 * Only an agent row with status 1 counts; otherwise the result is undefined and the agent
 * operations refuse.
 */
function agentOf(db: Db, userId: number) {
  return reads<{ shop_name: string; phone: string; region: string }>(
    db,
    'SELECT shop_name, phone, region FROM agent WHERE user_id = ? AND status = 1',
  ).get(userId)
}

/**
 * Joins "AG", the time in milliseconds and a random number from 0 to 65535 padded to five digits,
 * so 42 becomes "00042" and the random part keeps a fixed width. The random part separates orders
 * made in the same millisecond.
 */
function agentOrderNo(): string {
  return `AG${Date.now()}${randomBytes(2).readUInt16BE(0).toString().padStart(5, '0')}`
}

export const dealerOperations: Operation[] = [
  // Team: the members the member invited.
  defineOperation('GET', 'user.dealer/myGradeFans', { token: true }, ({ db, member }) => {
    const grades = reads<{
      grade_id: number
      name: string
    }>(db, 'SELECT grade_id, name FROM grade ORDER BY weight').all()
    const counts = reads<{ grade_id: number; n: number }>(
      db,
      'SELECT grade_id, COUNT(*) AS n FROM member WHERE referee_id = ? AND is_delete = 0 GROUP BY grade_id',
    ).all(member.user_id)
    // GROUP BY returns no row for a grade without members, so a missing entry means 0.
    const countOf = (id: number): number => counts.find((c) => c.grade_id === id)?.n ?? 0
    return ok({
      list: grades.map((g) => ({ grade_id: g.grade_id, name: g.name, fans: countOf(g.grade_id) })),
      total: counts.reduce((sum, c) => sum + c.n, 0),
    })
  }),

  defineOperation('GET', 'user.dealer/teamList', { token: true }, ({ db, params, member, baseUrl }) => {
    const page = readPage(params)
    // Grade 0, the default, means all grades. The value is bound twice in the query below, once to
    // test for 0 and once to compare.
    const gradeId = readInt(params, 'grade_id', 0, MAX_ID, 0)
    if (page === null) return fail('页码格式错误')
    if (gradeId === null) return fail('等级参数错误')
    // The left join keeps members whose grade does not exist; their grade_name is null and is
    // replaced by a default label below.
    const { n, rows } = pageRows<MemberRow & { grade_name: string | null }>(
      db,
      `SELECT m.*, g.name AS grade_name FROM member m LEFT JOIN grade g ON g.grade_id = m.grade_id
       WHERE m.referee_id = ? AND m.is_delete = 0 AND (? = 0 OR m.grade_id = ?) ORDER BY m.user_id DESC`,
      [member.user_id, gradeId, gradeId],
      page,
      PER_PAGE,
    )
    const list = rows.map((m) => ({
      user_id: m.user_id,
      user_no: m.user_no,
      nickName: m.nickName,
      avatarUrl: m.avatar ? avatarUrl(m, baseUrl) : '',
      mobile: m.mobile ? `${m.mobile.slice(0, 3)}****${m.mobile.slice(-4)}` : '',
      grade_id: m.grade_id,
      grade_name: m.grade_name ?? '普通会员',
      create_time: formatTime(m.create_time),
    }))
    return ok({ list: pageOf(list, n, page, PER_PAGE) })
  }),

  defineOperation('GET', 'user.index/teamNum', { token: true }, ({ db, member }) => {
    const direct = numberOf(
      db,
      'SELECT COUNT(*) AS direct FROM member WHERE referee_id = ? AND is_delete = 0',
      member.user_id,
    )
    // Counts members invited by the member's own invitees, and goes no deeper. With 4 direct
    // invitees who together invited 10, team_num is 14.
    const second = numberOf(
      db,
      'SELECT COUNT(*) AS second FROM member WHERE is_delete = 0 AND referee_id IN (SELECT user_id FROM member WHERE referee_id = ?)',
      member.user_id,
    )
    return ok({ team_num: direct + second, direct_num: direct, indirect_num: second })
  }),

  defineOperation('GET', 'account.team/performance', { token: true }, ({ db, params, member }) => {
    const page = readPage(params)
    if (page === null) return fail('页码格式错误')
    const { n, rows } = pageRows<{
      id: number
      no: string
      from_user_id: number
      money_cents: number
      create_time: number
    }>(
      db,
      'SELECT * FROM team_performance WHERE user_id = ? ORDER BY id DESC',
      [member.user_id],
      page,
      PER_PAGE,
    )
    const list = rows.map((r) => ({
      id: r.id,
      no: r.no,
      money: formatCents(r.money_cents),
      create_time: formatTime(r.create_time),
      user: { nickName: memberById(db, r.from_user_id)?.nickName ?? '已注销会员' },
    }))
    return ok({ list: pageOf(list, n, page, PER_PAGE) })
  }),

  defineOperation('GET', 'account.withdraw/withdraw_setting', { token: true }, ({ db }) => {
    const s = withdrawSetting(db)
    return ok({
      withdraw_fee: s.withdraw_fee,
      withdraw_min_money: formatCents(s.withdraw_unit_cents),
      withdraw_type: s.withdraw_type,
    })
  }),

  // The amount leaves the balance when filed and comes back if the shop rejects it; the fee is taken
  // from the amount. Money leaves the shop here: the pay password is required, checked last.
  defineOperation('POST', 'account.withdraw/saveWithdraw', { token: true }, async (ctx) => {
    const { db, params, member } = ctx
    const s = withdrawSetting(db)
    const cents = parseCents(params.money)
    const type = readChoice(params, 'bank_type', BANK_TYPES)
    if (cents === null) return fail('请填写正确的提现金额：大于 0，最多两位小数')
    // The extra test on the raw text refuses an empty bank_type whatever readChoice makes of it.
    if (type === null || readText(params, 'bank_type') === '') return fail('请选择收款方式')
    if (s.withdraw_type[FLAG[type]] !== 1) return fail('暂不支持该收款方式')
    // With a unit of 100 cents, 12300 passes and 12350 is refused.
    if (cents % s.withdraw_unit_cents !== 0)
      return fail(`提现金额须为${formatCents(s.withdraw_unit_cents)}的倍数`)
    const payout = payoutOf(member, type)
    if (!payout) return fail('请先设置收款账户')
    if (readText(params, 'pay_password') === '') return fail('请输入支付密码')
    // This has to be awaited before the transaction opens, because the callback given to
    // inTransaction runs synchronously.
    const problem = await payPasswordProblem(ctx)
    if (problem) return fail(problem)
    // Worked out at filing and stored with the request, so a later change of the percentage does
    // not affect it. At 5 percent, 20000 cents carry a fee of 1000.
    const fee = percentOf(cents, s.withdraw_fee)
    const done = inTransaction(db, () => {
      // The whole amount is taken, fee included. The balance is judged here, inside the
      // transaction, and not from the member record loaded before the password check, which may be
      // out of date by now.
      if (!changeAccount(db, member.user_id, 'balance_record', -cents, Scene.WITHDRAW, '申请提现'))
        throw new Refusal('余额不足')
      // The payout account is saved as a JSON copy, so editing the member's account later does not
      // redirect a request already filed.
      return Number(
        db
          .prepare(
            'INSERT INTO withdraw (user_id, apply_money_cents, fee_cents, bank_type, payout, create_time) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(member.user_id, cents, fee, type, JSON.stringify(payout), nowSec()).lastInsertRowid,
      )
    })
    return done.ok ? ok({ id: done.value }, '提现申请已提交，请等待审核') : fail(done.msg)
  }),

  defineOperation('GET', 'account.withdraw/lists', { token: true }, ({ db, params, member }) => {
    const page = readPage(params)
    // The default of -1 stands for every state; the query binds it twice, so the same SQL serves
    // both the full and the filtered list.
    const state = readChoice(params, 'status', [-1, 10, 20, 30, 40] as const, -1)
    if (page === null) return fail('页码格式错误')
    if (state === null) return fail('状态参数错误')
    const { n, rows } = pageRows<{
      id: number
      apply_money_cents: number
      fee_cents: number
      bank_type: string
      apply_status: number
      reject_reason: string
      create_time: number
      confirm_time: number
    }>(
      db,
      'SELECT * FROM withdraw WHERE user_id = ? AND (? = -1 OR apply_status = ?) ORDER BY id DESC',
      [member.user_id, state, state],
      page,
      PER_PAGE,
    )
    const list = rows.map((w) => ({
      id: w.id,
      apply_money: formatCents(w.apply_money_cents),
      fee: formatCents(w.fee_cents),
      actual_money: formatCents(w.apply_money_cents - w.fee_cents),
      bank_type: w.bank_type,
      apply_status: status(w.apply_status, WITHDRAW_TEXT[w.apply_status] ?? ''),
      reject_reason: w.reject_reason,
      create_time: formatTime(w.create_time),
      confirm_time: formatTime(w.confirm_time),
    }))
    return ok({ list: pageOf(list, n, page, PER_PAGE) })
  }),

  defineOperation(
    'POST',
    'sandbox/reviewWithdraw',
    { token: false },
    controlOnly(({ db, params }) => {
      const id = readId(params, 'id')
      const action = readChoice(params, 'action', ['approve', 'reject', 'pay'] as const)
      // A blank reason gets a standard text, so a rejected member always sees some explanation.
      // For the other two actions reviewWithdraw ignores the value.
      const reason = readText(params, 'reject_reason').trim() || '审核未通过'
      if (id === null) return fail('提现编号格式错误')
      if (action === null) return fail('action 须为 approve、reject 或 pay')
      if ([...reason].length > REASON_MAX) return fail(`驳回原因不能超过${REASON_MAX}字`)
      const done = reviewWithdraw(db, id, action, reason)
      // On success, value is the label of the new state and is sent as the message.
      return done.ok ? ok([], done.value) : fail(done.msg)
    }),
  ),

  defineOperation('GET', 'user.index/poster', { token: true }, ({ member, baseUrl }) =>
    ok({ qrcode: `${baseUrl}poster/${member.user_no}.svg`, url: `${baseUrl}register/${member.user_no}` }),
  ),

  defineOperation('GET', 'agent.grade/gradeList', { token: true }, ({ db, baseUrl }) => {
    // Ordered by weight, the rank, which is also sent as level and names the picture file. A grade
    // with a new weight therefore needs a picture of that number under assets/app/grade.
    const grades = reads<{
      grade_id: number
      name: string
      weight: number
      price_cents: number
    }>(db, 'SELECT * FROM grade ORDER BY weight').all()
    return ok({
      list: grades.map((g) => ({
        grade_id: g.grade_id,
        grade_name: g.name,
        price: formatCents(g.price_cents),
        level: g.weight,
        image: fileUrl(baseUrl, `assets/app/grade/${g.weight}.png`),
      })),
    })
  }),

  defineOperation('POST', 'agent.grade/upGrade', { token: true }, ({ db, params, member }) => {
    const gradeId = readId(params, 'grade_id')
    if (gradeId === null) return fail('请选择要升级的等级')
    const grade = reads<{ grade_id: number; weight: number; price_cents: number }>(
      db,
      'SELECT grade_id, weight, price_cents FROM grade WHERE grade_id = ?',
    ).get(gradeId)
    if (!grade) return fail('等级不存在')
    // An equal weight is refused too, so a member cannot buy the grade they already have.
    // Comparing weights keeps this right when ids are not in rank order.
    if (grade.weight <= gradeWeight(db, member.grade_id)) return fail('只能升级到更高的等级')
    // A price of 0 marks a grade that cannot be bought, so no payment is ever prepared for a zero
    // amount.
    if (grade.price_cents <= 0) return fail('该等级暂不开放购买')
    // The order and its payment are created together, so a failure while preparing the payment
    // leaves no order behind. The price comes from the grade row and never from the request, and
    // the member's grade stays as it is until raiseGrade runs.
    const made = inTransaction(db, () => {
      const id = Number(
        db
          .prepare(
            'INSERT INTO upgrade_order (user_id, grade_id, pay_cents, create_time) VALUES (?, ?, ?, ?)',
          )
          .run(member.user_id, grade.grade_id, grade.price_cents, nowSec()).lastInsertRowid,
      )
      return { id, payment: preparePayment(db, member.user_id, 'upgrade', id, grade.price_cents) }
    })
    return made.ok
      ? ok({ order_id: made.value.id, payment: made.value.payment }, '请完成支付')
      : fail(made.msg)
  }),

  defineOperation('GET', 'agent.agent/agentInfo', { token: true }, ({ db, member }) => {
    const agent = agentOf(db, member.user_id)
    return agent ? ok(agent) : fail('您还不是代理商')
  }),

  defineOperation('GET', 'agent.order/getList', { token: true }, ({ db, params, member }) => {
    const page = readPage(params)
    if (page === null) return fail('页码格式错误')
    // Agent status is checked on each request, so a member whose agent row leaves status 1 loses
    // access to the list while the orders themselves remain.
    if (!agentOf(db, member.user_id)) return fail('您还不是代理商')
    const { n, rows } = pageRows<{
      id: number
      order_no: string
      pay_price_cents: number
      remark: string
      create_time: number
    }>(db, 'SELECT * FROM agent_order WHERE user_id = ? ORDER BY id DESC', [member.user_id], page, PER_PAGE)
    const list = rows.map((o) => ({
      id: o.id,
      order_no: o.order_no,
      pay_price: formatCents(o.pay_price_cents),
      remark: o.remark,
      create_time: formatTime(o.create_time),
    }))
    return ok({ list: pageOf(list, n, page, PER_PAGE) })
  }),

  defineOperation('GET', 'agent.award/getList', { token: true }, ({ db, params, member }) => {
    const page = readPage(params)
    if (page === null) return fail('页码格式错误')
    if (!agentOf(db, member.user_id)) return fail('您还不是代理商')
    // Awards have no table of their own here: they are the balance entries whose scene is
    // Scene.AGENT. The id settles the order of entries made in the same second.
    const { n, rows } = pageRows<LogRow>(
      db,
      "SELECT * FROM account_log WHERE user_id = ? AND kind = 'balance_record' AND scene = ? ORDER BY create_time DESC, id DESC",
      [member.user_id, Scene.AGENT],
      page,
      PER_PAGE,
    )
    return ok({ list: pageOf(rows.map(changeRecord), n, page, PER_PAGE) })
  }),

  // Paid from the balance: the pay password is required, as for every balance payment.
  defineOperation('POST', 'agent.order/saveOrder', { token: true }, async (ctx) => {
    const { db, params, member } = ctx
    if (!agentOf(db, member.user_id)) return fail('您还不是代理商')
    const cents = parseCents(params.order_price)
    const remark = readText(params, 'remark').trim()
    if (cents === null) return fail('请填写正确的下单金额：大于 0，最多两位小数')
    if ([...remark].length > AGENT_REMARK_MAX) return fail(`备注不能超过${AGENT_REMARK_MAX}字`)
    // The order goes to the member's default address; the request cannot name another one.
    const address = defaultAddress(db, member)
    if (!address) return fail('请选择配送地址')
    if (readText(params, 'pay_password') === '') return fail('请输入支付密码')
    // Awaited before the transaction for the same reason as in saveWithdraw, and placed after the
    // cheaper checks so that a form error is reported without testing the password.
    const problem = await payPasswordProblem(ctx)
    if (problem) return fail(problem)
    // The order is inserted before the balance is charged. If the balance falls short, the Refusal
    // rolls the insert back, so no unpaid order remains.
    const done = inTransaction(db, () => {
      const no = agentOrderNo()
      // The address is stored as a JSON copy, so later edits to the address book do not alter an
      // order already placed.
      const id = Number(
        db
          .prepare(
            'INSERT INTO agent_order (order_no, user_id, pay_price_cents, remark, address, create_time) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(no, member.user_id, cents, remark, JSON.stringify(addressRecord(address)), nowSec())
          .lastInsertRowid,
      )
      // The order number goes into the account entry as its remark, which links the charge to the
      // order.
      if (
        !changeAccount(db, member.user_id, 'balance_record', -cents, Scene.CONSUME, '代理商下单', {
          remark: no,
        })
      )
        throw new Refusal('余额不足')
      return id
    })
    return done.ok ? ok({ order_id: done.value }, '下单成功') : fail(done.msg)
  }),
]
