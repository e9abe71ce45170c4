/** `data.payment` of a reply that asks for WeChat Pay. */
export interface WxPayRecord {
  appid: string
  partnerid: string
  prepay_id: string
  nonceStr: string
  timeStamp: string
  package: string
  paySign: string
}

/** `outside-weixin`: the WeChat build was opened in another browser, where WeChat Pay cannot run. */
export type PayOutcome = 'paid' | 'cancelled' | 'failed' | 'outside-weixin'

export interface PayService {
  /** Hands the payment record to WeChat Pay; settles when the member is done. */
  pay(record: WxPayRecord): Promise<PayOutcome>
}
