import { createCache, NO_PICTURES, type PictureCache } from './types'

// the service worker's copy of the app's own files: an update, not a cache clearing, replaces it
const APP_FILES = /^workbox-precache/

/**
 * The pictures a web build keeps in Cache Storage: what the service worker keeps at run time beside
 * the app's own files. Pictures in the browser's HTTP cache are beyond a page's reach.
 */
export function createCacheStoragePictures(storage: CacheStorage | undefined): PictureCache {
  if (!storage) return NO_PICTURES
  const kept = async () => (await storage.keys()).filter((name) => !APP_FILES.test(name))
  return {
    async size() {
      let bytes = 0
      for (const name of await kept()) {
        const cache = await storage.open(name)
        for (const request of await cache.keys()) {
          const response = await cache.match(request)
          if (response) bytes += (await response.blob()).size
        }
      }
      return bytes
    },
    async clear() {
      for (const name of await kept()) await storage.delete(name)
    },
  }
}

/** The browser's localStorage, and the pictures in its Cache Storage. */
export function createWebCache(
  store: Storage | undefined,
  remove: (key: string) => void,
  pictures?: CacheStorage,
) {
  return createCache(
    () => {
      if (!store) return Promise.resolve([])
      const out: [string, string][] = []
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key !== null) out.push([key, store.getItem(key) ?? ''])
      }
      return Promise.resolve(out)
    },
    remove,
    createCacheStoragePictures(pictures),
  )
}
