/*
 * Drives the goods screens in a real browser and holds them against what the shop's API answers
 * for the same goods. The step helpers fetch goods names and SKU ids at run time, so the goods
 * expectations follow the seeded data. Each test opens its own app and closes it in `finally`, so
 * a failed assertion does not leave one open. The first group runs on both viewports, favourites
 * and the scanner on the phone.
 */
import QRCode from 'qrcode'
import { afterAll, describe, expect, it } from 'vitest'
import { scrollToEndUntil } from './browse-steps'
import {
  DEMO_MEMBER,
  goodsCards,
  goodsDetail,
  homeGoods,
  listPage,
  scrollToCard,
  signInStored,
} from './catalogue-steps'
import { closeBrowser, openApp, type Viewport } from './harness'

afterAll(closeBrowser)

describe.each<Viewport>(['phone', 'ipad'])('the catalogue (%s)', (kind) => {
  it('loads the home page, pages on while scrolling, and keeps its place behind a detail', async () => {
    const app = await openApp(kind, '/pages/index/index')
    try {
      const { page } = app
      await page.getByRole('button', { name: '搜索商品' }).waitFor()
      await page.getByRole('button', { name: '扫一扫' }).waitFor()
      await page.getByRole('button', { name: '商品分类' }).waitFor() // a navigation entry
      await page.getByRole('button', { name: '春茶上新' }).waitFor() // an advert
      // `Promise.all` keeps the order of its input, so `second` is page 2 whichever request ends
      // first.
      const [first, second, third] = await Promise.all([1, 2, 3].map((n) => listPage(0, n)))
      await goodsCards(page).filter({ hasText: first![0]!.goods_name }).waitFor()
      await page.locator('img[alt="Velanto 焕新季"]').waitFor() // the first banner
      await page.waitForLoadState('networkidle')
      await app.shot('home')

      // the end of the list asks for the next page, twice
      for (const next of [second!, third!]) await scrollToEndUntil(page, next.at(-1)!.goods_name)

      // The sixth goods of page two lies beyond the first page, so coming back has a real scroll
      // position to restore.
      const name = second![5]!.goods_name
      // The loop above leaves the list near the end of page three, where this card may not be
      // drawn. The helper goes back to the top and moves down half a screen at a time until it is.
      const card = await scrollToCard(page, name)
      const before = (await card.boundingBox())!.y
      await card.tap()
      await page.getByRole('heading', { name }).waitFor()
      expect(new URL(page.url()).pathname).toBe('/pages/goods/detail')
      await page.goBack()
      await page.getByRole('tab', { name: '商城', selected: true }).waitFor()
      // A locator is looked up anew at each use, so `card` also finds the element drawn after
      // going back.
      await card.waitFor()
      // Under two pixels of drift passes: from 312, a return to 313.5 is fine and 314 fails.
      expect(Math.abs((await card.boundingBox())!.y - before)).toBeLessThan(2) // same scroll place
    } finally {
      await app.close()
    }
  })

  it('picks a two-group SKU and hands it to the checkout', async () => {
    // The first home page must hold such goods, with two spec groups in the detail. Otherwise the
    // lines below throw before an app is opened.
    const multi = (await homeGoods()).find((g) => g.spec_type === 20)!
    const detail = await goodsDetail(multi.goods_id)
    const [colours, sizes] = detail.goods_multi_spec!.spec_attr
    // The second item of both groups is used because the picker opens with the first one pressed,
    // so these taps really change the choice.
    const colour = colours!.spec_items[1]!
    const size = sizes!.spec_items[1]!
    const app = await openApp(kind, `/pages/goods/detail?goods_id=${multi.goods_id}`)
    try {
      const { page } = app
      await page.getByRole('heading', { name: detail.goods_name }).waitFor()
      await page.getByRole('heading', { name: '商品描述' }).waitFor()
      await page.waitForLoadState('networkidle')
      await app.shot('detail')

      await page.getByRole('button', { name: '立即购买' }).tap()
      const picker = page.getByRole('region', { name: '选择规格' })
      await picker.getByRole('button', { name: colours!.spec_items[0]!.spec_value, pressed: true }).waitFor()
      await app.shot('picker')
      await picker.getByRole('button', { name: colour.spec_value }).tap()
      await picker.getByRole('button', { name: size.spec_value }).tap()
      await picker.getByRole('button', { name: colour.spec_value, pressed: true }).waitFor()
      // Closing and reopening shows that the choice outlives the picker: the size must still be
      // pressed afterwards.
      await picker.getByRole('button', { name: '关闭' }).tap()
      await picker.waitFor({ state: 'hidden' })
      await page.getByRole('button', { name: '立即购买' }).tap() // opens again on the same choice
      await picker.getByRole('button', { name: size.spec_value, pressed: true }).waitFor()
      // One tap takes the quantity from 1 to 2, hence `goods_num=2` below.
      await picker.getByRole('button', { name: '增加' }).tap()
      await app.shot('picker-chosen')
      // The detail screen has a button of the same name that opens the picker, so the search is
      // limited to the picker.
      await picker.getByRole('button', { name: '立即购买' }).tap()

      await page.waitForURL((url) => url.pathname === '/pages/flow/checkout')
      // The whole query is compared, order of parameters included. Colour item 12 and size item 15
      // give `goods_sku_id=12_15`, in the order of the spec groups.
      expect(new URL(page.url()).search).toBe(
        `?order_type=buyNow&goods_id=${multi.goods_id}&goods_num=2&goods_sku_id=${colour.item_id}_${size.item_id}`,
      )
    } finally {
      await app.close()
    }
  })
})

