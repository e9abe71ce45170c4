import { op } from './operation'

/** Table `sandboxApi`: operations of the sandbox shop only (payments and test controls). */
export const sandboxApi = {
  // the sandbox payment sheet's "确认支付": marks the caller's payment paid, once
  pay: op<{ prepay_id: string }, null>('POST', 'sandbox/pay', { token: true }),
  // the last SMS code sent to `mobile` (loopback callers only)
  lastSms: op<{ mobile: string }, { code: string }>('GET', 'sandbox/lastSms', { token: false }),
  // ship an order (loopback callers only)
  shipOrder: op<{ order_id: number }, null>('POST', 'sandbox/shipOrder', { token: false }),
  // review an after-sales request: "agree", "refuse" or "refund" (loopback callers only)
  reviewRefund: op<{ order_refund_id: number; action: string; refuse_desc?: string }, null>(
    'POST',
    'sandbox/reviewRefund',
    { token: false },
  ),
  // review a withdrawal: "approve", "reject" or "pay" (loopback callers only)
  reviewWithdraw: op<{ id: number; action: string }, null>('POST', 'sandbox/reviewWithdraw', {
    token: false,
  }),
  // review a balance transfer: "approve" or "reject" (loopback callers only)
  reviewTransfer: op<{ id: number; action: string; reject_reason?: string }, null>(
    'POST',
    'sandbox/reviewTransfer',
    { token: false },
  ),
}
