import type { Component } from 'vue'
import type { PayService } from './pay/types'

/** What the app hands the platform at start-up: the platform imports nothing of the app itself. */
export interface PlatformWiring {
  /** Handles Android's back button; answers false when there is nothing to go back to. */
  goBack: () => boolean
  /** The web scanner's full-screen layer; it settles through its `onDone` prop. */
  scanLayer: () => Promise<Component>
  /** The sandbox shop's payment sheet, used when the build pays in the sandbox. */
  sandboxPay: () => Promise<PayService>
}

/** The wiring the lazily loaded services read (the scanner's layer, the sandbox's payment sheet). */
export const wiring: { current?: Omit<PlatformWiring, 'goBack'> } = {}
