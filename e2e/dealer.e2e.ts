/*
 * Works through the distribution and agent screens and checks points, withdrawals, the invitation
 * code, grades and agent orders, largely against figures read from the shop's API. Both groups go
 * through `withApp`, which uses the demo member's session unless a test passes its own. The first
 * group runs on the phone, and several of its tests change data on the server. The second walks
 * the `SCREENS` table on both viewports and takes screenshots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getApi } from './checkout-steps'
import { dayText, memberNow } from './dealer-steps'
import { baseUrl, closeBrowser, type App, type Viewport } from './harness'
import {
  answerSandboxSheet,
  demoSession,
  DEMO,
  ownMember,
  readQrCode,
  withSignedIn,
  type Session,
} from './orders-steps'

afterAll(closeBrowser)

let demo: Session
beforeAll(async () => {
  demo = await demoSession()
})

/**
 * The default for `session` is evaluated at each call, so it sees the value `beforeAll` has
 * stored, although `demo` is still unset when this function is defined. It comes last so that
 * calls for the demo member can leave it out.
 */
const withApp = (kind: Viewport, path: string, body: (app: App) => Promise<void>, session = demo) =>
  withSignedIn(session, kind, path, body)

describe('distribution (phone)', () => {
  it('shows the dealer amount and its records filtered by a date range, then cleared', async () => {
    const { balance } = await memberNow(demo.token)
    await withApp('phone', '/pages/dealer/account', async ({ page }) => {
      await page.getByText('我的积分').waitFor()
      await page.getByText(balance, { exact: true }).waitFor()
      await page.getByRole('link', { name: '积分明细' }).tap()
      await page.getByRole('heading', { name: '积分明细' }).waitFor()
      await page.getByRole('button', { name: '请选择时间' }).waitFor()
      const allRows = await getApi('account.account/getaccountList', { page: 1 }, demo.token)
      const all = (allRows.data as { list: { data: unknown[] } }).list.data
      // The rows may arrive after the heading, so the count is polled until it equals that of the
      // API's first page.
      await expect.poll(() => page.getByRole('listitem').count()).toBe(all.length)

      const today = new Date()
      // Day 1 of the current month in local time, the same clock that `dayText` reads.
      const first = new Date(today.getFullYear(), today.getMonth(), 1)
      await page.getByRole('button', { name: '请选择时间' }).tap()
      // The calendar can show several months, one grid for each; the last one is taken as the
      // current month.
      const thisMonth = page.getByRole('grid').last()
      // Without `exact`, a search for 1 would also match 10, 11 or 21 and the tap would be refused
      // as ambiguous.
      await thisMonth.getByRole('gridcell', { name: String(first.getDate()), exact: true }).tap()
      await thisMonth.getByRole('gridcell', { name: new RegExp(`^${today.getDate()}`) }).tap()
      await page.getByRole('button', { name: '确认' }).tap()
      // Once a range is confirmed, its two days replace the prompt as the button's name, so this
      // wait shows that the choice was taken.
      const label = `${dayText(first)}至${dayText(today)}`
      await page.getByRole('button', { name: label }).waitFor()

      // Asks the API for the same range as the screen, which gives the number of rows to expect.
      const ranged = await getApi(
        'account.account/getaccountList',
        { page: 1, start_time: dayText(first), end_time: dayText(today) },
        demo.token,
      )
      const rows = (ranged.data as { list: { data: { create_time: string }[] } }).list.data
      // A range without records is a valid outcome, for instance early in a month; the screen must
      // then show its empty text.
      if (rows.length === 0) await page.getByText('没有数据').waitFor()
      else await expect.poll(() => page.getByRole('listitem').count()).toBe(rows.length)
      // The first ten characters are the day, and `dayText` pads with zeros, so comparing strings
      // gives the order of dates. With no rows the loop checks nothing.
      for (const row of rows) expect(row.create_time.slice(0, 10) >= dayText(first)).toBe(true)

      // Clearing must bring back both the prompt and the unfiltered number of rows.
      await page.getByRole('button', { name: '清空' }).tap()
      await page.getByRole('button', { name: '请选择时间' }).waitFor()
      await expect.poll(() => page.getByRole('listitem').count()).toBe(all.length)
    })
  })

  it('previews the payout, refuses a broken multiple, files a withdrawal and lists it', async () => {
    // a member of its own: other files spend the demo member's balance meanwhile
    const own = await ownMember(50_000, 0)
    const before = await memberNow(own.token)
    await withApp(
      'phone',
      '/pages/dealer/withdraw',
      async (app) => {
        const { page } = app
        await page.getByRole('heading', { name: '申请提现' }).waitFor()
        await page.getByText('提现金额：100.00 的倍数，提现手续费：5%').waitFor()
        const amount = page.getByPlaceholder('请输入提现金额')
        // The payout preview follows whatever is typed; the rule on multiples is applied on
        // submitting. That is why 150.5 first gets a preview and is then refused.
        await amount.fill('150.5')
        await page.getByText('142.97', { exact: true }).waitFor() // 150.50 less 7.525 rounded to 7.53
        await page.getByRole('button', { name: '提交申请' }).tap()
        await page.getByText('提现金额须为100.00的倍数').waitFor()

        // One whole multiple: 5% of 100 is 5.00, which leaves 95.00. The record checked at the end
        // shows the same fee.
        await amount.fill('100')
        await page.getByText('95.00', { exact: true }).waitFor()
        await page.getByRole('radio', { name: '银行卡' }).tap()
        // The account holder's line must appear for the chosen method before the form is sent.
        await page.getByText(/^户名：/).waitFor()
        await app.shot('dealer-withdraw-filled')
        await page.getByRole('button', { name: '提交申请' }).tap()
        // the money leaves only with the pay password, through the transfers' pop-up
        const popup = page.getByRole('dialog', { name: '支付密码' })
        await popup.getByText('提现金额：￥100').waitFor()
        await popup.getByLabel('支付密码').fill(DEMO.payPassword)
        await app.shot('dealer-withdraw-password')
        await popup.getByRole('button', { name: '确定支付' }).tap()
        await page.getByText('提现申请已提交，请等待审核').waitFor()
        // The emptied field is polled because it may be cleared a moment after the message shows.
        await expect.poll(() => amount.inputValue()).toBe('')
        const after = await memberNow(own.token)
        // The full 100 leaves the balance, as the fee comes out of the payout and is not added on
        // top: 500.00 becomes 400.00, not 395.00. Balances arrive as text, hence `Number`, and two
        // digits of closeness absorb floating-point error.
        expect(Number(after.balance)).toBeCloseTo(Number(before.balance) - 100, 2)

        await page.getByRole('button', { name: '明细' }).tap()
        await page.getByRole('heading', { name: '提现记录' }).waitFor()
        // The list puts the newest record first, so the withdrawal just filed has to be at the
        // top.
        const newest = page.getByRole('listitem').first()
        await newest.getByText('提现 100.00元').waitFor()
        await newest.getByText('手续费：5.00元').waitFor()
        await newest.getByText('待审核').waitFor()
        await app.shot('dealer-withdraw-record-new')
      },
      own,
    )
  })

  it('draws the invitation QR code of the registration link', async () => {
    const { user_no } = await memberNow(demo.token)
    await withApp('phone', '/pages/dealer/poster', async ({ page }) => {
      await page.getByText(`邀请码：${user_no}`).waitFor()
      // Decodes the drawn image and compares the full link. `baseUrl()` ends in a slash, so a
      // `user_no` of 1234 resolves to `register/1234` directly beneath it.
      await expect(readQrCode(page, '邀请二维码')).resolves.toBe(
        new URL(`register/${user_no}`, baseUrl()).toString(),
      )
    })
  })

  it('upgrades the grade through the sandbox payment sheet', async () => {
    const before = await memberNow(demo.token)
    await withApp('phone', '/pages/dealer/upgrade', async (app) => {
      const { page } = app
      const current = page.getByRole('region').filter({ hasText: '当前级别' })
      await current.waitFor()
      // Grades that can be bought are recognised by their upgrade button. The test raises the demo
      // member's grade, so one such grade must be left when it starts.
      const higher = page.getByRole('region').filter({ has: page.getByRole('button', { name: '立即升级' }) })
      const target = higher.first()
      // The name is read before the tap because the confirmation must repeat it.
      const name = (await target.getByRole('heading').textContent()) ?? ''
      await target.getByRole('button', { name: '立即升级' }).tap()
      await page.getByText(`升级${name}`).waitFor()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
      await answerSandboxSheet(page, '确认支付')
      await page.getByText('激活/升级成功').waitFor()
    })
    // Polled from the API, so a grade that changes shortly after the success message still counts.
    await expect.poll(async () => (await memberNow(demo.token)).grade_id).toBeGreaterThan(before.grade_id)
  })

  it('places an agent order with the pay password and sees it first in the list', async () => {
    await withApp('phone', '/pages/agent/index', async ({ page }) => {
      await page.getByText('区域：').waitFor()
      await page.getByRole('button', { name: '下单' }).tap()
      await page.getByRole('heading', { name: '代理商下单' }).waitFor()
      await page.getByRole('button', { name: '确定下单' }).tap()
      await page.getByText('请填写下单金额').waitFor() // empty: refused before the pay password
      // Typed with one decimal and expected in the list with two, as 12.30.
      await page.getByPlaceholder('请填写订单金额').fill('12.3')
      await page.getByPlaceholder('请填写备注').fill('e2e 代理订单')
      await page.getByRole('button', { name: '确定下单' }).tap()
      // The dialog must hold a single textbox, since Playwright refuses to fill a locator that
      // matches several.
      await page.getByRole('dialog').getByRole('textbox').fill(DEMO.payPassword)
      await page.getByRole('button', { name: '确定支付' }).tap()
      await page.getByText('下单成功').waitFor()
      await page.getByRole('heading', { name: '代理商专区' }).waitFor()
      await page.getByRole('listitem').first().getByText('￥12.30').waitFor()
    })
  })
})

