/*
 * Drives the order list, detail and payment screens in a browser and checks results on the page
 * and, for payment, cancelling and receipt, against the order the server holds. One demo sign-in
 * is made before the tests and shared by them. Orders a test acts on are placed through the API
 * first, so their cards can be found by order number whatever else the list holds. The screen is
 * then opened as that member and closed again even when the body throws. The first group covers
 * behaviour on a phone; the second walks the screens on both viewports and takes pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, settled, type App, type Viewport } from './harness'
import {
  demoSession,
  DEMO,
  orderCard,
  orderState,
  placeOrder,
  readQrCode,
  shipOrder,
  answerSandboxSheet,
  withSignedIn,
  swipe,
  type Session,
} from './orders-steps'

afterAll(closeBrowser)

let demo: Session
beforeAll(async () => {
  demo = await demoSession()
})

/**
 * The default for `session` is worked out at each call, not when this line runs, so it picks up
 * the member that beforeAll has stored by then. Calling this outside a test or hook would pass
 * undefined.
 */
const withApp = (kind: Viewport, path: string, body: (app: App) => Promise<void>, session = demo) =>
  withSignedIn(session, kind, path, body)

describe('orders (phone)', () => {
  it('pays an unpaid order later from the list through the sandbox sheet, after cancelling once', async () => {
    // Choosing WeChat leaves the order unpaid, which puts it in the tab that state=1 opens. It has
    // to exist before the app opens, since the list is read from the server.
    const order = await placeOrder(demo.token, { pay: 'wechat' })
    await withApp('phone', '/pages/order/order?state=1', async ({ page }) => {
      await page.getByRole('tab', { name: '待付款', selected: true }).waitFor()
      await orderCard(page, order.order_no).getByRole('button', { name: '立即支付' }).tap()
      await page.getByRole('heading', { name: '支付订单' }).waitFor()
      await expect(page.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).resolves.toBe(
        'true',
      )
      // A locator is looked up afresh at each use, so the same `pay` serves the second attempt
      // even if the button was drawn again in between.
      const pay = page.getByRole('button', { name: '确认支付' })
      await pay.tap()
      // Returns only once the sheet has left the page, so the next steps cannot act on a sheet
      // that is still closing.
      await answerSandboxSheet(page, '取消')
      await page.getByText('支付已取消').waitFor()
      await page.getByRole('button', { name: '确认支付', disabled: false }).waitFor() // the member may try again
      expect(new URL(page.url()).pathname).toBe('/pages/order/pay')

      await pay.tap()
      await answerSandboxSheet(page, '确认支付')
      await page.getByText('支付成功').waitFor()
      await page.getByRole('tab', { name: '待发货', selected: true }).waitFor()
      // The whole query is compared, so a leftover parameter would fail as surely as a wrong tab
      // number.
      expect(new URL(page.url()).search).toBe('?state=2')
      await orderCard(page, order.order_no).waitFor()
    })
    // The page's own word is not enough: the server must hold the order as paid. The tests here
    // read pay_status 10 before a payment and 20 after it.
    expect((await orderState(demo.token, order.order_id)).pay_status.value).toBe(20)
  })

  it('pays from the balance only with the pay password, and lets a refused password be typed again', async () => {
    const order = await placeOrder(demo.token, { pay: 'wechat' })
    await withApp('phone', `/pages/order/detail?id=${order.order_id}`, async ({ page }) => {
      await page.getByRole('button', { name: '去付款' }).tap()
      await page.getByRole('heading', { name: '支付订单' }).waitFor()
      await page.getByRole('radio', { name: '积分支付' }).tap()
      // The attribute is read once, without retrying, so the choice must already have moved away
      // from WeChat when the tap returns.
      await expect(page.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).resolves.toBe(
        'false',
      )
      await page.getByRole('button', { name: '确认支付' }).tap()
      const dialog = page.getByRole('dialog', { name: '支付密码' })
      // Any six digits other than DEMO.payPassword would do; the point is a complete but wrong
      // password.
      await dialog.getByLabel('支付密码').fill('000000')
      await dialog.getByRole('button', { name: '确定支付' }).tap()
      await page.getByText('支付密码错误').waitFor()
      // Asked between the two attempts, because the final check for 20 could not tell whether the
      // refused password had already paid the order.
      expect((await orderState(demo.token, order.order_id)).pay_status.value).toBe(10)

      // The dialog is expected to be still open after the refusal. fill replaces the old digits,
      // so nothing has to be cleared first.
      await dialog.getByLabel('支付密码').fill(DEMO.payPassword)
      await dialog.getByRole('button', { name: '确定支付' }).tap()
      await page.getByText('支付成功').waitFor()
      await page.getByRole('tab', { name: '待发货', selected: true }).waitFor()
      // back from the new list: the detail below shows the paid order
      await page.getByRole('button', { name: '返回' }).tap()
      await page.getByRole('heading', { name: '订单详情' }).waitFor()
      // The status may appear more than once on the screen, and a locator that matches several
      // elements throws when waited for; first() avoids that. The wait also has to precede the
      // count below, which does not retry.
      await page.getByText('待发货').first().waitFor()
      await expect(page.getByRole('button', { name: '去付款' }).count()).resolves.toBe(0)
    })
    expect((await orderState(demo.token, order.order_id)).pay_status.value).toBe(20)
  })

  it('cancels an unpaid order, and deletes it from the list as cancelled', async () => {
    const order = await placeOrder(demo.token, { pay: 'wechat' })
    await withApp('phone', '/pages/order/order?state=1', async ({ page }) => {
      const card = orderCard(page, order.order_no)
      await card.getByRole('button', { name: '取消订单' }).tap()
      await page.getByText('是否取消该订单？').waitFor()
      await page.getByRole('button', { name: '确定' }).tap()
      // Leaving the unpaid tab shows that the list has changed; the server is asked next, where
      // order_status 20 stands for the cancelled order.
      await card.waitFor({ state: 'detached' })
      expect((await orderState(demo.token, order.order_id)).order_status.value).toBe(20)

      await page.getByRole('tab', { name: '全部' }).tap()
      // The same query as `card`, now answered by the tab just opened: orderCard searches by role,
      // and the hidden tabs' pages are outside the accessibility tree.
      const cancelled = orderCard(page, order.order_no)
      await cancelled.getByText('已取消').waitFor()
      // One pattern covers all three actions, so a count of 0 means that none of them is offered.
      // It is read after the cancelled label has appeared, as count does not wait.
      await expect(
        cancelled.getByRole('button', { name: /取消订单|立即支付|确认收货/ }).count(),
      ).resolves.toBe(0)
      await cancelled.getByRole('button', { name: '删除' }).last().tap()
      await cancelled.waitFor({ state: 'detached' })
    })
  })

  it('confirms receipt of a shipped order', async () => {
    // The balance pays at once, and without `pickup` the order is for delivery; shipOrder needs
    // both.
    const order = await placeOrder(demo.token, { pay: 'balance' })
    await shipOrder(order.order_id)
    await withApp('phone', '/pages/order/order?state=3', async ({ page }) => {
      const card = orderCard(page, order.order_no)
      await card.getByRole('button', { name: '确认收货' }).tap()
      await page.getByText('确认收货成功').waitFor()
      await card.waitFor({ state: 'detached' })
    })
    expect((await orderState(demo.token, order.order_id)).receipt_status.value).toBe(20)
  })

  it('shows the pickup code of a paid pickup order and copies the order number', async () => {
    const order = await placeOrder(demo.token, { pay: 'balance', pickup: true })
    await withApp('phone', `/pages/order/detail?id=${order.order_id}`, async (app) => {
      const { page } = app
      // Must come before the copy button is tapped: the test reads the clipboard back from inside
      // the page, which the browser allows only with this permission.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await page.getByText('Velanto 五四路旗舰店').waitFor()
      await page.getByRole('button', { name: '复制' }).tap()
      await page.getByText('复制成功').waitFor()
      await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(order.order_no)

      await page.getByRole('button', { name: '提货码' }).tap()
      const dialog = page.getByRole('dialog', { name: '核销码' })
      await dialog.getByText('展示给提货点工作人员进行核销').waitFor()
      // The picture is decoded from its pixels, so this checks what a scanner would read. For
      // order 57 that is /pages/shop/check_order?order_id=57.
      await expect(readQrCode(page, '核销码')).resolves.toBe(
        `/pages/shop/check_order?order_id=${order.order_id}`,
      )
      await dialog.getByRole('button', { name: '关闭' }).tap()
      await dialog.waitFor({ state: 'hidden' })
    })
  })

  it('fetches card pictures only when they scroll into view', async () => {
    for (let i = 0; i < 8; i++) await placeOrder(demo.token, { pay: 'wechat' }) // the seeded orders move down
    await withApp('phone', '/pages/order/order?state=0', async ({ page }) => {
      const cards = page.getByRole('article')
      await cards.first().waitFor()
      await page
        .getByRole('status')
        .filter({ hasText: /没有更多了|上拉加载更多/ })
        .first()
        .waitFor()
      // pinned: scrolling to it loads the next page, after which "the last card" is another one
      const last = await cards.last().locator('img').first().elementHandle()
      if (!last) throw new Error('the last card has no picture')
      // Both halves are needed: a picture that failed to load also counts as complete, but its
      // natural width is 0.
      const loadedNow = () => last.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
      expect(await cards.count()).toBeGreaterThan(8) // far more than a screen, so the last is out of reach
      await expect(loadedNow()).resolves.toBe(false)
      await last.scrollIntoViewIfNeeded()
      // Resolves once the picture is loaded and decoded, and rejects if it cannot be, so a broken
      // picture fails here instead of running out the poll below.
      await last.evaluate((img: HTMLImageElement) => img.decode())
      await expect.poll(loadedNow).toBe(true)
    })
  })

  it('swipes between the tab pages and loads a tab only when it is first shown', async () => {
    await withApp('phone', '/pages/order/order?state=3', async ({ page }) => {
      // Holds the dataType of each list request in order of asking, so a request for
      // ...dataType=received adds "received". The listener starts after the app is open, so the
      // first tab's request may or may not be in it.
      const asked: string[] = []
      page.on('request', (r) => {
        const type = /dataType=(\w+)/.exec(r.url())?.[1]
        if (r.url().includes('user.order/lists') && type) asked.push(type)
      })
      await page.getByRole('tab', { name: '待收货', selected: true }).waitFor()
      await page
        .getByRole('status')
        .filter({ hasText: /没有更多了|上拉加载更多/ })
        .first()
        .waitFor()
      const received = asked.filter((t) => t === 'received').length // the first page, if asked after the listener
      // The finger moves from 85% to 15% of the width, which brings in the next tab; the swipe to
      // the right takes the same path back.
      await swipe(page, 'left')
      await page.getByRole('tab', { name: '已完成', selected: true }).waitFor()
      await swipe(page, 'right')
      await page.getByRole('tab', { name: '待收货', selected: true }).waitFor()
      await settled(page)
      // Compared with the count taken before the swipes, not with a fixed 0 or 1, since the first
      // request may have gone out before the listener was attached.
      expect(asked.filter((t) => t === 'received')).toHaveLength(received) // not asked again
      expect(asked.filter((t) => t === 'comment')).toHaveLength(1)
    })
  })
})

