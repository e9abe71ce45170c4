/*
 * Drives the after-sales, store and pickup screens in a browser, each scenario once at phone and
 * once at iPad size. Orders, pickup codes and the shop's side of a return are prepared through API
 * calls, while the member's and the clerk's own steps go through the screen. The demo session is
 * signed in once before the tests and shared by them, and the tests that need an order ask for
 * their own. Each test closes its app in a finally block, so a failed step leaves no app open for
 * the next test.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CLERK, DEMO, PLAIN } from './accounts-steps'
import {
  apiSignIn,
  countCalls,
  getApi,
  newestRefundId,
  paidOrder,
  pickupCodeText,
  qrPicture,
  shippedOrderLine,
  signedIn,
  tinyPng,
  type Session,
} from './aftersales-steps'
import { callApi, closeBrowser, openApp, settled, type Viewport } from './harness'

afterAll(closeBrowser)

let demo: Session
beforeAll(async () => {
  demo = await apiSignIn(DEMO.mobile, DEMO.password)
})

/**
 * Exact matching keeps a longer title that merely contains the name from passing. Waiting for the
 * heading to become visible also marks that a screen has arrived, so the steps after it act on the
 * new screen.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor()

describe.each<Viewport>(['phone', 'ipad'])('after-sales (%s)', (kind) => {
  it('a member asks for a return with two photos, the shop agrees, the member sends the goods back', async () => {
    const { order_goods_id } = await shippedOrderLine(demo)
    const app = await openApp(kind, `/pages/order/refund/apply?order_goods_id=${order_goods_id}`, (context) =>
      signedIn(context, demo),
    )
    try {
      const { page } = app
      await heading(page, '申请售后')
      await page.getByText('退款金额').waitFor()
      await app.shot('refund-apply')

      // an exchange has no refund amount; back to a return, it shows again
      await page.getByRole('radio', { name: '换货' }).tap()
      await page.getByText('退款金额').waitFor({ state: 'detached' })
      await page.getByRole('radio', { name: '退货退款' }).tap()
      await page.getByText('退款金额').waitFor()

      // The counter starts before the first submit and stays in use for the whole form: 0 after
      // the empty submit, and still 1 in total after the double click further down.
      const applies = countCalls(page, 'user.refund/apply', 'POST')
      await page.getByRole('button', { name: '确定提交' }).tap()
      await page.getByText('申请原因不能为空').waitFor()
      // Read only after the message has appeared, when the page has already dealt with the tap;
      // right after the tap a zero would prove nothing.
      expect(applies()).toBe(0)

      await page
        .getByPlaceholder('请详细填写申请原因，注意保持商品的完好，建议您先与卖家沟通')
        .fill('鞋码偏小，想退货')
      // The promise must exist before the tap, as the chooser event is not replayed to a later
      // listener. It is awaited only after the tap, otherwise the test would wait for an event
      // that nothing has triggered yet.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '添加图片' }).tap()
      await (
        await chooser
      ).setFiles([
        { name: 'front.png', mimeType: 'image/png', buffer: tinyPng([220, 80, 60]) },
        { name: 'side.png', mimeType: 'image/png', buffer: tinyPng([60, 120, 220]) },
      ])
      await expect.poll(() => page.getByRole('button', { name: '删除' }).count()).toBe(2)
      await page.getByText('上传中').waitFor({ state: 'hidden' })
      await app.shot('refund-apply-filled')

      // a file that is no picture is refused by the shop: the member is told, and it is not added
      const refused = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '添加图片' }).tap()
      await (
        await refused
      ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') })
      await page.getByText(/上传失败|只能上传/).waitFor()
      await expect(page.getByRole('button', { name: '删除' }).count()).resolves.toBe(2)

      // two clicks in one go, before the screen has re-drawn the button: one request
      await page.getByRole('button', { name: '确定提交' }).evaluate((button: HTMLElement) => {
        button.click()
        button.click()
      })
      await page.getByText('提交成功，请等待商家审核').waitFor()
      await heading(page, '退款/售后')
      expect(applies()).toBe(1)
      await page.getByText('等待审核').first().waitFor()
      await page.getByRole('tab', { name: '待处理' }).tap()
      await page.getByRole('tab', { name: '待处理', selected: true }).waitFor()
      await page.getByText('等待审核').first().waitFor()
      await app.shot('refund-list')

      // The steps so far yield no id, so it is asked for through the API. Newest means the request
      // just submitted only while nothing else files one for the demo account in the meantime.
      const order_refund_id = await newestRefundId(demo)
      // The shop's agreement is made while the list is still on screen and before the detail is
      // opened, because the detail is expected to show the agreed state at once, with the return
      // address and the delivery form.
      expect((await callApi('sandbox/reviewRefund', { order_refund_id, action: 'agree' })).code).toBe(1)

      await page.getByRole('button', { name: '查看详情' }).first().tap()
      await heading(page, '订单详情')
      await heading(page, '已同意，请退货')
      await page.getByText('退货地址').waitFor()
      await expect.poll(() => page.getByRole('img', { name: '申请凭证' }).count()).toBe(2)
      await page.getByText('请选择物流公司').waitFor()
      await app.shot('refund-detail')

      const deliveries = countCalls(page, 'user.refund/delivery', 'POST')
      await page.getByPlaceholder('请填写物流单号').fill('SF1234567890')
      await page.getByRole('button', { name: '确认发货' }).tap()
      await page.getByText('请选择物流', { exact: true }).waitFor() // the company is asked for first
      expect(deliveries()).toBe(0)

      // Nothing is chosen in the picker: confirming it straight away takes the entry it opens on,
      // and the prompt to choose a company must then disappear.
      await page.getByRole('button', { name: /物流公司/ }).tap()
      await page.getByRole('button', { name: '确认', exact: true }).tap()
      await page.getByText('请选择物流公司').waitFor({ state: 'detached' })
      await page.getByRole('button', { name: '确认', exact: true }).waitFor({ state: 'hidden' })
      await app.shot('refund-delivery')
      await page.getByRole('button', { name: '确认发货' }).tap()
      await page.getByText('发货信息已提交').waitFor()
      await heading(page, '等待商家收货') // fetched again: the form is gone
      await page.getByRole('button', { name: '确认发货' }).waitFor({ state: 'detached' })
      expect(deliveries()).toBe(1)
      await app.shot('refund-sent')

      // Asked from the server with the member's own token, so that the check covers what was
      // stored and not only what the screen shows.
      const detail = await getApi<{ detail: { is_user_send: number; express_no: string } }>(
        'user.refund/detail',
        { order_refund_id },
        demo.token,
      )
      expect(detail.data.detail).toMatchObject({ is_user_send: 1, express_no: 'SF1234567890' })
    } finally {
      await app.close()
    }
  })

  it('shows a member without requests an empty list, and re-tapping the current tab asks nothing', async () => {
    const plain = await apiSignIn(PLAIN.mobile, PLAIN.password)
    const app = await openApp(kind, '/pages/order/refund/index', (context) => signedIn(context, plain))
    try {
      const { page } = app
      await page.getByText('暂无数据').waitFor()
      await page.getByText('没有更多了').waitFor()
      const lists = countCalls(page, 'user.refund/lists', 'GET')
      await page.getByRole('tab', { name: '全部', selected: true }).tap()
      // A request that is not sent leaves nothing to wait for, so the page gets time to settle
      // before the zero is read.
      await settled(page)
      expect(lists()).toBe(0)
      await app.shot('refund-list-empty')
    } finally {
      await app.close()
    }
  })

  it('keeps the registered empty after-sales screen empty, with its title', async () => {
    const app = await openApp(kind, '/pages/order/refund', (context) => signedIn(context, demo))
    try {
      await heading(app.page, '退款/售后')
      await app.shot('refund-empty')
    } finally {
      await app.close()
    }
  })
})

// Near 浦上大道, Fuzhou: 金山万达店 is the nearest seeded store.
const NEAR_JINSHAN = { latitude: 26.0461, longitude: 119.2751 }

describe.each<Viewport>(['phone', 'ipad'])('stores (%s)', (kind) => {
  it('lists the stores nearest first with their distance and opens one', async () => {
    const app = await openApp(kind, '/pages/shop/index', async (context) => {
      await signedIn(context, demo)
      await context.grantPermissions(['geolocation'])
      // Playwright reports this position to the page in place of a real one, and only with the
      // permission granted above. The refusal test further down leaves out both calls.
      await context.setGeolocation(NEAR_JINSHAN)
    })
    try {
      const { page } = app
      await heading(page, '附近门店')
      const rows = page.getByRole('listitem').filter({ hasText: '门店地址：' })
      await expect.poll(() => rows.count()).toBe(3)
      await expect(rows.first().innerText()).resolves.toContain('Velanto 金山万达店')
      // Whole metres are expected: 距离：850m matches, while 距离：1.2km would not, as the digits must
      // be followed directly by m.
      await expect(rows.first().innerText()).resolves.toMatch(/距离：\d+m/)
      await expect(rows.first().innerText()).resolves.toContain('门店地址：福建省福州市仓山区浦上大道272号')
      await app.shot('shop-list')

      await page.getByRole('button', { name: /Velanto 五四路旗舰店/ }).tap()
      await heading(page, '门店详情')
      await page.getByText('门店简介：旗舰店，全品类现货，支持门店自提与售后。').waitFor()
      await page.getByText('周一至周日 09:00-22:00').waitFor()
      // the address is a link the member may tap; nothing left the app by itself
      const map = page.getByRole('link', { name: /在地图中查看/ })
      await expect(map.getAttribute('target')).resolves.toBe('_blank')
      const href = new URL((await map.getAttribute('href')) ?? '')
      expect(href.origin).toBe('https://uri.amap.com')
      // Longitude comes first in the map link, the reverse of the latitude-first order of the
      // position object above: 119.3021 cannot be a latitude, which ends at 90.
      expect(href.searchParams.get('position')).toBe('119.3021,26.0862')
      expect(new URL(page.url()).pathname).toBe('/pages/shop/detail')
      await page.getByRole('button', { name: '0591-87650001' }).waitFor()
      await app.shot('shop-detail')
    } finally {
      await app.close()
    }
  })

  it('lists the stores without distances, and says why, when the position is refused', async () => {
    const app = await openApp(kind, '/pages/shop/index', (context) => signedIn(context, demo))
    try {
      const { page } = app
      await page.getByRole('note').filter({ hasText: '未能获取您的位置，门店暂不显示距离' }).waitFor()
      const rows = page.getByRole('listitem').filter({ hasText: '门店地址：' })
      await expect.poll(() => rows.count()).toBe(3)
      await expect(page.getByText(/距离：/).count()).resolves.toBe(0)
      await expect(rows.first().innerText()).resolves.toContain('Velanto 五四路旗舰店') // the shop's own order
      await app.shot('shop-list-no-position')
    } finally {
      await app.close()
    }
  })
})

describe.each<Viewport>(['phone', 'ipad'])('pickup verification (%s)', (kind) => {
  it('the store clerk scans the pickup code, confirms the pickup, and the member sees it picked up', async () => {
    const order_id = await paidOrder(demo, 'pickup')
    const code = await pickupCodeText(demo, order_id)
    // The code holds a plain route of the app, which is why the refusal test below can open it
    // directly as an address without going through the scanner.
    expect(code).toBe(`/pages/shop/check_order?order_id=${order_id}`)
    const clerk = await apiSignIn(CLERK.mobile, CLERK.password)

    const app = await openApp(kind, '/pages/index/index', (context) => signedIn(context, clerk))
    try {
      const { page } = app
      // the code goes through the home page's scanner, as a photo from the album
      await page.getByRole('button', { name: '扫一扫' }).tap()
      const scanner = page.getByRole('dialog', { name: '扫一扫' })
      await scanner.waitFor()
      // The file goes straight into the scanner's input, so no chooser is involved. The picture is
      // made from the code's text, and the route checked below therefore comes from decoding it.
      await scanner
        .locator('input[type=file]')
        .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(code) })
      await heading(page, '核销订单')
      expect(new URL(page.url()).pathname).toBe('/pages/shop/check_order')
      await page.getByText('自提门店').waitFor()
      await page.getByText('Velanto 五四路旗舰店').waitFor()
      await page.getByText('联系人：林小檬').waitFor()
      await app.shot('check-order')

      const confirms = countCalls(page, 'shop.order/extract', 'POST')
      await page.getByRole('button', { name: '确认核销' }).tap()
      await page.getByText('核销成功').waitFor()
      await page.getByRole('button', { name: '确认核销' }).waitFor({ state: 'detached' })
      await page.getByText('已完成').waitFor()
      expect(confirms()).toBe(1)
      await app.shot('check-order-done')
    } finally {
      await app.close()
    }

    // The member's view opens as a second app with the demo session once the clerk's is closed, so
    // the completed state it shows has to come from the server.
    const member = await openApp(kind, `/pages/order/detail?id=${order_id}`, (context) =>
      signedIn(context, demo),
    )
    try {
      await heading(member.page, '订单详情')
      await member.page.getByText('已完成').waitFor()
      await member.shot('order-picked-up')
    } finally {
      await member.close()
    }
  })

  it('a member who is not a clerk opening the pickup route gets the refusal and nothing of the order', async () => {
    // A new order is needed, since the one in the test above ends up completed, and the final
    // check expects this one untouched.
    const order_id = await paidOrder(demo, 'pickup')
    const code = await pickupCodeText(demo, order_id)
    const plain = await apiSignIn(PLAIN.mobile, PLAIN.password)
    const app = await openApp(kind, code, (context) => signedIn(context, plain))
    try {
      const { page } = app
      await heading(page, '核销订单')
      // The refusal must be on screen before the loop counts texts, as a page that is still
      // loading would also show none of them.
      await page.getByText('您不是该订单门店的店员，无权查看').waitFor()
      for (const text of ['订单号：', '林小檬', '确认核销', '实付金额：']) {
        await expect(page.getByText(text).count()).resolves.toBe(0)
      }
      await app.shot('check-order-refused')
      // and the pickup is still waiting
      const order = await getApi<{ order: { delivery_status: { value: number } } }>(
        'user.order/detail',
        { order_id },
        demo.token,
      )
      expect(order.data.order.delivery_status.value).toBe(10)
    } finally {
      await app.close()
    }
  })
})
