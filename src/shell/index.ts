import { createNavigator, type HistoryPort } from './navigator'

let port: HistoryPort = { push() {}, replace() {}, back() {} }

/** The app's one navigation stack; its history is attached at start-up. */
export const navigator = createNavigator({
  push: (url) => port.push(url),
  replace: (url) => port.replace(url),
  back: (count) => port.back(count),
})

export function attachHistory(next: HistoryPort): void {
  port = next
}

export type { Query } from './resolve'
export { resolveRoute } from './resolve'
export { findRoute, ROUTES, TABS, HOME_ROUTE, type RouteDef } from './routes'
<<<<<<< HEAD
export { defineHandBack, RELOAD_HAND_BACK, type HandBack, type Reloadable } from './hand-back'
=======
export { prefetchScreen } from './screens'
>>>>>>> d719365 (Goods grids keep their place behind a covering screen and fetch the detail's chunk once cards show; the detail draws its description after the pictures and fetches the checkout's chunk; goods/lists answers a page in one query, counts once per filter until the catalogue changes and pages on from the last goods served)
