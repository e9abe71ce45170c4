// WebKit (iOS, WeChat's browser) has no idle callback; a short timer stands in for it.
const FALLBACK_MS = 200

/** Runs `job` when the browser has nothing else to do, or after `timeoutMs` at the latest. */
export function whenIdle(job: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: timeoutMs })
  else setTimeout(job, FALLBACK_MS)
}
