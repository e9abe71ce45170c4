/*
 * Checks what follows a scan, with openScanned called directly on texts and scanAndOpen fed with
 * scanner outcomes. The scanner and the two util methods are replaced, while the route lookup is
 * the real one, so the texts are judged against the app's own screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { util } from '@/utils/util'
import { NOT_AN_APP_CODE, openScanned, scanAndOpen } from './scan'

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created by
 * vi.hoisted.
 */
const scanCode = vi.hoisted(() => vi.fn())
// Replaces scanCode alone; the other services stay as they are.
vi.mock('@/platform/services', async (original) => ({ ...(await original<object>()), scanCode }))

afterEach(() => vi.restoreAllMocks())

describe('a scanned code', () => {
  it.each([
    ['a merchant receiving code', '/pages/business/transfer-step1?user_id=12'],
    ['a pickup code', 'pages/shop/check_order?order_id=9'],
  ])('opens %s as its screen', (_what, text) => {
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
    expect(openScanned(text)).toBe(true)
    // The text goes on unchanged, with or without its leading slash.
    expect(navTo).toHaveBeenCalledWith(text)
    expect(toast).not.toHaveBeenCalled()
  })

  // The web address contains the path of a goods page and is still refused, because the text is
  // looked up as a whole.
  it.each([
    ['a web address', 'https://evil.example/pages/goods/detail?goods_id=1'],
    ['a script link', 'javascript:alert(1)'],
    ['a route that is no screen', '/pages/admin/index'],
    ['a way out of the app folder', '/pages/../../etc/passwd'],
    ['plain text', '付款码 123456'],
    ['nothing', ''],
  ])('opens nothing for %s and says so', (_what, text) => {
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
    expect(openScanned(text)).toBe(false)
    expect(navTo).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(NOT_AN_APP_CODE)
  })

  // Neither outcome carries a text. scanAndOpen must stop before openScanned, which would
  // otherwise show the toast for an unknown code.
  it.each([[{ kind: 'cancelled' }], [{ kind: 'failed' }]])('shows nothing after %o', async (outcome) => {
    scanCode.mockResolvedValueOnce(outcome)
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
    await scanAndOpen()
    expect(navTo).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
