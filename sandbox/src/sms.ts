import { reads, type Db, type Row } from './db.js'
import { newSmsCode } from './secrets.js'

export const SMS_VALID_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_TRIES = 5

/** Purposes: 0 registration, binding and a new mobile; 1 recovery and changing a password. */
export type SmsPurpose = 0 | 1

type CodeRow = Row<'sms_code'>

function liveRow(db: Db, mobile: string, type: SmsPurpose): CodeRow | undefined {
  return reads<CodeRow>(
    db,
    'SELECT id, code, sent_ms, tries, used, confirmed_ms FROM sms_code WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1',
  ).get(mobile, type)
}

/** Makes a new code, or answers how long to wait when one was sent less than a minute ago. */
export function issueCode(
  db: Db,
  mobile: string,
  type: SmsPurpose,
  now = Date.now(),
): { code: string } | { waitS: number } {
  const last = liveRow(db, mobile, type)
  if (last && now - last.sent_ms < SMS_RESEND_MS)
    return { waitS: Math.ceil((SMS_RESEND_MS - (now - last.sent_ms)) / 1000) }
  const code = newSmsCode()
  db.prepare('INSERT INTO sms_code (mobile, type, code, sent_ms) VALUES (?, ?, ?, ?)').run(
    mobile,
    type,
    code,
    now,
  )
  return { code }
}

export type CodeCheck = { ok: true; id: number } | { ok: false; msg: string }

/**
 * Checks a code typed by the member. A wrong code uses up one of five tries; `consume` marks a right
 * one used, so it cannot serve twice.
 */
export function checkCode(
  db: Db,
  mobile: string,
  type: SmsPurpose,
  typed: string,
  consume: boolean,
  now = Date.now(),
): CodeCheck {
  if (!/^\d{6}$/.test(typed)) return { ok: false, msg: '请输入6位数字验证码' }
  const row = liveRow(db, mobile, type)
  if (!row || row.used) return { ok: false, msg: '请先获取验证码' }
  if (now - row.sent_ms > SMS_VALID_MS) return { ok: false, msg: '验证码已过期，请重新获取' }
  if (row.tries >= SMS_MAX_TRIES) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  if (row.code !== typed) {
    db.prepare('UPDATE sms_code SET tries = tries + 1 WHERE id = ?').run(row.id)
    return {
      ok: false,
      msg: row.tries + 1 >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误',
    }
  }
  if (consume) {
    const done = db.prepare('UPDATE sms_code SET used = 1 WHERE id = ? AND used = 0').run(row.id)
    if (done.changes !== 1) return { ok: false, msg: '请先获取验证码' }
  }
  return { ok: true, id: row.id }
}

/** sms/chkCode: the right code is remembered as confirmed, for the one password reset that may follow. */
export function confirmCode(db: Db, mobile: string, typed: string, now = Date.now()): CodeCheck {
  const check = checkCode(db, mobile, 1, typed, false, now)
  if (check.ok) db.prepare('UPDATE sms_code SET confirmed_ms = ? WHERE id = ?').run(now, check.id)
  return check
}

/** Uses up a confirmed recovery code: true once per confirmation, within the code's validity. */
export function takeConfirmed(db: Db, mobile: string, now = Date.now()): boolean {
  const row = liveRow(db, mobile, 1)
  if (!row || row.used || row.confirmed_ms === null || now - row.sent_ms > SMS_VALID_MS) return false
  return db.prepare('UPDATE sms_code SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes === 1
}

export function lastCode(
  db: Db,
  mobile: string,
): { code: string; type: number; sent_ms: number } | undefined {
  return reads<{ code: string; type: number; sent_ms: number }>(
    db,
    'SELECT code, type, sent_ms FROM sms_code WHERE mobile = ? ORDER BY id DESC LIMIT 1',
  ).get(mobile)
}

export const maskMobile = (m: string): string =>
  m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : '***'
