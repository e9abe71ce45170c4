// Screens ask for other screens' chunks ahead through here: the screen table imports the home
// screen, so a screen importing the table would import itself.
let fetchAhead: (route: string) => void = () => undefined

/** Fetches a screen's chunk (JS and CSS) before its first opening; a failure is left for the opening to show. */
export function prefetchScreen(route: string): void {
  fetchAhead(route)
}

export function setPrefetcher(fetch: (route: string) => void): void {
  fetchAhead = fetch
}
