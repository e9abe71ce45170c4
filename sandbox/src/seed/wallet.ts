/*
 * Builds the money history of the demo members: settings, recharge plans, recharges, point
 * conversions and transfers. Changes of an account go through book, which moves the balance and
 * writes the line in one step, then sets the date; seedTransfer combines such bookings with a
 * transfer row. The exception is the opening lines in seedWallet, which describe amounts already
 * on the member row. Both helpers depend on the id of the last inserted row, so the order of their
 * statements matters.
 */
import { found, putSetting, reads, type Db } from '../db.js'
import { changeAccount, lastLineId, Scene, type AccountKind } from '../ledger.js'
import { yuan } from '../money.js'
import { DAY_SEC, nowSec } from '../time.js'
import { CLERK_USER_ID, DEMO_USER_ID, PLAIN_USER_ID } from './members.js'

/** Books a change through the ledger and dates it `at`; the seed's history stays a true ledger. */
export function book(
  db: Db,
  userId: number,
  kind: AccountKind,
  amount: number,
  scene: number,
  describe: string,
  at: number,
  extra: { fromUserId?: number; remark?: string } = {},
): void {
  // A refused change stops the seeding with an error. As seedIfEmpty runs all seeds in one
  // transaction, nothing half filled is left behind.
  if (!changeAccount(db, userId, kind, amount, scene, describe, extra))
    throw new Error(`seed: ${describe} would overdraw member ${userId}`)
  // Finds the line by the connection's last insert, so it has to come directly after
  // changeAccount, with no other insert between them.
  db.prepare('UPDATE account_log SET create_time = ? WHERE id = last_insert_rowid()').run(at)
}

const nameOf = (db: Db, userId: number): string =>
  found(reads<{ nickName: string }>(db, 'SELECT nickName FROM member WHERE user_id = ?').get(userId)).nickName

/**
 * Status 40 has no entry: such a transfer is never reviewed and gets a shorter description.
 */
const REVIEW_TEXT = { 10: '待审核', 20: '已通过', 30: '已驳回' } as const

