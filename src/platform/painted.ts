/**
 * Runs `job` once the element marked `elementtiming="<name>"` is on the screen, or after
 * `timeoutMs` at the latest. Where the browser reports element paints (Chromium) that is the frame
 * that showed it; elsewhere (WebKit) the element's load event, two frames later. `skip` runs the
 * job now: the element will not come (no picture, or it failed); `cancel` never runs it.
 */
export function whenPainted(
  name: string,
  job: () => void,
  timeoutMs: number,
): { loaded: () => void; skip: () => void; cancel: () => void } {
  let done = false
  let observer: PerformanceObserver | undefined
  let later: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    done = true
    observer?.disconnect()
    clearTimeout(timer)
  }
  const run = (): void => {
    if (done) return
    stop()
    later = setTimeout(job)
  }
  const timer = setTimeout(run, timeoutMs)
  const reported =
    typeof PerformanceObserver !== 'undefined' &&
    !!PerformanceObserver.supportedEntryTypes?.includes('element')
  if (reported) {
    observer = new PerformanceObserver((list) => {
      if (
        list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === name)
      )
        run()
    })
    observer.observe({ type: 'element', buffered: true })
  }
  return {
    loaded: () => {
      if (!reported) requestAnimationFrame(() => requestAnimationFrame(run))
    },
    skip: run,
    cancel: () => {
      stop()
      clearTimeout(later)
    },
  }
}
