import type { KeyValueStore } from './types'

/** The part of Capacitor Preferences that the store uses. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

/**
 * Preferences are asynchronous but screens read storage synchronously: every key is loaded into
 * memory before start-up, and each change is written through in order.
 */
export function createPhoneStore(prefs: PreferencesLike) {
  const memory = new Map<string, string>()
  let writes: Promise<unknown> = Promise.resolve()
  const queue = (write: () => Promise<void>): void => {
    writes = writes.then(write, write)
  }

  const store: KeyValueStore = {
    getStorage: (key) => memory.get(key) ?? '',
    setStorage(key, value) {
      memory.set(key, value)
      queue(() => prefs.set({ key, value }))
    },
    removeStorage(key) {
      memory.delete(key)
      queue(() => prefs.remove({ key }))
    },
  }

  async function load(): Promise<void> {
    const { keys } = await prefs.keys()
    const values = await Promise.all(keys.map((key) => prefs.get({ key })))
    keys.forEach((key, i) => {
      const value = values[i]?.value
      if (value != null && !memory.has(key)) memory.set(key, value)
    })
  }

  /** Settles when every change so far has reached Preferences. */
  const flushed = (): Promise<unknown> => writes

  return { store, load, flushed }
}
