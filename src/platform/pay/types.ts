import type { WxPayRecord } from '@/api/types'

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

export interface PayService {
  /** Hands the payment record to WeChat Pay; settles when the member is done. */
  pay(record: WxPayRecord): Promise<PayOutcome>
}
