import { createApp } from 'vue'
import { Button } from 'vant/es/button/index'
import { Popup } from 'vant/es/popup/index'
import { sandboxApi } from '@/api/sandbox'
import { hideLoading } from '../toolkit'
import SandboxSheet from './SandboxSheet.vue'
import type { PayOutcome, PayService } from './types'

/** Where the sheet goes: inside the app's column, so that an iPad shows it under the app. */
function host(): HTMLElement {
  const el = document.createElement('div')
  el.className = 'sandbox-pay-host'
  Object.assign(el.style, { position: 'absolute', inset: '0', zIndex: '3000', transform: 'translateZ(0)' })
  ;(document.getElementById('app') ?? document.body).append(el)
  return el
}

/** The sandbox shop's payment sheet: "确认支付" marks the payment paid through "sandbox/pay". */
export const sandboxPay: PayService = {
  pay(record) {
    hideLoading() // WeChat's own sheet would cover it; this one must be tappable
    return new Promise<PayOutcome>((resolve) => {
      const el = host()
      const app = createApp(SandboxSheet, {
        confirm: async () => {
          try {
            return (await sandboxApi.pay({ prepay_id: record.prepay_id })).code === 1
          } catch {
            return false // the request client has shown the transport failure
          }
        },
        onDone: (outcome: PayOutcome) => {
          app.unmount()
          el.remove()
          resolve(outcome)
        },
      })
      // the build's auto-import brings these with their styles; registering them serves the tests too
      app.component('VanPopup', Popup).component('VanButton', Button)
      app.mount(el)
    })
  },
}
