/*
 * Checks how the screens are laid out at phone and tablet widths, and takes a picture of the main
 * ones. Each test opens a screen in a fresh context, waits until it stands still, then measures
 * boxes inside the page and compares them with the window or with a centred column of 680 px.
 * Screens that need orders or figures are opened with a session prepared through the shop's API
 * first. The measuring helpers do not wait for anything, so a test must wait for its content
 * before it calls them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, settled, type App, type Viewport } from './harness'
import { signedIn } from './aftersales-steps'
import { DEMO, demoSession, ownMember, placeOrder } from './orders-steps'

afterAll(closeBrowser)

const CHECKOUT = '/pages/flow/checkout?order_type=buyNow&goods_id=16&goods_num=1&goods_sku_id=0'

/** The main screens, each with what shows once it has its data. */
function mainScreens(order_id: number): [name: string, path: string, ready: string][] {
  return [
    ['home', '/pages/index/index', '.goods-grid li'],
    ['category', '/pages/category/index', '.category'],
    ['goods-list', '/pages/goods/list?keys=茶', '.goods-grid li'],
    ['goods-detail', '/pages/goods/detail?goods_id=1', 'img'],
    ['vip', '/pages/goods/vip/vip', '.goods-grid li'],
    ['checkout', CHECKOUT, 'button'],
    ['orders', '/pages/order/order', '.pane > :first-child:not(:last-child)'],
    ['order-detail', `/pages/order/detail?id=${order_id}`, 'button'],
    ['member', '/pages/user/index', 'img'],
    ['wallet', '/pages/user/account/wallet', 'button'],
    ['article', '/pages/article/index', 'img'],
    ['video', '/pages/video/video', 'video'],
  ]
}

/** The forms, records, account and other screens a member reaches from those. */
const MORE_SCREENS: [name: string, path: string, ready: string][] = [
  ['address-post', '/pages/address/post', 'input'],
  ['address-list', '/pages/address/list', 'button'],
  ['settings', '/pages/user/set/index', '.set'],
  ['user-info', '/pages/user/set/user_info', '.settings'],
  ['password', '/pages/user/set/password', 'input'],
  ['points', '/pages/user/account/points', 'button'],
  ['money-point', '/pages/user/account/money-point/money-point', 'button'],
  ['transfer', '/pages/user/account/transfer', 'input'],
  ['transfer-record', '/pages/user/account/transfer_record', '.rows'],
  ['recharge', '/pages/user/account/recharge', '.recharge__submit'],
  ['upgrade', '/pages/dealer/upgrade', '.tile'],
  ['dealer', '/pages/agent/index', 'button'],
  ['withdraw', '/pages/dealer/withdraw', 'button'],
  ['signin', '/pages/signin/index', '.signin'],
  ['shops', '/pages/shop/index', '.shop-row'],
  ['refunds', '/pages/order/refund/index', '[role="tab"]'],
  ['search', '/pages/goods/search', '.search__input'],
  ['category-list', '/pages/category/list?category_id=71', '.goods-grid li'],
  ['collect', '/pages/user/collect', '.collect'],
  ['article-detail', '/pages/article/detail?article_id=2', 'img'],
  ['company', '/pages/company/index', '.company'],
  ['login', '/pages/public/login/login', '.login__form'],
  ['business', '/pages/business/business', '.row'],
  ['poster', '/pages/dealer/poster', '.qr-code__img'],
  ['product', '/pages/company/content/product', '.product'],
]

/** Waits until the pictures on screen have come and the screen stands still. */
async function settle(page: Page, ready: string): Promise<void> {
  // Attached is enough here, since the element may be hidden or have no size yet; the later steps
  // wait for the pictures and the animations.
  await page.locator(ready).first().waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    // A lazy picture below the window may never be loaded, so waiting for it could hang; it is
    // left out. A picture that fails to decode is swallowed, so it cannot stop the whole run.
    const waiting = [...document.images]
      .filter((i) => !i.complete && (i.loading !== 'lazy' || i.getBoundingClientRect().top < innerHeight))
      .map((i) => i.decode().catch(() => undefined))
    await Promise.all(waiting)
    // a spinner's or an outline's shimmer runs for ever; everything else is brought to its end
    for (const a of document.getAnimations()) {
      // finish() throws on an animation without an end, so endless ones have to be skipped and not
      // just ignored later.
      if (a.effect?.getComputedTiming().endTime !== Infinity) a.finish()
    }
  })
  await settled(page)
}

