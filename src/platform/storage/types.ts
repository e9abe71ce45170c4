/** Synchronous key-value storage kept on the phone across restarts. */
export interface KeyValueStore {
  /** The stored text, or '' when the key is missing. */
  getStorage(key: string): string
  setStorage(key: string, value: string): void
  removeStorage(key: string): void
}
