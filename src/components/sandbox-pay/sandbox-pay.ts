import { Button } from 'vant/es/button/index'
import { Popup } from 'vant/es/popup/index'
import { sandboxApi } from '@/api/sandbox'
import { hideLoading, type PayOutcome, type PayService } from '@/platform'
import { openLayer } from '@/platform/layer'
import SandboxSheet from './index.vue'

/** The sandbox shop's payment sheet: "确认支付" marks the payment paid through "sandbox/pay". */
export const sandboxPay: PayService = {
  pay(record) {
    hideLoading() // WeChat's own sheet would cover it; this one must be tappable
    return new Promise<PayOutcome>((resolve) => {
      const close = openLayer(
        SandboxSheet,
        {
          confirm: async () => {
            try {
              return (await sandboxApi.pay({ prepay_id: record.prepay_id })).code === 1
            } catch {
              return false // the request client has shown the transport failure
            }
          },
          onDone: (outcome: PayOutcome) => {
            close()
            resolve(outcome)
          },
        },
        {
          within: 'app',
          // the build's auto-import brings these with their styles; registering them serves the tests too
          setup: (app) => app.component('VanPopup', Popup).component('VanButton', Button),
        },
      )
    })
  },
}
