import { ref, shallowRef } from 'vue'
import type { Envelope, PageOf } from '@/api/types'
import { util } from '@/utils/util'

export type LoadingType = 'loadmore' | 'loading' | 'nomore'
export type PageReply<T> = Envelope<{ list: PageOf<T> }>

/** Pages through a server list: page from 1, "loadmore" → "loading" → "loadmore" or "nomore". */
export function usePagedList<T, P extends object>(
  fetchPage: (params: P & { page: number }) => Promise<PageReply<T>>,
  params: () => P,
) {
  const dataList = shallowRef<T[]>([])
  const page = ref(1)
  const loadingType = ref<LoadingType>('loadmore')
  const loaded = ref(false)
  let generation = 0 // bumped by reset(); older replies are dropped

  async function loadMore(): Promise<void> {
    if (loadingType.value !== 'loadmore') return
    const asked = page.value
    const mine = generation
    loadingType.value = 'loading'
    let reply: PageReply<T> | undefined
    try {
      reply = await fetchPage({ ...params(), page: asked })
    } catch {
      // already shown by the request client
    }
    if (mine !== generation) return
    if (reply) loaded.value = true
    const list = reply?.code === 1 ? reply.data?.list : undefined
    if (!list || !Array.isArray(list.data)) {
      if (reply && reply.code !== 1 && reply.code !== -1) util.showToast(reply.msg)
      loadingType.value = 'loadmore' // keep what is shown; the next trigger retries
      return
    }
    const items = list.data
    if (items.length > 0) {
      dataList.value = [...dataList.value, ...items]
      page.value = asked + 1
    }
    loadingType.value = items.length > 0 && asked < Number(list.last_page) ? 'loadmore' : 'nomore'
  }

  function reset(): Promise<void> {
    generation += 1
    dataList.value = []
    page.value = 1
    loadingType.value = 'loadmore'
    loaded.value = false
    return loadMore()
  }

  return { dataList, page, loadingType, loaded, loadMore, reset }
}
