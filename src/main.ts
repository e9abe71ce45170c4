/*
 * Boots the app in a fixed order: a build fault ends it with a failure screen, otherwise the
 * platform is set up, the launch link read, the app mounted and the first screen opened.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { coldStart, followLinks } from './launch'
import { buildFault, initPlatform, launchLinks, showStartFailure, watchPopupFocus } from './platform'
import { handleAppErrors } from './platform/errors'
import { navigator } from './shell'
import { startNavigation } from './shell/start'
import { pinia } from './store'
import './styles/theme.css'
import './styles/base.css'

async function boot(): Promise<void> {
  const fault = buildFault()
  if (fault) {
    showStartFailure(fault)
    return
  }
  await initPlatform({
    goBack: () => {
      // The first screen is never popped; false reports that nothing was left to go back to.
      if (navigator.stack.length <= 1) return false
      navigator.navigateBack(1)
      return true
    },
    scanLayer: () => import('./components/scan-layer/index.vue').then((m) => m.default),
    sandboxPay: () => import('./components/sandbox-pay/sandbox-pay').then((m) => m.sandboxPay),
  })
  const links = await launchLinks()
  const first = await coldStart(links)
  const app = createApp(App).use(pinia)
  handleAppErrors(app)
  app.mount('#app')
  watchPopupFocus()
  startNavigation(first)
  // Comes last, so later links open on top of a started navigation.
  followLinks(links)
}

void boot()
