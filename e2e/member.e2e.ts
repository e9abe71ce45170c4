/*
 * Drives the member pages of the shop app in a browser and checks what they show, mostly at both a
 * phone and an ipad viewport. One demo session, fetched before the tests run, is shared by nearly
 * all of them, so what one test changes on the server stays there for the next. The tests act
 * through the page, then in several places ask the shop's API directly whether the result was
 * really stored. Waiting for a text or a button is itself the assertion: a locator that does not
 * turn up in time fails the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { go, PLAIN } from './accounts-steps'
import { getApi } from './checkout-steps'
import { closeBrowser, callApi, openApp, type App, type Viewport } from './harness'
import { demoSession, type Session, withSignedIn } from './orders-steps'

// The browser is closed once, after the last test of the file, not after each test.
afterAll(closeBrowser)

const KINDS: Viewport[] = ['phone', 'ipad']
let demo: Session
// This runs after the it.each tables below have been built, so a table can't hold the session
// itself; `demo` may be read only inside a test body.
beforeAll(async () => {
  demo = await demoSession()
})

/**
 * Puts the session after the path, so that the long body comes last and calls read in the order
 * viewport, page, member.
 */
const withApp = (kind: Viewport, path: string, session: Session, body: (app: App) => Promise<void>) =>
  withSignedIn(session, kind, path, body)

/**
 * Reads the name from the shop, so the tests need to know goods ids but no goods names. The call
 * passes no token.
 */
async function goodsName(goodsId: number): Promise<string> {
  const reply = await getApi('goods/detail', { goods_id: goodsId })
  return (reply.data as { detail: { goods_name: string } }).detail.goods_name
}

describe('the member centre', () => {
  it.each(KINDS)('shows the member and the menus, and a menu row opens its screen (%s)', async (kind) => {
    await withApp(kind, '/pages/user/index', demo, async (app) => {
      const { page } = app
      await page.getByText(`会员ID：${String(demo.record.user_no)}`).waitFor()
      // Without `exact` the text would match as a substring, and the number could also be found
      // inside a longer text.
      await page.getByText(String(demo.record.mobile), { exact: true }).waitFor()
      await page.getByRole('heading', { name: '我的资产' }).waitFor()
      await page.getByRole('button', { name: '待付款' }).waitFor()
      await page.getByRole('button', { name: '每日签到' }).waitFor()
      await app.shot('member-centre')
      await page.getByRole('button', { name: '我的收藏' }).tap()
      await page.getByRole('heading', { name: '我的收藏' }).waitFor()
      // Just the pathname is compared, so query parameters would not matter here.
      expect(new URL(page.url()).pathname).toBe('/pages/user/collect')
      // The customer service row is on the member centre, so the test must go back before it can
      // tap it.
      await page.getByRole('button', { name: '返回' }).tap()
      await page.getByRole('button', { name: '在线客服' }).tap() // the kefu row: the app's own service screen
      await page.getByRole('heading', { name: '联系客服' }).waitFor()
      await page.getByText('请点击客服二维码，长按添加客服').waitFor()
      await page.getByRole('button', { name: /拨打客服电话/ }).waitFor()
      await app.shot('kefu')
    })
  })

  // No session is passed to openApp here, so withApp can't be used and the test has to close the
  // app itself, in `finally`, even when a wait fails.
  it.each(KINDS)('sends a signed-out member from the tab to the login screen (%s)', async (kind) => {
    const app = await openApp(kind, '/pages/user/index')
    try {
      await app.page.getByRole('heading', { name: '欢迎来到Velanto商城' }).waitFor()
      expect(new URL(app.page.url()).pathname).toBe('/pages/public/login/login')
    } finally {
      await app.close()
    }
  })
})

describe('favourites', () => {
  // The second goods is the id plus 2, so the phone run uses 3 and 5 and the ipad run 4 and 6. The
  // two runs share the demo member but no favourite.
  it.each([
    ['phone', 3],
    ['ipad', 4],
  ] as const)('lists a favourited goods and deletes it in place (%s)', async (kind, goodsId) => {
    const name = await goodsName(goodsId)
    const other = await goodsName(goodsId + 2)
    // The favourites are made through the API, so that the test covers the list and its deletion
    // and not the goods page.
    for (const id of [goodsId + 2, goodsId]) {
      expect((await callApi('collect/saveCollect', { goods_id: id }, demo.token)).msg).toBe('收藏成功')
    }
    await withApp(kind, '/pages/user/collect', demo, async (app) => {
      const { page } = app
      // The locator is looked up afresh at each use, so the same helper can find a card, and later
      // notice that it has gone.
      const card = (text: string) => page.getByRole('listitem').filter({ hasText: text })
      await card(name).waitFor()
      await card(other).waitFor()
      await app.shot('collect')
      await card(name).getByRole('button', { name: '删除' }).tap()
      // `detached` waits until the card has left the DOM; one that was merely hidden would not
      // pass.
      await card(name).waitFor({ state: 'detached' })
      await card(other).waitFor() // the rest stays without a reload
      await card(other).getByRole('button', { name: '删除' }).tap()
      // The empty text can appear only if the demo member has no favourites beyond the two deleted
      // here.
      if (kind === 'ipad') {
        await page.getByText('您未收藏商品').waitFor()
        await app.shot('collect-empty')
      }
    })
  })
})

