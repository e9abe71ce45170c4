/*
 * Mounts the balance record screen on a mocked list call and checks two things: the parameters of
 * each request and how amounts are drawn. The mock answers by page number, so the first test can
 * walk to page 3, then set and clear a date range and watch paging start over. The second test
 * swaps in one fixed page of three rows to compare signs and colour classes.
 */
import { flushPromises } from '@vue/test-utils'
import { Calendar } from 'vant'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { mountScreen } from '@/shell/testing'
import AccountRecord from './index.vue'

vi.mock('@/api', () => ({ api: { getBlanceRecord: vi.fn() } }))

const row = (n: number, change_money: string | number) => ({
  log_id: n,
  avatarUrl: '',
  nickName: `会员${n}`,
  create_time: '2024-05-03 10:00:00',
  change_money,
  change_type_name: '直推佣金',
})

// the scroll area a screen tall, as a phone lays it out: every row of a short list is drawn
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 800)
})
// Puts the real getter back, which is why the height is mocked anew before each test.
afterEach(() => vi.restoreAllMocks())

beforeEach(() => {
  // Drops the calls and answers of the test before, so that calls.at(-1) reads a request of this
  // one.
  vi.mocked(api.getBlanceRecord).mockReset()
  vi.mocked(api.getBlanceRecord).mockImplementation((params) => {
    // A request without a page counts as page 1. With last_page at 3, two scrolls to the bottom
    // have pages left to load.
    const page = params?.page ?? 1
    return Promise.resolve({
      code: 1,
      msg: '',
      data: { list: { data: [row(page, page === 1 ? -5 : '31.90')], last_page: 3 } },
    })
  })
})

it('restarts at page 1 with a chosen range and again without it once cleared', async () => {
  const { wrapper, ctx } = await mountScreen(AccountRecord, { route: 'pages/dealer/account_record' })
  // Each flush lets the page land before the next scroll asks for the one after it: 1 on mount,
  // then 2, then 3.
  ctx.fire('reachBottom', undefined)
  await flushPromises()
  ctx.fire('reachBottom', undefined)
  await flushPromises()
  expect(vi.mocked(api.getBlanceRecord).mock.calls.at(-1)?.[0]).toEqual({
    page: 3,
    start_time: '',
    end_time: '',
  })

  // Months count from 0 in Date, so 4 is May.
  wrapper.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 20)])
  await flushPromises()
  expect(vi.mocked(api.getBlanceRecord).mock.calls.at(-1)?.[0]).toEqual({
    page: 1,
    start_time: '2024-05-01',
    end_time: '2024-05-20',
  })
  // Three pages had put three rows on screen; one row now shows that the new range replaces them
  // instead of adding to them.
  expect(wrapper.findAll('li')).toHaveLength(1)
  expect(wrapper.text()).toContain('2024-05-01至2024-05-20')

  await wrapper.get('button[aria-label="清空"]').trigger('click')
  await flushPromises()
  expect(vi.mocked(api.getBlanceRecord).mock.calls.at(-1)?.[0]).toEqual({
    page: 1,
    start_time: '',
    end_time: '',
  })
  expect(wrapper.text()).toContain('请选择时间')
  expect(wrapper.find('button[aria-label="清空"]').exists()).toBe(false)
})

it('marks credits with "+" in the warning colour and shows debits as they come', async () => {
  vi.mocked(api.getBlanceRecord).mockResolvedValue({
    code: 1,
    msg: '',
    data: { list: { data: [row(1, -5), row(2, '+31.90'), row(3, '8.00')], last_page: 1 } },
  })
  const { wrapper } = await mountScreen(AccountRecord, { route: 'pages/dealer/account_record' })
  const amounts = wrapper.findAll('li .change')
  // The number -5 keeps its own sign, "+31.90" is not signed twice, and "8.00" gains its plus.
  expect(amounts.map((a) => a.text())).toEqual(['-5', '+31.90', '+8.00'])
  expect(amounts.map((a) => a.classes('credit'))).toEqual([false, true, true])
})
