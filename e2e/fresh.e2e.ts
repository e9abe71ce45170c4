// Screens tell the truth about their data: new figures on return, failures with their reason and a retry.
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { getApi } from './checkout-steps'
import { memberNow } from './dealer-steps'
import { callApi, closeBrowser, openApp, type App, type Viewport } from './harness'
import { orderCard, ownMember, placeOrder, withSignedIn } from './orders-steps'
import { accounts } from './wallet-steps'

// The harness starts one Chromium on the first openApp call and keeps it for the whole file. A
// test closes only its own context, so the browser itself has to be closed here.
afterAll(closeBrowser)

const KINDS: Viewport[] = ['phone', 'ipad']
/**
 * Matches an operation whatever follows its name: 'user/detail' also covers the token and platform
 * parts after it. Only requests made by the browser are caught; callApi uses Node's fetch, so it
 * still reaches the shop while a route is failing.
 */
const API = (path: string) => `**/index.php?s=/api/${path}/**`

/** Pulls one finger down by `dy` px from `fromY`, in small steps, then lifts it. */
async function pull(page: Page, fromY: number, dy: number): Promise<void> {
  // Playwright's own touchscreen offers only a tap, so the drag is sent as raw touch events over a
  // DevTools session, which works in Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y: Math.round(y) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  // The finger moves in equal parts, so the page sees a drag and not a jump: from 524 by 200 px it
  // passes 544, 564 and so on, and the last step lands exactly on 724.
  for (let step = 1; step <= PULL_STEPS; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + (dy * step) / PULL_STEPS),
    })
  }
  // The protocol wants an empty list of points for touchEnd, which means no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
const PULL_STEPS = 10

/** Answers every call of `path` with `body` (status 200 unless given) until `release` is called. */
async function failing(page: Page, path: string, body: string, status = 200) {
  // Kept in a constant because unroute removes a handler by its identity; the same function must
  // be passed to route and to unroute.
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.fulfill({ status, contentType: status === 200 ? 'application/json' : 'text/html', body })
  await page.route(API(path), handler)
  // Takes away this one handler only, so other routes on the page stay in force. Until it is
  // called, a retry meets the same failure again.
  return () => page.unroute(API(path), handler)
}

/**
 * A refusal in good form: HTTP 200 and valid JSON, but code 0 with a message. The screen must show
 * that message, unlike the HTML bodies with status 500 or 502, which test a broken transport.
 */
const REFUSED = JSON.stringify({ code: 0, msg: '系统繁忙', data: [] })

/**
 * Opens the screen afresh while `path` answers `body`, waits for `reason` in its alert, then lets
 * the shop answer again and checks that "重新加载" brings `loaded` back.
 */
async function failsThenRetries(
  app: App,
  failure: {
    path: string
    body: string
    /**
     * Left out it is 200, and the body then goes out as application/json; any other status is sent
     * as text/html.
     */
    status?: number
    reason: string | RegExp
    /** The empty text the failure must not look like. */
    notShown?: string
    shot: string
  },
  loaded: Locator,
): Promise<void> {
  const { page } = app
  // The route has to stand before the reload, or the screen's first request could still get the
  // shop's real answer.
  const release = await failing(page, failure.path, failure.body, failure.status)
  await page.reload()
  await page.getByRole('alert').getByText(failure.reason).first().waitFor()
  // count() does not wait, so this means something only after the alert above has appeared;
  // checked earlier, it would pass on a screen still loading.
  if (failure.notShown) expect(await page.getByText(failure.notShown).count()).toBe(0)
  await app.shot(failure.shot)
  // Released before the tap, so that the retry's request is the first one to reach the shop again.
  await release()
  await page.getByRole('button', { name: '重新加载' }).tap()
  await loaded.waitFor()
}

