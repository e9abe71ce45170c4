/*
 * Credits members with points for signing in daily and shows their calendar for the current month.
 * The signin rows are the record behind both: the streak is counted from them on demand and the
 * points total is summed from them. Signing counts the streak, inserts the day's row and then
 * credits the account, in one transaction.
 */
import { getSetting, numberOf, reads, type Db } from '../db.js'
import { changeAccount, inTransaction, Refusal, Scene } from '../ledger.js'
import { fileUrl } from '../pictures.js'
import { defineOperation, fail, ok, type Operation } from '../protocol.js'
import { DAY_SEC, formatDate, nowSec } from '../time.js'

export interface SigninSetting {
  points: number // points of an ordinary day
  bonus_every: number // every this many days in a row …
  bonus_points: number // … earns this many more
  rule: string
}

export function signinSetting(db: Db): SigninSetting {
  return getSetting<SigninSetting>(db, 'signin', { points: 10, bonus_every: 7, bonus_points: 50, rule: '' })
}

/** Days signed in a row, ending today or, when today is not signed yet, yesterday. */
export function streak(db: Db, userId: number, now = nowSec()): number {
  // Days compare as text, so the format must sort by date. The window reaches back 400 days, which
  // also caps the streak that can be reported.
  const days = new Set(
    reads<{ day: string }>(db, 'SELECT day FROM signin WHERE user_id = ? AND day >= ? ORDER BY day DESC')
      .all(userId, formatDate(now - 400 * DAY_SEC))
      .map((r) => r.day),
  )
  // A member who signed the last three days but not yet today still shows 3; after missing
  // yesterday too, the count is 0.
  let at = days.has(formatDate(now)) ? now : now - DAY_SEC
  let n = 0
  // step by noon so that a daylight-saving hour never skips or repeats a date
  at = noonOf(at)
  while (days.has(formatDate(at))) {
    n += 1
    at = noonOf(at - DAY_SEC)
  }
  return n
}

function noonOf(sec: number): number {
  const d = new Date(sec * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime() / 1000)
}

export const signinOperations: Operation[] = [
  defineOperation('GET', 'Signin/index', { token: true }, ({ db, member, baseUrl }) => {
    const now = nowSec()
    const today = formatDate(now)
    const month = today.slice(0, 7)
    const s = signinSetting(db)
    const days = reads<{ day: string }>(
      db,
      'SELECT day FROM signin WHERE user_id = ? AND substr(day, 1, 7) = ? ORDER BY day',
    ).all(member.user_id, month)
    const total = numberOf(
      db,
      'SELECT COALESCE(SUM(points), 0) AS total FROM signin WHERE user_id = ?',
      member.user_id,
    )
    // The day numbers are cut from the text: a day ending in -05 gives 5.
    return ok({
      sign_day_list: days.map((d) => Number(d.day.slice(8))),
      sign_days: streak(db, member.user_id, now),
      today_sign: days.some((d) => d.day === today) ? 1 : 0,
      points_total: total,
      points: s.points,
      rule: s.rule,
      calendar_people_image: fileUrl(baseUrl, 'assets/app/signin.png'),
      close: fileUrl(baseUrl, 'assets/app/close.png'),
    })
  }),

  // Once per day: the unique (member, day) row is the guard.
  defineOperation('POST', 'Signin/doSign', { token: true }, ({ db, member }) => {
    const now = nowSec()
    const s = signinSetting(db)
    const done = inTransaction(db, () => {
      // Must run before the insert, so that today is not yet counted and before + 1 is today's
      // place in the streak.
      const before = streak(db, member.user_id, now)
      // With the default setting, before = 6 gives 7 % 7 = 0 and 10 + 50 = 60 points; before = 7
      // gives 10 again, and the 14th day earns the next bonus.
      const points = s.points + ((before + 1) % s.bonus_every === 0 ? s.bonus_points : 0)
      const added = db
        .prepare('INSERT OR IGNORE INTO signin (user_id, day, points, create_time) VALUES (?, ?, ?, ?)')
        .run(member.user_id, formatDate(now), points, now)
      // Thrown ahead of the credit, so a repeated sign-in adds no points.
      if (added.changes !== 1) throw new Refusal('今日已签到')
      changeAccount(db, member.user_id, 'points_record', points, Scene.AWARD, '每日签到')
      return { points, days: before + 1 }
    })
    if (!done.ok) return fail(done.msg)
    return ok(done.value, `签到成功，获得${done.value.points}积分，已连续签到${done.value.days}天`)
  }),
]
