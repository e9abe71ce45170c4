/**
 * The payment bridge: hands the server's payment record to the platform's WeChat Pay service and
 * tells the member about a failure in one place. Each service builds the form it can pay (the
 * in-app form on a phone, the JSAPI form in WeChat's browser), so either entry pays on every build.
 */
import { hideLoading, type PayOutcome } from '@/platform'
import { payService } from '@/platform/services'
import { util } from '@/utils/util'
import type { WxPayRecord } from '../types'

/** Payment types as the order screens show and send them (`pay_type`, `payType`). */
export const PayTypeEnum = {
  BALANCE: { key: 'BALANCE', name: '余额支付', value: 10 },
  WECHAT: { key: 'WECHAT', name: '微信支付', value: 20 },
  OFFLINE: { key: 'OFFLINE', name: '微信转账', value: 30 },
} as const

export type PayTypeValue = (typeof PayTypeEnum)[keyof typeof PayTypeEnum]['value']

/** The name shown for a payment type's value; empty for an unknown one. */
export function payTypeName(value: number | string): string {
  return Object.values(PayTypeEnum).find((type) => type.value === Number(value))?.name ?? ''
}

/** What a success hands the screen: only that it was paid; screens use the ids they hold. */
export interface PaySuccess {
  outcome: 'paid'
}

export const PAY_CANCELLED_MSG = '支付已取消'
export const PAY_FAILED_MSG = '支付失败'
export const PAY_OUTSIDE_WEIXIN_MSG = '请在微信中打开'

const FAILURE_MSG: Record<Exclude<PayOutcome, 'paid'>, string> = {
  cancelled: PAY_CANCELLED_MSG,
  failed: PAY_FAILED_MSG,
  'outside-weixin': PAY_OUTSIDE_WEIXIN_MSG,
}

async function pay(payment: WxPayRecord, onSuccess?: (result: PaySuccess) => void, onFailure?: () => void) {
  let outcome: PayOutcome
  try {
    outcome = await (await payService()).pay(payment)
  } catch {
    outcome = 'failed' // a service that could not load; the member is told below
  }
  hideLoading()
  if (outcome === 'paid') {
    onSuccess?.({ outcome })
    return
  }
  util.showMsg(FAILURE_MSG[outcome], onFailure)
}

/** Pays by WeChat Pay (checkout, order payment, voucher recharge). */
export function appWxPay(
  payment: WxPayRecord,
  onSuccess?: (result: PaySuccess) => void,
  onFailure?: () => void,
): Promise<void> {
  return pay(payment, onSuccess, onFailure)
}

/** Pays by WeChat Pay (balance recharge, grade upgrade). */
export function mpWxappPay(
  payment: WxPayRecord,
  onSuccess?: (result: PaySuccess) => void,
  onFailure?: () => void,
): Promise<void> {
  return pay(payment, onSuccess, onFailure)
}
