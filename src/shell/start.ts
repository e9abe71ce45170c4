import { APP_NAME } from '@/config'
import { watchEffect } from 'vue'
import { attachHistory, navigator } from './index'
import { resolveRoute } from './resolve'
import { HOME_ROUTE } from './routes'
import { createWebHistory, initialPath, onVisibilityChange, setDocumentTitle } from '@/platform/history/web'

/** Opens the screen of the address the app was loaded with, and follows the browser's history. */
export function startNavigation(): void {
  const base = import.meta.env.BASE_URL
  const port = createWebHistory(base, {
    currentUrl: () => navigator.currentUrl(),
    onPop(delta, path) {
      if (delta < 0) navigator.navigateBack(-delta, true)
      else if (navigator.navigateTo(path, true) === 'not-found') port.replace(navigator.currentUrl())
    },
  })
  attachHistory(port)
  const path = initialPath(base)
  const target = resolveRoute(path)
  navigator.reLaunch(target ? path : `/${HOME_ROUTE}`)
  onVisibilityChange((visible) => navigator.appVisible(visible))
  watchEffect(() => {
    const top = navigator.stack[navigator.stack.length - 1]
    setDocumentTitle(top?.title.value || APP_NAME)
  })
}
