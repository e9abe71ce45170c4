/**
 * Toasts, modals and the loading indicator. Vant's pieces are fetched on first use so that the
 * home page does not pay for them; calls are queued in order, so a toast shown after a loading
 * indicator still replaces it.
 */
import type * as VantKit from './toolkit-vant'
import type { ModalOptions } from './toolkit-vant'
export type { ModalOptions }

type Vant = typeof VantKit

let vant: Promise<Vant> | undefined
function kit(): Promise<Vant> {
  vant ??= import('./toolkit-vant')
  return vant
}

export interface ToastOptions {
  icon?: 'none' | 'success'
  position?: 'default' | 'bottom'
  /** How long the toast stays, in ms. */
  duration?: number
}

export const TOAST_MS = 1500

let loadingShown = false

export function toast(text: string, options: ToastOptions = {}): void {
  loadingShown = false
  void kit().then((m) =>
    m.toast(text, options.icon ?? 'none', options.position ?? 'default', options.duration ?? TOAST_MS),
  )
}

export function showLoading(title = ''): void {
  loadingShown = true
  void kit().then((m) => {
    if (loadingShown) m.loading(title)
  })
}

/** Hides the loading indicator; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  void kit().then((m) => m.close())
}

/** A modal dialog; settles with the member's answer. */
export function modal(options: ModalOptions): Promise<'confirm' | 'cancel'> {
  hideLoading() // the modal takes the indicator's place, as a toast does
  return kit().then((m) => m.modal(options))
}
