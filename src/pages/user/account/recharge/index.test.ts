/*
 * Mounts the recharge screen against mocked order, payment and toast functions and checks where a
 * typed amount leads. `open` answers the profile request before mounting, and its `tap` types an
 * amount, presses the button and waits for pending promises. A bad amount has to end in a toast
 * with no order made, while a good one runs from the order's reply into `mpWxappPay`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, userApi } from '@/api'
import { mpWxappPay } from '@/api/pay'
import { toast } from '@/platform'
import type * as Platform from '@/platform'
import { mountScreen } from '@/shell/testing'
import Recharge from './index.vue'

vi.mock('@/api', () => ({
  api: { getUserInfo: vi.fn() },
  userApi: { createRechargeOrder: vi.fn() },
}))
vi.mock('@/api/pay', () => ({ mpWxappPay: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof Platform>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))

const PAYMENT = { prepay_id: 'wx1' }

async function open() {
  vi.mocked(api.getUserInfo).mockResolvedValue({
    code: 1,
    msg: '',
    data: { userInfo: { account: { balance: '0' } } },
  } as never)
  const { wrapper } = await mountScreen(Recharge, { route: 'pages/user/account/recharge' })
  const tap = async (amount: string) => {
    await wrapper.get('input').setValue(amount)
    await wrapper.get('button').trigger('click')
    await flushPromises()
  }
  return { wrapper, tap }
}

// Faking just `setTimeout` keeps delayed work of the screen from running in the middle of a case,
// since no case advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  // The call counts below would otherwise include calls made by earlier cases.
  vi.clearAllMocks()
})

describe('balance recharge', () => {
  it('shows an empty or zero balance as ￥0.00', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('当前余额：￥0.00')
  })

  // The message depends on which rule fails: '-5' reads as a number and fails on its sign, 'abc'
  // fails as no number, and '1.005' fails on its third decimal.
  it.each([
    ['', '请填写充值金额'],
    ['0', '充值金额须大于 0'],
    ['0.00', '充值金额须大于 0'],
    ['-5', '充值金额须大于 0'],
    ['abc', '充值金额只能填写数字，如 12.50'],
    ['1.005', '充值金额最多两位小数'],
    ['99999999999', '充值金额不能超过 1000000'], // not a decimals message
  ])('refuses %j before any call', async (amount, message) => {
    const { tap } = await open()
    await tap(amount)
    expect(toast).toHaveBeenCalledWith(message, expect.anything())
    expect(userApi.createRechargeOrder).not.toHaveBeenCalled()
  })

  it('orders the typed amount once on a double tap and pays it in the JSAPI form', async () => {
    // The order's answer is held back until both taps are done, so the second tap falls while the
    // first request is still open.
    let answer: (value: unknown) => void = () => undefined
    vi.mocked(userApi.createRechargeOrder).mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    )
    const { wrapper } = await open()
    await wrapper.get('input').setValue(' 0.01 ') // trimmed, as the transfer fields are
    await wrapper.get('button').trigger('click')
    await wrapper.get('button').trigger('click')
    answer({ code: 1, msg: '', data: { payment: PAYMENT } })
    await flushPromises()
    expect(userApi.createRechargeOrder).toHaveBeenCalledTimes(1)
    expect(userApi.createRechargeOrder).toHaveBeenCalledWith({
      pay_price: '0.01',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/) as string,
    })
    expect(mpWxappPay).toHaveBeenCalledWith(PAYMENT, expect.any(Function), expect.any(Function))
  })

  it('says why the server refused the order, and opens no payment', async () => {
    vi.mocked(userApi.createRechargeOrder).mockResolvedValue({
      code: 0,
      msg: '请填写正确的充值金额：大于 0，最多两位小数',
      data: null,
    } as never)
    const { tap } = await open()
    // 1000 passes the screen's own checks, so the refusal shown has to come from the reply with
    // code 0.
    await tap('1000')
    expect(toast).toHaveBeenCalledWith('请填写正确的充值金额：大于 0，最多两位小数', expect.anything())
    expect(mpWxappPay).not.toHaveBeenCalled()
  })
})
