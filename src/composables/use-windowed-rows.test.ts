import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/shell/testing'
import { remeasure, rowAt, rowStarts, stepWindow, useWindowedRows, windowOf } from './use-windowed-rows'

describe('rowStarts', () => {
  it('adds up the heights, ending with the whole height', () => {
    expect(rowStarts([])).toEqual([0])
    expect(rowStarts([100, 120, 100])).toEqual([0, 100, 220, 320])
  })
})

describe('windowOf', () => {
  // ten rows of 100 px
  const starts = rowStarts(Array.from({ length: 10 }, () => 100))
  it.each([
    ['the top, no margin', 0, 250, 0, { first: 0, end: 3 }],
    ['a row cut at both edges', 150, 100, 0, { first: 1, end: 3 }],
    ['a margin of a screen each way', 400, 200, 200, { first: 2, end: 8 }],
    ['the margin stops at the first row', 50, 200, 500, { first: 0, end: 8 }],
    ['the margin stops at the last row', 900, 200, 300, { first: 6, end: 10 }],
    ['scrolled past the end (a list that shrank)', 5000, 200, 0, { first: 9, end: 10 }],
    ['an area not laid out yet', 0, 0, 0, { first: 0, end: 1 }],
  ])('%s', (_name, top, height, margin, window) => {
    expect(windowOf(starts, top, height, margin)).toEqual(window)
  })

  it('draws nothing without rows', () => {
    expect(windowOf([0], 0, 800, 800)).toEqual({ first: 0, end: 0 })
  })

  it('finds rows of different heights', () => {
    const uneven = rowStarts([300, 50, 50, 300, 50])
    expect(windowOf(uneven, 320, 100, 0)).toEqual({ first: 1, end: 4 })
    expect([0, 299, 300, 349, 350, 699, 700, 9999].map((y) => rowAt(uneven, y))).toEqual([
      0, 0, 1, 1, 2, 3, 4, 4,
    ])
  })
})

describe('stepWindow', () => {
  it.each<[string, [number, number], [number, number], [number, number], number, [number, number]]>([
    // name, drawn, wanted, on the screen, step, next
    ['nothing drawn yet: the screen first', [0, 0], [0, 8], [0, 3], 0, [0, 3]],
    ['nothing drawn yet, a step', [0, 0], [0, 8], [0, 3], 1, [0, 4]],
    ['a page arrived below', [2, 8], [2, 12], [4, 6], 1, [2, 9]],
    ['scrolling up: one more above, the row gone below dropped', [5, 12], [3, 10], [5, 7], 1, [4, 10]],
    ['rows on the screen come at once, whatever the step', [0, 4], [0, 10], [3, 7], 0, [0, 7]],
    ['a jump far away starts again from the screen', [0, 8], [40, 48], [43, 45], 1, [42, 46]],
    ['no step limit: all that is wanted', [0, 4], [2, 40], [10, 12], Infinity, [2, 40]],
    ['no rows left', [3, 9], [0, 0], [0, 0], 1, [0, 0]],
  ])('%s', (_name, [df, de], [wf, we], [sf, se], step, [first, end]) => {
    const next = stepWindow({ first: df, end: de }, { first: wf, end: we }, { first: sf, end: se }, step)
    expect(next).toEqual({ first, end })
  })
})

describe('remeasure', () => {
  // five rows estimated at 100 px; the screen's top is 50 px into row 2
  const sizes = [100, 100, 100, 100, 100]
  const starts = rowStarts(sizes)
  it.each<[string, [number, number][], number[] | null, number]>([
    ['a row above grows', [[0, 140]], [140, 100, 100, 100, 100], 40],
    ['a row above shrinks', [[1, 70]], [100, 70, 100, 100, 100], -30],
    ['the row at the top of the screen keeps its start', [[2, 180]], [100, 100, 180, 100, 100], 0],
    ['rows below move nothing', [[4, 60]], [100, 100, 100, 100, 60], 0],
    [
      'rows measured out of order count once each',
      [
        [3, 90],
        [1, 130],
        [2, 50],
        [0, 110],
      ],
      [110, 130, 50, 90, 100],
      40,
    ],
    ['a hidden row (0 px) keeps its height', [[0, 0]], null, 0],
    ['the same height changes nothing', [[1, 100]], null, 0],
  ])('%s', (_name, measured, next, scrollBy) => {
    const change = remeasure(sizes, starts, measured, 250)
    expect(change?.sizes ?? null).toEqual(next)
    expect(change?.scrollBy ?? 0).toBe(scrollBy)
  })
})

