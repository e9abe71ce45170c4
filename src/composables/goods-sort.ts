import type { GoodsListQuery } from '@/api/types/goods'

/** How a goods list is ordered: overall ranking, sales or price. */
export type SortType = 'all' | 'sales' | 'price'

export interface SortState {
  sortType: SortType
  /** The price direction flag; sent as 1 or 0. */
  sortPrice: boolean
}

export const SORT_TABS: readonly { value: SortType; text: string }[] = [
  { value: 'all', text: '综合' },
  { value: 'sales', text: '销量' },
  { value: 'price', text: '价格' },
]

export const INITIAL_SORT: SortState = { sortType: 'all', sortPrice: false }

/** The sort after a tap on `tapped`: "价格" flips the direction, the other tabs set it. */
export function nextSort(state: SortState, tapped: SortType): SortState {
  return { sortType: tapped, sortPrice: tapped === 'price' ? !state.sortPrice : true }
}

/** What a sort sends to the goods list. */
export function sortParams(state: SortState): { sortType: SortType; sortPrice: 0 | 1 } {
  return { sortType: state.sortType, sortPrice: state.sortPrice ? 1 : 0 }
}

/** Which arrow of the price tab is lit: none unless sorting by price. */
export function priceArrow(state: SortState): 'up' | 'down' | null {
  if (state.sortType !== 'price') return null
  return state.sortPrice ? 'down' : 'up'
}

/** What a goods list filters by besides its sort. */
export interface GoodsFilter {
  category_id: number
  /** Search results only. */
  search?: string
}

/** The goods-list parameters in the order the shop expects: page, sort, category, then the search word. */
export function goodsListQuery(page: number, sort: SortState, filter: GoodsFilter): GoodsListQuery {
  const query: GoodsListQuery = { page, ...sortParams(sort), category_id: filter.category_id }
  if (filter.search !== undefined) query.search = filter.search
  return query
}
