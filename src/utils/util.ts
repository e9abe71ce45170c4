import type { Params } from '@/api/types'
import { modal, toast } from '@/platform'
import { navigator, RELOAD_HAND_BACK, type HandBack } from '@/shell'

/** The follow-up delay after a toast. */
export const FOLLOW_UP_MS = 1000

export interface MsgOptions {
  icon?: 'none' | 'success'
  /** Delay before `then`, in ms. */
  second?: number
}

function later(then: (() => void) | undefined, ms: number): void {
  if (then) setTimeout(then, ms)
}

/** URL-decodes what is well formed and keeps the rest as it came. */
function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        // a broken multi-byte sequence: keep it, but still decode the plain ASCII escapes
        return run.replace(/%([0-7][0-9a-f])/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
      }
    })
  }
}

/** Decodes "uid%3A12%2Cx%3A3" into { uid: '12', x: '3' }; broken encoding gives what it can. */
export function scene_decode(scene: string | undefined | null): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  if (!scene) return out
  for (const piece of decodeLeniently(String(scene)).split(',')) {
    const [key = '', value] = piece.split(':')
    if (key !== '') out[key] = value === undefined || value === '' ? null : value
  }
  return out
}

/** A query text, one pair per field; a list gives one pair per element. Keys and values are escaped. */
export function urlEncode(record: Params): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      const text = v === undefined || v === null ? '' : String(v)
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
    }
  }
  return pairs.join('&')
}

export const util = {
  /** Opens `url`; a tab is switched to instead. */
  navTo(url: string): void {
    if (navigator.navigateTo(url) === 'is-tab') navigator.switchTab(url)
  },
  scene_decode,
  showMsg(text: string, then?: () => void, options: MsgOptions = {}): void {
    toast(text, { icon: options.icon ?? 'none' })
    later(then, options.second ?? FOLLOW_UP_MS)
  },
  showToast(text: string, then?: () => void, options: MsgOptions = {}): void {
    toast(text, { icon: options.icon ?? 'none', position: 'bottom' })
    later(then, options.second ?? FOLLOW_UP_MS)
  },
  showError(text: string, onConfirm?: () => void, onDismiss?: () => void): void {
    void modal({ title: '提示', content: text, showCancel: false }).then((answer) =>
      answer === 'confirm' ? onConfirm?.() : onDismiss?.(),
    )
  },
  showSuccess(text: string, then?: () => void, ms = FOLLOW_UP_MS): void {
    toast(text, { icon: 'success' })
    later(then, ms)
  },
  /** What the screen below the current one offers as `handBack`; undefined when it offers none. */
  prePage<T extends object>(handBack: HandBack<T>): T | undefined {
    const below = navigator.stack[navigator.stack.length - 2]
    // only the screen whose folder defines the hand-back offers it under this key
    return below?.offers.get(handBack.key) as T | undefined
  },
  /** Asks the screen below to bring itself up to date after a change made here, when it can. */
  reloadPrePage(): void {
    void util.prePage(RELOAD_HAND_BACK)?.reload()
  },
  urlEncode,
}
