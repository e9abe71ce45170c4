/*
 * Runs both payment entries through the same cases, since they share one bridge, with the pay
 * service, the toast and the loading indicator replaced by spies. `serviceAnswers` fixes the
 * outcome first; the test then awaits the entry and moves fake time forward to see when the
 * failure callback fires. The last group checks the payment type table and its name lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, toast, type PayOutcome } from '@/platform'
import { payService } from '@/platform/services'
import type { WxPayRecord } from '../types'
import { appWxPay, mpWxappPay, payTypeName, PayTypeEnum } from '.'

// The real module is spread in first, so only these two functions are replaced and everything else
// the bridge imports keeps working.
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/services', async (original) => ({ ...(await original<object>()), payService: vi.fn() }))

const record = { prepay_id: 'wx1' } as WxPayRecord

function serviceAnswers(outcome: PayOutcome | Error) {
  // An Error rejects from `pay`, while `payService` itself still resolves. The bridge awaits both
  // inside one try, so either kind of failure ends as 'failed'. The promise is created only when
  // `pay` is called, so no rejection is left without a handler.
  const pay = vi.fn(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)))
  vi.mocked(payService).mockResolvedValue({ pay })
  return pay
}

describe.each([
  ['appWxPay', appWxPay],
  ['mpWxappPay', mpWxappPay],
])('%s', (_name, payWith) => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('hands the record to the service and calls back on success without a message', async () => {
    const pay = serviceAnswers('paid')
    // The bridge calls `onSuccess` outside its try block, so an expectation that fails in here
    // rejects `payWith` and fails the test instead of turning into a 'failed' outcome.
    const onSuccess = vi.fn(() => expect(hideLoading).toHaveBeenCalled()) // hidden before the screen goes on
    const onFailure = vi.fn()
    await payWith(record, onSuccess, onFailure)
    expect(pay).toHaveBeenCalledWith(record)
    expect(onSuccess).toHaveBeenCalledWith({ outcome: 'paid' })
    expect(toast).not.toHaveBeenCalled()
    // Twice the 1000 ms failure delay, so a callback wrongly scheduled after a success would show
    // up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(onFailure).not.toHaveBeenCalled()
  })

  it.each<[string, PayOutcome | Error, string]>([
    ['a cancel', 'cancelled', '支付已取消'],
    ['a failure', 'failed', '支付失败'],
    ['the WeChat build outside WeChat', 'outside-weixin', '请在微信中打开'],
    ['a service that cannot load', new Error('chunk'), '支付失败'],
  ])('tells the member about %s and calls back 1000 ms later', async (_case, outcome, text) => {
    serviceAnswers(outcome)
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    await payWith(record, onSuccess, onFailure)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text, { icon: 'none' })
    // 999 ms and then 1 ms pin the delay from both sides: not before 1000 ms, and exactly once at
    // it.
    await vi.advanceTimersByTimeAsync(999)
    expect(onFailure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(onSuccess).not.toHaveBeenCalled()
  })

  it('works without callbacks', async () => {
    serviceAnswers('cancelled')
    await payWith(record)
    await vi.advanceTimersByTimeAsync(1000)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('PayTypeEnum', () => {
  it('names the payment types by value', () => {
    expect([PayTypeEnum.BALANCE.value, PayTypeEnum.WECHAT.value, PayTypeEnum.OFFLINE.value]).toEqual([
      10, 20, 30,
    ])
    // The string '20' matches because `payTypeName` converts with `Number` before comparing; 40
    // belongs to no type and gives ''.
    expect([10, '20', 30, 40].map(payTypeName)).toEqual(['余额支付', '微信支付', '微信转账', ''])
  })
})
