/*
 * Checks when whenPainted lets its job go: on the paint of the named element, two frames after the
 * load event, at once on skip, or at the timeout. The stubbed PerformanceObserver hands its
 * callback to `report`, which the tests call by hand as if the browser had painted something. The
 * stub must be set before whenPainted is called, because supported entry types are read during
 * that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenPainted } from './painted'

type Entry = { identifier?: string }
let report: ((list: { getEntries: () => Entry[] }) => void) | undefined
function browserReportsElementPaints(yes: boolean): void {
  class Observer {
    static supportedEntryTypes = yes ? ['element', 'paint'] : ['paint']
    constructor(cb: typeof report) {
      report = cb
    }
    observe(): void {}
    disconnect(): void {}
  }
  vi.stubGlobal('PerformanceObserver', Observer)
}
// Clearing `report` keeps a later test from reaching the observer of an earlier one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  report = undefined
})

describe('a job held until the first picture is on the screen', () => {
  it('runs on the paint of its own element only, where the browser reports element paints', () => {
    vi.useFakeTimers()
    browserReportsElementPaints(true)
    const job = vi.fn()
    const gate = whenPainted('home-banner', job, 3000)
    gate.loaded() // the load event alone is not the paint
    report?.({ getEntries: () => [{ identifier: 'other' }] })
    vi.advanceTimersByTime(100)
    expect(job).not.toHaveBeenCalled()
    report?.({ getEntries: () => [{ identifier: 'home-banner' }] })
    // The job is put on a zero-delay timer rather than called directly, so the clock has to move
    // before it can be seen.
    vi.advanceTimersByTime(1)
    expect(job).toHaveBeenCalledTimes(1)
    // A skip after the paint finds the gate already done, and 5000 ms passes the 3000 ms timeout,
    // which was cleared.
    gate.skip()
    vi.advanceTimersByTime(5000)
    expect(job).toHaveBeenCalledTimes(1) // once, whatever comes after
  })

  it('runs two frames after the load event where paints are not reported', () => {
    vi.useFakeTimers()
    browserReportsElementPaints(false)
    const frames: (() => void)[] = []
    // Frames are queued and run by hand; the second request enters the queue only when the first
    // callback runs.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const job = vi.fn()
    whenPainted('home-banner', job, 3000).loaded()
    frames.shift()?.()
    vi.advanceTimersByTime(1)
    expect(job).not.toHaveBeenCalled()
    frames.shift()?.()
    vi.advanceTimersByTime(1)
    expect(job).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the picture will not come', (g: ReturnType<typeof whenPainted>) => g.skip(), 0],
    ['the picture takes too long', () => undefined, 3000],
  ])('runs anyway when %s', (_, act, after) => {
    vi.useFakeTimers()
    browserReportsElementPaints(true)
    const job = vi.fn()
    act(whenPainted('home-banner', job, 3000))
    expect(job).not.toHaveBeenCalled()
    if (after > 0) {
      vi.advanceTimersByTime(after - 1)
      expect(job).not.toHaveBeenCalled()
    }
    // For the timeout row this reaches 2999 + 2 = 3001 ms: the timeout fires at 3000 and the job's
    // own timer just after it.
    vi.advanceTimersByTime(2)
    expect(job).toHaveBeenCalledTimes(1)
  })
})