describe.each<Viewport>(['phone', 'ipad', 'ipad-pro'])('the main screens (%s)', (kind) => {
  it('takes a picture of each', async () => {
    // a member of its own, so that no other test moves its figures or orders meanwhile
    const member = await ownMember(186_798, 3500)
    const { order_id } = await placeOrder(member.token, { pay: 'wechat', pickup: true, goods_id: 24 })
    const screens = mainScreens(order_id)
    const session = { token: member.token, user: { ...member.record, user_id: member.user_id } }
    // One test walks through all the screens in turn, each in its own context, which is why it is
    // given seven minutes. A screen that never gets ready ends the walk, and the ones after it get
    // no picture.
    for (const [name, path, ready] of [...screens, ...MORE_SCREENS]) {
      const app = await openApp(kind, path, async (context) => {
        await signedIn(context, session)
        // a still banner and clock, so two runs give the same picture
        await context.addInitScript(() => {
          // The init script runs before the app's own code, so no interval callback ever fires.
          // Timeouts and animation frames still work, and settled depends on the latter.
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
  }, 420_000)
})

/** Opens a screen signed in as a member of its own, who has one unpaid pick-up order. */
async function openWithOrder(kind: Viewport, path: (order_id: number) => string): Promise<App> {
  const member = await ownMember(0, 0)
  const { order_id } = await placeOrder(member.token, { pay: 'wechat', pickup: true, goods_id: 24 })
  const session = { token: member.token, user: { ...member.record, user_id: member.user_id } }
  // The caller owns the returned app and has to close it; the tests do so in finally.
  return openApp(kind, path(order_id), (context) => signedIn(context, session))
}

/** Left edges of the cells in the first row of a grid: one per column. */
function columnsOf(page: Page, cells: string): Promise<number> {
  return page.evaluate((selector) => {
    const boxes = [...document.querySelectorAll(selector)].map((e) => e.getBoundingClientRect())
    // Cells whose top lies within 2 px of the highest one count as the first row: tops of 100,
    // 100, 100 and 300 give 3. Without any cells the result is 0.
    const top = Math.min(...boxes.map((b) => b.top))
    return boxes.filter((b) => Math.abs(b.top - top) < 2).length
  }, cells)
}

/** Elements of the shown screen wider than the window (a slide track is wide by design). */
function tooWide(page: Page): Promise<string[]> {
  // Half a pixel is allowed for fractional widths. Covered screens, marked aria-hidden, are left
  // out. The result lists tag and class, so a failing test names the culprits.
  return page.evaluate(() =>
    [...document.querySelectorAll('#app *')]
      .filter((e) => !e.closest('[aria-hidden="true"], .van-swipe__track'))
      .filter((e) => e.getBoundingClientRect().width > innerWidth + 0.5)
      .map((e) => `${e.tagName}.${e.className}`),
  )
}

function box(page: Page, selector: string) {
  return page.evaluate((s) => {
    // Takes the first match that has a width, so hidden copies are passed over; null when there is
    // none. `right` is the gap to the window's right edge, not a coordinate: a centred 680 px
    // column in an 820 px window gives left 70 and right 70.
    const r = [...document.querySelectorAll(s)].find((e) => e.getBoundingClientRect().width > 0)
    const b = r?.getBoundingClientRect()
    return b ? { left: b.left, width: b.width, right: innerWidth - b.right } : null
  }, selector)
}

describe.each<[Viewport, number, number]>([
  ['ipad', 820, 3],
  ['ipad-pro', 1024, 4],
])('a tablet %s wide', (kind, width, columns) => {
  it.each([
    ['/pages/index/index', '.goods-grid li'],
    ['/pages/category/list?category_id=71', '.goods-grid li'],
  ])('lays %s out full width with the goods grid in columns', async (path, cells) => {
    const app = await openApp(kind, path)
    try {
      const { page } = app
      // nth counts from zero, so this waits for one cell more than a row holds. With fewer cells,
      // the count below could be low for lack of goods and not because of the layout.
      await page.locator(cells).nth(columns).waitFor()
      await expect(columnsOf(page, cells)).resolves.toBe(columns)
      // no grey bands: the app and its bars span the window
      await expect(box(page, '#app')).resolves.toEqual({ left: 0, width, right: 0 })
      await expect(box(page, '.wp-tabbar, .wp-titlebar')).resolves.toMatchObject({ left: 0, width })
      await expect(tooWide(page)).resolves.toEqual([])
      // type stays at a reading size: at most 1.25 times a 390 px phone's
      const nameSize = await page
        .locator('.goods-item__name')
        .first()
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
      // The phone's size is 26 * 390 / 750 = 13.52 px; 1.25 times that is 16.9 px, and 0.01 allows
      // for rounding.
      expect(nameSize).toBeLessThanOrEqual((26 * 390 * 1.25) / 750 + 0.01)
    } finally {
      await app.close()
    }
  })

  it("keeps the home page's pictures on a first visit under 400 KB", async () => {
    // Keyed by address, so a picture answered twice is counted once.
    const sizes = new Map<string, number>()
    const app = await openApp(kind, '/', async (context) => {
      // Listening starts in the setup, before the page exists, so the earliest pictures are
      // counted too. A body that can no longer be read is left out.
      context.on('response', (res) => {
        if (res.request().resourceType() !== 'image') return
        void res.body().then(
          (body) => sizes.set(res.url(), body.length),
          () => undefined,
        )
      })
    })
    try {
      await settle(app.page, '.goods-grid li')
      const total = [...sizes.values()].reduce((a, b) => a + b, 0)
      console.log(`home pictures at ${width} px: ${sizes.size} files, ${Math.round(total / 1024)} KB`)
      // Without this, a page that loaded no pictures at all would pass the size limit below.
      expect(sizes.size).toBeGreaterThan(10)
      expect(total).toBeLessThan(400 * 1024)
    } finally {
      await app.close()
    }
  })

  it.each<
    [what: string, path: (order_id: number) => string, header: string, inside: string, above: string | null]
  >([
    [
      "an order's state",
      (id) => `/pages/order/detail?id=${id}`,
      '.state-header',
      '.state-header__text',
      null,
    ],
    [
      "the member centre's",
      () => '/pages/user/index',
      '.member-header',
      '.member-header__box',
      '.card__title',
    ],
  ])(
    'spans %s header across the screen, its content and what runs over it in the reading column',
    async (_what, path, header, inside, above) => {
      const app = await openWithOrder(kind, path)
      try {
        const { page } = app
        await page.locator(inside).first().waitFor()
        await settled(page)
        // The margins beside the 680 px column: 70 px each at 820 wide, 172 px each at 1024.
        const column = { left: (width - 680) / 2, right: (width - 680) / 2 }
        // the header's background is what a tap at either edge of the screen lands on
        const edges = await page.evaluate((h) => {
          // Tests a point 4 px below the header's top and 4 px in from each edge. The hit may be a
          // child of the header, hence closest; a header as narrow as the column would not be
          // found there.
          const top = document.querySelector(h)!.getBoundingClientRect().top + 4
          return [4, innerWidth - 4].map((x) => !!document.elementFromPoint(x, top)?.closest(h))
        }, header)
        expect(edges).toEqual([true, true])
        const content = await box(page, inside)
        // Both values are gaps to the window's edges, so larger means further inside; the content
        // may be narrower than the column but must not reach out of it.
        expect(content!.left).toBeGreaterThanOrEqual(column.left)
        expect(content!.right).toBeGreaterThanOrEqual(column.right)
        if (above) {
          // a card pulled up over the header is drawn over it, not under it
          const onTop = await page
            .locator(above)
            .first()
            .evaluate((e) => {
              const r = e.getBoundingClientRect()
              // elementFromPoint gives the topmost element, so this is true only if the card or
              // something inside it is drawn there. With the header over it, the header would be
              // hit.
              return e.contains(document.elementFromPoint(r.left + 2, r.top + r.height / 2))
            })
          expect(onTop).toBe(true)
        }
        await expect(tooWide(page)).resolves.toEqual([])
      } finally {
        await app.close()
      }
    },
  )

  it.each<[what: string, path: (order_id: number) => string, ready: string, controls: string]>([
    ["an order's bottom bar", (id) => `/pages/order/detail?id=${id}`, '去付款', '.wp-span button'],
    ['the sign-in sheet', () => '/pages/public/login/login', '登录', '.wp-span input, .wp-span button'],
  ])(
    'spans %s across the screen with its controls in the reading column',
    async (_what, path, ready, controls) => {
      const app = await openWithOrder(kind, path)
      try {
        const { page } = app
        await page.getByRole('button', { name: ready, exact: true }).waitFor()
        // The first visible bar must touch both edges of the window; its controls are measured
        // apart, against the column.
        await expect(box(page, '.wp-span')).resolves.toMatchObject({ left: 0, width, right: 0 })
        // evaluateAll takes what is there at once, without waiting, so the wait for the button
        // above has to come first.
        const boxes = await page.locator(controls).evaluateAll((all) =>
          all.map((b) => {
            const r = b.getBoundingClientRect()
            return { left: r.left, right: innerWidth - r.right }
          }),
        )
        // Keeps the loop from passing without having checked anything, should the selector stop
        // matching.
        expect(boxes.length).toBeGreaterThan(1)
        for (const b of boxes) {
          expect(b.left).toBeGreaterThanOrEqual((width - 680) / 2)
          expect(b.right).toBeGreaterThanOrEqual((width - 680) / 2)
        }
      } finally {
        await app.close()
      }
    },
  )

  it('keeps the checkout at a reading width and the specification sheet centred and capped', async () => {
    const member = await demoSession(DEMO.mobile, DEMO.password)
    const session = { token: member.token, user: { ...member.record, user_id: member.user_id } }
    const app = await openApp(kind, CHECKOUT, (context) => signedIn(context, session))
    try {
      const { page } = app
      await page.getByRole('button', { name: '提交订单' }).waitFor()
      // Leaves out pages marked aria-hidden, so a covered screen is not measured in place of the
      // checkout.
      const content = await box(page, '.wp-page:not([aria-hidden]) .wp-page__content')
      expect(content!.width).toBeLessThanOrEqual(680)
      // Nearly equal gaps on both sides mean that the content is centred; a pixel of rounding is
      // allowed.
      expect(Math.abs(content!.left - content!.right)).toBeLessThan(1)
      await expect(tooWide(page)).resolves.toEqual([])

      await page.goto(new URL('pages/goods/detail?goods_id=1', baseUrl()).toString())
      await page.getByRole('button', { name: '立即购买' }).tap()
      await page.getByRole('region', { name: '选择规格' }).waitFor()
      // Measured while still sliding, the sheet could give a box that is not its final one.
      await settled(page) // the sheet has slid in
      const sheet = await box(page, '.van-popup--bottom')
      expect(sheet!.width).toBeLessThanOrEqual(600)
      expect(Math.abs(sheet!.left - sheet!.right)).toBeLessThan(1)
      // The goods panel must fill the sheet exactly; a narrower or shifted one would pass the two
      // checks above.
      await expect(box(page, '.goods-popup')).resolves.toEqual(sheet)
      await app.shot('layout-sheet')
    } finally {
      await app.close()
    }
  })
})
