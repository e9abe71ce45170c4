// Development-only page showing every shared widget; built only by e2e/widgets.e2e.ts, never by the app's build.
import { createApp } from 'vue'
import { pinia } from '@/store'
import '@/styles/theme.css'
import '@/styles/base.css'
import Gallery from './Gallery.vue'
import './gallery.css'

createApp(Gallery).use(pinia).mount('#app')
