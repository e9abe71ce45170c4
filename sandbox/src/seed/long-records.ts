import type { Db } from '../db.js'
import { Scene } from '../ledger.js'
import { nextUserNo } from '../members.js'
import { yuan } from '../money.js'
import { hashSecretSync } from '../secrets.js'
import { nowSec } from '../time.js'
import { DEMO } from './members.js'
import { book } from './wallet.js'

export const LONG_RECORDS = {
  mobile: '13800000004',
  /** Balance records of the member, newest first on the screen. */
  count: 1000,
} as const

const HOUR_SEC = 3600

/**
 * A member with a long balance history, for scrolling a record list deep. Seeded last, so the
 * members, numbers and records the other seeds make stay what they were.
 */
export function seedLongRecords(db: Db): void {
  const now = nowSec()
  const id = Number(
    db
      .prepare(
        `INSERT INTO member (user_no, mobile, nickName, password_hash, pay_password_hash, create_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nextUserNo(db),
        LONG_RECORDS.mobile,
        '周长账',
        hashSecretSync(DEMO.password),
        hashSecretSync(DEMO.payPassword),
        now - LONG_RECORDS.count * 6 * HOUR_SEC,
      ).lastInsertRowid,
  )
  // a recharge, then two purchases that spend less than it: the balance never runs out
  for (let n = 0; n < LONG_RECORDS.count; n += 1) {
    const at = now - (LONG_RECORDS.count - n) * 5 * HOUR_SEC
    if (n % 3 === 0) book(db, id, 'balance_record', yuan(100 + (n % 7)), Scene.RECHARGE, '用户充值', at)
    else book(db, id, 'balance_record', -yuan(12.5 + (n % 5)), Scene.CONSUME, '用户消费', at)
  }
}
