/*
 * Moves balance, points, stock or vouchers from one member to another and lists the balance
 * transfers a member has sent. The save operations differ just in the account kind they hand to
 * one shared routine, which validates, debits the sender and records a transfer row. That row is
 * either booked with the recipient credited at once, or left pending with the amount already
 * taken. A later review settles a pending row by crediting the recipient or refunding the sender,
 * and the row's status keeps that from happening twice.
 */
import {
  ACCOUNT_NAMES,
  amountProblem,
  findRecipient,
  formatAmount,
  pageRows,
  parseAmount,
} from '../accounts.js'
import { getSetting, reads, type Db, type Row } from '../db.js'
import {
  changeAccount,
  inTransaction,
  isAccountKind,
  lastLineId,
  Refusal,
  Scene,
  type AccountKind,
} from '../ledger.js'
import { avatarUrl, memberById } from '../members.js'
import {
  defineOperation,
  fail,
  ok,
  pageOf,
  status,
  type MemberContext,
  type Operation,
  type Reply,
} from '../protocol.js'
import { formatTime, nowSec } from '../time.js'
import { PER_PAGE, readChoice, readId, readPage, readText } from '../validate.js'
import { businessOf, businessRecord, type BusinessRow } from './merchants.js'
import { payPasswordProblem } from './order.js'
import { controlOnly } from './sandbox.js'

/**
 * A transfer starts as PENDING or BOOKED. Review moves PENDING to APPROVED or REJECTED, and no
 * code here leaves the other three states.
 */
export const TransferStatus = { PENDING: 10, APPROVED: 20, REJECTED: 30, BOOKED: 40 } as const
const STATUS_TEXT: Record<number, string> = { 10: '待审核', 20: '已通过', 30: '已驳回', 40: '已到账' }
const REASON_MAX = 200

/** Balance transfers above this wait for the shop's review; smaller ones are booked at once. */
export function reviewOverCents(db: Db): number {
  // The caller compares with a strict greater-than: by default 50000 cents is booked at once and
  // 50001 waits for review.
  return getSetting<{ review_over_cents: number }>(db, 'transfer', { review_over_cents: 50_000 })
    .review_over_cents
}

type TransferRow = Row<'transfer'>

function transferRecord(db: Db, t: TransferRow, baseUrl: string) {
  // A recipient who can no longer be found must not break the record: the name falls back to a
  // fixed text and the avatar to an empty string.
  const to = memberById(db, t.to_user_id)
  const business = t.business_id
    ? reads<BusinessRow>(db, 'SELECT * FROM business WHERE id = ?').get(t.business_id)
    : undefined
  // The same number goes out as transfer_id and as id. money is formatted by the account's kind,
  // because amounts of different kinds are not in one unit.
  return {
    transfer_id: t.transfer_id,
    id: t.transfer_id,
    account_name: t.kind,
    account_text: isAccountKind(t.kind) ? ACCOUNT_NAMES[t.kind] : '',
    money: formatAmount(t.kind, t.amount),
    in_user_nickName: to?.nickName ?? '已注销会员',
    in_user_avatar: to ? avatarUrl(to, baseUrl) : '',
    status: status(t.status, STATUS_TEXT[t.status] ?? ''),
    reject_reason: t.reject_reason,
    create_time: formatTime(t.create_time),
    confirm_time: formatTime(t.confirm_time),
    business: business ? businessRecord(db, business, baseUrl) : null,
  }
}

/**
 * Moves `money` of one account to another member. The pay password is checked first; the debit and
 * the credit are one transaction whose guard is the sender's amount. A balance transfer under review
 * takes the amount off the sender at once and credits the recipient when approved.
 */
