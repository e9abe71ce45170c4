/*
 * Checks the order of the calls the toolkit makes on its Vant module, replaced here by stubs that
 * log into one shared array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('./toolkit-vant', () => ({
  toast: (text: string) => calls.push(`toast ${text}`),
  loading: (title: string) => calls.push(`loading ${title}`),
  close: () => calls.push('close'),
  modal: () => {
    calls.push('modal')
    return Promise.resolve('confirm')
  },
}))

const { hideLoading, modal, showLoading, toast } = await import('./toolkit')

afterEach(() => {
  calls.length = 0
})

describe('the loading indicator', () => {
  it.each([
    ['a modal', () => void modal({ content: '请先设置支付密码' }), ['loading 提交中', 'close', 'modal']],
    ['a toast', () => toast('支付密码错误'), ['loading 提交中', 'toast 支付密码错误']],
  ])('gives way to %s, and a later hide closes nothing shown in its place', async (_name, show, seen) => {
    showLoading('提交中')
    // Without this wait, show() would clear loadingShown before the queued loading call ran, and
    // it would be skipped.
    await vi.waitFor(() => expect(calls).toEqual(['loading 提交中']))
    show()
    // Both cases have already cleared loadingShown, so this queues no close.
    hideLoading()
    await vi.waitFor(() => expect(calls).toHaveLength(seen.length))
    // Gives a surplus close time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(calls).toEqual(seen)
  })
})
