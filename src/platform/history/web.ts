/** What the navigator needs of a history: the shell's stack is mirrored into it. */
export interface HistoryPort {
  push(url: string): void
  replace(url: string): void
  /** Steps the history back; the port then shows the navigator's current address again. */
  back(count: number): void
}

interface Entry {
  wpSeq: number
}
function seqOf(state: unknown): number | null {
  return typeof state === 'object' && state !== null && typeof (state as Entry).wpSeq === 'number'
    ? (state as Entry).wpSeq
    : null
}

export interface PopHandler {
  /** The member went back (negative) or forward (positive) in the browser's history. */
  onPop(delta: number, path: string): void
  currentUrl(): string
}

/**
 * History mode for the web: each screen pushed is one history entry whose address is its route
 * and query, so the browser's back is "back 1" and an address opens its screen.
 */
export function createWebHistory(base: string, handler: PopHandler): HistoryPort {
  const root = base.endsWith('/') ? base.slice(0, -1) : base
  let seq = seqOf(history.state) ?? 0
  let expected: number | null = null
  history.replaceState({ wpSeq: seq }, '')

  window.addEventListener('popstate', (event) => {
    const next = seqOf(event.state)
    if (next === null) return
    if (expected !== null && next === expected) {
      expected = null
      seq = next
      history.replaceState({ wpSeq: seq }, '', root + handler.currentUrl())
      return
    }
    const delta = next - seq
    seq = next
    const path = location.pathname.slice(root.length) + location.search
    handler.onPop(delta, path)
  })

  return {
    push(url) {
      seq += 1
      history.pushState({ wpSeq: seq }, '', root + url)
    },
    replace(url) {
      history.replaceState({ wpSeq: seq }, '', root + url)
    },
    back(count) {
      expected = seq - count
      history.go(-count)
    },
  }
}

/** The route and query the page was opened with. */
export function initialPath(base: string): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base
  const path = location.pathname.startsWith(root) ? location.pathname.slice(root.length) : location.pathname
  return path + location.search
}

/** Tells when the app is hidden or shown again (tab switched, phone locked). */
export function onVisibilityChange(handler: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
}

export function setDocumentTitle(title: string): void {
  document.title = title
}
