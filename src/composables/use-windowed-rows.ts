import { nextTick, onBeforeUnmount, onMounted, onUpdated, shallowRef, watch, type Ref } from 'vue'
import { watchSize } from '@/platform'
import { onNextFrame } from '@/platform/frame'
import { onPageHide, onPageShow } from '@/shell/page'

export interface RowWindow {
  /** First row drawn. */
  first: number
  /** One past the last row drawn. */
  end: number
}

/** Where each row starts, given their heights: `starts[n]` is the height of all rows. */
export function rowStarts(sizes: readonly number[]): number[] {
  const starts = [0]
  let at = 0
  for (const size of sizes) starts.push((at += size))
  return starts
}

/** The row that holds `y` (the last row below the end, the first above the start). */
export function rowAt(starts: readonly number[], y: number): number {
  let lo = 0
  let hi = Math.max(0, starts.length - 2)
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if ((starts[mid] ?? 0) <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/** The rows that meet [top - margin, top + height + margin]; nothing when there are no rows. */
export function windowOf(starts: readonly number[], top: number, height: number, margin: number): RowWindow {
  const count = starts.length - 1
  if (count <= 0) return { first: 0, end: 0 }
  const first = rowAt(starts, top - margin)
  const to = top + height + margin
  let end = first + 1
  while (end < count && (starts[end] ?? 0) < to) end += 1
  return { first, end }
}

/**
 * The rows to draw next on the way from `drawn` to `wanted`: the rows `shown` on the screen at once,
 * at most `step` more at each edge, and rows no longer wanted are dropped at once.
 */
export function stepWindow(drawn: RowWindow, wanted: RowWindow, shown: RowWindow, step: number): RowWindow {
  let first = Math.max(drawn.first, wanted.first)
  let end = Math.min(drawn.end, wanted.end)
  // nothing drawn is still wanted (a jump): start again from the screen
  if (first >= end) ({ first, end } = shown)
  first = Math.max(wanted.first, Math.min(first, shown.first) - step)
  end = Math.min(wanted.end, Math.max(end, shown.end) + step)
  return { first, end }
}

/**
 * Heights measured (in any order) replace the estimates. The row at `viewTop` keeps its place on the
 * screen: the returned `scrollBy` is how far the rows wholly above it moved, each change counted once.
 */
export function remeasure(
  sizes: readonly number[],
  starts: readonly number[],
  measured: Iterable<readonly [row: number, height: number]>,
  viewTop: number,
): { sizes: number[]; scrollBy: number } | null {
  const visible = rowAt(starts, viewTop)
  let next: number[] | null = null
  let scrollBy = 0
  for (const [row, height] of measured) {
    const was = (next ?? sizes)[row]
    if (was === undefined || height <= 0 || Math.abs(height - was) < 0.5) continue
    next ??= sizes.slice()
    next[row] = height
    if (row < visible) scrollBy += height - was
  }
  return next && { sizes: next, scrollBy }
}

/**
 * Draws only the rows of a long list that are near the viewport of the screen's scroll area. Rows
 * start at `estimate` px and are measured once drawn, so rows of any height fit; rows above the
 * viewport that turn out taller or shorter move the scroll place with them, so nothing jumps.
 */
export function useWindowedRows(options: {
  root: Ref<HTMLElement | null>
  count: () => number
  /** Estimated row height in px, from the root's width. */
  estimate: (width: number) => number
  /** Drawn beyond each edge of the viewport, in viewport heights. */
  overscan: number
  /** The rows drawn change by this many at a time (1 when left out): fewer renders while scrolling. */
  step?: number
  /**
   * Rows beyond the viewport added per display frame at each edge (all at once when not given), so
   * that a page of goods arriving or a jump does not make one long task of many new rows.
   */
  rowsPerFrame?: number
}) {
  let sizes: number[] = []
  let starts = [0]
  // a row is measured when it is drawn anew (another goods at that place is another element)
  let measured = new WeakSet<Element>()
  const range = shallowRef<RowWindow>({ first: 0, end: 0 })
  const shift = shallowRef(0)
  let area: HTMLElement | null = null
  let height = 0
  let offset = 0 // where the rows start inside the scroll area
  // the area's scroll place as last read: read again after a write, it would lay the page out again
  let scrollTop = 0
  // covered by another screen, or being put back: rows measure 0 and the area reads as at the top
  let hidden = false
  let placeTop = 0
  let width = 0
  let measuredSum = 0
  let measuredCount = 0
  let unwatch: (() => void) | undefined
  const perFrame = options.rowsPerFrame ?? Infinity
  let dropFrame: (() => void) | undefined

  function setSizes(next: number[]): void {
    sizes = next
    starts = rowStarts(next)
    // set here, not rendered: a measured row then costs no second render and layout
    const el = options.root.value
    if (el) el.style.height = `${starts[starts.length - 1] ?? 0}px`
  }

  // new rows (a page arrived) start at the estimate; rows gone (a new filter) are dropped
  watch(
    options.count,
    (n) => {
      const next = sizes.slice(0, n)
      // once rows are measured, their mean is the better guess (a tablet's rows are shorter)
      const guess =
        measuredCount > 0
          ? measuredSum / measuredCount
          : options.estimate(options.root.value?.clientWidth ?? 0)
      while (next.length < n) next.push(guess)
      setSizes(next)
      place()
    },
    { immediate: true },
  )

  // Only a change of the rows drawn renders again, not every scrolled pixel. Rows beyond the screen
  // are added `perFrame` at a time, on the display's frames.
  function place(step = perFrame === Infinity ? Infinity : 0): void {
    if (hidden) return
    const top = scrollTop - offset
    const wanted = windowOf(starts, top, height, height * options.overscan)
    const unit = options.step ?? 1
    if (unit > 1) {
      wanted.first -= wanted.first % unit
      wanted.end = Math.min(starts.length - 1, Math.ceil(wanted.end / unit) * unit)
    }
    const next = stepWindow(range.value, wanted, windowOf(starts, top, height, 0), step)
    if (next.first !== range.value.first || next.end !== range.value.end) range.value = next
    const at = starts[range.value.first] ?? 0
    if (at !== shift.value) shift.value = at
    if (next.first !== wanted.first || next.end !== wanted.end)
      dropFrame ??= onNextFrame(() => {
        dropFrame = undefined
        place(perFrame)
      })
  }

  function readOffset(): void {
    const el = options.root.value
    if (!el || !area) return
    height = area.clientHeight
    scrollTop = area.scrollTop
    offset = el.getBoundingClientRect().top - area.getBoundingClientRect().top + scrollTop
  }

  // Rows drawn for the first time are measured (all of them after a resize).
  function measure(): void {
    const el = options.root.value
    if (!el || !area || hidden) return
    const fresh = [...el.querySelectorAll<HTMLElement>('[data-row]')].filter((row) => !measured.has(row))
    if (fresh.length > 0) {
      // the only layout read per drawn row
      readOffset()
      const rows: [number, number][] = []
      for (const row of fresh) {
        const h = row.offsetHeight
        if (h <= 0) continue
        measured.add(row)
        measuredSum += h
        measuredCount += 1
        rows.push([Number(row.dataset.row), h])
      }
      const change = remeasure(sizes, starts, rows, scrollTop - offset)
      if (change) {
        setSizes(change.sizes) // the list has its new height, so the area can scroll that far
        if (change.scrollBy !== 0) scrollTop = area.scrollTop += change.scrollBy
      }
      place()
    }
  }

  // A new width (a turned tablet) reflows every card: the rows drawn are measured again.
  function onResize(): void {
    const now = options.root.value?.clientWidth ?? 0
    if (hidden || now === 0 || now === width) return
    if (width !== 0) measured = new WeakSet()
    width = now
    measure()
  }

  function onScroll(): void {
    scrollTop = area?.scrollTop ?? 0
    place()
  }

  onPageHide(() => {
    if (hidden) return
    placeTop = area?.scrollTop ?? 0
    hidden = true
    dropFrame?.()
    dropFrame = undefined
  })
  onPageShow(() => {
    if (!hidden) return
    // after the screen is drawn again
    void nextTick(() => {
      if (area) area.scrollTop = placeTop
      hidden = false
      readOffset()
      place()
      onResize()
    })
  })

  onMounted(() => {
    // every screen scrolls in its own area (the page frame's body)
    area =
      options.root.value?.closest<HTMLElement>('.wp-page__body') ?? options.root.value?.parentElement ?? null
    if (!area) return
    // the browser's own anchoring would move the place a second time for the same row
    area.style.overflowAnchor = 'none'
    area.addEventListener('scroll', onScroll, { passive: true })
    const el = options.root.value
    if (el) unwatch = watchSize(el, onResize)
    width = el?.clientWidth ?? 0
    setSizes(sizes)
    readOffset()
    place()
  })
  onUpdated(measure)
  onBeforeUnmount(() => {
    area?.removeEventListener('scroll', onScroll)
    unwatch?.()
    dropFrame?.()
  })

  return { range, shift }
}
