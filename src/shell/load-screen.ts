import type { Component } from 'vue'
import Home from '../pages/index/index/index.vue'
import { setPrefetcher } from './prefetch'
import { HOME_ROUTE } from './routes'

// The home page comes with the app; every other screen through the screen table, a chunk of its
// own (with the lists of what each screen's chunk needs) that the home page's first paint does
// not wait for.
const table = () => import('./screens')

export function loadScreen(route: string): Promise<Component> {
  if (route === HOME_ROUTE) return Promise.resolve(Home)
  return table().then((screens) => screens.loadScreen(route))
}

setPrefetcher((route) => {
  loadScreen(route).catch(() => undefined)
})
