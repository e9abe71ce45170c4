import { createApp } from 'vue'
import App from './App.vue'
import { initPlatform, launchQuery } from './platform'
import { handleAppErrors } from './platform/errors'
import { startNavigation } from './platform/nav/start'
import { startApp } from './startup'
import { pinia } from './store'
import './styles/theme.css'
import './styles/base.css'

async function boot(): Promise<void> {
  await initPlatform()
  startApp(launchQuery())
  const app = createApp(App).use(pinia)
  handleAppErrors(app)
  app.mount('#app')
  startNavigation()
}

void boot()
