// Development-only page showing every shared widget; built only by e2e/widgets.e2e.ts, never by the app's build.
import { createApp } from 'vue'
import { initPlatform } from '@/platform'
import { pinia } from '@/store'
import '@/styles/theme.css'
import '@/styles/base.css'
import Gallery from './Gallery.vue'
import './gallery.css'

// the platform pays through the sandbox sheet only once it has been handed it, as the app does
void initPlatform({
  goBack: () => false,
  scanLayer: () => import('@/components/scan-layer/index.vue').then((m) => m.default),
  sandboxPay: () => import('@/components/sandbox-pay/sandbox-pay').then((m) => m.sandboxPay),
}).then(() => createApp(Gallery).use(pinia).mount('#app'))
