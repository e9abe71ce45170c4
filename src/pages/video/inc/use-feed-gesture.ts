/**
 * Vertical swiping of the feed's column. The finger's moves are written straight to the column's
 * transform (no reactive state per move); only the lift of the finger runs the snap rules.
 */
import { ref, type Ref } from 'vue'
import { animate, type Animation } from '@/platform'
import {
  gestureKind,
  indexAt,
  jumpPlan,
  offsetAt,
  panEnd,
  panOffset,
  SNAP_MS,
  type Column,
  type GestureKind,
} from './feed-gesture'

export interface FeedGestureOptions {
  column: Ref<HTMLElement | null>
  itemHeight: () => number
  count: () => number
  /** A snap ended on clip `index`; `changed` is false after a spring back. */
  settled: (index: number, changed: boolean) => void
}

interface TouchPoint {
  clientX: number
  clientY: number
}
interface FeedTouchEvent {
  touches: ArrayLike<TouchPoint>
  changedTouches: ArrayLike<TouchPoint>
  timeStamp?: number
}

export function useFeedGesture({ column, itemHeight, count, settled }: FeedGestureOptions) {
  const distance = ref(0)
  const scroll = ref(false)
  let start: { x: number; y: number; t: number } | null = null
  let kind: GestureKind | null = null
  let lastY = 0
  let running: Animation | null = null

  const geometry = (): Column => ({ distance: distance.value, itemHeight: itemHeight(), count: count() })

  function place(offset: number): void {
    const el = column.value
    if (el) el.style.transform = `translate3d(0, ${offset}px, 0)`
  }

  function onTouchStart(event: FeedTouchEvent): void {
    const touch = event.touches[0]
    if (!touch || scroll.value) return
    start = { x: touch.clientX, y: touch.clientY, t: Date.now() }
    kind = null
    lastY = touch.clientY
  }

  function onTouchMove(event: FeedTouchEvent): void {
    const touch = event.touches[0]
    if (!touch || !start || scroll.value) return
    lastY = touch.clientY
    if (kind === null) {
      kind = gestureKind(start.y, touch.clientY)
      return
    }
    kind = 'stop' // the column follows the finger from here on
    place(panOffset(geometry(), touch.clientY - start.y))
  }

  function onTouchEnd(event: FeedTouchEvent): void {
    const began = start
    const tracked = kind
    start = null
    kind = null
    if (!began || tracked === null || scroll.value) return
    const y = event.changedTouches[0]?.clientY ?? lastY
    const plan = panEnd(geometry(), y - began.y, Date.now() - began.t)
    if (!plan) {
      place(distance.value)
      return
    }
    run(plan, SNAP_MS, plan.change !== 0)
  }

  function onTouchCancel(): void {
    start = null
    kind = null
    if (!scroll.value) place(distance.value)
  }

  function run(plan: { from: number; to: number; curveMs: number }, endMs: number, changed: boolean): void {
    scroll.value = true
    running?.cancel()
    const animation = animate(endMs, (elapsed) => place(offsetAt(plan, elapsed)))
    running = animation
    void animation.done.then((ended) => {
      if (!ended) return
      running = null
      distance.value = plan.to
      place(plan.to)
      scroll.value = false
      settled(indexAt(plan.to, itemHeight()), changed)
    })
  }

  /** Moves to clip `p` from clip `index`, taking a while for each clip passed. */
  function jumpTo(index: number, p: number): void {
    if (p < 0 || p >= count() || p === index || scroll.value) return
    const plan = jumpPlan(geometry(), index, p)
    run(plan, plan.curveMs, true)
  }

  /** Rests the column on clip `index` at once (first layout, a new window size). */
  function rest(index: number): void {
    distance.value = -index * itemHeight()
    place(distance.value)
  }

  function stop(): void {
    running?.cancel()
    running = null
  }

  return { distance, scroll, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel, jumpTo, rest, stop }
}
