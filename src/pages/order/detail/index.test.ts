/*
 * Opens the order detail for order 57 and checks its amounts, its buttons and what a cancel does
 * to it. The API, the dialog and the message box are replaced by spies whose defaults play the
 * smooth case: the order loads, the member confirms, and messages close at once. A test overrides
 * the one reply it is about, before the step that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/api'
import type { OrderRecord } from '@/api/types/order'
import * as toolkit from '@/platform/toolkit'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import OrderDetail from './index.vue'

/**
 * A status as the server sends it; the rules test `value`, so the text may stay empty.
 */
const status = (value: number, text = '') => ({ value, text })

/** An unpaid express order of one line. */
function unpaid(): OrderRecord {
  // Codes of 10 throughout mean unpaid, not shipped, not cancelled and express, which allows
  // cancel and pay. The amounts agree: 59.00 goods and 10.00 delivery make 69.00. A new object is
  // built on each call, so tests share no order.
  return {
    order_id: 57,
    order_no: '2026122300057',
    create_time: '2026-12-23 10:00:00',
    state_text: '待付款',
    pay_status: status(10),
    delivery_status: status(10),
    receipt_status: status(10),
    order_status: status(10),
    delivery_type: status(10),
    total_price: '59.00',
    express_price: '10.00',
    pay_price: '69.00',
    address: { name: '林小姐', phone: '13800000000', region: { province: '福建省' }, detail: '鼓楼路 1 号' },
    goods: [
      {
        order_goods_id: 1,
        goods_id: 3,
        goods_name: '桂花酒酿米酒',
        goods_attr: '500ml',
        total_num: 1,
        goods_price: '59.00',
        total_pay_price: '59.00',
      },
    ],
  }
}

let detail: MockInstance<typeof api.getUserOrderDetail>
let modal: MockInstance<typeof toolkit.modal>

beforeEach(() => {
  detail = vi
    .spyOn(api, 'getUserOrderDetail')
    .mockResolvedValue({ code: 1, msg: '', data: { order: unpaid() } })
  modal = vi.spyOn(toolkit, 'modal').mockResolvedValue('confirm')
  // Runs the follow-up step straight away, so whatever the screen does after a message needs no
  // waiting.
  vi.spyOn(util, 'showMsg').mockImplementation((_text, then) => then?.())
})
afterEach(() => {
  vi.restoreAllMocks()
  // The tests do not unmount the screen themselves, so the document is emptied for the next one.
  document.body.innerHTML = ''
})

async function open() {
  const { wrapper, ctx } = await mountScreen(OrderDetail, {
    route: 'pages/order/detail',
    query: { id: '57' },
  })
  // Looks the button up anew at each call, since the footer changes with the order; undefined when
  // there is no such button.
  const bar = (label: string) => wrapper.findAll('footer button').find((b) => b.text() === label)
  return { wrapper, ctx, bar }
}

describe('the order detail', () => {
  it('asks for the order of its query and shows its amounts and actions', async () => {
    const { wrapper, bar } = await open()
    // The query holds the text '57'; the request carries it as a number.
    expect(detail).toHaveBeenCalledWith({ order_id: 57 })
    expect(wrapper.text()).toContain('订单号：2026122300057')
    expect(wrapper.text()).toContain('福建省 鼓楼路 1 号')
    // Compares the whole list, so it also shows that coupon, points and price-change lines are
    // absent when the order has none of those fields.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual([
      '商品金额：￥59.00',
      '配送费用：+￥10.00',
      '实付金额：￥69.00',
    ])
    expect(bar('取消订单')).toBeDefined()
    expect(bar('去付款')).toBeDefined()
  })

  it('shows the order as it is now after a cancel', async () => {
    const cancel = vi.spyOn(api, 'orderCancel').mockResolvedValue({ code: 1, msg: '订单已取消', data: null })
    const { wrapper, bar } = await open()
    // Set after the first load and before the click: the screen opens on the unpaid order and
    // finds the cancelled one when it loads again.
    detail.mockResolvedValue({
      code: 1,
      msg: '',
      data: { order: { ...unpaid(), state_text: '已取消', order_status: status(20) } },
    })
    await bar('取消订单')?.trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('已取消'))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否取消该订单？' }))
    expect(cancel).toHaveBeenCalledWith({ order_id: 57 })
    // Once on opening and once after the cancel. The new state comes from the server; the screen
    // does not make it up.
    expect(detail).toHaveBeenCalledTimes(2)
    expect(wrapper.find('footer').exists()).toBe(false) // a cancelled order offers nothing
  })

  // The last column counts the cancel requests: 0 when the member declines the dialog, 1 when the
  // shop receives the request and answers with code 0.
  it.each([
    ['the member says no', 'cancel' as const, { code: 1, msg: '' }, 0],
    ['the shop refuses', 'confirm' as const, { code: 0, msg: '订单已发货' }, 1],
  ])('keeps the order as shown when %s', async (_name, answer, reply, sent) => {
    modal.mockResolvedValue(answer)
    const cancel = vi.spyOn(api, 'orderCancel').mockResolvedValue({ ...reply, data: null })
    const { wrapper, bar } = await open()
    await bar('取消订单')?.trigger('click')
    await vi.waitFor(() => expect(modal).toHaveBeenCalled())
    // Lets the remaining promise steps finish, so that a wrong reload would be counted before the
    // checks.
    await new Promise((done) => setTimeout(done, 0))
    expect(cancel).toHaveBeenCalledTimes(sent)
    expect(detail).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('待付款')
  })

  it("shows the server's message when it sends no order", async () => {
    // A refusal has null where the order would be; the cast gets it past the reply type. The
    // screen has to show `msg` without reading an order.
    detail.mockResolvedValue({ code: 0, msg: '订单不存在', data: null as never })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('订单不存在')
  })
})
