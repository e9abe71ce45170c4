/*
 * Checks that a screen reaches the offers of the screen directly below it, matched by the
 * hand-back's key. The cases use the app's shared navigator and put offers straight into each
 * screen's map, with no component mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { util } from '@/utils/util'
import { defineHandBack, RELOAD_HAND_BACK, type Reloadable } from './hand-back'
import { navigator } from './index'

/**
 * It has the same interface as the reload hand-back but its own symbol, so a match by shape alone
 * would fail the test.
 */
const OTHER = defineHandBack<Reloadable>('other')

function open(url: string) {
  expect(navigator.navigateTo(url)).toBe('ok')
  return navigator.stack[navigator.stack.length - 1]!
}

describe('hand-backs between screens', () => {
  // The navigator outlives each case, so its stack is reset.
  afterEach(() => navigator.reLaunch('/pages/index/index'))

  it('reach what the screen right below offered under that hand-back, and nothing else', () => {
    navigator.reLaunch('/pages/order/order')
    const deeper = { reload: vi.fn() }
    navigator.stack[0]!.offers.set(RELOAD_HAND_BACK.key, deeper)
    const below = open('/pages/order/detail?id=1')
    const reload = vi.fn()
    const other = { reload }
    below.offers.set(OTHER.key, other)
    open('/pages/order/pay?order_id=1')

    util.reloadPrePage() // the screen below offers another hand-back, not a reload
    expect(reload).not.toHaveBeenCalled()
    expect(deeper.reload).not.toHaveBeenCalled() // two screens down is not "below"
    expect(util.prePage(OTHER)).toBe(other)

    below.offers.set(RELOAD_HAND_BACK.key, { reload })
    util.reloadPrePage()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('find nothing at the bottom of the stack', () => {
    navigator.reLaunch('/pages/order/order')
    expect(util.prePage(RELOAD_HAND_BACK)).toBeUndefined()
    expect(() => util.reloadPrePage()).not.toThrow()
  })
})
