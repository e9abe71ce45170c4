import {
  computed,
  nextTick,
  onBeforeUnmount,
  onMounted,
  onUpdated,
  ref,
  shallowRef,
  watch,
  type Ref,
} from 'vue'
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

/** The rows that meet [top - margin, top + height + margin]; nothing when there are no rows. */
export function windowOf(starts: readonly number[], top: number, height: number, margin: number): RowWindow {
  const count = starts.length - 1
  if (count <= 0) return { first: 0, end: 0 }
  const from = top - margin
  const to = top + height + margin
  let first = 0
  while (first < count - 1 && (starts[first + 1] ?? 0) <= from) first += 1
  let end = first + 1
  while (end < count && (starts[end] ?? 0) < to) end += 1
  return { first, end }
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
  const top = ref(0)
  const height = ref(0)
  const offset = ref(0) // where the rows start inside the scroll area
  let area: HTMLElement | null = null
  let hidden = false
  let placeTop = 0
  let frame = 0
  let stopWatching = (): void => undefined
  const frozen = shallowRef<RowWindow | null>(null)

  // new rows (a page arrived) start at the estimate; rows gone (a new filter) are dropped
  watch(
    options.count,
    (n) => {
      const next = sizes.value.slice(0, n)
      const guess = options.estimate(options.root.value?.clientWidth ?? 0)
      while (next.length < n) next.push(guess)
      sizes.value = next
    },
    { immediate: true },
  )
  const starts = computed(() => rowStarts(sizes.value))
  const range = computed<RowWindow>(() => {
    if (frozen.value) return frozen.value
    return windowOf(starts.value, top.value - offset.value, height.value, height.value * options.overscan)
  })
  const total = computed(() => starts.value[starts.value.length - 1] ?? 0)
  const shift = computed(() => starts.value[range.value.first] ?? 0)

  function read(): void {
    frame = 0
    if (!area || hidden || area.clientHeight === 0) return
    top.value = area.scrollTop
    height.value = area.clientHeight
    const el = options.root.value
    if (el) {
      const at = el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
      if (Math.abs(at - offset.value) > 0.5) offset.value = at
    }
  }
  function onScroll(): void {
    if (!frame) frame = requestAnimationFrame(read)
  }

  // Rows drawn are measured; a row above the viewport that changes height moves the place with it.
  function measure(): void {
    const el = options.root.value
    if (!el || hidden || !area) return
    const rows = el.querySelectorAll<HTMLElement>('[data-row]')
    let next: number[] | null = null
    let above = 0
    const viewTop = area.scrollTop - offset.value
    for (const row of rows) {
      const i = Number(row.dataset.row)
      const h = row.offsetHeight
      const was = (next ?? sizes.value)[i]
      if (h > 0 && was !== undefined && Math.abs(h - was) > 0.5) {
        next ??= sizes.value.slice()
        next[i] = h
        if ((starts.value[i] ?? 0) + was <= viewTop) above += h - was
      }
    }
    if (next) {
      sizes.value = next
      if (above !== 0) area.scrollTop += above
    }
    read()
  }

  // A screen covered by another is hidden and reads as scrolled to the top: its rows stay as they
  // were, and the place is put back when it shows again.
  onPageHide(() => {
    frozen.value = range.value
    placeTop = area?.scrollTop ?? 0
    hidden = true
  })
  onPageShow(() => {
    void nextTick(() => {
      if (hidden && area) area.scrollTop = placeTop
      hidden = false
      frozen.value = null
      read()
    })
  })

  onMounted(() => {
    // every screen scrolls in its own area (the page frame's body)
    area =
      options.root.value?.closest<HTMLElement>('.wp-page__body') ?? options.root.value?.parentElement ?? null
    area?.addEventListener('scroll', onScroll, { passive: true })
    if (area) stopWatching = watchSize(area, measure) // a turned phone, a resized window
    read()
  })
  onUpdated(measure)
  onBeforeUnmount(() => {
    area?.removeEventListener('scroll', onScroll)
    stopWatching()
    if (frame) cancelAnimationFrame(frame)
  })

  return { range, total, shift }
}