/**
 * Screenshot name, path, and a text that shows the screen has drawn its content. The name also
 * selects the extra steps in the loop below, so renaming a row there means changing the comparison
 * too.
 */
const SCREENS: [string, string, string][] = [
  ['dealer-account', '/pages/dealer/account', '我的积分'],
  ['dealer-account-record', '/pages/dealer/account_record', '请选择时间'],
  ['dealer-point', '/pages/dealer/point', '旅游积分'],
  ['dealer-award', '/pages/dealer/award', '佣金明细'],
  ['dealer-team', '/pages/dealer/team', '全部('],
  ['dealer-team-performance', '/pages/dealer/team_performance', '业绩说明'],
  ['user-fans', '/pages/user/fans', '我的粉丝'],
  ['dealer-withdraw', '/pages/dealer/withdraw', '收款方式'],
  ['dealer-withdraw-record', '/pages/dealer/withdraw_record', '已打款'],
  ['user-bank', '/pages/user/set/bank', '已设置'],
  ['user-bank-post-bank', '/pages/user/set/bank_post?type=bank', '确认提交'],
  ['user-bank-post-alipay', '/pages/user/set/bank_post?type=alipay', '确认提交'],
  ['user-bank-post-wechat', '/pages/user/set/bank_post?type=wechat', '点击上传'],
  ['dealer-qrcode', '/pages/dealer/qrcode', '推广海报'],
  ['dealer-poster', '/pages/dealer/poster', '邀请码：'],
  ['dealer-upgrade', '/pages/dealer/upgrade', '当前级别'],
  ['agent-index', '/pages/agent/index', '区域：'],
  ['agent-create-order', '/pages/agent/create-order', '余额支付'],
]

