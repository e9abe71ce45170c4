/*
 * Checks how one payment record becomes the forms WeChat Pay takes, and how each service turns the
 * answer into an outcome. The phone and WeChat browser services are built through their factories,
 * so a fake plugin loader, host and event target stand in for the real ones. Failures are expected
 * as resolved outcomes, not as rejections, so the tests await `resolves` even where the plugin
 * rejects or cannot load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WxPayRecord } from '@/api/types'
import { appPayForm, jsapiPayForm } from './forms'
import { createPhonePay, pluginForm, type WechatPart } from './phone'
import { webPay } from './web'
import { createWeixinPay, type WeixinJSBridgeLike } from './weixin'

/**
 * Each field has a different value, so two fields swapped in a mapping show up in the comparison.
 */
const record: WxPayRecord = {
  appid: 'wx-app',
  partnerid: 'mch-1',
  prepay_id: 'wx2026',
  nonceStr: 'n0nce',
  timeStamp: '1766455200',
  package: 'Sign=WXPay',
  paySign: 'S1GN',
}

describe('the payment forms', () => {
  it('maps the record to the in-app form, key for key', () => {
    expect(appPayForm(record)).toStrictEqual({
      appid: 'wx-app',
      noncestr: 'n0nce',
      package: 'Sign=WXPay',
      partnerid: 'mch-1',
      prepayid: 'wx2026',
      timestamp: '1766455200',
      sign: 'S1GN',
    })
  })

  // The record's own `package` is not used here: the form's is built from `prepay_id`, so 'wx2026'
  // becomes 'prepay_id=wx2026'. The in-app form passes 'Sign=WXPay' through instead.
  it('maps the record to the JSAPI form, with the app id and the prepay package', () => {
    expect(jsapiPayForm(record)).toStrictEqual({
      appId: 'wx-app',
      timeStamp: '1766455200',
      nonceStr: 'n0nce',
      package: 'prepay_id=wx2026',
      signType: 'MD5',
      paySign: 'S1GN',
    })
  })

  it('gives the plugin the in-app form under its own names', () => {
    expect(pluginForm(appPayForm(record))).toStrictEqual({
      partnerId: 'mch-1',
      prepayId: 'wx2026',
      nonceStr: 'n0nce',
      timeStamp: '1766455200',
      package: 'Sign=WXPay',
      sign: 'S1GN',
    })
  })
})

describe('the phone service', () => {
  // Registration succeeds in these cases; only the answer to the payment request varies.
  const plugin = (send: WechatPart['sendPaymentRequest']): WechatPart => ({
    initialize: vi.fn(() => Promise.resolve()),
    sendPaymentRequest: vi.fn(send),
  })

  it("registers the record's app id and sends the in-app form", async () => {
    const wechat = plugin(() => Promise.resolve())
    await expect(createPhonePay(() => Promise.resolve(wechat)).pay(record)).resolves.toBe('paid')
    expect(wechat.initialize).toHaveBeenCalledWith({ appId: 'wx-app' })
    expect(wechat.sendPaymentRequest).toHaveBeenCalledWith(pluginForm(appPayForm(record)))
  })

  // A cancel is known by code '-2' or by an exact message. The iOS row has no code, so its message
  // alone decides. The bare rejection has neither, and is read as an empty object so that looking
  // for them does not throw.
  it.each([
    ['Android cancel', Object.assign(new Error('User cancelled'), { code: '-2' }), 'cancelled'],
    ['iOS cancel', new Error('User cancelled the WeChat operation.'), 'cancelled'],
    ['a refusal', Object.assign(new Error('Authorization denied'), { code: '-4' }), 'failed'],
    ['WeChat missing', new Error('WeChat is not installed on this device.'), 'failed'],
    ['a bare rejection', undefined, 'failed'],
  ])('reports %s as %s', async (_name, error, outcome) => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a plugin may reject with anything
    const wechat = plugin(() => Promise.reject(error))
    await expect(createPhonePay(() => Promise.resolve(wechat)).pay(record)).resolves.toBe(outcome)
  })

  // Loading happens inside the same try as the payment, so a failed import becomes an outcome too.
  it('fails when the plugin cannot load', async () => {
    await expect(createPhonePay(() => Promise.reject(new Error('no plugin'))).pay(record)).resolves.toBe(
      'failed',
    )
  })
})

describe("WeChat's browser service", () => {
  function fakeBridge(answer: string) {
    // The fake calls back at once, inside invoke itself.
    const invoke = vi.fn<WeixinJSBridgeLike['invoke']>((_name, _form, done) => done({ err_msg: answer }))
    return { invoke }
  }

  // Answers are compared whole: anything but the exact ok and cancel strings counts as failed.
  it.each([
    ['get_brand_wcpay_request:ok', 'paid'],
    ['get_brand_wcpay_request:cancel', 'cancelled'],
    ['get_brand_wcpay_request:fail', 'failed'],
    ['', 'failed'],
  ])('maps %j to %s', async (answer, outcome) => {
    const bridge = fakeBridge(answer)
    // A bridge on the host is enough to count as WeChat, so no user agent is given, and the event
    // target is not listened to.
    await expect(createWeixinPay({ WeixinJSBridge: bridge }, new EventTarget()).pay(record)).resolves.toBe(
      outcome,
    )
    expect(bridge.invoke).toHaveBeenCalledWith(
      'getBrandWCPayRequest',
      jsapiPayForm(record),
      expect.any(Function),
    )
  })

  const WEIXIN_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.50'

  it('waits for the bridge to be ready', async () => {
    const host: { WeixinJSBridge?: WeixinJSBridgeLike; navigator: { userAgent: string } } = {
      navigator: { userAgent: WEIXIN_UA },
    }
    const events = new EventTarget()
    // pay runs without a pause up to adding its listener, so the event sent below is heard
    // although nothing has been awaited yet.
    const paying = createWeixinPay(host, events).pay(record)
    // The bridge must be on the host before the event goes out, because the handler reads it from
    // there.
    host.WeixinJSBridge = fakeBridge('get_brand_wcpay_request:ok')
    events.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paying).resolves.toBe('paid')
  })

  it('fails when the bridge never comes', async () => {
    vi.useFakeTimers()
    try {
      const paying = createWeixinPay({ navigator: { userAgent: WEIXIN_UA } }, new EventTarget()).pay(record)
      // This matches the full wait for the bridge. The async form also lets promise callbacks run,
      // which pay needs in order to go on after the wait.
      await vi.advanceTimersByTimeAsync(10_000)
      await expect(paying).resolves.toBe('failed')
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the next
      // test.
      vi.useRealTimers()
    }
  })

  it('answers at once outside WeChat instead of waiting for a bridge that never comes', async () => {
    vi.useFakeTimers()
    try {
      const safari = {
        navigator: { userAgent: 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Version/18.0 Safari' },
      }
      const paying = createWeixinPay(safari, new EventTarget()).pay(record)
      // No time passes: the user agent lacks MicroMessenger, so pay answers before it starts the
      // wait.
      await vi.advanceTimersByTimeAsync(0)
      await expect(paying).resolves.toBe('outside-weixin')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the web service', () => {
  it('never pretends to have paid', async () => {
    await expect(webPay.pay(record)).resolves.toBe('failed')
  })
})
