/*
 * Drives the order list through its tabs and buttons and checks which requests it makes and which
 * orders stay on view. The getOrder spy answers from `lists`, a table of orders per tab that a
 * test may change halfway to play a server whose data has moved on. The helpers look at the shown
 * tab, because the other tab pages stay in the document with cards of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/api'
import type { OrderDataType, OrderListQuery, OrderRecord } from '@/api/types/order'
import * as toolkit from '@/platform/toolkit'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import OrderList from './index.vue'

const s = (value: number) => ({ value, text: '' })
/**
 * A cancelled order differs in both fields the rules know: `state` 9 and order status 20.
 */
function order(order_id: number, state: 'unpaid' | 'cancelled' = 'unpaid'): OrderRecord {
  return {
    order_id,
    order_no: `NO${order_id}`,
    create_time: '',
    state_text: state === 'unpaid' ? '待付款' : '已取消',
    state: state === 'unpaid' ? 1 : 9,
    pay_status: s(10),
    delivery_status: s(10),
    receipt_status: s(10),
    order_status: s(state === 'unpaid' ? 10 : 20),
    delivery_type: s(10),
    total_price: '1.00',
    express_price: '0.00',
    pay_price: '1.00',
    goods: [],
  }
}

let getOrder: MockInstance<typeof api.getOrder>
let showMsg: MockInstance<typeof util.showMsg>
/**
 * Read anew at each request, so a change made here shows at the next load and not before.
 */
let lists: Partial<Record<OrderDataType, OrderRecord[]>>

beforeEach(() => {
  lists = {}
  // A tab without an entry gets an empty first page, and last_page 1 means there is nothing
  // further to load.
  getOrder = vi.spyOn(api, 'getOrder').mockImplementation((params?: OrderListQuery) =>
    Promise.resolve({
      code: 1,
      msg: '',
      data: { list: { data: lists[params!.dataType] ?? [], last_page: 1 } },
    }),
  )
  vi.spyOn(toolkit, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(toolkit, 'hideLoading').mockImplementation(() => undefined)
  // The cancel question is answered with yes in all these tests.
  vi.spyOn(toolkit, 'modal').mockResolvedValue('confirm')
  showMsg = vi.spyOn(util, 'showMsg').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const open = (state: string) => mountScreen(OrderList, { route: 'pages/order/order', query: { state } })
/**
 * The log of list requests so far, as tab and page, so "all:1" is page 1 of the first tab.
 * Comparing the whole log also proves that no extra request was made.
 */
const asked = () => getOrder.mock.calls.map(([p]) => `${p!.dataType}:${p!.page}`)
// the tab page shown; the others stay in the DOM, hidden from the accessibility tree
const SHOWN = '[role="tabpanel"]:not([aria-hidden="true"])'
const cards = () =>
  Array.from(document.querySelectorAll(`${SHOWN} article`)).map((a) => a.getAttribute('aria-label'))
/**
 * Finds the card by its order number first, so a test presses the button of one particular order.
 * A button's aria-label wins over its text, which also finds a button that shows just an icon.
 */
function button(orderNo: string, text: string): HTMLButtonElement {
  const card = document.querySelector(`${SHOWN} article[aria-label="订单号：${orderNo}"]`)!
  return Array.from(card.querySelectorAll('button')).find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === text,
  )!
}

describe('the order list', () => {
  // The query gives the tab's place as text: '0' is all, '1' is payment and '3' is received.
  it('opens on the tab of `state` and loads only that tab', async () => {
    lists.received = [order(1)]
    const { wrapper } = await open('3')
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('待收货')
    expect(asked()).toEqual(['received:1'])
  })

  it('shows "没有订单数据" for a tab whose first page is empty', async () => {
    const { wrapper } = await open('1')
    expect(wrapper.text()).toContain('没有订单数据')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('deletes exactly the order pressed, 600 ms later, without telling the server', async () => {
    lists.all = [order(1, 'cancelled'), order(2, 'cancelled'), order(3)]
    await open('0')
    // Switched on after the list has loaded, so just the delay after the press runs on fake time.
    vi.useFakeTimers()
    button('NO2', '删除').click()
    // All three cards are still there at 599 ms and one is gone at 600 ms. The async form also
    // lets promises run, so the page can redraw before the cards are counted.
    await vi.advanceTimersByTimeAsync(599)
    expect(cards()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(cards()).toEqual(['订单号：NO1', '订单号：NO3'])
    // The log still holds the first load alone: the card went away without a reload.
    expect(asked()).toEqual(['all:1'])
  })

  it('removes a cancelled order at once and reloads the other loaded tabs when shown next', async () => {
    lists.all = [order(1), order(2)]
    lists.payment = [order(1), order(2)]
    const cancel = vi.spyOn(api, 'orderCancel').mockResolvedValue({ code: 1, msg: '订单已取消', data: [] })
    const { wrapper } = await open('0')
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1]!.trigger('click')
    // Both tabs must have loaded before the cancel, since the reload under test concerns tabs that
    // already hold orders.
    await vi.waitFor(() => expect(asked()).toEqual(['all:1', 'payment:1']))

    button('NO1', '取消订单').click()
    // The card leaves the payment tab without a new request for that tab, as the full log further
    // down confirms.
    await vi.waitFor(() => expect(cards()).toEqual(['订单号：NO2']))
    expect(cancel).toHaveBeenCalledWith({ order_id: 1 })
    expect(showMsg).not.toHaveBeenCalled()

    // The server now reports NO1 as cancelled, while the first tab still holds the old copy until
    // it is shown again.
    lists.all = [order(1, 'cancelled'), order(2)]
    await tabs[0]!.trigger('click')
    await vi.waitFor(() => expect(asked()).toEqual(['all:1', 'payment:1', 'all:1']))
  })

  it('shows the message of a refused cancel and keeps the order', async () => {
    lists.all = [order(1)]
    // Code 0 is a refusal although the promise resolves, so the screen has to look at the code
    // before removing the card.
    vi.spyOn(api, 'orderCancel').mockResolvedValue({ code: 0, msg: '该订单不能取消', data: [] })
    await open('0')
    button('NO1', '取消订单').click()
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('该订单不能取消'))
    expect(cards()).toEqual(['订单号：NO1'])
  })
})