/** A transfer as the transfer operations leave it, dated `at`. */
export function seedTransfer(
  db: Db,
  t: {
    kind: AccountKind
    from: number
    to: number
    /**
     * Positive, in the unit of the account; the sender's booking negates it.
     */
    amount: number
    /**
     * 10 waits for review, 20 is approved, 30 is rejected, and 40 was booked at once without
     * review.
     */
    status: 10 | 20 | 30 | 40
    at: number
    /**
     * Kept on the transfer row and, for a rejected one, as the remark of the refund line; empty
     * when left out.
     */
    reason?: string
    businessId?: number
    /**
     * Replaces the sender's description. The default for reviewed transfers speaks of the balance,
     * so another kind with status 10, 20 or 30 needs its own text.
     */
    what?: string
  },
): void {
  // A waiting transfer has no confirm time (0), one booked at once is confirmed when sent, and a
  // reviewed one half a day later.
  const confirm = t.status === 10 ? 0 : t.status === 40 ? t.at : t.at + DAY_SEC / 2
  const toName = nameOf(db, t.to)
  const fromName = nameOf(db, t.from)
  // The sender pays at once in every state, even while the transfer waits for review, so the same
  // money can't be spent twice.
  book(
    db,
    t.from,
    t.kind,
    -t.amount,
    Scene.TRANSFER,
    t.what ?? (t.status === 40 ? `转账给${toName}` : `余额转账给${toName}（${REVIEW_TEXT[t.status]}）`),
    t.at,
  )
  // Must follow the sender's booking and precede the receiver's: lastLineId has to pick up the
  // debit line for sender_log_id.
  db.prepare(
    `INSERT INTO transfer (kind, from_user_id, to_user_id, amount, business_id, status, reject_reason, create_time, confirm_time, sender_log_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.kind,
    t.from,
    t.to,
    t.amount,
    t.businessId ?? null,
    t.status,
    t.reason ?? '',
    t.at,
    confirm,
    lastLineId(db),
  )
  // The receiver is credited only when the transfer is approved or needed no review; while it
  // waits, the amount is with neither side.
  if (t.status === 20 || t.status === 40)
    book(db, t.to, t.kind, t.amount, Scene.TRANSFER, `收到${fromName}的转账`, confirm, { fromUserId: t.from })
  // A rejection adds a second line instead of removing the first: 2000 yuan goes out, comes back
  // half a day later, and the balance is as before.
  if (t.status === 30)
    book(db, t.from, t.kind, t.amount, Scene.REFUND, '转账被驳回，退回余额', confirm, {
      remark: t.reason ?? '',
    })
}

export function seedWallet(db: Db): void {
  const now = nowSec()
  // The remark repeats both numbers, so keep them in step.
  putSetting(db, 'points', {
    money_price: 100,
    min_num: 100,
    remark: '100积分兑换1元，兑换后实时计入余额。\n  每次至少兑换100积分。',
  })
  putSetting(db, 'transfer', { review_over_cents: yuan(500) })

  // The demo member's vouchers and contribution points came with the account: give them their records.
  const opening = db.prepare(
    'INSERT INTO account_log (user_id, kind, amount, after, scene, describe, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Read before the bookings below change these columns. The lines are inserted directly because
  // the amounts are already on the row; book would add them a second time.
  const m = found(
    reads<{ stock_cents: number; money_point_cents: number; wine_point_cents: number }>(
      db,
      'SELECT stock_cents, money_point_cents, wine_point_cents FROM member WHERE user_id = ?',
    ).get(DEMO_USER_ID),
  )
  opening.run(
    DEMO_USER_ID,
    'stock_record',
    m.stock_cents,
    m.stock_cents,
    Scene.ADMIN,
    '开户赠送贡献点',
    now - 85 * DAY_SEC,
  )
  opening.run(
    DEMO_USER_ID,
    'money_point',
    m.money_point_cents,
    m.money_point_cents,
    Scene.ADMIN,
    '开户赠送Velanto券',
    now - 85 * DAY_SEC,
  )
  opening.run(
    DEMO_USER_ID,
    'wine_point',
    m.wine_point_cents,
    m.wine_point_cents,
    Scene.ADMIN,
    '开户赠送酒水券',
    now - 85 * DAY_SEC,
  )

  const plan = db.prepare(
    'INSERT INTO recharge_plan (plan_id, money_cents, money_point_cents, wine_point_cents, sort) VALUES (?, ?, ?, ?, ?)',
  )
  plan.run(1, yuan(100), yuan(100), yuan(10), 1)
  plan.run(2, yuan(500), yuan(520), yuan(60), 2)
  plan.run(3, yuan(1000), yuan(1080), yuan(150), 3)
  plan.run(4, yuan(3000), yuan(3300), yuan(500), 4)

  const recharge = db.prepare(
    `INSERT INTO recharge_order (user_id, plan_id, pay_cents, balance_cents, money_point_cents, wine_point_cents, pay_status, create_time, pay_time)
     VALUES (?, ?, ?, ?, ?, ?, 20, ?, ?)`,
  )
  // Balance recharges and voucher plans over the last weeks
  ;[
    [yuan(200), 70],
    [yuan(1000), 45],
    [yuan(50), 12],
  ].forEach(([cents = 0, days = 0]) => {
    const at = now - days * DAY_SEC
    recharge.run(DEMO_USER_ID, null, cents, cents, 0, 0, at, at)
    book(db, DEMO_USER_ID, 'balance_record', cents, Scene.RECHARGE, '用户充值', at)
  })
  // Eight purchases a week apart, from 60 days ago down to 11. Even turns buy plan 1 and odd ones
  // plan 2.
  for (let i = 0; i < 8; i += 1) {
    const at = now - (60 - i * 7) * DAY_SEC
    // Repeats the vouchers of plans 1 and 2 above, so a changed plan has to be changed here as
    // well.
    const [money, wine] = i % 2 ? [yuan(520), yuan(60)] : [yuan(100), yuan(10)]
    recharge.run(DEMO_USER_ID, i % 2 ? 2 : 1, i % 2 ? yuan(500) : yuan(100), 0, money, wine, at, at)
    book(db, DEMO_USER_ID, 'money_point', money, Scene.RECHARGE, '购买充值套餐', at)
    book(db, DEMO_USER_ID, 'wine_point', wine, Scene.RECHARGE, '购买充值套餐', at)
  }

  // Points: conversions into contribution points, a few times a month
  for (let i = 0; i < 16; i += 1) {
    // Runs from 80 days ago to 5. Each round awards 100 points an hour before 50 of them are
    // converted, so 16 rounds leave 800 points more and 80 yuan of contribution points.
    const at = now - (80 - i * 5) * DAY_SEC
    book(db, DEMO_USER_ID, 'points_record', 100, Scene.AWARD, '购物赠送积分', at - 3600)
    book(db, DEMO_USER_ID, 'points_record', -50, Scene.CONVERT, '积分兑换贡献点', at)
    book(db, DEMO_USER_ID, 'stock_record', yuan(5), Scene.CONVERT, '积分兑换贡献点', at)
  }

  // Balance transfers in every state; the small ones were booked at once
  const friends = [CLERK_USER_ID, PLAIN_USER_ID]
  // Amounts grow from 20 to 185 yuan, all below the review limit, which fits status 40. The
  // receivers take turns, the clerk first.
  for (let i = 0; i < 12; i += 1)
    seedTransfer(db, {
      kind: 'balance_record',
      from: DEMO_USER_ID,
      to: friends[i % 2] ?? PLAIN_USER_ID,
      amount: yuan(20 + i * 15),
      status: 40,
      at: now - (50 - i * 3) * DAY_SEC,
    })
  // State, amount, days ago and reason. Every amount is above the 500 yuan limit, and the two
  // newest are still waiting, so no confirm time falls in the future.
  const review: [10 | 20 | 30, number, number, string?][] = [
    [20, yuan(600), 40],
    [20, yuan(888), 25],
    [20, yuan(1200), 9],
    [30, yuan(2000), 20, '收款人信息与实名不符，请核实后重新提交'],
    [30, yuan(750), 6, '单日转账金额超过限额'],
    [10, yuan(800), 1],
    [10, yuan(520), 0],
  ]
  // The extra hour puts even the transfer with 0 days in the past.
  review.forEach(([state, amount, days, reason]) =>
    seedTransfer(db, {
      kind: 'balance_record',
      from: DEMO_USER_ID,
      to: PLAIN_USER_ID,
      amount,
      status: state,
      at: now - days * DAY_SEC - 3600,
      reason,
    }),
  )
  // Points and contribution points to the clerk, booked at once
  seedTransfer(db, {
    kind: 'points_record',
    from: DEMO_USER_ID,
    to: CLERK_USER_ID,
    amount: 200,
    status: 40,
    at: now - 15 * DAY_SEC,
  })
  seedTransfer(db, {
    kind: 'stock_record',
    from: DEMO_USER_ID,
    to: CLERK_USER_ID,
    amount: yuan(10),
    status: 40,
    at: now - 14 * DAY_SEC,
  })
}