describe.each<Viewport>(['phone', 'ipad'])('order screens (%s)', (kind) => {
  it('lists, details and pays orders, and shows an empty tab', async () => {
    // Both orders are placed before the app opens, one for each form of the detail screen: unpaid
    // delivery and paid pickup.
    const unpaid = await placeOrder(demo.token, { pay: 'wechat', goods_num: 2 })
    const pickup = await placeOrder(demo.token, { pay: 'balance', pickup: true })
    await withApp(kind, '/pages/order/order', async (app) => {
      const { page } = app
      await orderCard(page, unpaid.order_no).waitFor()
      await app.shot('orders-list')
      // The tap lands on the order number, not on one of the card's buttons, so it is the card
      // that opens the detail.
      await orderCard(page, unpaid.order_no).getByText(`订单号：${unpaid.order_no}`).tap()
      await page.getByRole('heading', { name: '订单详情' }).waitFor()
      await page.getByRole('button', { name: '去付款' }).waitFor()
      await app.shot('orders-detail-express')
      await page.getByRole('button', { name: '去付款' }).tap()
      await page.getByRole('radio', { name: '微信支付' }).waitFor()
      // The digit in the pattern makes this wait for a real amount, so the picture is not taken
      // before the balance has arrived.
      await page.getByText(/可用余额 ¥ \d/).waitFor()
      await app.shot('orders-pay')
      await page.getByRole('radio', { name: '积分支付' }).tap()
      await page.getByRole('button', { name: '确认支付' }).tap()
      await page.getByRole('dialog', { name: '支付密码' }).waitFor()
      // The walk stops at the password dialog, so this order stays unpaid.
      await app.shot('orders-pay-password')
    })
    await withApp(kind, `/pages/order/detail?id=${pickup.order_id}`, async (app) => {
      const { page } = app
      await page.getByRole('button', { name: '提货码' }).waitFor()
      await app.shot('orders-detail-pickup')
      await page.getByRole('button', { name: '提货码' }).tap()
      await page.getByRole('img', { name: '核销码' }).waitFor()
      await app.shot('orders-pickup-code')
    })
    const shipped = await placeOrder(demo.token, { pay: 'balance' })
    await shipOrder(shipped.order_id)
    await withApp(kind, '/pages/order/order?state=3', async (app) => {
      await orderCard(app.page, shipped.order_no).waitFor()
      await app.shot('orders-list-received')
    })
    await withApp(kind, '/pages/order/order?state=4', async (app) => {
      const { page } = app
      await page.getByRole('article').first().waitFor()
      await app.shot('orders-list-done') // seeded orders, one with a strip of two goods pictures
      await page
        .getByRole('article')
        .filter({ has: page.getByRole('list') })
        .first()
        .getByRole('link')
        .tap()
      await page.getByText('已申请售后').first().waitFor()
      await app.shot('orders-detail-done')
    })
    // A second member, with no orders in this tab, passed in place of the shared one to reach the
    // empty state.
    const plain = await demoSession('13800000003', 'demo1234')
    await withApp(
      kind,
      '/pages/order/order?state=4',
      async (app) => {
        await app.page.getByText('没有订单数据').waitFor()
        await app.shot('orders-list-empty')
      },
      plain,
    )
  })
})
