import { ref, shallowRef } from 'vue'
import type { Envelope, PageOf } from '@/api/types'
import { util } from '@/utils/util'
import { MALFORMED_REPLY, transportReason } from '@/utils/reply'

export type LoadingType = 'loadmore' | 'loading' | 'nomore'
export type PageReply<T> = Envelope<{ list: PageOf<T> }>

export interface PagedListOptions {
  /** The list ends only on an empty page, whatever `last_page` says (the articles). */
  endsOnEmptyPage?: boolean
}

/** Pages through a server list: page from 1, "loadmore" → "loading" → "loadmore" or "nomore". */
export function usePagedList<T, P extends object>(
  fetchPage: (params: P & { page: number }) => Promise<PageReply<T>>,
  params: () => P,
  { endsOnEmptyPage = false }: PagedListOptions = {},
) {
  const hasMore = (items: T[], asked: number, last_page: unknown): boolean =>
    items.length > 0 && (endsOnEmptyPage || asked < Number(last_page))

  const dataList = shallowRef<T[]>([])
  const page = ref(1)
  const loadingType = ref<LoadingType>('loadmore')
  const loaded = ref(false)
  /** Why the last page failed to load ('' when it did not): shown with a retry, never as an empty list. */
  const error = ref('')
  let generation = 0 // bumped by reset(); older replies are dropped

  async function loadMore(): Promise<void> {
    if (loadingType.value !== 'loadmore') return
    const asked = page.value
    const mine = generation
    loadingType.value = 'loading'
    let reply: PageReply<T> | undefined
    let failure = ''
    try {
      reply = await fetchPage({ ...params(), page: asked })
    } catch (thrown) {
      failure = transportReason(thrown) // already shown by the request client
    }
    if (mine !== generation) return
    const list = reply?.code === 1 ? reply.data?.list : undefined
    if (!list || !Array.isArray(list.data)) {
      if (reply && reply.code !== 1 && reply.code !== -1) util.showToast(reply.msg)
      error.value = reply ? (reply.code === 1 ? MALFORMED_REPLY : reply.msg || '请求失败') : failure
      loadingType.value = 'loadmore' // keep what is shown; the next trigger retries
      return
    }
    loaded.value = true
    error.value = ''
    const items = list.data
    if (items.length > 0) {
      dataList.value = [...dataList.value, ...items]
      page.value = asked + 1
    }
    loadingType.value = hasMore(items, asked, list.last_page) ? 'loadmore' : 'nomore'
  }

  function reset(): Promise<void> {
    generation += 1
    dataList.value = []
    page.value = 1
    loadingType.value = 'loadmore'
    loaded.value = false
    error.value = ''
    return loadMore()
  }

  /**
   * Reloads the pages shown, quietly: the list stays on screen (and scrolled) until the new pages
   * are in, then is replaced whole. A failure keeps what is shown.
   */
  async function refresh(): Promise<void> {
    if (!loaded.value || loadingType.value === 'loading') return reset()
    const mine = ++generation
    const pages = Math.max(1, page.value - 1)
    const fresh: T[] = []
    let more = true
    for (let asked = 1; asked <= pages && more; asked++) {
      let reply: PageReply<T> | undefined
      try {
        reply = await fetchPage({ ...params(), page: asked })
      } catch {
        // already shown by the request client; what is shown stays
      }
      if (mine !== generation) return
      const list = reply?.code === 1 ? reply.data?.list : undefined
      if (!list || !Array.isArray(list.data)) return
      fresh.push(...list.data)
      more = hasMore(list.data, asked, list.last_page)
      page.value = asked + (list.data.length > 0 ? 1 : 0)
    }
    dataList.value = fresh
    loadingType.value = more ? 'loadmore' : 'nomore'
  }

  return { dataList, page, loadingType, loaded, error, loadMore, reset, refresh }
}
