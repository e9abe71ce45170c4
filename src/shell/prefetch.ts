// Screens ask for other screens' chunks ahead through here: the screen loader belongs to the
// frame, above the screens, so a screen cannot import it.
let fetchAhead: (route: string) => void = () => undefined

/** Fetches a screen's chunk (JS and CSS) before its first opening; a failure is left for the opening to show. */
export function prefetchScreen(route: string): void {
  fetchAhead(route)
}

export function setPrefetcher(fetch: (route: string) => void): void {
  fetchAhead = fetch
}
