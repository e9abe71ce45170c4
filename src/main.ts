import { createApp } from 'vue'
import App from './App.vue'
import { initPlatform, launchQuery } from './platform'
import { startNavigation } from './platform/nav/start'
import { startApp } from './startup'
import { pinia } from './store'
import './styles/theme.css'
import './styles/base.css'

async function boot(): Promise<void> {
  await initPlatform()
  startApp(launchQuery())
  createApp(App).use(pinia).mount('#app')
  startNavigation()
}

void boot()
