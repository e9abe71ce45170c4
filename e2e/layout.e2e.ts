import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, type Viewport } from './harness'
import { getApi, signedIn } from './aftersales-steps'
import { DEMO, demoSession } from './orders-steps'

afterAll(closeBrowser)

const CHECKOUT = '/pages/flow/checkout?order_type=buyNow&goods_id=16&goods_num=1&goods_sku_id=0'

/** The main screens, each with what shows once it has its data. */
async function mainScreens(token: string): Promise<[name: string, path: string, ready: string][]> {
  const orders = await getApi<{ list: { data: { order_id: number }[] } }>(
    'user.order/lists',
    { dataType: 'all', page: 1 },
    token,
  )
  const order_id = orders.data.list.data[0]?.order_id ?? 1
  return [
    ['home', '/pages/index/index', '.home__goods li'],
    ['category', '/pages/category/index', '.category'],
    ['goods-list', '/pages/goods/list?keys=茶', '.goods-grid li'],
    ['goods-detail', '/pages/goods/detail?goods_id=1', 'img'],
    ['vip', '/pages/goods/vip/vip', '.goods-grid li'],
    ['checkout', CHECKOUT, 'button'],
    ['orders', '/pages/order/order', 'li'],
    ['order-detail', `/pages/order/detail?id=${order_id}`, 'button'],
    ['member', '/pages/user/index', 'img'],
    ['wallet', '/pages/user/account/wallet', 'button'],
    ['article', '/pages/article/index', 'img'],
    ['video', '/pages/video/video', 'video'],
  ]
}

/** Waits until the pictures on screen have come and the screen stands still. */
async function settle(page: Page, ready: string): Promise<void> {
  await page.locator(ready).first().waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    const waiting = [...document.images]
      .filter((i) => !i.complete && (i.loading !== 'lazy' || i.getBoundingClientRect().top < innerHeight))
      .map((i) => i.decode().catch(() => undefined))
    await Promise.all(waiting)
    document.getAnimations().forEach((a) => a.finish())
  })
  await page.waitForTimeout(300)
}

describe.each<Viewport>(['phone', 'ipad', 'ipad-pro'])('the main screens (%s)', (kind) => {
  it('takes a picture of each', async () => {
    const member = await demoSession(DEMO.mobile, DEMO.password)
    const screens = await mainScreens(member.token)
    const session = { token: member.token, user: { ...member.record, user_id: member.user_id } }
    for (const [name, path, ready] of screens) {
      const app = await openApp(kind, path, async (context) => {
        await signedIn(context, session)
        // a still banner and clock, so two runs give the same picture
        await context.addInitScript(() => {
          window.setInterval = (() => 0) as unknown as typeof window.setInterval
        })
      })
      try {
        await settle(app.page, ready)
        await app.shot(`main-${name}`)
      } finally {
        await app.close()
      }
    }
    expect(screens.length).toBeGreaterThanOrEqual(10)
  }, 180_000)
})