describe('useWindowedRows in a scroll area', () => {
  // The rows' real heights, the estimate being 100; the area shows 200 px.
  const HEIGHTS = [150, 60, 130, 90, 170, 80, 120, 110, 100, 100]
  const VIEW = 200
  const layout = { shown: true, top: 0 }

  // A scroll area as a browser lays it out: it cannot scroll past its content, reads as at the top
  // and its rows as 0 px while the screen is hidden.
  beforeEach(() => {
    layout.shown = true
    layout.top = 0
    const isArea = (el: Element) => el.classList.contains('wp-page__body')
    const content = (el: Element) => parseFloat((el.firstElementChild as HTMLElement).style.height) || 0
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      return isArea(this) && layout.shown ? layout.top : 0
    })
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, v: number) {
      if (isArea(this) && layout.shown) layout.top = Math.max(0, Math.min(v, content(this) - VIEW))
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isArea(this) && layout.shown ? VIEW : 0
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return layout.shown && this.dataset.row ? (HEIGHTS[Number(this.dataset.row)] ?? 0) : 0
    })
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const y = this.classList.contains('grid') ? -layout.top : 0
      return { top: y, y, left: 0, x: 0, right: 0, bottom: 0, width: 0, height: 0 } as DOMRect
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function mountRows(count: number, rowsPerFrame?: number) {
    const rows = ref(count)
    const Screen = defineComponent(() => {
      const root = ref<HTMLElement | null>(null)
      const { range, shift } = useWindowedRows({
        root,
        count: () => rows.value,
        estimate: () => 100,
        overscan: 1,
        rowsPerFrame,
      })
      return () =>
        h('div', { class: 'wp-page__body' }, [
          h('div', { ref: root, class: 'grid' }, [
            h('div', { 'data-shift': shift.value }, [
              Array.from({ length: range.value.end - range.value.first }, (_, i) =>
                h('div', { key: range.value.first + i, 'data-row': range.value.first + i }),
              ),
            ]),
          ]),
        ])
    })
    const { wrapper, ctx } = await mountScreen(Screen)
    const area = wrapper.get('.wp-page__body').element as HTMLElement
    const scrollTo = async (top: number) => {
      area.scrollTop = top
      area.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    const drawn = () => wrapper.findAll('[data-row]').map((r) => Number(r.attributes('data-row')))
    return { wrapper, ctx, rows, area, scrollTo, drawn }
  }

  // where row `n` starts on the screen, by the real heights
  const onScreen = (n: number) => HEIGHTS.slice(0, n).reduce((s, x) => s + x, 0) - layout.top

  it('keeps the row at the top of the screen in place when rows above it are measured, once', async () => {
    const { rows, scrollTo, drawn } = await mountRows(8)
    expect(drawn()).toEqual([0, 1, 2, 3])

    // a jump into rows drawn for the first time: row 5 starts at 530 by the estimates
    await scrollTo(600)
    expect(drawn()).toContain(5)
    // row 4, above it, is 70 px taller than estimated; the screen still shows row 5 from 70 px in
    expect(onScreen(5)).toBe(-70)
    expect(layout.top).toBe(670)

    // more rows arrive and render again: nothing moves a second time
    rows.value = 10
    await flushPromises()
    expect(layout.top).toBe(670)

    // scrolling back up draws rows above, measured out of order with their neighbours
    await scrollTo(layout.top - 300)
    await scrollTo(layout.top - 300)
    await scrollTo(0)
    expect(drawn()[0]).toBe(0)
    expect(onScreen(0)).toBe(0)
  })

  it('adds the rows beyond the screen one a frame: at the start, for a page arriving and scrolling', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    const frame = async () => {
      vi.advanceTimersToNextFrame()
      await flushPromises()
    }
    const { rows, scrollTo, drawn } = await mountRows(4, 1)
    // the screen (rows 0 and 1) at once, then row 2, then row 3: all there is
    expect(drawn()).toEqual([0, 1])
    await frame()
    expect(drawn()).toEqual([0, 1, 2])
    await frame()
    expect(drawn()).toEqual([0, 1, 2, 3])

    // a page of rows arriving: the window (to 400 px, row 3) has all it wants
    rows.value = 10
    await flushPromises()
    await frame()
    expect(drawn()).toEqual([0, 1, 2, 3])

    // scrolled down: the rows gone above go at once, those wanted below come one a frame
    await scrollTo(430) // row 4 at the top of the screen
    expect(drawn()).toEqual([2, 3, 4, 5])
    await frame()
    expect(drawn()).toEqual([2, 3, 4, 5, 6])
    await frame()
    expect(drawn()).toEqual([2, 3, 4, 5, 6, 7])
    await frame()
    expect(drawn()).toEqual([2, 3, 4, 5, 6, 7])
  })

  it('leaves the place alone while the screen is covered and puts it back on return', async () => {
    const { wrapper, ctx, rows, scrollTo, drawn } = await mountRows(10)
    await scrollTo(600)
    const place = layout.top
    const before = drawn()

    ctx.setVisible(false)
    layout.shown = false
    rows.value = 12 // a page arriving behind the covering screen
    await flushPromises()
    wrapper.get('.wp-page__body').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(drawn()).toEqual(before)

    layout.shown = true
    layout.top = 0 // the browser forgot the place of a hidden area
    ctx.setVisible(true)
    await nextTick()
    await flushPromises()
    expect(layout.top).toBe(place)
    expect(drawn()).toEqual(before)
  })
})
