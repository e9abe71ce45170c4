/*
 * Runs the search history against a store held in memory, then checks that a search word survives
 * the trip through its results route. Each case starts with its own store, records words in order
 * and reads the list back, so order and duplicates are visible.
 */
import { describe, expect, it } from 'vitest'
import { resolveRoute } from '@/shell/resolve'
import { createWebStore } from '@/platform/storage/web'
import { clearHistory, HISTORY_KEY, readHistory, rememberWord, searchUrl } from './history'

/**
 * Without `saved` the key is left unset, which is a different start from a stored empty list.
 */
function storeWith(saved?: string) {
  const store = createWebStore(undefined) // memory only
  if (saved !== undefined) store.setStorage(HISTORY_KEY, saved)
  return store
}

describe('the search history', () => {
  it.each<[string, string | undefined, string[], string[]]>([
    ['A twice then B gives A, B', undefined, ['A', 'A', 'B'], ['A', 'B']],
    ['a known word keeps its place', '["A","B"]', ['A'], ['A', 'B']],
    ['a new word goes at the end', '["A","B"]', ['C'], ['A', 'B', 'C']],
    [
      'words are compared exactly',
      '["茶"]',
      ['茶 ', ' 茶', 'TEA', 'tea'],
      ['茶', '茶 ', ' 茶', 'TEA', 'tea'],
    ],
    ['a word of blanks is kept as it is', undefined, ['  '], ['  ']],
    ['a damaged history starts again', '["A",', ['B'], ['B']],
    ['a history that is not a list starts again', '{"0":"A"}', ['B'], ['B']],
    ['entries that are not texts are dropped', '["A",3,null]', ['B'], ['A', 'B']],
  ])('%s', (_name, saved, searched, history) => {
    const store = storeWith(saved)
    for (const word of searched) rememberWord(store, word)
    expect(readHistory(store)).toEqual(history)
    // Reads the raw text too, since the reader would hide bad entries: '["A",3,null]' plus B must
    // be stored as A and B. Adding B makes the list longer, which is what triggers the write.
    expect(JSON.parse(store.getStorage(HISTORY_KEY))).toEqual(history)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', 'A,B'],
    ['a JSON text', '"A"'],
    ['empty list', '[]'],
  ])('reads an %s history as empty', (_name, saved) => {
    expect(readHistory(storeWith(saved))).toEqual([])
  })

  it('has no length limit', () => {
    const store = storeWith()
    // The words are all different, as a repeated one would not lengthen the list.
    for (let i = 0; i < 120; i += 1) rememberWord(store, `w${i}`)
    expect(readHistory(store)).toHaveLength(120)
  })

  it('clears to an empty list, after which a search starts a new one', () => {
    const store = storeWith('["A","B"]')
    clearHistory(store)
    // The key must hold an empty list and not be removed.
    expect(store.getStorage(HISTORY_KEY)).toBe('[]')
    rememberWord(store, 'C')
    expect(readHistory(store)).toEqual(['C'])
  })
})

describe('the results route of a search word', () => {
  // Each word would break if put in the route unencoded: "&" would end the value early, and a bare
  // "%" is not a valid escape.
  it.each(['茶 & 酒', 'a=b', '100%', '?x', '  '])('carries %j whole', (word) => {
    // Compares the whole query, so a word split into an extra parameter fails as well.
    expect(resolveRoute(searchUrl(word))?.query).toEqual({ keys: word })
  })
})
