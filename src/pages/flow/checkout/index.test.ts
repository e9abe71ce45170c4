/*
 * Runs the checkout from its price preview to the submitted order, with order calls, payment and
 * loading indicator mocked. A preview reply is set before mounting, because the screen asks for
 * one as it opens; later steps ask again when points or the store change. The tests cover the
 * cases where order matters: double taps, answers arriving out of turn, the redirect after payment
 * and the hand-back from the store chooser.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import type { CheckoutPreviewReply } from '@/api/types/checkout'
import { hideLoading, showLoading } from '@/platform'
import { appWxPay } from '@/api/pay'
import type { WxPayRecord } from '@/api/types'
import { markReported } from '@/platform/errors'
import type * as Platform from '@/platform'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import { CHECKOUT_HAND_BACK, type CheckoutHandBack } from './hand-back'
import Checkout from './index.vue'

vi.mock('@/api', () => ({
  api: { buyNow: vi.fn(), saveBuyNow: vi.fn(), orderCart: vi.fn(), saveOrderCart: vi.fn() },
}))
// The factory stands for the entire module, so the enum has to be supplied too; its 10 and 20 are
// the numbers used in pay_type_setting and in the replies below.
vi.mock('@/api/pay', () => ({
  appWxPay: vi.fn(),
  PayTypeEnum: { BALANCE: { value: 10 }, WECHAT: { value: 20 } },
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof Platform>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))

/**
 * A complete preview in which just the allowed payment types vary. Its sums agree: goods at 59.00
 * plus 10.00 for delivery make the 69.00 to pay.
 */
function previewReply(pay_type_setting: number[]): CheckoutPreviewReply {
  return {
    orderInfo: {
      delivery: 10,
      goods_list: [
        {
          goods_id: 1,
          goods_name: '桂花酒酿米酒',
          goods_image: '',
          goods_sku: { goods_attr: '500ml' },
          total_num: 1,
          goods_price: '59.00',
        },
      ],
      order_total_num: 1,
      order_total_price: '59.00',
      order_pay_price: '69.00',
      points_money: '0.00',
      is_allow_points: false,
      address: null,
      intra_region: true,
      express_price: '10.00',
      coupon_list: [],
      setting: { delivery: [10, 20] },
      extract_shop: [],
      last_extract: [],
      has_error: false,
      error_msg: '',
    },
    user: { account: { balance: '100.00' }, set_status: { pay_password: true } },
    pay_type_setting,
  }
}

/**
 * Strings throughout, as a page's query delivers them.
 */
const QUERY = { order_type: 'buyNow', goods_id: '1', goods_num: '1', goods_sku_id: '2_3' }

async function open(pay_type_setting: number[]) {
  vi.mocked(api.buyNow).mockResolvedValue({ code: 1, msg: '', data: previewReply(pay_type_setting) })
  const { wrapper } = await mountScreen(Checkout, { route: 'pages/flow/checkout', query: QUERY })
  return wrapper
}

