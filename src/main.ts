import { createApp } from 'vue'
import App from './App.vue'
import { initPlatform, launchQuery } from './platform'
import { handleAppErrors } from './platform/errors'
import { navigator } from './shell'
import { startNavigation } from './shell/start'
import { startApp } from './startup'
import { pinia } from './store'
import './styles/theme.css'
import './styles/base.css'

async function boot(): Promise<void> {
  await initPlatform(() => {
    if (navigator.stack.length <= 1) return false
    navigator.navigateBack(1)
    return true
  })
  startApp(launchQuery())
  const app = createApp(App).use(pinia)
  handleAppErrors(app)
  app.mount('#app')
  startNavigation()
}

void boot()
