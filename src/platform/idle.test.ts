/*
 * Checks when `whenIdle` lets a job run: after the page's load, after its first paint where the
 * browser reports one, and then in idle time. The tests steer this through a faked `readyState`,
 * fake timers and stubbed browser globals. Stubs are undone at the end of each test, the timers
 * and `readyState` in `afterEach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

function pageIs(state: DocumentReadyState): void {
  // An own property hides the getter of the prototype; it must be configurable so that `afterEach`
  // can delete it.
  Object.defineProperty(document, 'readyState', { value: state, configurable: true })
}
afterEach(() => {
  delete (document as { readyState?: unknown }).readyState // back to the document's own
  vi.useRealTimers()
})

describe('work put off until the browser is idle', () => {
  it('waits for a page that is still loading to finish, then for idle time', () => {
    vi.useFakeTimers()
    // Without an idle callback `whenIdle` falls back to a short timer, which the fake clock can
    // drive.
    vi.stubGlobal('requestIdleCallback', undefined)
    pageIs('interactive')
    const job = vi.fn()
    whenIdle(job)
    vi.advanceTimersByTime(5000)
    expect(job).not.toHaveBeenCalled()
    pageIs('complete')
    dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(5000)
    expect(job).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it('runs in the next idle time of a loaded page', () => {
    const idle: (() => void)[] = []
    // Idle callbacks are collected instead of run, so the test decides when idle time comes.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    pageIs('complete')
    const job = vi.fn()
    whenIdle(job)
    expect(job).not.toHaveBeenCalled()
    idle.forEach((cb) => cb())
    expect(job).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})

describe('work put off until the first screen is painted', () => {
  it('waits after the load for the first contentful paint the browser reports', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    let report: ((list: { getEntriesByName: (n: string) => unknown[] }) => void) | undefined
    class Observer {
      static supportedEntryTypes = ['paint']
      constructor(cb: typeof report) {
        report = cb
      }
      observe(): void {}
      disconnect(): void {}
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    // With no paint recorded yet, the job has to wait for the observer.
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([])
    pageIs('complete')
    const job = vi.fn()
    whenIdle(job)
    // 1000 ms stays below the 3000 ms limit of the paint wait, so the limit cannot start the job
    // here.
    vi.advanceTimersByTime(1000)
    expect(job).not.toHaveBeenCalled()
    report?.({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) })
    // Enough for the 200 ms idle fallback that begins once the paint is reported; the clock is
    // then at 2000 ms, still short of the limit.
    vi.advanceTimersByTime(1000)
    expect(job).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000) // the paint wait's own timer does not run it again
    expect(job).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })
})
