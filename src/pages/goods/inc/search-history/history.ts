import type { KeyValueStore } from '@/platform'
import { parseJsonOrUndefined } from '@/utils/json'

/** Storage key of the search history: a JSON list of words, oldest first. */
export const HISTORY_KEY = 'history_keys'

/** The stored history; absent, damaged or not a list of texts reads as empty. */
export function readHistory(store: KeyValueStore): string[] {
  const saved = parseJsonOrUndefined(store.getStorage(HISTORY_KEY))
  if (!Array.isArray(saved)) return []
  return saved.filter((word): word is string => typeof word === 'string')
}

/** The history after searching `word`: appended once, a known word keeps its place. */
export function withWord(history: readonly string[], word: string): string[] {
  return history.includes(word) ? [...history] : [...history, word]
}

/** Records a search word in the stored history and answers the new history. */
export function rememberWord(store: KeyValueStore, word: string): string[] {
  const before = readHistory(store)
  const after = withWord(before, word)
  if (after.length !== before.length) store.setStorage(HISTORY_KEY, JSON.stringify(after))
  return after
}

/** Clearing stores an empty list, so the key stays and reads as empty. */
export function clearHistory(store: KeyValueStore): void {
  store.setStorage(HISTORY_KEY, JSON.stringify([]))
}

/** The results screen of a search word; the word is encoded so that "&" and "=" arrive whole. */
export function searchUrl(word: string): string {
  return `/pages/goods/list?keys=${encodeURIComponent(word)}`
}
