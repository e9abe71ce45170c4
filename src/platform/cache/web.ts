import { createCache, type CacheService } from './types'

/** The browser's localStorage. */
export function createWebCache(store: Storage | undefined, remove: (key: string) => void): CacheService {
  return createCache(() => {
    if (!store) return Promise.resolve([])
    const out: [string, string][] = []
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key !== null) out.push([key, store.getItem(key) ?? ''])
    }
    return Promise.resolve(out)
  }, remove)
}
