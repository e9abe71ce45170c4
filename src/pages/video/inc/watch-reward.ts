/** The feed's watch count: which clips were watched to their end and when the reward may be claimed. */
import type { VideoListReply, VideoRecord } from '@/api/types/video'

/** Clips to watch before the reward, until the server says otherwise. */
export const DEFAULT_AWARD_VIDEO_NUM = 100

export interface VideoItem {
  src: string
  title: string
  cover: string
  /** Meant to play. */
  flag: boolean
  /** Watched to its end. */
  looked: boolean
  /** Whole seconds left at its last time report. */
  second: number
  /** Where it was paused when the member left it. */
  initialTime?: number
}

export interface FeedState {
  items: VideoItem[]
  award_video_num: number
  award_settled: boolean
}

function clipsOf(list: VideoListReply['list']): VideoRecord[] {
  const rows = Array.isArray(list) ? list : list?.data
  return (rows ?? []).filter((row) => typeof row?.video === 'string' && row.video !== '')
}

/**
 * The feed from a list reply, over what was there before: the reward settings are replaced when
 * sent, the clips only when there is at least one (the first one set to play).
 */
export function readFeed(data: VideoListReply | null | undefined, before: FeedState): FeedState {
  const num = Number(data?.award_video_num)
  const clips = clipsOf(data?.list)
  return {
    award_video_num:
      data?.award_video_num !== undefined && Number.isFinite(num) ? num : before.award_video_num,
    award_settled: data?.award_settled !== undefined ? Boolean(data.award_settled) : before.award_settled,
    items:
      clips.length > 0
        ? clips.map((clip, i) => ({
            src: clip.video,
            title: clip.title ?? '',
            cover: clip.cover ?? '',
            flag: i === 0,
            looked: false,
            second: 0,
          }))
        : before.items,
  }
}

/** Whole seconds left, cut toward zero; null before the clip knows its length. */
export function remainingSeconds(duration: number, time: number): number | null {
  if (!Number.isFinite(duration) || !Number.isFinite(time) || duration <= 0) return null
  return Math.trunc(duration - time)
}

export interface ReportOutcome {
  /** The badge's new value, when the report came from a clip not yet watched. */
  current_second?: number
  award_able: boolean
}

/**
 * Applies a time report of clip `i` (marking it watched once nothing is left of it) and says
 * whether enough clips were watched. The count is checked on the report that completes a clip
 * too, so the last clip needed does not have to play again before the reward is offered.
 */
export function applyTimeReport(
  items: VideoItem[],
  i: number,
  duration: number,
  time: number,
  awardVideoNum: number,
): ReportOutcome {
  const item = items[i]
  const remaining = remainingSeconds(duration, time)
  const outcome: ReportOutcome = { award_able: false }
  if (!item || remaining === null) return outcome
  if (!item.looked) {
    item.second = remaining
    item.looked = remaining <= 0
    outcome.current_second = Math.max(0, remaining)
  }
  outcome.award_able = watchedCount(items) >= awardVideoNum
  return outcome
}

export function watchedCount(items: VideoItem[]): number {
  return items.filter((item) => item.looked).length
}