describe('favourites and the scanner (phone)', () => {
  it('sends a signed-out member to the login screen, and collects once signed in', async () => {
    const [first] = await homeGoods()
    const app = await openApp('phone', `/pages/goods/detail?goods_id=${first!.goods_id}`)
    try {
      const { page } = app
      // Names match by substring by default, so without `exact` this would also find 已收藏.
      await page.getByRole('button', { name: '收藏', exact: true }).tap()
      await page.getByText('请先登录').waitFor()
      await page.waitForURL((url) => url.pathname === '/pages/public/login/login')

      // localStorage belongs to an origin, so the session is written while a page of the app is
      // open. The `goto` on the same origin then starts the app again with it.
      await signInStored(page, DEMO_MEMBER.mobile, DEMO_MEMBER.password)
      await page.goto(new URL(`/pages/goods/detail?goods_id=${first!.goods_id}`, page.url()).toString())
      await page.getByRole('button', { name: '收藏', exact: true }).tap()
      await page.getByText('收藏成功').waitFor()
      await page.getByRole('button', { name: '已收藏' }).waitFor()
      // Taking the goods out again restores the state the test starts from, so it can run once
      // more for the same member.
      await page.getByRole('button', { name: '已收藏' }).tap() // and back
      await page.getByRole('button', { name: '收藏', exact: true }).waitFor()
    } finally {
      await app.close()
    }
  })

  it('opens a scanned photo of an app code, and nothing for any other code', async () => {
    const [first] = await homeGoods()
    const app = await openApp('phone', '/pages/index/index')
    try {
      const { page } = app
      const scanPhoto = async (text: string) => {
        await page.getByRole('button', { name: '扫一扫' }).tap()
        const layer = page.getByRole('dialog', { name: '扫一扫' })
        await layer.waitFor()
        // The wait is set up before the tap, or the event could fire with nobody listening. It is
        // awaited after the tap that causes it.
        const chooser = page.waitForEvent('filechooser')
        await layer.getByRole('button', { name: '相册' }).tap()
        await (
          await chooser
        ).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text) })
        return layer
      }

      await page.getByRole('button', { name: '扫一扫' }).tap()
      await page.getByRole('dialog', { name: '扫一扫' }).waitFor()
      await app.shot('scanner')
      await page.getByRole('button', { name: '关闭' }).tap()
      await page.getByRole('dialog', { name: '扫一扫' }).waitFor({ state: 'detached' })

      // The path is one the app has, but the host is foreign: the layer must close, the message
      // appear and the home page stay.
      const layer = await scanPhoto('https://evil.example/pages/goods/detail?goods_id=1')
      await layer.waitFor({ state: 'detached' })
      await page.getByText('无法识别该二维码').waitFor()
      expect(new URL(page.url()).pathname).toBe('/pages/index/index')

      // A bare app path is accepted, and the goods heading proves that it was opened.
      await scanPhoto(`/pages/goods/detail?goods_id=${first!.goods_id}`)
      await page.getByRole('heading', { name: first!.goods_name }).waitFor()
    } finally {
      await app.close()
    }
  })
})
