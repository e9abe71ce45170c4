/*
 * Mounts the account screen against a mocked API and follows it through opening, a failed member
 * record, a return to the screen and paging. The amount and the records come from separate
 * requests, so each test sets a reply for both before the screen opens. The page's show, hide and
 * reach-bottom events are driven through the mounted context. After each request or event,
 * flushPromises lets the replies arrive before the text is read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, userApi } from '@/api'
import { LOADING_TEXT } from '@/components/wp-ui/wp-skeleton/layouts'
import { mountScreen } from '@/shell/testing'
import AccountScreen from './index.vue'

// vitest hoists this call above the imports, so the screen gets these stubs too. Their replies are
// set in each test.
vi.mock('@/api', () => ({
  api: { getBlanceRecord: vi.fn() },
  userApi: { walletData: vi.fn(), getUserInfo: vi.fn() },
}))

/**
 * last_page defaults to 1, which makes the first page the last one; a paging test has to pass 2.
 */
const page = (rows: object[], last_page = 1) => ({
  code: 1,
  msg: '',
  data: { list: { data: rows, last_page } },
})
const ROW = {
  c_id: 7,
  change_type_name: '用户充值',
  change_money: '12.5',
  create_time: '2024-05-01 10:00:00',
}

/**
 * `user` is the whole reply, with code and msg, not just the member record. Both member requests
 * get it, so a case need not care which one its kind uses.
 */
async function open(kind: 'wallet' | 'points', user: object) {
  vi.mocked(userApi.walletData).mockResolvedValue(user as never)
  vi.mocked(userApi.getUserInfo).mockResolvedValue(user as never)
  const screen = defineComponent({ render: () => h(AccountScreen, { kind }) })
  const { wrapper, ctx } = await mountScreen(screen)
  return { wrapper, ctx }
}

// Only the recorded calls matter here: without this, the counts and call indexes below would
// include calls from earlier tests.
afterEach(() => vi.clearAllMocks())

describe('account screen', () => {
  it.each([
    ['refused', { code: 0, msg: '系统繁忙', data: null }, '系统繁忙'],
    ['answered with data null', { code: 1, msg: '', data: null }, '数据异常，请稍后重试'],
    ['answered with a text', { code: 1, msg: '', data: 'ok' }, '数据异常，请稍后重试'],
  ])('says why when the member record is %s, and the retry shows the amount', async (_name, user, reason) => {
    // The records load well in all three cases, so the reason shown can only come from the member
    // record.
    vi.mocked(api.getBlanceRecord).mockResolvedValue(page([ROW]) as never)
    const { wrapper } = await open('wallet', user)
    expect(wrapper.find(`[role="status"][aria-label="${LOADING_TEXT}"]`).exists()).toBe(false)
    expect(wrapper.text()).toContain(reason)
    expect(wrapper.text()).not.toContain('余额 (元)')
    vi.mocked(userApi.walletData).mockResolvedValue({
      code: 1,
      msg: '',
      data: { user: { account: { balance: '8.00' } } },
    })
    await wrapper.get('button.van-button--primary').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('8.00')
  })

  it('reloads the amount and records in place on return, keeping them up until the reply', async () => {
    vi.mocked(api.getBlanceRecord).mockResolvedValue(page([ROW]) as never)
    const { wrapper, ctx } = await open('wallet', {
      code: 1,
      msg: '',
      data: { user: { account: { balance: '8.00' } } },
    })
    // The resolver is kept in `answer`, which holds the second member request open until the test
    // releases it. That leaves time to look at the screen while it reloads.
    let answer: (reply: unknown) => void = () => undefined
    vi.mocked(userApi.walletData).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    vi.mocked(api.getBlanceRecord).mockResolvedValue(
      page([{ ...ROW, c_id: 9, change_money: '-3.00' }]) as never,
    )
    // Hiding and then showing the page stands for coming back from another screen, and it is what
    // starts the reload.
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(wrapper.text()).toContain('8.00') // no spinner over the figure while it reloads
    answer({ code: 1, msg: '', data: { user: { account: { balance: '5.00' } } } })
    await flushPromises()
    expect(wrapper.text()).toContain('5.00')
    expect(wrapper.text()).toContain('-3.00')
    // The reloaded records replace the old ones; appending them would leave the +12.5 row in
    // place.
    expect(wrapper.text()).not.toContain('+12.5')
  })

  it('shows a member without records "暂无记录" and no load-more footer', async () => {
    vi.mocked(api.getBlanceRecord).mockResolvedValue(page([]) as never)
    const { wrapper } = await open('points', {
      code: 1,
      msg: '',
      data: { userInfo: { account: { points: 0 } } },
    })
    expect(api.getBlanceRecord).toHaveBeenCalledWith({ record_type: 'points_record', page: 1 })
    expect(wrapper.text()).toContain('积分余额0.00')
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无记录')) // its chunk comes on first use
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('loads page 2 at the bottom, once while it loads, and then ends', async () => {
    vi.mocked(api.getBlanceRecord).mockResolvedValueOnce(page([ROW], 2) as never)
    const { wrapper, ctx } = await open('wallet', {
      code: 1,
      msg: '',
      data: { user: { account: { balance: '8.00' } } },
    })
    expect(wrapper.text()).toContain('+12.5')
    vi.mocked(api.getBlanceRecord).mockResolvedValueOnce(page([{ ...ROW, c_id: 8 }], 2) as never)
    // The second event comes before page 2 has answered and must be ignored. The third, after the
    // flush, finds page 2 equal to last_page. With the opening request that makes two calls in
    // all.
    ctx.fire('reachBottom', undefined)
    ctx.fire('reachBottom', undefined)
    await flushPromises()
    ctx.fire('reachBottom', undefined)
    await flushPromises()
    expect(api.getBlanceRecord).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api.getBlanceRecord).mock.calls[1]?.[0]).toEqual({
      record_type: 'balance_record',
      page: 2,
    })
    expect(wrapper.text()).toContain('没有更多了')
  })
})
