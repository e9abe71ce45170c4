import type { Component } from 'vue'

// The screen table (with the lists of what each screen's chunk needs) is a chunk of its own, so
// that the home page's first paint does not wait for it.
const table = () => import('./screens')

/** A screen other than the home page, fetched on first use. */
export function loadLazyScreen(route: string): Promise<Component> {
  return table().then((screens) => screens.loadScreen(route))
}

/** Fetches a screen's chunk (JS and CSS) before its first opening; a failure is left for the opening to show. */
export function prefetchScreen(route: string): void {
  loadLazyScreen(route).catch(() => undefined)
}
