/**
 * The feed's swipe rules: which way a touch goes, how far the column may follow the finger, and
 * where it snaps when the finger lifts. Offsets are in px; 0 shows the first clip, minus one item
 * height the second, and so on.
 */

/** A vertical travel of at most this much at the end of a pan is no swipe. */
export const startDistance = 5
/** A touch that lasted at most this long is a flick. */
export const minTime = 300
/** A swipe that is no flick must travel more than this to change the clip. */
export const backDistance = 200
/** Horizontal swiping is off. */
export const typeX = false

/** Every snap ends (and touches are taken again) this long after it started. */
export const SNAP_MS = 600
/** The spring back to the same clip runs its curve over this long. */
export const BACK_CURVE_MS = 300
/** A change of clip lays its curve out over this long but is stopped at `SNAP_MS`, ~99 % of the way. */
export const CHANGE_CURVE_MS = 900
/** A jump over several clips takes this long per clip passed. */
export const JUMP_MS_PER_ITEM = 300

export type GestureKind = 'moveYB' | 'moveYT' | 'stop'

/** The kind a first move decides: down or up; a purely horizontal move decides nothing yet. */
export function gestureKind(startY: number, y: number): GestureKind | null {
  if (y > startY) return 'moveYB'
  if (y < startY) return 'moveYT'
  return null
}

export interface Column {
  /** The resting offset: minus the current index times the item height. */
  distance: number
  itemHeight: number
  count: number
}

const firstBound = 0
const lastBound = ({ itemHeight, count }: Column): number => -itemHeight * Math.max(count - 1, 0)

/** Where the column sits while the finger has moved `dy` px: it follows, but never past the first or last clip. */
export function panOffset(column: Column, dy: number): number {
  const offset = column.distance + dy
  return Math.min(firstBound, Math.max(lastBound(column), offset))
}

export interface SnapPlan {
  from: number
  to: number
  /** Length of the easing curve; the snap itself always ends after `SNAP_MS`. */
  curveMs: number
  /** -1 the previous clip, 1 the next one, 0 back to the same. */
  change: -1 | 0 | 1
}

/**
 * Where a pan that travelled `deltaY` px (positive when the finger moved down) in `elapsedMs`
 * snaps to; null when it was no swipe or would lead past the first or last clip.
 */
export function panEnd(column: Column, deltaY: number, elapsedMs: number): SnapPlan | null {
  if (Math.abs(deltaY) <= startDistance) return null
  const target = column.distance + deltaY
  if (target > firstBound || target < lastBound(column)) return null
  const flick = elapsedMs <= minTime
  if (Math.abs(deltaY) <= backDistance && !flick) {
    return { from: target, to: column.distance, curveMs: BACK_CURVE_MS, change: 0 }
  }
  const down = deltaY > 0
  return {
    from: target,
    to: column.distance + (down ? column.itemHeight : -column.itemHeight),
    curveMs: CHANGE_CURVE_MS,
    change: down ? -1 : 1,
  }
}

/** The animation of a jump from the current clip to clip `p`. */
export function jumpPlan(
  column: Column,
  index: number,
  p: number,
): { from: number; to: number; curveMs: number } {
  return {
    from: column.distance,
    to: column.distance + (index - p) * column.itemHeight,
    curveMs: JUMP_MS_PER_ITEM * Math.abs(index - p),
  }
}

/** Exponential ease-out: fast at first, settling towards 1. */
export function easeOutExpo(t: number): number {
  if (t >= 1) return 1
  if (t <= 0) return 0
  return 1 - Math.pow(2, -10 * t)
}

/** The column's offset `elapsedMs` into an animation from `from` to `to` along a curve of `curveMs`. */
export function offsetAt(plan: { from: number; to: number; curveMs: number }, elapsedMs: number): number {
  const t = plan.curveMs > 0 ? elapsedMs / plan.curveMs : 1
  return plan.from + (plan.to - plan.from) * easeOutExpo(t)
}

/** The clip shown at a resting offset. */
export function indexAt(distance: number, itemHeight: number): number {
  return itemHeight > 0 ? Math.round(-distance / itemHeight) : 0
}
