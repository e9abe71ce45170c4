/*
 * Drives the mounted order payment screen through its payment outcomes, with the API, the platform
 * dialogs and navigation replaced by spies. The setup installs defaults, an unpaid order and a
 * member who has a pay password, and keeps the main spies in shared variables so that a test can
 * change an answer. A test then opens the screen, taps through the returned helpers and checks
 * what was sent and what was shown. What the screen reads while opening has to be set before
 * open(); what it reads after a tap can still be changed later.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/api'
import * as pay from '@/api/pay'
import type { OrderRecord } from '@/api/types/order'
import { markReported } from '@/platform/errors'
import * as platform from '@/platform/toolkit'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import OrderPay from './index.vue'

/**
 * The cast lets the record carry just the fields needed here. Status 10 is the unpaid state; the
 * test of an order paid meanwhile spreads this record and overrides the status with 20.
 */
const ORDER = {
  order_id: 57,
  order_no: '2026122300057',
  pay_price: '122.55',
  pay_status: { value: 10, text: '待付款' },
} as OrderRecord
/**
 * One shared object, so the WeChat test can check by identity that the payment from the answer
 * reaches appWxPay untouched.
 */
const PAYMENT = { prepay_id: 'wx-1' } as NonNullable<
  Awaited<ReturnType<typeof api.orderPay>>['data']['payment']
>

let orderPay: MockInstance<typeof api.orderPay>
let appWxPay: MockInstance<typeof pay.appWxPay>
let hideLoading: MockInstance<typeof platform.hideLoading>
let modal: MockInstance<typeof platform.modal>
let showMsg: MockInstance<typeof util.showMsg>

/**
 * Only the password flag varies; the balance stays at 300.00, which the first test reads back from
 * the screen. The last call wins, so a test overrides the default from the setup by calling this
 * again before open().
 */
function member(hasPayPassword: boolean) {
  vi.spyOn(api, 'getUserDetail').mockResolvedValue({
    code: 1,
    msg: '',
    data: { userInfo: { account: { balance: '300.00' }, set_status: { pay_password: hasPayPassword } } },
  })
}

beforeEach(() => {
  vi.spyOn(api, 'getUserOrderDetail').mockResolvedValue({ code: 1, msg: '', data: { order: ORDER } })
  member(true)
  // No default answer is given: a test that gets as far as paying must set its own, or the real
  // function would run.
  orderPay = vi.spyOn(api, 'orderPay')
  appWxPay = vi.spyOn(pay, 'appWxPay').mockResolvedValue(undefined)
  vi.spyOn(platform, 'showLoading').mockImplementation(() => undefined)
  hideLoading = vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  modal = vi.spyOn(platform, 'modal').mockResolvedValue('cancel')
  showMsg = vi.spyOn(util, 'showMsg').mockImplementation(() => undefined)
  vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  // The password popup is looked up in the document body, not in the wrapper, so its nodes are
  // removed here to keep the next test from finding an old one.
  document.body.innerHTML = ''
})

async function open() {
  const { wrapper } = await mountScreen(OrderPay, { route: 'pages/order/pay', query: { order_id: '57' } })
  // Both helpers search again at each call, so they show the state after the latest render instead
  // of holding on to an element from before it.
  const row = (title: string) => wrapper.get(`[role="radio"][aria-label="${title}"]`)
  const payButton = () => wrapper.findAll('button').find((b) => b.text() === '确认支付')!
  return { wrapper, row, payButton }
}

/**
 * The popup's button reads 确定支付, the one on the page 确认支付. The texts differ by one character, and
 * mixing them up would tap the wrong button.
 */
function popupConfirm(): HTMLButtonElement {
  return Array.from(document.body.querySelectorAll('button')).find(
    (b) => b.textContent?.trim() === '确定支付',
  )!
}