describe('the daily sign-in', () => {
  // A member can sign in once a day, so the two viewports need two members. The table holds names
  // because the sessions don't exist yet when it is built.
  it.each([
    ['phone', 'demo'],
    ['ipad', 'plain'],
  ] as const)('signs in once; a second time is refused (%s)', async (kind, who) => {
    const member = who === 'demo' ? demo : await demoSession(PLAIN.mobile, PLAIN.password)
    await withApp(kind, '/pages/signin/index', member, async (app) => {
      const { page } = app
      const today = new Date().getDate()
      // getMonth counts from 0 and nothing is padded, so in March 2025 the heading sought is
      // 2025-3, not 2025-03.
      await page
        .getByRole('heading', { name: `${new Date().getFullYear()}-${new Date().getMonth() + 1}` })
        .waitFor()
      await page.getByRole('button', { name: '点击签到' }).waitFor()
      await app.shot('signin')
      await page.getByRole('button', { name: '点击签到' }).tap()
      await page.getByText(/签到成功/).waitFor()
      await page.getByRole('button', { name: '已签到' }).waitFor()
      await page.getByLabel(`${today}日已签到`).waitFor()
      await page.getByText(/已连续签到\d+天，继续加油/).waitFor()
      await app.shot('signin-done')
      // Once signed in, the button still answers a tap, with the message that today is done.
      await page.getByRole('button', { name: '已签到' }).tap()
      await page.getByText('今日已签到').waitFor()
    })
    // The same refusal is asked of the shop directly, so the rule is shown to hold on the server
    // and not just in the page. Code 0 is the refusal.
    const again = await callApi('Signin/doSign', {}, member.token)
    expect([again.code, again.msg]).toEqual([0, '今日已签到'])
  })
})

