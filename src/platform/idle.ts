// WebKit (iOS, WeChat's browser) has no idle callback; a short timer stands in for it.
const FALLBACK_MS = 200
// the longest a job waits for the first screen to be painted
const PAINT_WAIT_MS = 3000

/** Runs `next` once the page has painted something (where the browser says so), else at once. */
export function afterFirstPaint(next: () => void): void {
  const reports =
    typeof PerformanceObserver !== 'undefined' && !!PerformanceObserver.supportedEntryTypes?.includes('paint')
  if (!reports || performance.getEntriesByName('first-contentful-paint').length > 0) return next()
  let done = false
  const go = (): void => {
    if (done) return
    done = true
    observer.disconnect()
    next()
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) go()
  })
  observer.observe({ type: 'paint', buffered: true })
  setTimeout(go, PAINT_WAIT_MS)
}

/**
 * Runs `job` when the browser has nothing else to do, or after `timeoutMs` at the latest. While
 * the page is still loading (its pictures, the first screen's data) or has not painted its first
 * screen yet, it is not idle: the job waits, so that it does not share the line with the first
 * screen.
 */
export function whenIdle(job: () => void, timeoutMs = 2000): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: timeoutMs })
    else setTimeout(job, FALLBACK_MS)
  }
  const loaded = (): void => afterFirstPaint(idle)
  if (typeof document === 'undefined' || document.readyState === 'complete') loaded()
  else addEventListener('load', loaded, { once: true })
}
