/**
 * The platform layer: the only place that knows which build is running and that touches the
 * browser, Capacitor or WeChat. Screens import services from here.
 */
import type { Component } from 'vue'
import { BUILD, config } from '@/config'
import { registerAppCache } from './app-cache'
import { getSystemInfo } from './system'
import { whenIdle } from './idle'
import { webLaunch } from './launch/web'
import { createWebStore } from './storage/web'
import type { KeyValueStore } from './storage/types'
import type { ClipboardService } from './clipboard/types'
import type { GeoService, PositionResult } from './geo/types'
import type { WeixinProfileService } from './weixin-profile/types'
import type { ScanOutcome, ScannerService } from './scanner/types'
import type { PickedImage } from './picker/types'
import type { PayService } from './pay/types'
import type { OrientationService } from './orientation/types'
import type { CacheService } from './cache/types'
import type { LaunchLinks } from './launch/types'
import type { AlbumService } from './album/types'

export type Target = 'phone' | 'weixin' | 'web'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

function inNativeShell(): boolean {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true
}

function detectTarget(): Target {
  if (BUILD.platform === 'APP' || inNativeShell()) return 'phone'
  if (BUILD.platform === 'H5-WEIXIN') return 'weixin'
  return 'web'
}

export const target: Target = detectTarget()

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

/** What the app hands the platform at start-up: the platform imports nothing of the app itself. */
export interface PlatformWiring {
  /** Handles Android's back button; answers false when there is nothing to go back to. */
  goBack: () => boolean
  /** The web scanner's full-screen layer; it settles through its `onDone` prop. */
  scanLayer: () => Promise<Component>
  /** The sandbox shop's payment sheet, used when the build pays in the sandbox. */
  sandboxPay: () => Promise<PayService>
}

let wiring: Omit<PlatformWiring, 'goBack'> | undefined

/** Prepares the platform before start-up: on a phone, loads Preferences into memory. */
export async function initPlatform(app: PlatformWiring): Promise<void> {
  wiring = { scanLayer: app.scanLayer, sandboxPay: app.sandboxPay }
  registerAppCache(target === 'web', BUILD.serviceWorker)
  if (target === 'phone') {
    const phone = await import('./phone')
    backing = await phone.initPhone(app.goBack)
  }
  getSystemInfo() // measured while the page is still empty, where the layout it forces costs nothing
}

// without a wiring (a test, a tool) the web has no layer to show, and says so as a failure
const noLayer = (): Promise<Component> => Promise.reject(new Error('no scanner layer'))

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

// loaded on first use: a web build never downloads the phone's location plugin
const geoLoaders: Record<Target, () => Promise<GeoService>> = {
  phone: () => import('./geo/phone').then((m) => m.phoneGeo),
  weixin: () => import('./geo/web').then((m) => m.webGeo),
  web: () => import('./geo/web').then((m) => m.webGeo),
}
/** The phone's position service. */
export function geoService(): Promise<GeoService> {
  return geoLoaders[target]()
}

/** The phone's position in GCJ-02, as the merchant list asks for it; never throws. */
export async function gcj02Position(): Promise<PositionResult> {
  const [geo, { toGcj02 }] = await Promise.all([geoService(), import('./geo/gcj02')])
  return toGcj02(await geo.getPosition())
}

// loaded on first use: a web build never downloads the phone's clipboard plugin
const clipboardLoaders: Record<Target, () => Promise<ClipboardService>> = {
  phone: () => import('./clipboard/phone').then((m) => m.phoneClipboard),
  weixin: () => import('./clipboard/web').then((m) => m.webClipboard),
  web: () => import('./clipboard/web').then((m) => m.webClipboard),
}
/** Puts `text` on the clipboard; answers whether the platform took it. */
export async function setClipboard(text: string): Promise<boolean> {
  return (await clipboardLoaders[target]()).setText(text)
}