describe('the checkout', () => {
  // This clears calls and not answers, so each test sets the preview it needs before mounting.
  beforeEach(() => vi.clearAllMocks())
  // Undoes the spies on the navigator and the message helper, and the fake clock, even when a test
  // fails halfway; the emptied body keeps an old pop-up out of the next lookup.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('starts on WeChat Pay when the shop allows only WeChat Pay', async () => {
    const wrapper = await open([20])
    const rows = wrapper.findAll('[role="radio"]')
    expect(rows.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([['微信支付', 'true']])
  })

  it('hides the loading indicator after a transport failure and keeps the button off, as the order may exist', async () => {
    const wrapper = await open([20, 10])
    await wrapper.findAll('[role="radio"]')[0]?.trigger('click') // WeChat: submitted without the pop-up
    // Switched on after mounting and before submitting, so a timer started by the submission falls
    // under the test's clock.
    vi.useFakeTimers()
    // A rejection, unlike a reply with code 0, does not tell whether the shop stored the order, so
    // a resend could create a second one.
    vi.mocked(api.saveBuyNow).mockRejectedValue(markReported(new Error('请求失败'))) // as the request client does
    // Looked up afresh on each use, so the attributes read are those of the button as it is now
    // drawn.
    const submit = () => wrapper.findAll('button').find((b) => b.text() === '提交订单')
    await submit()?.trigger('click')
    await submit()?.trigger('click') // a second quick tap sends nothing
    await flushPromises()
    expect(api.saveBuyNow).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.saveBuyNow).mock.calls[0]?.[0]).toMatchObject({
      pay_type: 20,
      pay_password: '',
      goods_sku_id: '2_3',
    })
    expect(showLoading).toHaveBeenCalledWith('提交中')
    expect(hideLoading).toHaveBeenCalled()

    // A minute passes, so a timer that switched the button back on within that time would show up
    // here.
    await vi.advanceTimersByTimeAsync(60_000)
    // A set disabled attribute reads as an empty string, which is falsy; checking that it is
    // defined tells it apart from an absent one.
    expect(submit()?.attributes('disabled')).toBeDefined()
    await submit()?.trigger('click')
    expect(api.saveBuyNow).toHaveBeenCalledTimes(1)
  })

  it('applies only the newest preview when an older answer arrives last', async () => {
    // Points are allowed in both variants so that the switch is offered; with points on, 5.00
    // comes off 69.00 and leaves 64.00.
    const priced = (order_pay_price: string, points: boolean) => {
      const reply = previewReply([20, 10])
      return {
        ...reply,
        orderInfo: {
          ...reply.orderInfo,
          is_allow_points: true,
          order_pay_price,
          points_money: points ? '5.00' : '0.00',
        },
      }
    }
    vi.mocked(api.buyNow).mockResolvedValue({ code: 1, msg: '', data: priced('69.00', false) })
    const { wrapper } = await mountScreen(Checkout, { route: 'pages/flow/checkout', query: QUERY })
    // Holds one resolver per preview request in the order asked, so the test can answer them in
    // the reverse order.
    const answers: ((data: CheckoutPreviewReply) => void)[] = []
    // Put in place after mounting, since the first preview must arrive before the points switch
    // can be tapped.
    vi.mocked(api.buyNow).mockImplementation(
      () => new Promise((resolve) => answers.push((data) => resolve({ code: 1, msg: '', data }))),
    )
    const points = () => wrapper.get('[aria-label="积分抵扣"]')
    await points().trigger('click') // points on: asks for ￥64.00
    await points().trigger('click') // and off again: asks for ￥69.00
    expect(answers).toHaveLength(2)
    // The second question, the one matching the switch's present state, is answered first.
    answers[1]?.(priced('69.00', false))
    await flushPromises()
    answers[0]?.(priced('64.00', true)) // the first question answers last
    await flushPromises()
    // Had the late answer been applied, the screen would show 64.00 although points are off.
    expect(wrapper.text()).toContain('实付款：￥69.00')
    expect(wrapper.text()).not.toContain('64.00')
  })

  it.each([
    ['the balance', '余额支付', { pay_type: 10 }, '/pages/order/order'],
    [
      'WeChat Pay',
      '微信支付',
      { pay_type: 20, payment: { prepay_id: 'wx-1' } as WxPayRecord },
      '/pages/order/order?state=2',
    ],
  ])('after paying with %s replaces itself with the order list', async (_name, row, data, url) => {
    const redirect = vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
    // Spied without a replacement: it just records whether a page was opened on top.
    const opened = vi.spyOn(navigator, 'navigateTo')
    // Runs the follow-up at once, so the redirect does not wait for a message to close.
    vi.spyOn(util, 'showMsg').mockImplementation((_text, then) => then?.())
    // Reports the payment as made straight away; the redirect under test hangs on this callback.
    vi.mocked(appWxPay).mockImplementation((_payment, onSuccess) => {
      onSuccess?.({ outcome: 'paid' })
      return Promise.resolve()
    })
    vi.mocked(api.saveBuyNow).mockResolvedValue({ code: 1, msg: '', data })
    const wrapper = await open([20, 10])
    await wrapper
      .findAll('[role="radio"]')
      .find((r) => r.text().includes(row))
      ?.trigger('click')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交订单')
      ?.trigger('click')
    // Paying from the balance asks for the pay password first, while WeChat Pay is submitted
    // without the pop-up.
    if (data.pay_type === 10) {
      const field = await vi.waitFor(() =>
        document.body.querySelector<HTMLInputElement>('input[type="password"]')!,
      )
      field.value = '123456'
      // Assigning value fires no input event, so it is sent by hand for the pop-up to take the
      // password.
      field.dispatchEvent(new Event('input'))
      Array.from(document.body.querySelectorAll('button'))
        .find((b) => b.textContent?.trim() === '确定支付')
        ?.click()
    }
    // Polled, because the redirect follows the submission and its reply some asynchronous steps
    // later.
    await vi.waitFor(() => expect(redirect).toHaveBeenCalledWith(url))
    expect(opened).not.toHaveBeenCalled() // the paid checkout must not stay under the list
  })

  it('asks for a new preview with the store the chooser hands back', async () => {
    vi.mocked(api.buyNow).mockResolvedValue({ code: 1, msg: '', data: previewReply([20, 10]) })
    const { ctx } = await mountScreen(Checkout, { route: 'pages/flow/checkout', query: QUERY })
    // The screen registers its offer under this key when it mounts; calling it here plays the part
    // of the store chooser.
    const offered = ctx.offers.get(CHECKOUT_HAND_BACK.key) as CheckoutHandBack | undefined
    offered?.setSelectedShopId(7)
    ctx.fire('show', undefined) // back from the chooser
    await flushPromises()
    // The first call was made on mounting, so the last one is the preview asked for with store 7.
    expect(vi.mocked(api.buyNow).mock.calls.at(-1)?.[0]).toMatchObject({ shop_id: 7 })
  })
})
