/**
 * The platform layer: the only place that knows which build is running and that touches the
 * browser, Capacitor or WeChat. Screens import services from here, and the ones loaded on first use
 * from `./services`.
 */
import { BUILD, config } from '@/config'
import { registerAppCache } from './app-cache'
import { getSystemInfo } from './system'
import { whenIdle } from './idle'
import { webLaunch } from './launch/web'
import { createWebStore } from './storage/web'
import type { KeyValueStore } from './storage/types'
import type { CacheService } from './cache/types'
import type { LaunchLinks } from './launch/types'
import { inNativeShell, target } from './target'
import { wiring, type PlatformWiring } from './wiring'

export { target, type Target } from './target'

export const MIS_BUILT_MSG =
  '此安装包构建有误，无法连接商城：手机版须以 VITE_PLATFORM=APP 和 VITE_API_URL 构建。'

/**
 * Why this build must not start where it runs, or null. A web build inside the phone's native
 * shell would call itself "H5" and send every request to its own webview's origin.
 */
export function buildFault(platform: string = BUILD.platform, nativeShell = inNativeShell()): string | null {
  return nativeShell && platform !== 'APP' ? MIS_BUILT_MSG : null
}
export { showStartFailure } from './start-failure'

let backing: KeyValueStore = createWebStore(typeof localStorage === 'undefined' ? undefined : localStorage)

/** The app's key-value storage (`KeyValueStore`). */
export const storage: KeyValueStore = {
  getStorage: (key) => backing.getStorage(key),
  setStorage: (key, value) => backing.setStorage(key, value),
  removeStorage: (key) => backing.removeStorage(key),
}

export type { PlatformWiring } from './wiring'

/** Prepares the platform before start-up: on a phone, loads Preferences into memory. */
export async function initPlatform(app: PlatformWiring): Promise<void> {
  wiring.current = { scanLayer: app.scanLayer, sandboxPay: app.sandboxPay }
  registerAppCache(target === 'web', BUILD.serviceWorker)
  if (target === 'phone') {
    const phone = await import('./phone')
    backing = await phone.initPhone(app.goBack)
  }
  getSystemInfo() // measured while the page is still empty, where the layout it forces costs nothing
}

/** Name of the installed version (the settings screen shows it). */
export async function installedVersion(): Promise<string> {
  if (target !== 'phone') return config.versionName
  return (await import('./phone')).installedVersion()
}

export function isIos(): boolean {
  return /iPhone|iPad|iPod|Macintosh/.test(globalThis.navigator?.userAgent ?? '')
}

/** Opens an app store's page outside the app; only https addresses are opened. */
export function openStorePage(url: string): void {
  if (/^https:\/\//i.test(url)) window.open(url, '_system')
}

/** The links that open the app: the address of a web page, a phone's App Links and scheme links. */
export function launchLinks(): Promise<LaunchLinks> {
  if (target === 'phone') return import('./launch/phone').then((m) => m.phoneLaunch())
  return Promise.resolve(webLaunch) // in the first load: a fetch of its own would hold the first paint back
}
export type { LaunchLinks } from './launch/types'

// the services screens load on first use (scanner, WeChat Pay, pictures, ...) are imported from
// `@/platform/services`: re-exported here, they would all be in the first load
export { toast, showLoading, hideLoading, modal, TOAST_MS } from './toolkit'
export { getSystemInfo, type SystemInfo } from './system'
export { callPhone } from './dialler'
export type { KeyValueStore } from './storage/types'
export type { ScanOutcome } from './scanner/types'
export type { ProfileOutcome, WeixinProfile } from './weixin-profile/types'
export type { Position, PositionResult } from './geo/types'

export type { PickedImage } from './picker/types'

export type { PayOutcome, PayService } from './pay/types'

/** What the app stores beyond the session (the settings screen shows and clears it). */
export function cacheService(): Promise<CacheService> {
  const remove = (key: string) => storage.removeStorage(key)
  if (target === 'phone') return import('./cache/phone').then((m) => m.createPhoneCache(remove))
  return import('./cache/web').then((m) =>
    m.createWebCache(
      typeof localStorage === 'undefined' ? undefined : localStorage,
      remove,
      typeof caches === 'undefined' ? undefined : caches,
    ),
  )
}
export type { CacheService } from './cache/types'
export { KEPT_REPLIES } from './cache/types'
export { canvasToFile, type CanvasFileType } from './canvas-file'

export { animate, type Animation } from './animation'
export { watchSize } from './resize'

/** On the phone a long press saves a picture; on the web the long press is the browser's own. */
export const savesOnLongPress: boolean = target === 'phone'
export type { AlbumService } from './album/types'
export { drawPosterPicture, type PosterParts } from './poster-picture'

const REQUEST_ID_BYTES = 16

/** A fresh id for one money intent: 32 hex digits from the platform's cryptographic random source. */
export function newRequestId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(REQUEST_ID_BYTES))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Keeps focus inside open pop-ups and returns it to their openers, for the app's lifetime. */
export function watchPopupFocus(): void {
  // once the first screen is drawn: its library would share the line with the first screen's data
  whenIdle(() => void import('./focus/popups').then((m) => m.trapPopupFocus(document.body)))
}