describe.each(KINDS)('fresh and honest screens (%s)', (kind) => {
  it('shows the new balance on return to the wallet, and a failed load with a working retry', async () => {
    const member = await ownMember(100_000, 500)
    await withSignedIn(member, kind, '/pages/user/account/wallet', async (app) => {
      const { page } = app
      // Both figures are read from the shop and not written into the test, so it holds whatever
      // the order costs.
      const before = (await accounts(member.token)).balance
      await page.getByText(before, { exact: true }).waitFor()
      await page.getByRole('button', { name: '提现' }).tap()
      await page.getByRole('heading', { name: '申请提现' }).waitFor()
      await placeOrder(member.token, { pay: 'balance', pickup: true }) // the balance moves meanwhile
      const after = (await accounts(member.token)).balance
      // Guards the wait below: with an unchanged balance, the old figure left on the screen would
      // pass for a fresh one.
      expect(after).not.toBe(before)
      await page.getByRole('button', { name: '返回' }).tap()
      await page.getByText(after, { exact: true }).waitFor()
      await app.shot('fresh-wallet-return')

      // The body is HTML with status 500, so there is no message from the shop to show. The screen
      // has to make its own text from the status, which is why 网络错误500 is expected next.
      const release = await failing(
        page,
        'account.account/balanceData',
        '<html><body>Bad Gateway</body></html>',
        500,
      )
      await page.reload()
      await page.getByText('网络错误500').first().waitFor()
      await page.getByRole('button', { name: '重新加载' }).waitFor()
      await app.shot('fresh-wallet-failed')
      await release()
      await page.getByRole('button', { name: '重新加载' }).tap()
      await page.getByText(after, { exact: true }).waitFor()
    })
  })

  it('lists an order placed meanwhile on return, and tells a refused list from an empty one', async () => {
    const member = await ownMember(100_000, 0)
    const first = await placeOrder(member.token, { pay: 'wechat', pickup: true })
    await withSignedIn(member, kind, '/pages/order/order', async (app) => {
      const { page } = app
      await orderCard(page, first.order_no).waitFor()
      await orderCard(page, first.order_no).getByRole('link').tap()
      await page.getByRole('heading', { name: '订单详情' }).waitFor()
      // Placed while the detail covers the list, so the list can know of it only by asking the
      // shop again on return. The first order must still be there too, which shows that the new
      // reply did not push it out.
      const second = await placeOrder(member.token, { pay: 'wechat', pickup: true })
      await page.getByRole('button', { name: '返回' }).tap()
      await orderCard(page, second.order_no).waitFor()
      await orderCard(page, first.order_no).waitFor()

      const release = await failing(
        page,
        'user.order/lists',
        JSON.stringify({ code: 0, msg: '系统繁忙', data: [] }),
      )
      await page.reload()
      await page.getByRole('alert').getByText('系统繁忙').waitFor()
      // A refused list must not claim that there are no orders; this member has two.
      expect(await page.getByText('没有订单数据').count()).toBe(0)
      await app.shot('fresh-orders-refused')
      await release()
      await page.getByRole('button', { name: '重新加载' }).tap()
      await orderCard(page, second.order_no).waitFor()
    })
  })

  it('shows the reason of a refused record with a way back, and of a failed member centre', async () => {
    const member = await ownMember(0, 0)
    // Asks the shop directly first, so the text expected on the screen is the shop's own refusal
    // and not a copy kept here. The check on code 0 makes sure that this id really is refused.
    const refused = await getApi('shop/detail', { shop_id: 99_999 }, member.token)
    expect(refused.code).toBe(0)
    await withSignedIn(member, kind, '/pages/user/index', async (app) => {
      const { page } = app
      await page.getByText(/会员ID：/).waitFor()
      // Status 200 and a JSON content type with a body that does not parse: the failure comes up
      // while reading the answer, not from the HTTP status. The route belongs to the page, so it
      // outlives the full load in the next step.
      const release = await failing(page, 'user.index/detail', 'not json at all')
      await page.goto(new URL('/pages/shop/detail?shop_id=99999', page.url()).toString())
      await page.getByText(refused.msg).waitFor()
      await app.shot('fresh-store-refused')
      // More than one button may carry this name, and last() takes the one furthest down the
      // document. After the full load above, going back is expected to end on the home tab.
      await page.getByRole('button', { name: '返回', exact: true }).last().tap()
      await page.getByRole('tab', { name: '商城', selected: true }).waitFor()

      await page.getByRole('tab', { name: '我的' }).tap()
      await app.shot('fresh-centre-failed')
      await page.getByRole('button', { name: '重新加载' }).waitFor() // no spinner left up
      await release()
      await page.getByRole('button', { name: '重新加载' }).tap()
      await page.getByText(/会员ID：/).waitFor()
    })
  })

  it('starts with a stored token it cannot send as signed out, and the member can sign in', async () => {
    const app = await openApp(kind, '/pages/index/index', async (context) => {
      await context.addInitScript(() => {
        // An init script runs again on every load in this context. The mark in sessionStorage
        // limits the seeding to the first one, so a token the app has removed is not put back by a
        // later load.
        if (!sessionStorage.getItem('seeded')) {
          // encodeURIComponent throws a URIError on such a string, so a request address built with
          // this token fails before anything is sent.
          const token = 'ab\ud800cd' // a lone surrogate: not URL-encodable
          localStorage.setItem('token', token)
          localStorage.setItem('user', JSON.stringify({ token, user_id: 1 }))
          localStorage.setItem('user_id', '1')
          sessionStorage.setItem('seeded', '1')
        }
      })
    })
    try {
      const { page } = app
      await page.getByRole('tab', { name: '商城', selected: true }).waitFor()
      await page.getByText(/上拉加载更多|没有更多了/).waitFor() // the goods came, not a blank page
      await page.getByRole('tab', { name: '我的' }).tap()
      await page.getByRole('heading', { name: '欢迎来到Velanto商城' }).waitFor()
      // Being shown as signed out is not enough: the unusable token must also be gone from
      // storage, or the next start would meet it again.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    } finally {
      await app.close()
    }
  })
})

