import type { KeyValueStore } from './types'

/** localStorage, falling back to memory where the browser refuses it (private mode, quota). */
export function createWebStore(backing: Storage | undefined): KeyValueStore {
  const memory = new Map<string, string>()
  return {
    getStorage(key) {
      try {
        return backing?.getItem(key) ?? memory.get(key) ?? ''
      } catch {
        return memory.get(key) ?? ''
      }
    },
    setStorage(key, value) {
      memory.set(key, value)
      try {
        backing?.setItem(key, value)
      } catch {
        // kept in memory for this run; nothing else can be done
      }
    },
    removeStorage(key) {
      memory.delete(key)
      try {
        backing?.removeItem(key)
      } catch {
        // already gone from memory
      }
    },
  }
}
