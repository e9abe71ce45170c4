/*
 * Pays inside WeChat's browser through the bridge object that the browser puts on the page. A
 * payment first checks that the page is in WeChat, then waits for the bridge, then invokes it with
 * the JSAPI form and turns the answer into an outcome.
 */
import { jsapiPayForm, type JsapiPayForm } from './forms'
import type { PayOutcome, PayService } from './types'

export interface WeixinJSBridgeLike {
  invoke(name: 'getBrandWCPayRequest', form: JsapiPayForm, done: (res: { err_msg?: string }) => void): void
}
interface Host {
  WeixinJSBridge?: WeixinJSBridgeLike
  navigator?: { userAgent?: string }
}

/** WeChat's browser names itself in its user agent; elsewhere its bridge never comes. */
function inWeixin(host: Host): boolean {
  // The user agent covers the time before the bridge has arrived.
  return Boolean(host.WeixinJSBridge) || /MicroMessenger/i.test(host.navigator?.userAgent ?? '')
}

const RESULT_OK = 'get_brand_wcpay_request:ok'
const RESULT_CANCEL = 'get_brand_wcpay_request:cancel'
/** WeChat's browser readies its bridge within moments; past this the page is not inside WeChat. */
const READY_WAIT_MS = 10_000

function bridgeReady(host: Host, events: EventTarget): Promise<WeixinJSBridgeLike | undefined> {
  if (host.WeixinJSBridge) return Promise.resolve(host.WeixinJSBridge)
  return new Promise((resolve) => {
    const ready = () => {
      clearTimeout(timer)
      // Read again here, since the bridge was absent when the wait began; if it is still absent,
      // pay answers 'failed'.
      resolve(host.WeixinJSBridge)
    }
    const timer = setTimeout(() => {
      events.removeEventListener('WeixinJSBridgeReady', ready)
      resolve(undefined)
    }, READY_WAIT_MS)
    events.addEventListener('WeixinJSBridgeReady', ready, { once: true })
  })
}

/** WeChat's own browser: JSAPI's getBrandWCPayRequest. */
export function createWeixinPay(host: Host, events: EventTarget): PayService {
  return {
    async pay(record) {
      // Checked ahead of the wait, or another browser would hold the member for ten seconds.
      if (!inWeixin(host)) return 'outside-weixin'
      const bridge = await bridgeReady(host, events)
      if (!bridge) return 'failed'
      return new Promise<PayOutcome>((resolve) =>
        bridge.invoke('getBrandWCPayRequest', jsapiPayForm(record), (res) => {
          // A missing `err_msg` matches neither constant and ends as 'failed'.
          if (res.err_msg === RESULT_OK) resolve('paid')
          else resolve(res.err_msg === RESULT_CANCEL ? 'cancelled' : 'failed')
        }),
      )
    },
  }
}

export const weixinPay: PayService = createWeixinPay(window, document)