describe.each(KINDS)('fresh dealer, sign-in and VIP screens (%s)', (kind) => {
  it('shows the dealer amount changed meanwhile on return, and failed loads with a working retry', async () => {
    const member = await ownMember(50_000, 0)
    await withSignedIn(member, kind, '/pages/dealer/account', async (app) => {
      const { page } = app
      const before = (await memberNow(member.token)).balance
      await page.getByText(before, { exact: true }).waitFor()
      // The name must match exactly, since 提现 is also the beginning of 提现记录, another button on
      // this screen.
      await page.getByRole('button', { name: '提现', exact: true }).tap()
      await page.getByRole('heading', { name: '申请提现' }).waitFor()
      await placeOrder(member.token, { pay: 'balance', pickup: true }) // the amount moves meanwhile
      const after = (await memberNow(member.token)).balance
      expect(after).not.toBe(before)
      await page.goBack()
      await page.getByText(after, { exact: true }).waitFor()

      // Set before the records screen is opened, so its very first load is refused and no reload
      // is needed.
      const releaseRecords = await failing(page, 'account.withdraw/lists', REFUSED)
      await page.getByRole('button', { name: '提现记录' }).tap()
      await page.getByRole('alert').getByText('系统繁忙').waitFor()
      expect(await page.getByText('暂无提现数据').count()).toBe(0)
      await app.shot('fresh-dealer-records-refused')
      await releaseRecords()
      await page.getByRole('button', { name: '重新加载' }).tap()
      await page.getByText('暂无提现数据').waitFor() // a member of its own has filed none
      await page.goBack()
      // The account screen has to be back on top before the next step, because failsThenRetries
      // reloads whatever screen the page is on.
      await page.getByText(after, { exact: true }).waitFor()

      await failsThenRetries(
        app,
        {
          path: 'user/detail',
          body: '<html>Bad Gateway</html>',
          status: 502,
          reason: /网络错误/,
          shot: 'fresh-dealer-account-failed',
        },
        page.getByText(after, { exact: true }),
      )
    })
  })

  it('marks today signed on return after a sign-in meanwhile, and a failed calendar with a retry', async () => {
    const member = await ownMember(0, 0)
    // The label of today's cell once it is signed: on the 7th it reads 7日已签到.
    const today = `${new Date().getDate()}日已签到`
    await withSignedIn(member, kind, '/pages/signin/index', async (app) => {
      const { page } = app
      await page.getByRole('button', { name: '点击签到' }).waitFor()
      await page.getByRole('button', { name: '积分记录' }).tap()
      await page.getByRole('heading', { name: '积分账户' }).waitFor()
      // Signs in through the API while the points screen is on top, so the calendar was never told
      // by a tap of its own.
      const signed = await callApi('Signin/doSign', {}, member.token)
      expect(signed.code).toBe(1)
      await page.goBack()
      await page.getByRole('button', { name: '已签到' }).waitFor()
      await page.getByLabel(today).waitFor()
      await app.shot('fresh-signin-return')

      // The third kind of failure: the code says success, but there is no data and no message. The
      // screen has to notice this by itself and show its own text.
      const noData = JSON.stringify({ code: 1, msg: '', data: null })
      await failsThenRetries(
        app,
        { path: 'Signin/index', body: noData, reason: '数据异常，请稍后重试', shot: 'fresh-signin-failed' },
        page.getByLabel(today),
      )
    })
  })

  it('shows a price changed meanwhile on return to the VIP zone, and a refused list with a retry', async () => {
    const app = await openApp(kind, '/pages/goods/vip/vip')
    try {
      const { page } = app
      const goods = page.getByRole('link', { name: /V1会员专享 · 养生花茶组合/ })
      await goods.waitFor()
      await goods.tap()
      await page
        .getByRole('button', { name: /立即购买/ })
        .first()
        .waitFor()
      // the shop changes the price while the detail is on top
      await page.route(API('goods/lists'), async (route) => {
        // Fetches the shop's real list and changes one field in the matching rows. The cast names
        // just the fields used here; the rest of the body passes through as it came.
        const reply = await route.fetch()
        const body = (await reply.json()) as {
          data: { list: { data: { goods_name: string; goods_sku: { goods_price: string } }[] } }
        }
        for (const row of body.data.list.data)
          if (row.goods_name.includes('养生花茶组合')) row.goods_sku.goods_price = '1.23'
        await route.fulfill({ response: reply, json: body })
      })
      await page.goBack()
      await goods.getByText('￥1.23').waitFor()
      await app.shot('fresh-vip-return')
      // Drops the price rewrite, so that after the refusal the retry loads the shop's own list.
      // The goods locator goes by name and not by price, so it still matches.
      await page.unrouteAll()

      await failsThenRetries(
        app,
        {
          path: 'goods/lists',
          body: REFUSED,
          reason: '系统繁忙',
          notShown: '没有商品数据',
          shot: 'fresh-vip-refused',
        },
        goods,
      )
    } finally {
      await app.close()
    }
  })
})

