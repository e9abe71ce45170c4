// WebKit (iOS, WeChat's browser) has no idle callback; a short timer stands in for it.
const FALLBACK_MS = 200

/**
 * Runs `job` when the browser has nothing else to do, or after `timeoutMs` at the latest. While
 * the page is still loading (its pictures, the first screen's data) it is not idle: the job
 * waits for the load to finish, so that it does not share the line with the first screen.
 */
export function whenIdle(job: () => void, timeoutMs = 2000): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: timeoutMs })
    else setTimeout(job, FALLBACK_MS)
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') idle()
  else addEventListener('load', idle, { once: true })
}
