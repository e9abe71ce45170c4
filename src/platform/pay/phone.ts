import type { CapacitorWechatPlugin, WechatPaymentOptions } from '@capgo/capacitor-wechat'
import { appPayForm, type AppPayForm } from './forms'
import type { PayOutcome, PayService } from './types'

export type WechatPart = Pick<CapacitorWechatPlugin, 'initialize' | 'sendPaymentRequest'>

// How the plugin reports the member's cancel: Android's code -2 with "User cancelled", iOS's message.
const CANCEL_CODE = '-2'
const CANCEL_MESSAGES = new Set(['User cancelled', 'User cancelled the WeChat operation.'])

/** The plugin's names for the in-app form's fields (its SDK's PayReq). */
export function pluginForm(form: AppPayForm): WechatPaymentOptions {
  return {
    partnerId: form.partnerid,
    prepayId: form.prepayid,
    nonceStr: form.noncestr,
    timeStamp: form.timestamp,
    package: form.package,
    sign: form.sign,
  }
}

function outcomeOf(error: unknown): PayOutcome {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  if (String(code) === CANCEL_CODE) return 'cancelled'
  return typeof message === 'string' && CANCEL_MESSAGES.has(message) ? 'cancelled' : 'failed'
}

/** WeChat's SDK on the phone, through the Capacitor plugin; it pays the in-app form. */
export function createPhonePay(load: () => Promise<WechatPart>): PayService {
  return {
    async pay(record) {
      const form = appPayForm(record)
      try {
        const wechat = await load()
        // the SDK signs requests with the app id it was registered with: the one the shop signed for
        if (form.appid) await wechat.initialize({ appId: form.appid })
        await wechat.sendPaymentRequest(pluginForm(form))
        return 'paid'
      } catch (error) {
        return outcomeOf(error)
      }
    },
  }
}

export const phonePay: PayService = createPhonePay(() =>
  import('@capgo/capacitor-wechat').then((m) => m.CapacitorWechat),
)