describe('clearing the cache in the settings', () => {
  it.each(KINDS)(
    'clears the kept home reply and pictures, sized as shown, and keeps the member data (%s)',
    async (kind) => {
      const member = await ownMember(0, 0)
      await withSignedIn(member, kind, '/pages/index/index', async (app) => {
        const { page } = app
        await page.getByText(/上拉加载更多|没有更多了/).waitFor()
        // The home reply may be stored a little after the goods show. Measuring before that would
        // leave it out of the expected size.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('home_index'))).not.toBeNull()
        const kept = { history_keys: '["花茶"]', agent_uid: '15' }
        const held = await page.evaluate(async (member) => {
          Object.entries(member).forEach(([key, value]) => localStorage.setItem(key, value))
          const pictures = await caches.open('pictures')
          await pictures.put('/uploads/e2e.png', new Response(new Uint8Array(2500)))
          // The expected size is the UTF-8 length of the key and its value together plus the
          // picture's 2500 bytes. With a stored reply of 1000 bytes that is 10 + 1000 + 2500 =
          // 3510. Encoding matters because a Chinese character takes three bytes but counts as one
          // in a string's length.
          const reply = `home_index${localStorage.getItem('home_index') ?? ''}`
          return new TextEncoder().encode(reply).length + 2500
        }, kept)

        await page.goto(new URL('/pages/user/set/user_info', page.url()).toString())
        const size = page.getByRole('button', { name: /缓存大小/ })
        // A kb is 1000 bytes here, and the number is not rounded: 3510 bytes show as 3.51kb.
        await size.getByText(`${held / 1000}kb`).waitFor()
        await app.shot('fresh-cache-size')
        await size.tap()
        await page.getByText('清除成功').waitFor()
        await size.getByText('0kb').waitFor()
        const after = await page.evaluate(async () => ({
          history_keys: localStorage.getItem('history_keys'),
          agent_uid: localStorage.getItem('agent_uid'),
          token: localStorage.getItem('token'),
          home_index: localStorage.getItem('home_index'),
          caches: await caches.keys(),
        }))
        // Compares the whole object, so it fails both when something cached is left and when the
        // search history, the agent id or the token went with it.
        expect(after).toEqual({ ...kept, token: member.token, home_index: null, caches: [] })
      })
    },
  )
})

describe('the home page started offline', () => {
  it.each(KINDS)('reloads by a pull on the blank screen below the failure (%s)', async (kind) => {
    const app = await openApp(kind, '/pages/index/index', async (context) => {
      // Both requests are cut from the context's setup, before the page exists, so the very first
      // start already fails as it would without a network.
      for (const path of ['page/index', 'goods/lists'])
        await context.route(API(path), (route) => route.abort())
    })
    try {
      const { page } = app
      await page.getByRole('button', { name: '重新加载' }).waitFor()
      // The routes were set on the context, so they must be removed there; page.unrouteAll would
      // leave them in place.
      await app.context.unrouteAll()
      const { height } = page.viewportSize() ?? { height: 844 }
      // On the phone the finger goes from 524 to 724, on the iPad from 860 to 1060.
      await pull(page, height - 320, 200) // low on the screen, well below what the failure shows
      await page.getByText(/上拉加载更多|没有更多了/).waitFor()
      await app.shot('fresh-home-pulled')
    } finally {
      await app.close()
    }
  })
})

describe('the invitation poster', () => {
  it('is saved as one picture by the 保存图片 button on the web', async () => {
    const member = await ownMember(0, 0)
    await withSignedIn(member, 'phone', '/pages/dealer/poster', async (app) => {
      const { page } = app
      await page.getByRole('img', { name: '邀请二维码' }).waitFor()
      await app.shot('fresh-poster')
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download')
      await page.getByRole('button', { name: '保存图片' }).tap()
      const file = await download
      expect(file.suggestedFilename()).toMatch(/^invite-.+\.png$/)
      await page.getByText('保存成功').waitFor()
    })
  })
})
