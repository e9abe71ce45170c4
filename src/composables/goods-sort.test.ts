/*
 * Checks the sort of a goods list by its effects: the flag sent, the arrow lit and the request
 * parameters. States start from `INITIAL_SORT` and pass through `nextSort` once per tap, then go
 * to the function under test.
 */
import { describe, expect, it } from 'vitest'
import { goodsListQuery, INITIAL_SORT, nextSort, priceArrow, sortParams, type SortType } from './goods-sort'

/** The `sortPrice` sent after each tap of a sequence, from a fresh list. */
function sentAfter(taps: SortType[]): (0 | 1)[] {
  // Starting from the shared constant is harmless, since `nextSort` returns a new object and
  // leaves its argument alone.
  let state = INITIAL_SORT
  return taps.map((tap) => {
    state = nextSort(state, tap)
    return sortParams(state).sortPrice
  })
}

describe('sort toggles and what they send', () => {
  // The flag starts off, so a first price tap sends 1. After another tab has set it, the same tap
  // flips it to 0.
  it.each<[string, SortType[], (0 | 1)[]]>([
    ['价格 three times from a fresh list', ['price', 'price', 'price'], [1, 0, 1]],
    ['销量 then 价格', ['sales', 'price'], [1, 0]],
    ['综合 then 价格 then 价格', ['all', 'price', 'price'], [1, 0, 1]],
    ['价格, 综合, 价格: the other tabs set the flag again', ['price', 'all', 'price'], [1, 1, 0]],
    ['the active tab tapped again keeps its flag', ['sales', 'sales'], [1, 1]],
  ])('%s', (_name, taps, sent) => {
    expect(sentAfter(taps)).toEqual(sent)
  })

  it('sends the tapped sort type with the flag as a number', () => {
    expect(sortParams(nextSort(INITIAL_SORT, 'sales'))).toEqual({ sortType: 'sales', sortPrice: 1 })
    expect(sortParams(INITIAL_SORT)).toEqual({ sortType: 'all', sortPrice: 0 })
  })

  it('lights the upper arrow while the flag is off and the lower one while it is on, only for price', () => {
    const once = nextSort(INITIAL_SORT, 'price')
    expect(priceArrow(once)).toBe('down')
    expect(priceArrow(nextSort(once, 'price'))).toBe('up')
    expect(priceArrow(nextSort(once, 'sales'))).toBeNull()
  })
})

describe('the goods-list parameters of a sorted list', () => {
  it('sends page, sort type, price flag and category, in that order', () => {
    const query = goodsListQuery(2, nextSort(INITIAL_SORT, 'price'), { category_id: 32 })
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(query)).toEqual([
      ['page', 2],
      ['sortType', 'price'],
      ['sortPrice', 1],
      ['category_id', 32],
    ])
  })

  it('adds the search word last, even a word of blanks', () => {
    // Only an undefined word is left out, so a blank is sent untrimmed, and category 0 is sent as
    // well.
    const query = goodsListQuery(1, INITIAL_SORT, { category_id: 0, search: ' ' })
    expect(Object.keys(query)).toEqual(['page', 'sortType', 'sortPrice', 'category_id', 'search'])
    expect(query.search).toBe(' ')
  })
})
