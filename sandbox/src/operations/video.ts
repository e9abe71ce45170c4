/*
 * Serves the video feed and pays a daily points award for watching it. Opening the feed stores a
 * timestamp per member, and the award handler later measures the elapsed time from it, so the list
 * must be requested before a claim can succeed. A claim then adds a row to video_award for the day
 * and credits the points in one transaction. Both handlers read the same settings, so the client
 * is shown the numbers that the claim uses.
 */
import { getSetting, reads, type Db } from '../db.js'
import { changeAccount, inTransaction, Refusal, Scene } from '../ledger.js'
import { fileUrl } from '../pictures.js'
import { defineOperation, fail, ok, type Operation } from '../protocol.js'
import { formatDate, nowSec } from '../time.js'
import { readInt } from '../validate.js'
import { controlOnly } from './sandbox.js'

export interface VideoSetting {
  award_video_num: number
  award_points: number
  /** The shortest clip: a claim sooner than this × award_video_num after opening the feed is refused. */
  min_clip_seconds: number
}

export function videoSetting(db: Db): VideoSetting {
  return getSetting<VideoSetting>(db, 'video', { award_video_num: 3, award_points: 20, min_clip_seconds: 5 })
}

/**
 * The day comes from formatDate, as in the award insert; both must use the same format or a
 * settled day would show as open.
 */
const claimedToday = (db: Db, userId: number): boolean =>
  db.prepare('SELECT 1 FROM video_award WHERE user_id = ? AND day = ?').get(userId, formatDate(nowSec())) !==
  undefined

export const videoOperations: Operation[] = [
  defineOperation('GET', 'video.video/lists', { token: true }, ({ db, member, baseUrl }) => {
    const s = videoSetting(db)
    const rows = reads<{
      video_id: number
      title: string
      file: string
      cover: string
    }>(db, 'SELECT * FROM video ORDER BY sort, video_id').all()
    // Keeps one row per member. Opening the feed again replaces opened_ms, so the waiting time
    // starts over.
    db.prepare(
      'INSERT INTO video_watch (user_id, opened_ms) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET opened_ms = excluded.opened_ms',
    ).run(member.user_id, Date.now())
    return ok({
      list: rows.map((v) => ({
        video_id: v.video_id,
        title: v.title,
        video: fileUrl(baseUrl, v.file),
        cover: fileUrl(baseUrl, v.cover),
      })),
      award_video_num: s.award_video_num,
      award_points: s.award_points,
      award_settled: claimedToday(db, member.user_id),
    })
  }),

  // At most once per day, and not before the feed could have been watched.
  defineOperation('POST', 'video.video/videoAward', { token: true }, ({ db, member }) => {
    const s = videoSetting(db)
    const watch = reads<{ opened_ms: number }>(db, 'SELECT opened_ms FROM video_watch WHERE user_id = ?').get(
      member.user_id,
    )
    if (!watch) return fail('请先观看视频')
    // Elapsed time stands in for real viewing. With 3 clips of 5 seconds the wait is 3 × 5 × 1000
    // = 15,000 ms: a claim at 14,999 is refused, one at 15,000 goes on.
    if (Date.now() - watch.opened_ms < s.award_video_num * s.min_clip_seconds * 1000)
      return fail(`请完整观看${s.award_video_num}个视频后再领取`)
    // Read once, so that day and create_time cannot fall on different sides of midnight.
    const now = nowSec()
    const done = inTransaction(db, () => {
      const added = db
        .prepare('INSERT OR IGNORE INTO video_award (user_id, day, points, create_time) VALUES (?, ?, ?, ?)')
        .run(member.user_id, formatDate(now), s.award_points, now)
      // An ignored insert reports 0 changes, meaning today's row is already there. Throwing leaves
      // the callback before changeAccount, so a second claim credits nothing.
      if (added.changes !== 1) throw new Refusal('今日奖励已领取，明天再来吧')
      changeAccount(db, member.user_id, 'points_record', s.award_points, Scene.AWARD, '观看视频奖励')
    })
    return done.ok ? ok({ points: s.award_points }, `领取成功，获得${s.award_points}积分`) : fail(done.msg)
  }),

  // Control: the caller's feed as opened `seconds` ago, so a test need not sit through the clips.
  defineOperation(
    'POST',
    'sandbox/feedOpened',
    { token: true },
    controlOnly(({ db, member, params }) => {
      const seconds = readInt(params, 'seconds', 0, 86_400, null)
      if (seconds === null) return fail('seconds 须为 0 至 86400 的整数')
      const done = db
        .prepare('UPDATE video_watch SET opened_ms = ? WHERE user_id = ?')
        .run(Date.now() - seconds * 1000, member.user_id)
      return done.changes === 1 ? ok([], '已设置') : fail('请先观看视频')
    }),
  ),
]
