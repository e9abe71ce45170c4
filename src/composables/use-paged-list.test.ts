/*
 * Drives the pager with scripted page replies and checks the items, the page number, the loading
 * state and the requests made. A case starts with `reset`, which loads page 1, and goes on with
 * `loadMore` or `refresh`. The recorded page numbers show whether a page was skipped, repeated or
 * asked for needlessly. Failures are scripted per call, so the call after one shows how the list
 * recovers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope, PageOf } from '@/api/types'
import { usePagedList, type PageReply } from './use-paged-list'

// A refusal reaches the toast, so it is replaced by a mock that shows nothing.
vi.mock('@/utils/util', () => ({ util: { showToast: vi.fn() } }))

/**
 * Builds a reply the pager accepts as a page: code 1 and an array under `list.data`.
 */
const pageOf = (items: number[], last_page: number): PageReply<number> => ({
  code: 1,
  msg: '',
  data: { list: { data: items, last_page } satisfies PageOf<number> },
})

describe('usePagedList', () => {
  it('pages 1..last_page and then stops asking', async () => {
    // Page 1 holds 10 and 11, page 2 holds 20 and 21, so the items tell which pages arrived and in
    // what order.
    const fetchPage = vi.fn(({ page }: { page: number }) =>
      Promise.resolve(pageOf([page * 10, page * 10 + 1], 3)),
    )
    const list = usePagedList(fetchPage, () => ({}))
    await list.reset()
    await list.loadMore()
    await list.loadMore()
    // Page 3 of 3 was the last: 3 < 3 is false, so the state is 'nomore' and the next `loadMore`
    // returns without a request.
    expect(list.loadingType.value).toBe('nomore')
    await list.loadMore()
    expect(fetchPage.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 3])
    expect(list.dataList.value).toEqual([10, 11, 20, 21, 30, 31])
  })

  it('shows the empty state after an empty first page and asks no more', async () => {
    const fetchPage = vi.fn(() => Promise.resolve(pageOf([], 0)))
    const list = usePagedList(fetchPage, () => ({ keys: 'x' }))
    await list.reset()
    await list.loadMore()
    expect(list.loaded.value).toBe(true)
    expect(list.dataList.value).toEqual([])
    expect(list.loadingType.value).toBe('nomore')
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(fetchPage).toHaveBeenCalledWith({ keys: 'x', page: 1 })
  })

  it('drops a reply to a request sent before a reset', async () => {
    // Collects the resolvers in the order of the requests, so the replies can be given in reverse.
    const pending: ((r: PageReply<number>) => void)[] = []
    const fetchPage = vi.fn(() => new Promise<PageReply<number>>((resolve) => pending.push(resolve)))
    const list = usePagedList(fetchPage, () => ({}))
    const first = list.reset()
    const second = list.reset() // a filter changed while page 1 was loading
    // The second reset raised the generation to 2 while the first request carries 1. Its late
    // reply is dropped, so it neither appends item 1 nor reopens the list with its `last_page` of
    // 5.
    pending[1]!(pageOf([2], 1))
    pending[0]!(pageOf([1], 5))
    await Promise.all([first, second])
    expect(list.dataList.value).toEqual([2])
    expect(list.loadingType.value).toBe('nomore')
  })

  // The three failures arrive differently, as a code other than 1, a rejection and a code 1
  // without a list, but all end without a usable array. The page number then stays put and the
  // state returns to 'loadmore'.
  it.each([
    [
      'a failure envelope',
      () => Promise.resolve({ code: 0, msg: '系统繁忙', data: [] } as unknown as PageReply<number>),
    ],
    ['a transport failure', () => Promise.reject(new Error(''))],
    [
      'a reply without a list',
      () => Promise.resolve({ code: 1, msg: '', data: {} } as Envelope as PageReply<number>),
    ],
  ])('keeps the items and page after %s, and the next trigger retries', async (_name, failing) => {
    const fetchPage = vi
      .fn<(p: { page: number }) => Promise<PageReply<number>>>()
      .mockResolvedValueOnce(pageOf([1, 2], 3))
      .mockImplementationOnce(failing)
      .mockResolvedValueOnce(pageOf([3], 3))
    const list = usePagedList(fetchPage, () => ({}))
    await list.reset()
    await list.loadMore()
    expect(list.dataList.value).toEqual([1, 2])
    expect(list.page.value).toBe(2)
    expect(list.loadingType.value).toBe('loadmore')
    await list.loadMore()
    expect(fetchPage.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 2])
    expect(list.dataList.value).toEqual([1, 2, 3])
  })

  // The reason has three sources: the refusal's own `msg`, `transportReason` for the three
  // rejections, and the fixed malformed-reply text when code 1 comes with null data.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '系统繁忙', data: [] }), '系统繁忙'],
    ['a transport failure', () => Promise.reject(new Error('网络连接失败')), '网络连接失败'],
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- what the client throws
    ['a 500 HTML page', () => Promise.reject('<html><body>500</body></html>'), '网络错误500'],
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- what the client throws
    ['a 431 reply', () => Promise.reject({ code: 0, msg: '', data: '请求头过大' }), '请求头过大'],
    ['data null', () => Promise.resolve({ code: 1, msg: '', data: null }), '数据异常，请稍后重试'],
  ])('tells %s of the first page apart from an empty list, and retries', async (_name, failing, reason) => {
    const fetchPage = vi
      .fn<(p: { page: number }) => Promise<PageReply<number>>>()
      .mockImplementationOnce(failing as unknown as () => Promise<PageReply<number>>)
      .mockResolvedValueOnce(pageOf([], 0))
    const list = usePagedList(fetchPage, () => ({}))
    await list.reset()
    expect(list.loaded.value).toBe(false) // so no screen shows its empty text
    expect(list.error.value).toBe(reason)
    // Serves as the retry: the failure put the state back to 'loadmore' and left the page at 1.
    // The empty page that follows counts as loaded.
    await list.loadMore()
    expect(list.error.value).toBe('')
    expect(list.loaded.value).toBe(true)
  })

  it('refreshes the pages shown in place, and keeps them when the refresh fails', async () => {
    // Raising this changes what the same page returns, 10 and 11 becoming 15 and 16, so refreshed
    // items can be told from old ones.
    let version = 0
    const fetchPage = vi.fn(({ page }: { page: number }) =>
      Promise.resolve(pageOf([page * 10 + version, page * 10 + 1 + version], 3)),
    )
    const list = usePagedList(fetchPage, () => ({}))
    await list.reset()
    await list.loadMore()
    version = 5
    const shown = list.refresh()
    expect(list.dataList.value).toEqual([10, 11, 20, 21]) // not emptied while the pages load
    await shown
    expect(list.dataList.value).toEqual([15, 16, 25, 26])
    expect(list.loadingType.value).toBe('loadmore')
    // With two pages shown the next page is 3, so the refresh reloads 3 - 1 = 2 pages, starting
    // from 1.
    expect(fetchPage.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 1, 2])
    fetchPage.mockRejectedValueOnce(new Error(''))
    await list.refresh()
    expect(list.dataList.value).toEqual([15, 16, 25, 26])
    // The failed refresh left the next page at 3, so loading goes on with 30 + 5 = 35.
    await list.loadMore()
    expect(list.dataList.value).toEqual([15, 16, 25, 26, 35, 36])
  })

  // Without the option both rows would end after page 1: undefined becomes NaN, and 1 < NaN is
  // false just as 1 < 1 is.
  it.each([
    ['missing', undefined],
    ['too low', 1],
  ])('with endsOnEmptyPage, a last_page %s hides no later page', async (_name, last_page) => {
    // The empty third page is what ends the list, at the cost of one request beyond the last item.
    const pages: number[][] = [[1, 2], [3], []]
    const fetchPage = vi.fn(({ page }: { page: number }) =>
      Promise.resolve(pageOf(pages[page - 1] ?? [], last_page as number)),
    )
    const list = usePagedList(fetchPage, () => ({}), { endsOnEmptyPage: true })
    await list.reset()
    await list.loadMore()
    expect(list.loadingType.value).toBe('loadmore')
    await list.loadMore()
    expect(list.loadingType.value).toBe('nomore')
    expect(list.dataList.value).toEqual([1, 2, 3])
    expect(fetchPage).toHaveBeenCalledTimes(3)
  })
})
