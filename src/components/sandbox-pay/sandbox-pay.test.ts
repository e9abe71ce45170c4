/*
 * Drives sandboxPay through its real sheet with only the sandbox API mocked, and checks the
 * outcome, the API calls and the removal of the sheet's host element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxApi } from '@/api/sandbox'
import type { WxPayRecord } from '@/api/types'
import { sandboxPay } from './sandbox-pay'

vi.mock('@/api/sandbox', () => ({ sandboxApi: { pay: vi.fn() } }))

/**
 * The cast is enough because prepay_id is the one field that pay reads.
 */
const record = { prepay_id: 'wx-sandbox-1' } as WxPayRecord
const tick = (ms = 0) => new Promise((ok) => setTimeout(ok, ms))

function button(text: string): HTMLButtonElement {
  const found = Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('the sandbox payment sheet', () => {
  // Clears the call counts, so that the row for 取消 can expect zero calls after the rows that paid.
  afterEach(() => vi.clearAllMocks())

  it.each([
    ['确认支付', 1, 'paid'],
    ['确认支付', 0, 'failed'],
    ['取消', 1, 'cancelled'],
  ])('%s with the sandbox answering %i reports %s', async (text, code, outcome) => {
    vi.mocked(sandboxApi.pay).mockResolvedValue({ code, msg: '', data: null })
    const paying = sandboxPay.pay(record)
    await tick()
    expect(document.body.textContent).toContain('模拟支付')
    button(text).click()
    await tick(400) // the sheet slides away
    // A test DOM plays no CSS transitions, so the event that ends the popup's closing is sent by
    // hand.
    document.querySelectorAll('.van-popup').forEach((el) => el.dispatchEvent(new Event('transitionend')))
    await expect(paying).resolves.toBe(outcome)
    expect(sandboxApi.pay).toHaveBeenCalledTimes(text === '取消' ? 0 : 1)
    if (text !== '取消') expect(sandboxApi.pay).toHaveBeenCalledWith({ prepay_id: 'wx-sandbox-1' })
    expect(document.querySelector('.wp-layer-host')).toBeNull()
  })
})
