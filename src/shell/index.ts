/*
 * Creates the app's one navigator and gathers the shell's exports.
 */
import { createNavigator, type HistoryPort } from './navigator'

/**
 * Until attachHistory runs, moves change the stack but not the history.
 */
let port: HistoryPort = { push() {}, replace() {}, back() {} }

/** The app's one navigation stack; its history is attached at start-up. */
export const navigator = createNavigator({
  // Reading port at call time lets the navigator pick up a history attached later.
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
export { defineHandBack, RELOAD_HAND_BACK, type HandBack, type Reloadable } from './hand-back'
