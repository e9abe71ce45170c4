/*
 * Reads every stored key and value through the Preferences plugin, which is imported only when a
 * size or a clearing asks for the entries, and leaves the filtering to createCache.
 */
import { createCache, type CacheService } from './types'

/** Capacitor Preferences, where the phone build keeps its storage. */
export function createPhoneCache(remove: (key: string) => void): CacheService {
  return createCache(async () => {
    const { Preferences } = await import('@capacitor/preferences')
    const { keys } = await Preferences.keys()
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
    // Promise.all keeps the order of `keys`, so index i pairs each key with its own value; a null
    // value counts as empty.
    return keys.map((key, i): [string, string] => [key, values[i]?.value ?? ''])
  }, remove)
}
