import { shallowRef } from 'vue'
import { api } from '@/api'
import type { GoodsListReply } from '@/api/types/goods'
import type { Envelope } from '@/api/types'
import {
  goodsListQuery,
  INITIAL_SORT,
  nextSort,
  type GoodsFilter,
  type SortState,
  type SortType,
} from './goods-sort'
import { usePagedList } from './use-paged-list'

/** A goods list with the sort bar: a new sort empties the list and starts again at page 1. */
export function useSortedGoods(
  filter: () => GoodsFilter,
  /** Called with every reply, or with undefined after a transport failure. */
  onReply?: (reply: Envelope<GoodsListReply> | undefined) => void,
) {
  const sort = shallowRef<SortState>(INITIAL_SORT)

  async function fetchPage({ page }: { page: number }): Promise<Envelope<GoodsListReply>> {
    let reply: Envelope<GoodsListReply> | undefined
    try {
      reply = await api.getGoodsList(goodsListQuery(page, sort.value, filter()))
      return reply
    } finally {
      onReply?.(reply)
    }
  }
  const paged = usePagedList(fetchPage, () => ({}))

  function sortBy(tapped: SortType): void {
    sort.value = nextSort(sort.value, tapped)
    void paged.reset()
  }
  return { sort, sortBy, ...paged }
}
