import { nextTick, onBeforeUnmount, onMounted, onUpdated, shallowRef, watch, type Ref } from 'vue'
import { watchSize } from '@/platform'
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
}) {
  const sizes = shallowRef<number[]>([])
  const starts = shallowRef<number[]>([0])
  // a row is measured when it is drawn anew (another goods at that place is another element)
  let measured = new WeakSet<Element>()
  const range = shallowRef<RowWindow>({ first: 0, end: 0 })
  const total = shallowRef(0)
  const shift = shallowRef(0)
  let area: HTMLElement | null = null
  let height = 0
  let offset = 0 // where the rows start inside the scroll area
  // covered by another screen, or being put back: rows measure 0 and the area reads as at the top
  let hidden = false
  let placeTop = 0
  let width = 0
  let unwatch: (() => void) | undefined

  function setSizes(next: number[]): void {
    sizes.value = next
    starts.value = rowStarts(next)
    total.value = starts.value[starts.value.length - 1] ?? 0
  }

  // new rows (a page arrived) start at the estimate; rows gone (a new filter) are dropped
  watch(
    options.count,
    (n) => {
      const next = sizes.value.slice(0, n)
      const guess = options.estimate(options.root.value?.clientWidth ?? 0)
      while (next.length < n) next.push(guess)
      setSizes(next)
      place()
    },
    { immediate: true },
  )

  // Only a change of the rows drawn renders again, not every scrolled pixel.
  function place(): void {
    if (hidden) return
    const top = (area?.scrollTop ?? 0) - offset
    const next = windowOf(starts.value, top, height, height * options.overscan)
    if (next.first !== range.value.first || next.end !== range.value.end) range.value = next
    const at = starts.value[range.value.first] ?? 0
    if (at !== shift.value) shift.value = at
  }

  function readOffset(): void {
    const el = options.root.value
    if (!el || !area) return
    height = area.clientHeight
    offset = el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
  }

  // Rows drawn for the first time are measured (all of them after a resize).
  function measure(): void {
    const el = options.root.value
    if (!el || !area || hidden) return
    readOffset()
    const rows: [number, number][] = []
    for (const row of el.querySelectorAll<HTMLElement>('[data-row]')) {
      if (measured.has(row)) continue
      const h = row.offsetHeight
      if (h <= 0) continue
      measured.add(row)
      rows.push([Number(row.dataset.row), h])
    }
    const change = remeasure(sizes.value, starts.value, rows, area.scrollTop - offset)
    if (change) {
      setSizes(change.sizes)
      if (change.scrollBy !== 0) {
        // the list takes its new height first, so the area can scroll that far
        el.style.height = `${total.value}px`
        area.scrollTop += change.scrollBy
      }
    }
    place()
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
    place()
  }

  onPageHide(() => {
    if (hidden) return
    placeTop = area?.scrollTop ?? 0
    hidden = true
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
    readOffset()
    place()
  })
  onUpdated(measure)
  onBeforeUnmount(() => {
    area?.removeEventListener('scroll', onScroll)
    unwatch?.()
  })

  return { range, total, shift }
}