describe('the order payment screen', () => {
  it('starts on WeChat Pay and sends exactly order_id, payType and device', async () => {
    orderPay.mockResolvedValue({ code: 1, msg: '', data: { pay_type: 20, payment: PAYMENT } })
    const { row, payButton, wrapper } = await open()
    expect(row('微信支付').attributes('aria-checked')).toBe('true')
    expect(row('积分支付').attributes('aria-checked')).toBe('false')
    expect(wrapper.text()).toContain('可用余额 ¥ 300.00')

    await payButton().trigger('click')
    await payButton().trigger('click') // a second quick tap sends nothing more
    await vi.waitFor(() => expect(appWxPay).toHaveBeenCalled())
    expect(orderPay).toHaveBeenCalledTimes(1)
    // The request_id differs from payment to payment, so only its form is fixed: 32 lowercase
    // hexadecimal digits.
    expect(orderPay).toHaveBeenCalledWith({
      order_id: 57,
      payType: 20,
      device: 'app',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/) as string,
    })
    expect(appWxPay.mock.calls[0]![0]).toBe(PAYMENT)
  })

  it('asks for the pay password before a balance payment and sends it', async () => {
    const redirect = vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
    // Runs the follow-up of the message at once, so the redirect comes without waiting for the
    // message to end.
    showMsg.mockImplementation((_text, then) => then?.())
    orderPay.mockResolvedValue({ code: 1, msg: '支付成功', data: { pay_type: 10 } })
    const { row, payButton } = await open()
    await row('积分支付').trigger('click')
    expect(row('积分支付').attributes('aria-checked')).toBe('true')

    await payButton().trigger('click')
    expect(orderPay).not.toHaveBeenCalled() // nothing leaves before the password
    const field = await vi.waitFor(() =>
      document.body.querySelector<HTMLInputElement>('input[type="password"]')!,
    )
    field.value = '123456'
    // Setting value from a script fires no event, so the field has to announce the change itself
    // before the confirm button is clicked.
    field.dispatchEvent(new Event('input'))
    popupConfirm().click()
    await vi.waitFor(() => expect(redirect).toHaveBeenCalledWith('/pages/order/order?state=2'))
    expect(orderPay).toHaveBeenCalledWith({
      request_id: expect.any(String) as string,
      order_id: 57,
      payType: 10,
      device: 'app',
      pay_password: '123456',
    })
    expect(showMsg).toHaveBeenCalledWith('支付成功', expect.any(Function), { icon: 'success' })
  })

  it('sends a member without a pay password to set one, and pays nothing', async () => {
    member(false)
    const { row, payButton } = await open()
    await row('积分支付').trigger('click')
    await payButton().trigger('click')
    await vi.waitFor(() =>
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({ content: '使用余额购买商品，须先设置支付密码' }),
      ),
    )
    expect(orderPay).not.toHaveBeenCalled()
  })

  it('after a refused payment hides the loading indicator and lets the member pay again', async () => {
    // Code 0 is an answer: the shop refused and nothing was paid, so a second attempt must go
    // through and the call count reaches 2.
    orderPay.mockResolvedValue({ code: 0, msg: '余额不足', data: { pay_type: 0 } })
    const { payButton } = await open()
    await payButton().trigger('click')
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    await vi.waitFor(() => expect(payButton().attributes('disabled')).toBeUndefined())
    await payButton().trigger('click')
    expect(orderPay).toHaveBeenCalledTimes(2)
  })

  it('after a lost answer stays locked, says it may have been paid and links to the orders', async () => {
    // A rejection leaves the outcome unknown, unlike a refusal with code 0. Unlocking the button
    // here could make the member pay twice, so the second tap below must leave the count at 1.
    orderPay.mockRejectedValue(markReported(new Error('网络错误')))
    const nav = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const { payButton, wrapper } = await open()
    await payButton().trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toContain('这笔操作可能已经完成'))
    expect(hideLoading).toHaveBeenCalled()
    await payButton().trigger('click')
    expect(orderPay).toHaveBeenCalledTimes(1)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '查看订单')!
      .trigger('click')
    expect(nav).toHaveBeenCalledWith('/pages/order/order')
  })

  it('says an order the shop will no longer take was paid meanwhile, and opens it', async () => {
    orderPay.mockResolvedValue({ code: 0, msg: '该订单不能支付', data: { pay_type: 0 } })
    const { payButton } = await open()
    // Changed only after open(), so the screen starts with the unpaid order (10) and finds the
    // paid one (20) when it asks again after the refusal.
    vi.mocked(api.getUserOrderDetail).mockResolvedValue({
      code: 1,
      msg: '',
      data: { order: { ...ORDER, pay_status: { value: 20, text: '已付款' } } },
    })
    const redirect = vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
    showMsg.mockImplementation((_text, then) => then?.())
    await payButton().trigger('click')
    await vi.waitFor(() => expect(showMsg).toHaveBeenCalledWith('该订单已支付', expect.any(Function)))
    expect(redirect).toHaveBeenCalledWith('/pages/order/detail?order_id=57')
    // Each entry of calls is a list of arguments, hence the array. The shop's refusal must not
    // appear beside the message that the order is already paid.
    expect(vi.mocked(util).showToast.mock.calls).not.toContainEqual(['该订单不能支付'])
  })
})