describe('settings', () => {
  // Signing out happens in the page, while later tests go on using the token in `demo`. That token
  // therefore has to stay usable after this test.
  it.each(KINDS)('show the member and sign out to the signed-out home (%s)', async (kind) => {
    await withApp(kind, '/pages/user/index', demo, async (app) => {
      const { page } = app
      await page.getByRole('button', { name: '设置' }).tap()
      await page.getByRole('heading', { name: '设置' }).waitFor()
      await page.getByRole('link', { name: /支付密码\s*已设置/ }).waitFor()
      // The accessible name joins label and value, with or without white space between them; 缓存大小
      // 12.5kb would match.
      await page.getByRole('button', { name: /缓存大小\s*[\d.]+kb/ }).waitFor()
      await page.getByRole('button', { name: /版本号/ }).waitFor()
      await app.shot('settings')

      await page.getByRole('link', { name: /昵称/ }).tap()
      await page.getByRole('heading', { name: '修改昵称' }).waitFor()
      await app.shot('nickname')
      await page.getByRole('button', { name: '返回' }).tap()

      await page.getByRole('button', { name: '注销账号' }).tap()
      await page.getByText('账号注销后数据将被清空，无法找回，是否确定注销').waitFor()
      await page.getByRole('button', { name: '取消' }).tap() // nothing is sent; still signed in below

      await page.getByRole('button', { name: '退出登录' }).tap()
      await page.getByText('退出成功').waitFor()
      await page.getByRole('tab', { name: '商城', selected: true }).waitFor()
      // getItem gives null only for a key that is absent, so a token blanked to an empty string
      // would fail here.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      // The member tab now leads to the login screen, which shows that the running app has dropped
      // the session too, not just its storage.
      await page.getByRole('tab', { name: '我的' }).tap()
      await page.getByRole('heading', { name: '欢迎来到Velanto商城' }).waitFor()
    })
  })

  it.each(KINDS)('the small screens and the cropper (%s)', async (kind) => {
    await withApp(kind, '/pages/user/userInfo', demo, async (app) => {
      const { page } = app
      await page.getByPlaceholder('请填写手机号').waitFor()
      await expect(page.getByPlaceholder('请填写手机号').inputValue()).resolves.toBe(
        String(demo.record.mobile),
      )
      // Emptying the name makes the form refuse to submit, so the stored member is not meant to
      // change.
      await page.getByPlaceholder('请填写姓名').fill('')
      await page.getByRole('button', { name: '提交' }).tap()
      // A locator with several matches makes waitFor throw, so the last match is picked.
      await page.getByText('请填写姓名').last().waitFor()
      await app.shot('user-info')
      await go(page, '/pages/user/set/index')
      await page.getByRole('link', { name: '收款银行' }).waitFor()
      await app.shot('set-index')
      await go(page, '/pages/avatar-cropper/avatar-cropper')
      await page.getByRole('heading', { name: '上传' }).waitFor()
      // Confirming before a picture has been picked must give a message instead of an upload.
      await page.getByRole('button', { name: '确定' }).tap()
      await page.getByText('请先选择图片再裁剪').waitFor()
      await app.shot('cropper-empty')
    })
  })

  it('crops a picked picture and saves it as the avatar (phone)', async () => {
    await withApp('phone', '/pages/user/set/user_info', demo, async (app) => {
      const { page } = app
      await page.getByRole('heading', { name: '设置' }).waitFor()
      // The picture is drawn in the browser, so no image file is needed: 600 by 400, with a 200 by
      // 200 square in the middle.
      const png = await page.evaluate(() => {
        const c = document.createElement('canvas')
        c.width = 600
        c.height = 400
        const g = c.getContext('2d')!
        g.fillStyle = '#2a7'
        g.fillRect(0, 0, 600, 400)
        g.fillStyle = '#fc3'
        g.fillRect(200, 100, 200, 200)
        // A data URL is a header, a comma and the base64 text; the part after the comma is what
        // Buffer.from decodes below.
        return c.toDataURL('image/png').split(',')[1]!
      })
      // The wait starts before the tap and is awaited after it. Started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('link', { name: '头像' }).tap()
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
      await page.getByRole('heading', { name: '上传' }).waitFor()
      await page.locator('img[src^="blob:"] >> visible=true').first().waitFor()
      await app.shot('cropper')
      // zoomed far out and dragged aside, the picture still covers the whole, unchanged frame
      const frame = (await page.locator('.cropper-crop-box').boundingBox())!
      // Wheel and drag act where the pointer is, so it is first moved to the middle of the frame.
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2)
      const shown = async () => (await page.locator('.cropper-canvas img').boundingBox())!.width
      const start = await shown()
      await page.mouse.wheel(0, -400)
      await expect.poll(shown).toBeGreaterThan(start) // the wheel zooms
      // Fifteen turns of 400 are far more than the single turn that zoomed in, so the picture is
      // pushed down to its smallest allowed size.
      for (let i = 0; i < 15; i += 1) await page.mouse.wheel(0, 400)
      await page.mouse.down()
      // From the middle to twice the width is a drag of one and a half frame widths to the right,
      // and as much downwards. The steps send moves in between, as a real drag would.
      await page.mouse.move(frame.x + frame.width * 2, frame.y + frame.height * 2, { steps: 5 })
      await page.mouse.up()
      const after = (await page.locator('.cropper-crop-box').boundingBox())!
      expect([after.width, after.height]).toEqual([frame.width, frame.height]) // the frame stays as it is
      const picture = (await page.locator('.cropper-canvas img').boundingBox())!
      // Each edge of the picture must lie on or outside the same edge of the frame, give or take
      // one pixel for rounding. For a frame from 20 to 320, the picture may start at 21 at the
      // latest and end at 319 at the earliest.
      expect(picture.x).toBeLessThanOrEqual(frame.x + 1)
      expect(picture.y).toBeLessThanOrEqual(frame.y + 1)
      expect(picture.x + picture.width).toBeGreaterThanOrEqual(frame.x + frame.width - 1)
      expect(picture.y + picture.height).toBeGreaterThanOrEqual(frame.y + frame.height - 1)
      await page.getByRole('button', { name: '确定' }).tap()
      await page.getByText('修改成功').waitFor()
      await page.locator('img[src*="/uploads/"]').waitFor()
    })
    // The stored profile is read back, since the page alone could show a picture the shop had not
    // kept. The picked file was a PNG, but the saved one ends in .jpg.
    const info = await getApi('user.index/detail', {}, demo.token)
    expect((info.data as { userInfo: { avatarUrl: string } }).userInfo.avatarUrl).toMatch(
      /\/uploads\/[0-9a-f]{32}\.jpg$/,
    )
  })
})
