/** What the app keeps on the phone beyond the session: search history, screens' leftovers. */
export interface CacheService {
  /** Bytes held, keys and values counted in UTF-8. */
  size(): Promise<number>
  /** Removes all of it; the session and the inviting member stay. */
  clear(): Promise<void>
}

/** Kept by a cache clearing: signing out is not the cache's business. */
export const KEPT_KEYS: readonly string[] = ['token', 'user', 'user_id', 'agent_uid']

/** A cache over any list of stored entries. */
export function createCache(
  entries: () => Promise<[key: string, value: string][]>,
  remove: (key: string) => Promise<void> | void,
): CacheService {
  const encoder = new TextEncoder()
  const cached = async () => (await entries()).filter(([key]) => !KEPT_KEYS.includes(key))
  return {
    async size() {
      return (await cached()).reduce(
        (sum, [key, value]) => sum + encoder.encode(key).length + encoder.encode(value).length,
        0,
      )
    },
    async clear() {
      for (const [key] of await cached()) await remove(key)
    },
  }
}
