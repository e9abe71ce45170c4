/**
 * A hand-back: what a screen offers the screen opened above it, so that one can hand back a
 * choice or a change before it goes back. The receiving screen's folder defines it with the
 * interface it offers; the receiver offers it through `usePage().offer` and the sender reaches it
 * through `util.prePage`, so the compiler checks both ends against one interface.
 */
export interface HandBack<T extends object> {
  readonly key: symbol
  /** Never set: carries `T` for the compiler. */
  readonly offered?: T
}

export function defineHandBack<T extends object>(name: string): HandBack<T> {
  return { key: Symbol(name) }
}

/** Offered by every screen that shows what the screen above it may change (a balance, a list). */
export interface Reloadable {
  /** Fetches again what it shows; a failure is the screen's own to show. */
  reload(): void | Promise<void>
}
export const RELOAD_HAND_BACK = defineHandBack<Reloadable>('reload')