// loaded on first use: a web build never downloads the WeChat plugin
const weixinProfileLoaders: Record<Target, () => Promise<WeixinProfileService>> = {
  phone: () => import('./weixin-profile/phone').then((m) => m.phoneWeixinProfile),
  weixin: () => import('./weixin-profile/web').then((m) => m.webWeixinProfile),
  web: () => import('./weixin-profile/web').then((m) => m.webWeixinProfile),
}
/** WeChat's profile request (the WeChat sign-in screen). */
export function weixinProfileService(): Promise<WeixinProfileService> {
  return weixinProfileLoaders[target]()
}

// loaded on first use: the home page does not pay for the scanner
const scannerLoaders: Record<Target, () => Promise<ScannerService>> = {
  phone: () => import('./scanner/phone').then((m) => m.phoneScanner),
  weixin: () => webScanner(),
  web: () => webScanner(),
}
let web: Promise<ScannerService> | undefined
function webScanner(): Promise<ScannerService> {
  const loadLayer = () => (wiring?.scanLayer ?? noLayer)()
  return (web ??= import('./scanner/web').then((m) => m.createWebScanner(loadLayer)))
}
/** Opens the code scanner; settles with the code's text, or with why there is none. */
export function scanCode(): Promise<ScanOutcome> {
  return scannerLoaders[target]().then((scanner) => scanner.scan())
}

export { toast, showLoading, hideLoading, modal, TOAST_MS } from './toolkit'
export { getSystemInfo, type SystemInfo } from './system'
export { callPhone } from './dialler'
export type { KeyValueStore } from './storage/types'
export type { ScanOutcome } from './scanner/types'
export type { ProfileOutcome, WeixinProfile } from './weixin-profile/types'
export type { Position, PositionResult } from './geo/types'

/** Lets the member pick up to `count` pictures from the album or the camera. */
export function pickImages(count: number): Promise<PickedImage[]> {
  const picker =
    target === 'phone'
      ? import('./picker/phone').then((m) => m.phonePicker)
      : import('./picker/web').then((m) => m.webPicker)
  return picker.then((p) => p.pick(count))
}
export type { PickedImage } from './picker/types'

// loaded on first use: a web build never downloads the WeChat plugin
const payLoaders: Record<Target, () => Promise<PayService>> = {
  phone: () => import('./pay/phone').then((m) => m.phonePay),
  weixin: () => import('./pay/weixin').then((m) => m.weixinPay),
  web: () => import('./pay/web').then((m) => m.webPay),
}
/** WeChat Pay of this build; the sandbox shop's sheet when the build asks for it. */
export function payService(): Promise<PayService> {
  if (BUILD.pay === 'sandbox' && wiring) return wiring.sandboxPay()
  return payLoaders[target]()
}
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

// loaded on first use: a web build never downloads the orientation plugin
const orientationLoaders: Record<Target, () => Promise<OrientationService>> = {
  phone: () => import('./orientation/phone').then((m) => m.phoneOrientation),
  weixin: () => import('./orientation/web').then((m) => m.webOrientation),
  web: () => import('./orientation/web').then((m) => m.webOrientation),
}
/** Keeps the screen upright while a screen needs it (the video feed). */
export function lockUpright(): Promise<void> {
  return orientationLoaders[target]().then((o) => o.lockUpright())
}
export { animate, type Animation } from './animation'
export { watchSize } from './resize'

// loaded on first use: a web build never downloads the media plugin
const albumLoaders: Record<Target, () => Promise<AlbumService>> = {
  phone: () => import('./album/phone').then((m) => m.phoneAlbum),
  weixin: () => import('./album/web').then((m) => m.webAlbum),
  web: () => import('./album/web').then((m) => m.webAlbum),
}
/** Where a picture the app drew is saved: the phone's album, or a download on the web. */
export function albumService(): Promise<AlbumService> {
  return albumLoaders[target]()
}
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
