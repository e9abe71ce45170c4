import type { PayService } from './types'

/** A browser outside WeChat cannot pay by WeChat Pay: it says so instead of pretending. */
export const webPay: PayService = {
  pay: () => Promise.resolve('failed'),
}
