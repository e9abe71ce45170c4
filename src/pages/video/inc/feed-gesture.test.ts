/*
 * Checks the swipe rules as plain arithmetic, without a DOM or a clock. A column is described by
 * its resting offset, item height and clip count, and travel and elapsed time are passed in as
 * numbers. The tests follow a swipe in parts: where it snaps, how far the column follows the
 * finger, how the animation eases and which way a touch goes.
 */
import { describe, expect, it } from 'vitest'
import {
  BACK_CURVE_MS,
  CHANGE_CURVE_MS,
  easeOutExpo,
  gestureKind,
  jumpPlan,
  offsetAt,
  panEnd,
  panOffset,
  SNAP_MS,
  type Column,
} from './feed-gesture'

const H = 800
/**
 * The index 0 would give -0, which toBe tells apart from 0, so `|| 0` turns it into a plain zero.
 */
const on = (index: number, count = 4): Column => ({ distance: -index * H || 0, itemHeight: H, count })

describe('where a pan snaps when the finger lifts', () => {
  // Columns are the starting clip, travel, duration and the part of the plan to compare;
  // toMatchObject ignores fields a row leaves out. The limits belong to the slower side: exactly
  // 200 px springs back, while exactly 300 ms still counts as a flick.
  it.each([
    ['a slow 150 px drag springs back', on(1), -150, 800, { to: -H, change: 0, curveMs: BACK_CURVE_MS }],
    ['exactly 200 px slowly still springs back', on(1), -200, 800, { to: -H, change: 0 }],
    ['a slow 250 px drag up shows the next clip', on(1), -250, 800, { to: -2 * H, change: 1 }],
    ['a slow 201 px drag down shows the previous clip', on(1), 201, 800, { to: 0, change: -1 }],
    [
      'a 20 px flick up within 300 ms changes too',
      on(0),
      -20,
      300,
      { to: -H, change: 1, curveMs: CHANGE_CURVE_MS },
    ],
    ['a 20 px flick down changes to the previous', on(2), 20, 120, { to: -H, change: -1 }],
    ['20 px in 301 ms is no flick', on(0), -20, 301, { to: 0, change: 0 }],
    ['the pan starts from where the finger left the column', on(1), -250, 800, { from: -H - 250 }],
  ])('%s', (_name, column, deltaY, ms, plan) => expect(panEnd(column, deltaY, ms)).toMatchObject(plan))

  // There are two reasons for null: a travel of at most 5 px, or a target outside the feed. On the
  // last clip a flick of -30 aims at -2430, below the bound of -2400. With one clip both bounds
  // are 0, so no direction is left.
  it.each([
    ['a move of 4 px', on(1), -4, 100],
    ['a move of exactly 5 px', on(1), 5, 100],
    ['down on the first clip, however far', on(0), 600, 900],
    ['a flick down on the first clip', on(0), 30, 100],
    ['up on the last clip', on(3), -250, 900],
    ['a flick up on the last clip', on(3), -30, 100],
    ['any swipe in a feed of one clip', on(0, 1), -300, 100],
  ])('%s changes nothing', (_name, column, deltaY, ms) => expect(panEnd(column, deltaY, ms)).toBeNull())
})

describe('the column following the finger', () => {
  // The offset is clamped rather than refused: from the third clip, -1600 - 1200 = -2800 is held
  // at -2400.
  it.each([
    ['follows within the feed', on(1), -120, -H - 120],
    ['follows down from a middle clip', on(2), 300, -2 * H + 300],
    ['stays on the first clip when pulled down', on(0), 150, 0],
    ['stays on the last clip when pushed up', on(3), -150, -3 * H],
    ['stops at the last clip when pushed past it', on(2), -1200, -3 * H],
  ])('%s', (_name, column, dy, offset) => expect(panOffset(column, dy)).toBe(offset))
})

describe('the snap animation', () => {
  it('eases out: quick at first, monotone, settled at the end', () => {
    const samples = [0, 0.1, 0.3, 0.5, 0.8, 1].map(easeOutExpo)
    expect(samples[0]).toBe(0)
    // A tenth of the way in, the curve gives 1 - 2^-1 = 0.5.
    expect(samples[1]).toBeGreaterThan(0.4)
    expect(samples.every((v, i) => i === 0 || v > (samples[i - 1] ?? 0))).toBe(true)
    expect(easeOutExpo(1)).toBe(1)
    expect(easeOutExpo(2)).toBe(1)
  })

  it('covers about 99 % of a change when it is stopped, and all of a spring back', () => {
    const change = panEnd(on(0), -250, 800)!
    // The change runs on a 900 ms curve but is read at 600 ms, so t is 2/3 and 1 - 2^-6.67 is
    // about 0.990. The missing rest is closed by the caller, which places the column on its target
    // once the snap ends.
    const covered = (offsetAt(change, SNAP_MS) - change.from) / (change.to - change.from)
    expect(covered).toBeGreaterThan(0.985)
    expect(covered).toBeLessThan(1)
    const back = panEnd(on(1), -150, 800)!
    expect(offsetAt(back, BACK_CURVE_MS)).toBe(back.to)
    expect(offsetAt(back, 0)).toBe(back.from)
  })

  it('jumps over several clips taking 300 ms for each', () => {
    // From clip 1 to clip 3: -800 + (1 - 3) * 800 = -2400, in 2 * 300 ms.
    expect(jumpPlan(on(1), 1, 3)).toEqual({ from: -H, to: -3 * H, curveMs: 600 })
    expect(jumpPlan(on(3), 3, 0)).toEqual({ from: -3 * H, to: 0, curveMs: 900 })
  })
})

describe('which way a touch goes', () => {
  it.each([
    [100, 140, 'moveYB'],
    [100, 60, 'moveYT'],
    [100, 100, null], // only sideways: the next move decides
  ])('from y %i to %i is %s', (from, to, kind) => expect(gestureKind(from, to)).toBe(kind))
})
