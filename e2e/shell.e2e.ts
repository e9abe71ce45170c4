/*
 * Checks how the app starts and moves between screens while signed out, on a phone and a tablet:
 * opening by address, back, tabs, the login hand-over, a mis-built package and an unknown address.
 * Each test opens its own app and closes it in a finally block, so a failure leaves none behind.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, settled, type Viewport } from './harness'

afterAll(closeBrowser)

describe.each<Viewport>(['phone', 'ipad'])('the app shell (%s)', (kind) => {
  it('opens a screen by its address, goes back to the home tab and walks the tabs', async () => {
    const app = await openApp(kind, '/pages/category/index')
    try {
      const { page } = app
      await page.getByRole('heading', { name: '商品分类' }).waitFor()
      await expect(page.title()).resolves.toBe('商品分类')
      await app.shot('shell-category')

      // The screen was opened directly, so the app has no earlier screen of its own to return to
      // and must land on the home tab.
      await page.getByRole('button', { name: '返回' }).tap()
      await page.getByRole('tab', { name: '商城', selected: true }).waitFor()
      expect(new URL(page.url()).pathname).toBe('/pages/index/index')

      await page.getByRole('tab', { name: 'VIP' }).tap()
      await page.getByRole('heading', { name: 'VIP专区' }).waitFor()
      expect(new URL(page.url()).pathname).toBe('/pages/goods/vip/vip')
      await expect(page.getByRole('button', { name: '返回' }).count()).resolves.toBe(0) // tabs have no back
      await app.shot('shell-vip')
      // signed out, the member centre hands over to the login screen
      await page.getByRole('tab', { name: '我的' }).tap()
      await page.waitForURL((url) => url.pathname === '/pages/public/login/login')
    } finally {
      await app.close()
    }
  })

  it('stops a web build that runs inside the native shell, before any request', async () => {
    const calls: string[] = []
    // The set-up gets the context before the app starts, so the listener on it also sees the very
    // first request.
    const app = await openApp(kind, '/pages/goods/list?keys=茶', async (context) => {
      context.on('request', (req) => {
        if (req.url().includes('index.php')) calls.push(req.url())
      })
      // what Capacitor's native bridge sets up before the page's scripts run
      await context.addInitScript(() => {
        Object.assign(window, { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } })
      })
    })
    try {
      await app.page
        .getByRole('alert')
        .getByText('此安装包构建有误，无法连接商城', { exact: false })
        .waitFor()
      await app.shot('shell-mis-built')
      // The emptiness check needs this pause: taken at once, it could pass before a late request
      // had gone out.
      await settled(app.page)
      expect(calls).toEqual([])
      await expect(app.page.getByRole('tab').count()).resolves.toBe(0)
    } finally {
      await app.close()
    }
  })

  it('opens the home page for an address that is not a screen', async () => {
    const app = await openApp(kind, '/pages/not/a/screen?x=1')
    try {
      // Waits for the home tab first, as the address is read only once.
      await app.page.getByRole('tab', { name: '商城', selected: true }).waitFor()
      expect(new URL(app.page.url()).pathname).toBe('/pages/index/index')
    } finally {
      await app.close()
    }
  })
})