async function transfer(ctx: MemberContext, kind: AccountKind): Promise<Reply> {
  const { db, params, member } = ctx
  // The amount is parsed by the rules of its account kind, and the error text is chosen by kind as
  // well.
  const amount = parseAmount(kind, params.money)
  if (amount === null) return fail(amountProblem(kind))
  const recipientText = readText(params, 'transfer_user_mobile').trim()
  if (recipientText === '') return fail('请填写收款人手机号')
  const to = findRecipient(db, recipientText)
  if (!to) return fail('收款人不存在，请核对手机号')
  // Compared by user_id after the lookup, so it holds whichever identifier the sender typed.
  if (to.user_id === member.user_id) return fail('不能转账给自己')
  // Comes after the plain input checks, so a mistyped amount or recipient is reported before the
  // password is looked at. It is also the one await here; nothing has been written yet when it
  // runs.
  const problem = await payPasswordProblem(ctx)
  if (problem) return fail(problem)

  // Other kinds are booked at once whatever the amount, since the limit is in cents of balance.
  const review = kind === 'balance_record' && amount > reviewOverCents(db)
  const business = businessOf(db, to.user_id)
  const name = ACCOUNT_NAMES[kind]
  const done = inTransaction(db, () => {
    const now = nowSec()
    // The recipient was looked up before the password check was awaited and may have been deleted
    // meanwhile, so the row is tested again inside the transaction.
    const alive = db.prepare('SELECT 1 FROM member WHERE user_id = ? AND is_delete = 0').get(to.user_id)
    if (!alive) throw new Refusal('收款人不存在，请核对手机号')
    // The sender's account line names the review state first, then the merchant if the recipient
    // owns one, then the nickname. The remark keeps the recipient text as typed.
    const paid = changeAccount(
      db,
      member.user_id,
      kind,
      -amount,
      Scene.TRANSFER,
      review
        ? `${name}转账给${to.nickName}（待审核）`
        : business
          ? `付款给${business.name}`
          : `${name}转账给${to.nickName}`,
      { remark: recipientText },
    )
    // A falsy result means the amount was not covered. The refusal comes before the transfer row
    // and the credit, so neither is made.
    if (!paid) throw new Refusal(`${name}不足`)
    // Has to be read straight after the debit: the credit below writes a line of its own. The id
    // is stored in sender_log_id so that the review can later find this line and replace its
    // pending mark.
    const senderLine = lastLineId(db)
    // confirm_time is 0 while the transfer waits and equals create_time when it is booked at once.
    const id = Number(
      db
        .prepare(
          `INSERT INTO transfer (kind, from_user_id, to_user_id, amount, business_id, status, create_time, confirm_time, sender_log_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          kind,
          member.user_id,
          to.user_id,
          amount,
          business?.id ?? null,
          review ? TransferStatus.PENDING : TransferStatus.BOOKED,
          now,
          review ? 0 : now,
          senderLine,
        ).lastInsertRowid,
    )
    // A transfer under review skips this; reviewTransfer makes the credit on approval.
    if (!review)
      changeAccount(db, to.user_id, kind, amount, Scene.TRANSFER, `收到${member.nickName}的${name}转账`, {
        fromUserId: member.user_id,
      })
    return id
  })
  if (!done.ok) return fail(done.msg)
  return ok({ transfer_id: done.value }, review ? '转账申请已提交，审核通过后到账' : '转账成功')
}

/** The shop's review of a waiting balance transfer. */
export function reviewTransfer(db: Db, id: number, action: 'approve' | 'reject', reason: string) {
  return inTransaction(db, () => {
    // The row supplies the kind, amount and both members, so a review cannot alter what was sent;
    // the caller provides just the decision and the reason.
    const t = reads<TransferRow>(db, 'SELECT * FROM transfer WHERE transfer_id = ?').get(id)
    if (!t) throw new Refusal('转账记录不存在')
    // a deleted account can no longer receive: the shop rejects and the sender gets the money back
    if (action === 'approve' && t.status === TransferStatus.PENDING && !memberById(db, t.to_user_id))
      throw new Refusal('收款人已注销，请驳回该转账')
    const now = nowSec()
    // The status test in the WHERE clause is the guard against a double review. The first decision
    // changes one row, a second finds the status no longer PENDING and changes none, and the money
    // moves below are reached after that test alone.
    const moved = db
      .prepare(
        'UPDATE transfer SET status = ?, reject_reason = ?, confirm_time = ? WHERE transfer_id = ? AND status = ?',
      )
      .run(
        action === 'approve' ? TransferStatus.APPROVED : TransferStatus.REJECTED,
        action === 'reject' ? reason : '',
        now,
        id,
        TransferStatus.PENDING,
      )
    if (moved.changes !== 1) throw new Refusal('该转账已审核')
    // the sender's line said "（待审核）": it now says how the review ended
    if (t.sender_log_id !== null)
      db.prepare("UPDATE account_log SET describe = replace(describe, '（待审核）', ?) WHERE id = ?").run(
        `（${STATUS_TEXT[action === 'approve' ? TransferStatus.APPROVED : TransferStatus.REJECTED]}）`,
        t.sender_log_id,
      )
    const kind = t.kind
    // The stored kind is plain text to the type checker; this test narrows it to an AccountKind
    // before it selects an account.
    if (!isAccountKind(kind)) throw new Refusal('转账账户类型错误')
    const from = memberById(db, t.from_user_id)
    if (action === 'approve') {
      // The sender was debited when the transfer was made, so approval adds the amount to the
      // recipient and takes nothing more. A sender no longer found leaves the name in the line
      // empty.
      changeAccount(
        db,
        t.to_user_id,
        kind,
        t.amount,
        Scene.TRANSFER,
        `收到${from?.nickName ?? ''}的余额转账`,
        {
          fromUserId: t.from_user_id,
        },
      )
      return '已通过'
    }
    // Rejection returns the full amount to the account it came from, under the REFUND scene, with
    // the reason as remark.
    changeAccount(db, t.from_user_id, kind, t.amount, Scene.REFUND, '转账被驳回，退回余额', {
      remark: reason,
    })
    return '已驳回'
  })
}

export const transferOperations: Operation[] = [
  defineOperation('POST', 'account.transfer/saveRecord', { token: true }, (ctx) =>
    transfer(ctx, 'balance_record'),
  ),
  defineOperation('POST', 'account.points/saveTransfer', { token: true }, (ctx) =>
    transfer(ctx, 'points_record'),
  ),
  defineOperation('POST', 'account.stock/saveTransfer', { token: true }, (ctx) =>
    transfer(ctx, 'stock_record'),
  ),
  defineOperation('POST', 'account.moneypoint/saveTransfer', { token: true }, (ctx) => {
    // The client names the account here, so the choice is limited to these two; otherwise a caller
    // could pick balance or stock through this path.
    const account = readChoice(ctx.params, 'account_name', ['money_point', 'wine_point'] as const)
    if (account === null) return fail('请选择券的种类')
    return transfer(ctx, account)
  }),

  // The recipient's nickname before a transfer; never their mobile number.
  defineOperation('POST', 'user.index/getUserInfoById', { token: true }, ({ db, params, baseUrl }) => {
    // mobile wins when both are filled. The lookup is the same findRecipient that a transfer uses,
    // so the name shown belongs to the member who would be paid.
    const text = readText(params, 'mobile').trim() || readText(params, 'user_id').trim()
    if (text === '') return fail('请填写收款人手机号')
    const m = findRecipient(db, text)
    if (!m) return fail('收款人不存在，请核对手机号')
    return ok({
      user_id: m.user_id,
      user_no: m.user_no,
      nickName: m.nickName,
      avatarUrl: avatarUrl(m, baseUrl),
    })
  }),

  // The member's own balance transfers, newest first; `status` -1 for all.
  defineOperation('GET', 'account.transfer/getRecord', { token: true }, ({ db, params, member, baseUrl }) => {
    const page = readPage(params)
    // A missing status means -1, while a value outside the list gives null and is refused below.
    const state = readChoice(params, 'status', [-1, 10, 20, 30, 40] as const, -1)
    if (page === null) return fail('页码格式错误')
    if (state === null) return fail('状态参数错误')
    // state is bound twice: the first use switches the filter off when it is -1, the second
    // compares it. transfer_id settles the order of transfers made in the same second, which keeps
    // pages from overlapping.
    const { n, rows } = pageRows<TransferRow>(
      db,
      `SELECT * FROM transfer WHERE from_user_id = ? AND kind = 'balance_record' AND (? = -1 OR status = ?)
       ORDER BY create_time DESC, transfer_id DESC`,
      [member.user_id, state, state],
      page,
      PER_PAGE,
    )
    return ok({
      list: pageOf(
        rows.map((t) => transferRecord(db, t, baseUrl)),
        n,
        page,
        PER_PAGE,
      ),
    })
  }),

  defineOperation(
    'GET',
    'account.transfer/getRecordDetail',
    { token: true },
    ({ db, params, member, baseUrl }) => {
      const id = readId(params, 'transfer_id')
      if (id === null) return fail('转账编号格式错误')
      // Sender and recipient may both open a transfer. For others the reply is the same as for an
      // id that does not exist.
      const t = reads<TransferRow>(
        db,
        'SELECT * FROM transfer WHERE transfer_id = ? AND (from_user_id = ? OR to_user_id = ?)',
      ).get(id, member.user_id, member.user_id)
      return t ? ok({ transfer: transferRecord(db, t, baseUrl) }) : fail('转账记录不存在')
    },
  ),

  // The member's own receiving link, for a code others scan to pay them.
  defineOperation('GET', 'account.transfer/getQrcode', { token: true }, ({ member }) =>
    ok({ url: `/pages/user/account/transfer?user_id=${member.user_id}`, user_id: member.user_id }),
  ),

  defineOperation(
    'POST',
    'sandbox/reviewTransfer',
    { token: false },
    controlOnly(({ db, params }) => {
      const id = readId(params, 'id')
      const action = readChoice(params, 'action', ['approve', 'reject'] as const)
      const reason = readText(params, 'reject_reason').trim()
      if (id === null) return fail('转账编号格式错误')
      if (action === null) return fail('action 须为 approve 或 reject')
      // Spreading the text counts code points, so an emoji made of one code point counts once and
      // not twice. An approval may carry a reason, but reviewTransfer stores an empty one.
      if (action === 'reject' && (reason === '' || [...reason].length > REASON_MAX))
        return fail(`请填写驳回原因（${REASON_MAX}字以内）`)
      const done = reviewTransfer(db, id, action, reason)
      return done.ok ? ok([], done.value) : fail(done.msg)
    }),
  ),
]
