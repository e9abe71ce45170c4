/*
 * Mounts the home page in the real shell navigator and drives it through navigation taps, page
 * events and picture loads. The two requests of the page are mocks shared by all tests: beforeEach
 * gives the index reply, while each test sets its own goods reply before opening the page. The
 * navigator, the kept replies and the mocks outlive a test, so the set-up and clean-up around each
 * one matter.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsSummary } from '@/api/types/goods'
import { KEPT_REPLIES, storage } from '@/platform'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import Home from './index.vue'

/**
 * Created through vi.hoisted because the vi.mock factory below runs before the ordinary constants
 * of the module exist.
 */
const api = vi.hoisted(() => ({ getIndexData: vi.fn(), getGoodsList: vi.fn() }))
vi.mock('@/api/first', () => ({ firstApi: api }))

/**
 * Two entries name screens, of which the VIP zone is a tab. The other three are a script, a
 * foreign address with a familiar path, and a route that no screen has.
 */
const NAV = [
  ['商品分类', '/pages/category/index'],
  ['VIP专区', '/pages/goods/vip/vip'],
  ['脚本', 'javascript:alert(1)'],
  ['外站', 'https://evil.example/pages/category/index'],
  ['失效', '/pages/not/a/screen'],
].map(([title, link_url]) => ({ title, link_url, image: `https://shop.example/${title}.png` }))

const goods = (goods_id: number): GoodsSummary => ({
  goods_id,
  goods_name: `商品${goods_id}`,
  goods_image: '',
  goods_sku: { goods_price: '10.00', line_price: '0.00', point_price: '0.00' },
})
/**
 * A goods reply as the shop sends it; with last_page 1 the first page is also the last.
 */
const page = (ids: number[], last_page: number) => ({
  code: 1,
  msg: '',
  data: { list: { data: ids.map(goods), last_page } },
})

// unmounted after each test: a home left mounted would go on asking the shared mocks
const mounted: { unmount: () => void }[] = []
async function openHome() {
  const screen = await mountScreen(Home)
  mounted.push(screen.wrapper)
  return screen
}

beforeEach(() => {
  // The navigator is shared, so the stack is reset to the home page alone; the stack lengths
  // checked below count from there.
  navigator.reLaunch('/pages/index/index')
  api.getIndexData.mockResolvedValue({ code: 1, msg: '', data: { banner: [], nav: NAV, business: [] } })
})
afterEach(() => {
  // splice(0) empties the list while handing over its screens, so none is unmounted a second time
  // after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  // Forgets the calls but keeps the replies set with mockReturnValue or mockResolvedValue, so call
  // counts start at zero in each test.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the home page', () => {
  it('opens navigation entries only when they are screens of the app', async () => {
    api.getGoodsList.mockResolvedValue(page([], 1))
    const { wrapper } = await openHome()
    const entry = (title: string) => wrapper.findAll('nav button').find((b) => b.text() === title)!
    for (const title of ['脚本', '外站', '失效']) {
      await entry(title).trigger('click')
      expect(navigator.top()?.route).toBe('pages/index/index')
      // A stack of one shows that nothing was pushed on top of the home page.
      expect(navigator.stack).toHaveLength(1)
    }
    await entry('VIP专区').trigger('click') // a tab is switched to, not pushed
    expect(navigator.top()?.route).toBe('pages/goods/vip/vip')
    expect(navigator.stack).toHaveLength(1)
    // Back to the home tab, so that the next tap starts from there.
    navigator.switchTab('/pages/index/index')
    await entry('商品分类').trigger('click')
    expect(navigator.top()?.route).toBe('pages/category/index')
  })

  it('shows the empty notice only once the first goods reply has arrived', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // The reply stays open until `answer` is called. The promise runs its function at once, so
    // `answer` is already set when the page opens.
    api.getGoodsList.mockReturnValue(new Promise((ok) => (answer = ok)))
    const { wrapper } = await openHome()
    expect(wrapper.text()).not.toContain('没有商品数据')
    answer(page([], 1))
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.text()).toContain('没有商品数据'), { timeout: 5000 }) // its chunk comes on first use
  })

  it('starts paging again from page 1 on a pull-down and stops the indicator after a second', async () => {
    api.getGoodsList.mockResolvedValueOnce(page([1, 2], 1))
    const { wrapper, ctx } = await openHome()
    await vi.waitFor(() => expect(wrapper.text()).toContain('没有更多了'), { timeout: 5000 }) // under the grid, once it has come

    // Faked only after the first load, which runs on real time; the timer started by the pull-down
    // is then a fake one.
    vi.useFakeTimers()
    // This reply never comes, so the indicator can stop through its timer alone.
    api.getGoodsList.mockReturnValue(new Promise(() => undefined)) // a slow server
    ctx.refreshing.value = true
    ctx.fire('pullDownRefresh', undefined)
    expect(api.getGoodsList).toHaveBeenLastCalledWith({ category_id: 0, page: 1 })
    // One request came from opening the page, the other from the pull-down.
    expect(api.getIndexData).toHaveBeenCalledTimes(2)
    // Still turning at 999 ms and stopped at 1000 ms, which pins the delay from both sides.
    vi.advanceTimersByTime(999)
    expect(ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ctx.refreshing.value).toBe(false)
  })

  it('asks for goods once the first banner picture has come, once, however early the page bottom is reached', async () => {
    storage.removeStorage(KEPT_REPLIES.homeIndex) // the kept reply of the tests before has none
    const banner = [{ image: 'https://shop.example/b1.jpg', title: '焕新季' }]
    api.getIndexData.mockResolvedValue({ code: 1, msg: '', data: { banner, nav: NAV, business: [] } })
    api.getGoodsList.mockResolvedValue(page([1, 2], 1))
    const { wrapper, ctx } = await openHome()
    ctx.fire('reachBottom', undefined) // the short page's bottom, before any goods
    await flushPromises()
    // Pending promises have run by now, so a request that was merely late would be noticed.
    expect(api.getGoodsList).not.toHaveBeenCalled()
    expect(wrapper.find('nav img').attributes('src')).toBeUndefined() // entries' pictures wait too
    // The load event is sent by hand, so the test decides when the banner counts as shown.
    await wrapper.find('img[elementtiming="home-banner"]').trigger('load')
    await vi.waitFor(() => expect(wrapper.text()).toContain('没有更多了'), { timeout: 5000 })
    // The early page bottom and the banner both call for goods, yet a single request for page 1
    // goes out.
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
    expect(api.getGoodsList).toHaveBeenCalledWith({ category_id: 0, page: 1 })
    expect(wrapper.find('nav img').attributes('src')).toBe('https://shop.example/商品分类.png')
  })
})
