/** What the app keeps only to save fetching it again: anything stored beyond the member's own data. */
export interface CacheService {
  /** Bytes held, keys and values counted in UTF-8. */
  size(): Promise<number>
  /** Removes all of it; the session, the search history and the inviting member stay. */
  clear(): Promise<void>
}

/** The member's own data, kept by a cache clearing: signing out or forgetting searches is not its business. */
export const KEPT_KEYS: readonly string[] = ['token', 'user', 'user_id', 'agent_uid', 'history_keys']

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
