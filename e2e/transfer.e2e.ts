/*
 * Exercises transfers between members and payments to merchants, comparing account balances read
 * from the API before and after with what the screens show. The demo member is signed in once and
 * serves most tests; the points transfer uses a fresh member, and the receiving code needs one who
 * owns a merchant. The last group only opens each screen on both viewports and takes its picture.
 */
import gcoord from 'gcoord'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, type App, type Viewport } from './harness'
import { getApi } from './checkout-steps'
import {
  demoSession,
  DEMO,
  ownMember,
  readQrCode,
  signedIn,
  type Session,
  withSignedIn,
} from './orders-steps'

afterAll(closeBrowser)

const PLAIN_MOBILE = '13800000003' // 王小明, who owns the merchant 小明茶饮 五四路店
// where the first merchant stands (the shop keeps GCJ-02), as a phone there reports it: in WGS-84
const [nearLng, nearLat] = gcoord.transform([119.3032, 26.0871], gcoord.GCJ02, gcoord.WGS84)
/**
 * The conversion yields longitude first, while the browser's geolocation takes named fields, hence
 * the unpacking above and the swap here.
 */
const NEAR_FIRST_MERCHANT = { latitude: nearLat, longitude: nearLng }

let demo: Session
beforeAll(async () => {
  demo = await demoSession()
})

const withApp = (kind: Viewport, path: string, body: (app: App) => Promise<void>, session = demo) =>
  withSignedIn(session, kind, path, body)

/**
 * Amounts come back as strings or numbers, so callers wrap them in Number before doing sums.
 */
async function account(token: string): Promise<Record<string, string | number>> {
  const reply = await getApi('user.index/detail', {}, token)
  return (reply.data as { userInfo: { account: Record<string, string | number> } }).userInfo.account
}

function passwordPopup(page: Page) {
  return page.getByRole('dialog', { name: '支付密码' })
}

