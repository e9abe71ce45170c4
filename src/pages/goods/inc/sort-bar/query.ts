import type { GoodsListQuery } from '@/api/types/goods'
import { sortParams, type SortState } from './sort'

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