// `as const` keeps the two names as literal types, so `kind` fits `Viewport`.
describe.each(['phone', 'ipad'] as const)('distribution screens (%s)', (kind) => {
  it('shows every screen as a member sees it', async () => {
    // The screens are visited one after another within one test, so the first that fails ends the
    // walk for that viewport.
    for (const [name, path, text] of SCREENS) {
      await withApp(kind, path, async (app) => {
        // The text matches as a substring, so 全部( also finds a label with a count after it, and
        // `first()` allows it to occur more than once.
        await app.page.getByText(text).first().waitFor()
        await app.page.waitForLoadState('networkidle')
        await app.shot(name)
        // The calendar is opened after the main screenshot so that it does not cover the records
        // there.
        if (name === 'dealer-account-record') {
          await app.page.getByRole('button', { name: '请选择时间' }).tap()
          await app.page.getByRole('button', { name: '确认' }).waitFor()
          await app.shot('dealer-account-record-calendar')
        }
        if (name === 'agent-index') {
          await app.page.getByRole('tab', { name: '佣金收入' }).tap()
          // The order button does not belong to the commission tab; once it is gone the tab has
          // switched and can be captured.
          await app.page.getByRole('button', { name: '下单' }).waitFor({ state: 'detached' })
          await app.shot('agent-index-award')
        }
      })
    }
  })
})
