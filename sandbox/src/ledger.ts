import { numberOf, type Db } from './db.js'
import { nowSec } from './time.js'

export type AccountKind = 'balance_record' | 'points_record' | 'stock_record' | 'money_point' | 'wine_point'

const COLUMN: Record<AccountKind, string> = {
  balance_record: 'balance_cents',
  points_record: 'points',
  stock_record: 'stock_cents',
  money_point: 'money_point_cents',
  wine_point: 'wine_point_cents',
}

/** The stored `kind` of a record or transfer, when it names an account. */
export const isAccountKind = (kind: string): kind is AccountKind => Object.hasOwn(COLUMN, kind)

/** Scenes of a change, as the record lists show them. */
export const Scene = {
  RECHARGE: 10,
  CONSUME: 20,
  ADMIN: 30,
  REFUND: 40,
  TRANSFER: 50,
  CONVERT: 60,
  AWARD: 70,
  COMMISSION: 80,
  WITHDRAW: 90,
  AGENT: 100,
} as const

/**
 * Changes one account of a member by `amount` (cents, or whole points) and records it.
 * A debit never takes the account below zero: answers false and changes nothing then.
 * Call inside the transaction of the change it belongs to.
 */
export function changeAccount(
  db: Db,
  userId: number,
  kind: AccountKind,
  amount: number,
  scene: number,
  describe: string,
  extra: { orderId?: number; fromUserId?: number; remark?: string } = {},
): boolean {
  const column = COLUMN[kind] // a fixed name from the table above, never input
  const res =
    amount < 0
      ? db
          .prepare(`UPDATE member SET ${column} = ${column} + ? WHERE user_id = ? AND ${column} >= ?`)
          .run(amount, userId, -amount)
      : db.prepare(`UPDATE member SET ${column} = ${column} + ? WHERE user_id = ?`).run(amount, userId)
  if (res.changes !== 1) return false
  const after = numberOf(db, `SELECT ${column} AS after FROM member WHERE user_id = ?`, userId)
  db.prepare(
    `INSERT INTO account_log (user_id, kind, amount, after, scene, describe, remark, from_user_id, order_id, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    kind,
    amount,
    after,
    scene,
    describe,
    extra.remark ?? '',
    extra.fromUserId ?? null,
    extra.orderId ?? null,
    nowSec(),
  )
  return true
}

/** The id of the record line that `changeAccount` wrote last; read it right after the change. */
export function lastLineId(db: Db): number {
  return numberOf(db, 'SELECT last_insert_rowid()')
}

/** Thrown inside a transaction to undo it and answer `msg`. */
export class Refusal extends Error {}

/** Runs `work` in one transaction; a Refusal rolls it back and becomes the answer text. */
export function inTransaction<T>(db: Db, work: () => T): { ok: true; value: T } | { ok: false; msg: string } {
  try {
    return { ok: true, value: db.transaction(work)() }
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, msg: error.message }
    throw error
  }
}
