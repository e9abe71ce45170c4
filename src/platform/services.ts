/**
 * The platform's services that screens load on first use (position, clipboard, WeChat profile,
 * scanner, pictures, WeChat Pay, orientation, album). Apart from `index.ts` so that the first
 * load carries none of their loaders; screens import them from `@/platform` all the same.
 */
import type { Component } from 'vue'
import { BUILD } from '@/config'
import type { AlbumService } from './album/types'
import type { GeoService, PositionResult } from './geo/types'
import type { ClipboardService } from './clipboard/types'
import type { OrientationService } from './orientation/types'
import type { PayService } from './pay/types'
import type { PickedImage } from './picker/types'
import type { ScanOutcome, ScannerService } from './scanner/types'
import { target, type Target } from './target'
import type { WeixinProfileService } from './weixin-profile/types'
import { wiring } from './wiring'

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

// without a wiring (a test, a tool) the web has no layer to show, and says so as a failure
const noLayer = (): Promise<Component> => Promise.reject(new Error('no scanner layer'))

// loaded on first use: the home page does not pay for the scanner
const scannerLoaders: Record<Target, () => Promise<ScannerService>> = {
  phone: () => import('./scanner/phone').then((m) => m.phoneScanner),
  weixin: () => webScanner(),
  web: () => webScanner(),
}
let web: Promise<ScannerService> | undefined
function webScanner(): Promise<ScannerService> {
  const loadLayer = () => (wiring.current?.scanLayer ?? noLayer)()
  return (web ??= import('./scanner/web').then((m) => m.createWebScanner(loadLayer)))
}
/** Opens the code scanner; settles with the code's text, or with why there is none. */
export function scanCode(): Promise<ScanOutcome> {
  return scannerLoaders[target]().then((scanner) => scanner.scan())
}

/** Lets the member pick up to `count` pictures from the album or the camera. */
export function pickImages(count: number): Promise<PickedImage[]> {
  const picker =
    target === 'phone'
      ? import('./picker/phone').then((m) => m.phonePicker)
      : import('./picker/web').then((m) => m.webPicker)
  return picker.then((p) => p.pick(count))
}

// loaded on first use: a web build never downloads the WeChat plugin
const payLoaders: Record<Target, () => Promise<PayService>> = {
  phone: () => import('./pay/phone').then((m) => m.phonePay),
  weixin: () => import('./pay/weixin').then((m) => m.weixinPay),
  web: () => import('./pay/web').then((m) => m.webPay),
}
/** WeChat Pay of this build; the sandbox shop's sheet when the build asks for it. */
export function payService(): Promise<PayService> {
  if (BUILD.pay === 'sandbox' && wiring.current) return wiring.current.sandboxPay()
  return payLoaders[target]()
}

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
