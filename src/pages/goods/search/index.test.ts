/*
 * Mounts the search screen and checks how the words searched before are kept in the storage key
 * `history_keys`, and which page a search opens. open() writes the stored history first, then puts
 * spies over navigation and toasts, then mounts. The checks read the shown text, the spies and the
 * storage itself. The random goods come from a mock that answers with an empty list.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import Search from './index.vue'

vi.mock('@/api', () => ({
  api: { getRandomGoods: () => Promise.resolve({ code: 1, msg: '', data: { list: [] } }) },
}))

const ROUTE = 'pages/goods/search'

beforeEach(() => {
  // The storage is shared between tests, so a history left by one would show up in the next.
  storage.removeStorage('history_keys')
  vi.restoreAllMocks()
})

async function open(saved?: string) {
  // Has to happen before mounting, or the screen would open without this history.
  if (saved !== undefined) storage.setStorage('history_keys', saved)
  const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
  const showToast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
  const { wrapper, ctx } = await mountScreen(Search, { route: ROUTE })
  return { wrapper, ctx, navTo, showToast }
}

describe('the search screen', () => {
  it('opens with a damaged stored history as if there were none, and a search starts a new one', async () => {
    // The text breaks off after the comma, so it does not parse as JSON.
    const { wrapper, navTo } = await open('["茶",')
    expect(wrapper.text()).not.toContain('搜索记录')
    await wrapper.find('input').setValue('茶 & 酒')
    await wrapper.find('form').trigger('submit')
    // The word is percent-encoded for the address: `&` becomes %26, so it cannot begin a second
    // parameter. The history keeps it as typed.
    expect(navTo).toHaveBeenCalledWith('/pages/goods/list?keys=%E8%8C%B6%20%26%20%E9%85%92')
    expect(storage.getStorage('history_keys')).toBe('["茶 & 酒"]')
    expect(wrapper.text()).toContain('搜索记录')
  })

  it('refuses an empty word with a toast at the bottom and opens nothing', async () => {
    const { wrapper, navTo, showToast } = await open()
    await wrapper.find('form').trigger('submit')
    expect(showToast).toHaveBeenCalledWith('请填写关键字')
    expect(navTo).not.toHaveBeenCalled()
    expect(storage.getStorage('history_keys')).toBe('')
  })

  it('reads the history again when shown, opens an entry without moving it, and clears it at once', async () => {
    const { wrapper, ctx, navTo } = await open('["A","B"]')
    storage.setStorage('history_keys', '["A","B","C"]') // a search made meanwhile
    // Leaving and coming back makes the screen read the storage again, where C was added behind
    // its back.
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    const tags = () => wrapper.findAll('li button').map((b) => b.text())
    expect(tags()).toEqual(['A', 'B', 'C'])

    await wrapper.findAll('li button')[0]?.trigger('click')
    expect(navTo).toHaveBeenCalledWith('/pages/goods/list?keys=A')
    expect(storage.getStorage('history_keys')).toBe('["A","B","C"]')

    await wrapper.find('[aria-label="删除"]').trigger('click')
    expect(wrapper.text()).not.toContain('搜索记录')
    // Clearing stores an empty list; it does not remove the key.
    expect(storage.getStorage('history_keys')).toBe('[]')
  })
})
