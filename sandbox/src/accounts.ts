import { numberOf, reads, type Db, type Row } from './db.js'
import type { AccountKind } from './ledger.js'
import { memberById, memberByMobile } from './members.js'
import { formatCents, MAX_CENTS, parseCents } from './money.js'
import type { MemberRow } from './protocol.js'
import { formatTime } from './time.js'
import { isMobile } from './validate.js'

export const ACCOUNT_KINDS: readonly AccountKind[] = [
  'balance_record',
  'points_record',
  'stock_record',
  'money_point',
  'wine_point',
]

export const ACCOUNT_NAMES: Record<AccountKind, string> = {
  balance_record: '余额',
  points_record: '积分',
  stock_record: '贡献点',
  money_point: 'Velanto券',
  wine_point: '酒水券',
}

const POINTS = /^[1-9]\d{0,8}$/
export const MAX_POINTS = 100_000_000

/** Whole points as typed ("120"), or null. */
export function parsePoints(input: unknown): number | null {
  if (typeof input !== 'string' || !POINTS.test(input)) return null
  const n = Number(input)
  return n <= MAX_POINTS ? n : null
}

/** An amount of an account as typed: whole points for points, cents for the others. */
export function parseAmount(kind: AccountKind, input: unknown): number | null {
  return kind === 'points_record' ? parsePoints(input) : parseCents(input)
}

export const amountProblem = (kind: AccountKind): string =>
  kind === 'points_record'
    ? '请填写正确的积分数量：大于 0 的整数'
    : `请填写正确的金额：大于 0，最多两位小数，不超过${formatCents(MAX_CENTS)}`

/** Points are shown as whole numbers, the other accounts as yuan with two places. */
export function formatAmount(kind: string, amount: number): string {
  if (kind === 'points_record') return String(amount)
  return formatCents(amount)
}

/** A signed change as the record lists show it: "+12.50", "-3.00", "+120". */
export function signed(kind: string, amount: number): string {
  return amount > 0 ? `+${formatAmount(kind, amount)}` : formatAmount(kind, amount)
}

/**
 * The receiving member as the transfer screens send it: a mobile number, the member number shown
 * beside the avatar (8 digits), or the member id a scanned link carried.
 */
export function findRecipient(db: Db, text: string): MemberRow | null {
  if (isMobile(text)) return memberByMobile(db, text)
  if (/^\d{8}$/.test(text)) {
    const row = reads<MemberRow>(db, 'SELECT * FROM member WHERE user_no = ? AND is_delete = 0').get(text)
    return row ?? null
  }
  if (/^[1-9]\d{0,6}$/.test(text)) return memberById(db, Number(text))
  return null
}

/** "13800000003" → "138****0003". */
export const maskedMobile = (m: string | null): string => (m ? `${m.slice(0, 3)}****${m.slice(-4)}` : '')

export type LogRow = Row<'account_log'>

/** One change record of an account list. */
export function changeRecord(r: LogRow) {
  return {
    c_id: r.id,
    log_id: r.id,
    record_type: r.kind,
    change_type_name: r.describe,
    change_money: signed(r.kind, r.amount),
    after_money: formatAmount(r.kind, r.after),
    remark: r.remark,
    scene: r.scene,
    create_time: formatTime(r.create_time),
  }
}

/** Paging of a list screen: the page asked for and its rows, with the count. */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- the caller names the shape of its SQL's rows
export function pageRows<T>(
  db: Db,
  sql: string,
  args: unknown[],
  page: number,
  perPage: number,
): { n: number; rows: T[] } {
  const n = numberOf(db, `SELECT COUNT(*) AS n FROM (${sql})`, ...args)
  const rows = reads<T>(db, `${sql} LIMIT ? OFFSET ?`).all(...args, perPage, (page - 1) * perPage)
  return { n, rows }
}
