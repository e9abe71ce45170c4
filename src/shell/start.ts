import { APP_NAME } from '@/config'
import { watchEffect } from 'vue'
import { attachHistory, navigator } from './index'
import { resolveRoute } from './resolve'
import { HOME_ROUTE } from './routes'
import { createWebHistory, onVisibilityChange, setDocumentTitle } from '@/platform/history/web'

/**
 * Opens the screen of the link the app was launched with (`first`, a path and query; the home
 * page when it names no screen of the table), and follows the browser's history.
 */
export function startNavigation(first: string): void {
  const base = import.meta.env.BASE_URL
  const port = createWebHistory(base, {
    currentUrl: () => navigator.currentUrl(),
    onPop(delta, path) {
      if (delta < 0) navigator.navigateBack(-delta, true)
      else if (navigator.navigateTo(path, true) === 'not-found') port.replace(navigator.currentUrl())
    },
  })
  attachHistory(port)
  navigator.reLaunch(resolveRoute(first) ? first : `/${HOME_ROUTE}`)
  onVisibilityChange((visible) => navigator.appVisible(visible))
  watchEffect(() => {
    const top = navigator.stack[navigator.stack.length - 1]
    setDocumentTitle(top?.title.value || APP_NAME)
  })
}

/** Opens the screen a link names over what is shown; a link outside the screen table opens nothing. */
export function openLinkedScreen(path: string): void {
  if (!resolveRoute(path)) return
  if (navigator.navigateTo(path) === 'is-tab') navigator.switchTab(path)
}
