/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_PAY?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_APP_VERSION?: string
  /**
   * Only the exact value "off" leaves the service worker out of a production build; unset or any
   * other text keeps it in.
   */
  readonly VITE_SERVICE_WORKER?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
