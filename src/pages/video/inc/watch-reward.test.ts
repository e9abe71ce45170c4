/*
 * Checks how a list reply becomes the feed's state and how time reports turn into a countdown and
 * a reward offer. readFeed merges a reply over the previous state, so the tests always hand it one
 * to fall back on. applyTimeReport changes the items it is given, and later reports build on what
 * earlier ones left there, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import type { VideoListReply } from '@/api/types/video'
import {
  applyTimeReport,
  DEFAULT_AWARD_VIDEO_NUM,
  readFeed,
  remainingSeconds,
  type VideoItem,
} from './watch-reward'

const EMPTY = { items: [], award_video_num: DEFAULT_AWARD_VIDEO_NUM, award_settled: true }
const clip = (n: number) => ({ video: `https://shop.test/v/${n}.mp4`, title: `第${n}个` })
/**
 * Goes through readFeed so the items start out exactly as in the feed, unwatched and with 0
 * seconds. Each call makes new objects, which keeps one test's watched marks out of the next.
 */
const feedOf = (count: number): VideoItem[] =>
  readFeed({ list: Array.from({ length: count }, (_, i) => clip(i + 1)) }, EMPTY).items

describe('reading the feed', () => {
  it('makes one item per clip in order, the first one playing', () => {
    const feed = readFeed({ list: [clip(1), clip(2)], award_video_num: 3, award_settled: false }, EMPTY)
    expect(feed).toMatchObject({ award_video_num: 3, award_settled: false })
    expect(feed.items).toEqual([
      { src: clip(1).video, title: '第1个', cover: '', flag: true, looked: false, second: 0 },
      { src: clip(2).video, title: '第2个', cover: '', flag: false, looked: false, second: 0 },
    ])
  })

  // Each row carries one clip, since a reply without clips would keep the old items. The text '5'
  // is converted to a number and a settled value of 0 to false, while 'x' becomes NaN and leaves
  // the earlier 100 in place.
  it.each<[string, VideoListReply | null, Partial<typeof EMPTY>]>([
    ['a paged list', { list: { data: [clip(1)] } }, { award_video_num: 100 }],
    [
      'the count as text',
      { list: [clip(1)], award_video_num: '5', award_settled: 0 },
      { award_video_num: 5, award_settled: false },
    ],
    ['no settings: the defaults stay', { list: [clip(1)] }, { award_video_num: 100, award_settled: true }],
    ['a count that is no number: kept', { list: [clip(1)], award_video_num: 'x' }, { award_video_num: 100 }],
  ])('reads %s', (_name, data, expected) => {
    const feed = readFeed(data, EMPTY)
    expect(feed.items).toHaveLength(1)
    expect(feed).toMatchObject(expected)
  })

  it.each<[string, VideoListReply | null]>([
    ['an empty list', { list: [], award_video_num: 3 }],
    ['no list', { award_video_num: 3 }],
    ['clips without an address', { list: [{ video: '' }] }],
    ['no data at all', null],
  ])('keeps the feed as it was on %s', (_name, data) => {
    const before = { ...EMPTY, items: feedOf(2) }
    // toBe asks for the very same array, not an equal copy, so watched marks and pause positions
    // survive such a reply.
    expect(readFeed(data, before).items).toBe(before.items)
  })
})

describe('the watch countdown and the reward', () => {
  // Fractions are cut off, not rounded: 6 - 0.4 = 5.6 gives 5, and 6 - 5.01 = 0.99 already gives
  // 0. A clip therefore counts as watched during its last second, without having to reach its
  // exact end.
  it.each([
    [6, 0, 6],
    [6, 0.4, 5],
    [6, 5.01, 0],
    [6, 6, 0],
    [Number.NaN, 0, null], // before the clip knows its length
    [Infinity, 3, null],
  ])('a %s s clip at %s s has %s whole seconds left', (duration, time, left) =>
    expect(remainingSeconds(duration, time)).toBe(left),
  )

  it('marks a clip watched only once nothing is left, and then stops counting it down', () => {
    const items = feedOf(3)
    // 6 - 4.2 = 1.8 leaves 1, so the clip is not watched yet; at 5.6 the remaining 0.4 is cut to 0
    // and marks it.
    expect(applyTimeReport(items, 0, 6, 4.2, 2)).toEqual({ current_second: 1, award_able: false })
    expect(items[0]).toMatchObject({ looked: false, second: 1 })
    expect(applyTimeReport(items, 0, 6, 5.6, 2)).toEqual({ current_second: 0, award_able: false })
    expect(items[0]).toMatchObject({ looked: true, second: 0 })
    // playing again from the start: the badge is left alone
    expect(applyTimeReport(items, 0, 6, 0.3, 2)).toEqual({ award_able: false })
    expect(items[0]?.second).toBe(0)
  })

  it('offers the reward on the report that completes the last clip needed', () => {
    // The clips that count need not be neighbours: the first and third are finished, and the
    // second, with 5 seconds left, is passed over.
    const items = feedOf(3)
    applyTimeReport(items, 0, 6, 6, 2)
    applyTimeReport(items, 1, 8, 3, 2) // left half-way: not counted
    expect(applyTimeReport(items, 2, 6, 5.9, 2)).toEqual({ current_second: 0, award_able: true })
  })

  it('continues the countdown of a clip the member comes back to', () => {
    const items = feedOf(2)
    applyTimeReport(items, 0, 10, 4, 1)
    applyTimeReport(items, 1, 6, 1, 1)
    // The seconds come from this report alone, 10 - 4.5 = 5.5 cut to 5, so the reports of the
    // other clip in between do not disturb them.
    expect(applyTimeReport(items, 0, 10, 4.5, 1)).toEqual({ current_second: 5, award_able: false })
    expect(applyTimeReport(items, 0, 10, 9.5, 1)).toEqual({ current_second: 0, award_able: true })
  })

  it('needs 100 watched clips when the server does not say how many', () => {
    const items = feedOf(100)
    const num = readFeed({ list: [clip(1)] }, EMPTY).award_video_num
    // After the pass with i = 98 there are 99 watched clips, one short of the default; the next
    // report tips it.
    for (let i = 0; i < 99; i++) expect(applyTimeReport(items, i, 6, 6, num).award_able).toBe(false)
    expect(applyTimeReport(items, 99, 6, 6, num).award_able).toBe(true)
  })

  it('ignores reports of unknown clips and clips without a length', () => {
    const items = feedOf(1)
    expect(applyTimeReport(items, 5, 6, 6, 1)).toEqual({ award_able: false })
    // Without a known length the report is dropped before the item is touched. Otherwise a clip
    // still loading could be marked as watched.
    expect(applyTimeReport(items, 0, Number.NaN, 0, 1)).toEqual({ award_able: false })
    expect(items[0]).toMatchObject({ looked: false, second: 0 })
  })
})
