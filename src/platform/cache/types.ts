/**
 * What the app keeps only to save fetching it again. A cache clearing removes exactly that: the
 * member's own data (the session, the search history, the inviting member, anything not listed
 * here) stay, and the size shown is of what a clearing removes.
 */
export interface CacheService {
  /** Bytes held: stored keys and values in UTF-8, kept pictures by their bodies. */
  size(): Promise<number>
  /** Removes all of it. */
  clear(): Promise<void>
}

/** Replies kept in storage to draw a screen at once on the next start, by what they hold. */
export const KEPT_REPLIES = {
  /** The home page's last `page/index` reply. */
  homeIndex: 'home_index',
} as const

const KEPT_REPLY_KEYS: readonly string[] = Object.values(KEPT_REPLIES)

/** The kept pictures of a platform: counted and cleared beside the kept replies. */
export interface PictureCache {
  size(): Promise<number>
  clear(): Promise<void>
}

export const NO_PICTURES: PictureCache = { size: () => Promise.resolve(0), clear: () => Promise.resolve() }

/** A cache over any list of stored entries, of which the kept replies are the cache. */
export function createCache(
  entries: () => Promise<[key: string, value: string][]>,
  remove: (key: string) => Promise<void> | void,
  pictures: PictureCache = NO_PICTURES,
): CacheService {
  const encoder = new TextEncoder()
  const cached = async () => (await entries()).filter(([key]) => KEPT_REPLY_KEYS.includes(key))
  return {
    async size() {
      const stored = (await cached()).reduce(
        (sum, [key, value]) => sum + encoder.encode(key).length + encoder.encode(value).length,
        0,
      )
      return stored + (await pictures.size())
    },
    async clear() {
      for (const [key] of await cached()) await remove(key)
      await pictures.clear()
    },
  }
}