/**
 * Finding the dialog by its message also proves that the right one opened. It waits until the
 * dialog is hidden, so the caller's next tap is not caught by it.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await dialog.getByText('提示').waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

describe('member-to-member transfers (phone)', () => {
  it('transfers points once with the pay password, after a wrong one is refused', async () => {
    // a member of its own: other files move the demo member's points meanwhile
    const own = await ownMember(0, 500)
    const before = Number((await account(own.token)).points)
    await withApp(
      'phone',
      '/pages/user/account/points_transfer',
      async (app) => {
        const { page } = app
        await page.getByText(`积分余额：${before}`).waitFor()
        await page.getByLabel('转账积分').fill('10')
        // The payee's name has to appear before the transfer is confirmed, which shows that the
        // number was looked up.
        await page.getByLabel('收款会员手机号').fill(PLAIN_MOBILE)
        await page.getByText('收款人：王小明').waitFor()
        await app.shot('transfer-points-form')
        await page.getByRole('button', { name: '确认转账' }).tap()

        const popup = passwordPopup(page)
        await popup.getByLabel('支付密码').fill('000000')
        await popup.getByRole('button', { name: '确定支付' }).tap()
        await page.getByText('支付密码错误，还可尝试4次', { exact: true }).waitFor() // the shop's text
        // Read from the server between the two attempts, so points taken by the refused one would
        // show here and not be mistaken for part of the real transfer.
        expect(Number((await account(own.token)).points)).toBe(before)
        await expect(popup.getByLabel('支付密码').inputValue()).resolves.toBe('000000') // kept to correct

        await popup.getByLabel('支付密码').fill(DEMO.payPassword)
        await app.shot('transfer-points-password')
        const pay = popup.getByRole('button', { name: '确定支付' })
        await pay.tap()
        // `force` skips the checks that would wait for a button already disabled or covered, so
        // the second tap follows at once. It may also find no button at all, which is fine, hence
        // the ignored failure.
        await pay.tap({ force: true }).catch(() => undefined) // a double tap
        await page.getByText('转账成功').waitFor()
        await page.getByText(`积分余额：${before - 10}`).waitFor()
        await expect(page.getByLabel('转账积分').inputValue()).resolves.toBe('')
        await popup.waitFor({ state: 'hidden' })
      },
      own,
    )
    // With 500 points before, exactly 490 must remain; 480 would mean that the double tap had sent
    // the transfer twice.
    expect(Number((await account(own.token)).points)).toBe(before - 10) // sent once
  })
})

describe('alliance merchants (phone)', () => {
  it('lists merchants nearest first from a fake position, searches and shows the empty state', async () => {
    const app = await openApp('phone', '/pages/business/business', async (context) => {
      // openApp takes a single set-up function, so the one signedIn returns is run by hand here,
      // ahead of the position settings.
      await signedIn(demo)(context)
      // The position set next reaches the page only if the permission is granted as well.
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(NEAR_FIRST_MERCHANT)
    })
    try {
      const { page } = app
      // Looked up again at each use, so the waits below follow whichever merchant heads the list,
      // including after it is sorted by distance.
      const first = page.getByRole('listitem').first()
      await first.getByText('小明茶饮 五四路店').waitFor()
      await first.getByRole('link', { name: /在地图中查看，距离\d/ }).waitFor()
      await app.shot('business-list')

      const keys = page.getByRole('searchbox', { name: '商家名称' })
      await keys.fill('茶')
      await keys.press('Enter')
      await page.getByText('福茗茶庄').waitFor()
      // The match above may have been in the full list already; only the disappearance of another
      // merchant proves that the search was applied.
      await page.getByText('闽味小厨').waitFor({ state: 'detached' })
      await keys.fill('没有这家店')
      await page.getByRole('button', { name: '搜索' }).tap()
      await page.getByText('暂无联盟商家').waitFor()
      await app.shot('business-list-empty')
    } finally {
      await app.close()
    }
  })

  it('still lists merchants when the position is refused', async () => {
    // Opened without the geolocation permission that the test above grants, so the list has to
    // come without a position.
    await withApp('phone', '/pages/business/business', async ({ page }) => {
      await page.getByText('小明茶饮 五四路店').waitFor()
    })
  })

  it('pays a merchant found by the owner mobile in drink vouchers', async () => {
    const before = Number((await account(demo.token)).wine_point)
    await withApp('phone', '/pages/business/transfer-step1?account_name=wine_point', async (app) => {
      const { page } = app
      await page.getByRole('button', { name: '下一步' }).tap()
      // An empty number, then one that belongs to no merchant, must each be stopped by a message
      // while the form stays open for the next try.
      await confirmModal(page, '请填写手机号')
      await page.getByLabel('请填写收款人手机号').fill('13900000000')
      await page.getByRole('button', { name: '下一步' }).tap()
      await confirmModal(page, '商家不存在')
      await page.getByLabel('请填写收款人手机号').fill(PLAIN_MOBILE)
      await app.shot('business-step1')
      await page.getByRole('button', { name: '下一步' }).tap()

      await page.getByText('小明茶饮 五四路店').waitFor()
      // The account named in the address decides which voucher is chosen at the start; the other
      // must be offered but not checked.
      await page.getByRole('radio', { name: /酒水券/, checked: true }).waitFor()
      await page.getByRole('radio', { name: /Velanto券/, checked: false }).waitFor()
      // Zero is the edge of the allowed range and must be refused before the password is asked
      // for.
      await page.getByLabel('支付金额').fill('0')
      await page.getByRole('button', { name: '确定转账' }).tap()
      await confirmModal(page, '支付金额须大于 0')
      await page.getByLabel('支付金额').fill('5')
      await app.shot('business-step2')
      await page.getByRole('button', { name: '确定转账' }).tap()
      const popup = passwordPopup(page)
      await popup.getByRole('button', { name: '重置支付密码' }).waitFor()
      await popup.getByLabel('支付密码').fill(DEMO.payPassword)
      await popup.getByRole('button', { name: '确定支付' }).tap()

      await page.getByRole('heading', { name: '转账成功！' }).waitFor()
      await page.getByText('￥5.00').waitFor()
      await page.getByText('小明茶饮 五四路店').waitFor()
      expect(new URL(page.url()).pathname).toBe('/pages/business/transfer-success')
      await app.shot('business-success')
    })
    // Vouchers can have decimals, so the comparison allows a rounding difference below 0.005
    // instead of demanding equality.
    expect(Number((await account(demo.token)).wine_point)).toBeCloseTo(before - 5, 2)
  })

  it("draws the owner's receiving code as a route to the payment", async () => {
    // Only the number is given; the password falls back to the demo one.
    const owner = await demoSession(PLAIN_MOBILE)
    await withApp(
      'phone',
      '/pages/business/qrcode',
      async (app) => {
        const { page } = app
        await page.getByRole('heading', { name: '扫一扫向我支付' }).waitFor()
        await expect(readQrCode(page, '商家收款码')).resolves.toBe(
          '/pages/business/transfer-step2?business_id=1',
        )
        await app.shot('business-qrcode')
      },
      owner,
    )
    // a member without a merchant is told so in place, with a way back (home, for an address opened directly)
    await withApp('phone', '/pages/business/qrcode', async ({ page }) => {
      await page.getByRole('alert').getByText('商家不存在').waitFor()
      await page.getByRole('alert').getByRole('button', { name: '返回' }).tap()
      await page.waitForURL(/\/pages\/index\/index/)
    })
  })
})

describe('every transfer and merchant screen', () => {
  it.each(['phone', 'ipad'] as const)('looks right (%s)', async (kind) => {
    // Each row holds the address, the name of the picture and a text that shows the screen has its
    // content.
    const screens: [string, string, string][] = [
      ['/pages/user/account/transfer?user_id=3', 'transfer-balance', '当前余额：'],
      ['/pages/user/account/stock_transfer', 'transfer-stock', '贡献点余额：'],
      [
        '/pages/user/account/money-point/transfer?account_name=money_point',
        'transfer-voucher',
        'Velanto券余额：',
      ],
      ['/pages/business/business', 'gallery-business', '小明茶饮 五四路店'],
      ['/pages/business/transfer-step1', 'gallery-step1', '下一步'],
      ['/pages/business/transfer-step2?business_id=3', 'gallery-step2', '福茗茶庄'],
      ['/pages/business/detail?id=3', 'gallery-detail', '向商家付款'],
    ]
    // One after another, each in an app of its own, so no screen inherits state from the one
    // before.
    for (const [path, name, text] of screens)
      await withApp(kind, path, async (app) => {
        const { page } = app
        await page.getByText(text).first().waitFor()
        // The text can be there before the pictures are, so the shot waits until the network is
        // quiet too.
        await page.waitForLoadState('networkidle')
        await app.shot(name)
      })
    // Kept out of the table because it needs the merchant's owner; the demo member would get the
    // alert instead of a code.
    const owner = await demoSession(PLAIN_MOBILE)
    await withApp(
      kind,
      '/pages/business/qrcode',
      async (app) => {
        const { page } = app
        await page.getByRole('img', { name: '商家收款码' }).waitFor()
        await app.shot('gallery-qrcode')
      },
      owner,
    )
  })
})
