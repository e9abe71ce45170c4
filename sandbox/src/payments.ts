import { createHmac, randomBytes } from 'node:crypto'
import { getSetting, type Db, type Row } from './db.js'
import { nowSec } from './time.js'

export const PaymentStatus = { WAITING: 10, PAID: 20, CLOSED: 30 } as const

export type PaymentRow = Row<'payment'>

/** What happens when a payment of a subject is paid; answers false when the subject no longer waits. */
export type PaidHandler = (db: Db, payment: PaymentRow) => boolean
const handlers = new Map<string, PaidHandler>()

/** Subjects ('order', 'recharge', 'upgrade', …) register their handler once at start. */
export function onPaid(subject: string, handler: PaidHandler): void {
  handlers.set(subject, handler)
}

export function paidHandler(subject: string): PaidHandler | undefined {
  return handlers.get(subject)
}

const SANDBOX_MCH_ID = '1900000109'
const SANDBOX_SIGN_KEY = 'velanto-sandbox-signing-key' // signs records nobody verifies; not a secret

/** Prepares a WeChat payment and answers the record for the payment bridge. */
export function preparePayment(
  db: Db,
  userId: number,
  subject: string,
  subjectId: number,
  amountCents: number,
) {
  // an earlier payment of the same subject can no longer be paid: one subject, one charge
  db.prepare('UPDATE payment SET status = ? WHERE subject = ? AND subject_id = ? AND status = ?').run(
    PaymentStatus.CLOSED,
    subject,
    subjectId,
    PaymentStatus.WAITING,
  )
  const prepayId = `wx${randomBytes(16).toString('hex')}`
  db.prepare(
    'INSERT INTO payment (prepay_id, user_id, subject, subject_id, amount_cents, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(prepayId, userId, subject, subjectId, amountCents, nowSec())
  const site = getSetting<{ wx_appid?: string }>(db, 'site', {})
  const record = {
    appid: site.wx_appid ?? '',
    partnerid: SANDBOX_MCH_ID,
    prepay_id: prepayId,
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(nowSec()),
    package: 'Sign=WXPay',
  }
  const text = Object.entries(record)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return {
    ...record,
    paySign: createHmac('sha256', SANDBOX_SIGN_KEY).update(text).digest('hex').toUpperCase(),
  }
}

/** Closes the waiting payments of a subject (an order that was cancelled). */
export function closePayments(db: Db, subject: string, subjectId: number): void {
  db.prepare('UPDATE payment SET status = ? WHERE subject = ? AND subject_id = ? AND status = ?').run(
    PaymentStatus.CLOSED,
    subject,
    subjectId,
    PaymentStatus.WAITING,
  )
}
