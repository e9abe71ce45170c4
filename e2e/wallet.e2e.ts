/*
 * Drives the account screens in a browser and holds what they show against the amounts `accounts`
 * reads from the server. Cases that only look at a screen run as `demo`; the recharges and
 * conversions run as `own` and compare the amounts read before and after. Those cases share one
 * member and change its amounts in turn, so each reads its own starting point instead of counting
 * on fixed sums. Both sessions are filled in `beforeAll`, so they can be used inside a test body
 * but not while the cases are being declared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, type App, type Viewport } from './harness'
import { answerSandboxSheet, demoSession, ownMember, type Session, withSignedIn } from './orders-steps'
import { accounts, cents, yuanText } from './wallet-steps'

afterAll(closeBrowser)

let demo: Session
// The conversions and recharges compare amounts before and after; other files spend the demo
// member's balance and points meanwhile, so these run on a member of their own.
let own: Session
beforeAll(async () => {
  demo = await demoSession()
  // The two conversions below spend 30 and 250 points, so this member must start with at least 280
  // points.
  own = await ownMember(100_000, 2600)
})

/**
 * The default `session = demo` is evaluated at each call, so it picks up the session that
 * `beforeAll` has stored by then.
 */
const withApp = (kind: Viewport, path: string, body: (app: App) => Promise<void>, session = demo) =>
  withSignedIn(session, kind, path, body)

/**
 * Columns: screenshot name, path, caption above the amount, heading of the record list, key in
 * `Accounts`. `as const` keeps the last column as literal keys; as plain strings they could not
 * index the result of `accounts`.
 */
const ACCOUNT_SCREENS = [
  ['wallet', '/pages/user/account/wallet', '余额 (元)', '账单记录', 'balance'],
  ['points', '/pages/user/account/points', '积分余额', '我的积分记录', 'points'],
  ['stock', '/pages/user/account/stock', '余额', '贡献点记录', 'stock'],
  [
    'money-point',
    '/pages/user/account/money-point/money-point',
    'Velanto券余额',
    'Velanto券记录',
    'money_point',
  ],
  ['wine-point', '/pages/user/account/wine-point/wine-point', '酒水券余额', '酒水券记录', 'wine_point'],
] as const

describe.each(['phone', 'ipad'] as const)('account screens (%s)', (kind) => {
  it.each(ACCOUNT_SCREENS)(
    '%s shows its amount as the server holds it and its records',
    async (name, path, caption, listCaption, field) => {
      // Read before the screen opens, so an amount that moves while the page loads can still be
      // matched by this older value.
      const held = (await accounts(demo.token))[field]
      await withApp(kind, path, async (app) => {
        const { page } = app
        await page.getByText(caption, { exact: true }).waitFor()
        // the demo member's accounts also move in other files meanwhile: the screen shows the amount
        // held when it was opened or the one held now
        await expect
          .poll(async () => {
            // Read again on each poll, because the amount may have moved since the last try.
            const now = (await accounts(demo.token))[field]
            // `count()` answers at once with 0 when nothing matches, which lets the poll try
            // again. The exact match keeps 12.30 from being found inside 112.30.
            const shown = [held, now].map((amount) => page.getByText(amount, { exact: true }).count())
            return (await Promise.all(shown)).some((n) => n > 0)
          })
          .toBe(true)
        await page.getByRole('heading', { name: listCaption }).waitFor()
        // A record row is recognised by the date in its button name, so the demo member needs at
        // least one record in each account.
        await page
          .getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })
          .first()
          .waitFor() // a record row
        await app.shot(`account-${name}`)
      })
    },
  )

  it('opens a record as the server page without putting the token in the app address', async () => {
    await withApp(kind, '/pages/user/account/wallet', async (app) => {
      const { page } = app
      await page
        .getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })
        .first()
        .tap()
      const frame = page.locator('iframe[title="账单详情"]')
      await frame.waitFor()
      // `pathname` leaves out the query; the next check takes the whole address, so a token in the
      // query or the hash would fail it.
      expect(new URL(page.url()).pathname).toBe('/pages/user/account/record_detail')
      expect(page.url()).not.toContain(demo.token)
      // With this policy the browser sends no Referer header when it loads the frame.
      expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
      expect(await frame.getAttribute('src')).toContain(`/account_detail/`)
      await page.frameLocator('iframe[title="账单详情"]').locator('body').waitFor()
      await app.shot('record-detail')
    })
  })

  it('lists the balance transfers by review state', async () => {
    await withApp(kind, '/pages/user/account/transfer_record', async (app) => {
      const { page } = app
      await page.getByRole('tab', { name: '全部', selected: true }).waitFor()
      await page
        .getByText(/收款人：/)
        .first()
        .waitFor()
      await app.shot('transfer-record')
      await page.getByRole('tab', { name: '驳回' }).tap()
      await page.getByRole('tab', { name: '驳回', selected: true }).waitFor()
      const why = page.getByRole('button', { name: '查看原因' }).first()
      const none = page.getByText('暂无记录')
      // `first()` keeps the wait from failing on strictness should both locators match.
      await why.or(none).first().waitFor() // the tab's first page has come, with rows or without
      // `isVisible` does not wait, so this choice holds only because the line above has already
      // seen one of the two outcomes.
      if (await why.isVisible()) {
        await why.tap()
        await page.getByRole('dialog').waitFor()
        await app.shot('transfer-record-reason')
      } else {
        await none.waitFor()
      }
    })
  })
})

const withOwn = (kind: Viewport, path: string, body: (app: App) => Promise<void>) =>
  withApp(kind, path, body, own)

describe('recharge and conversions (phone)', () => {
  it('recharges the balance through the sandbox sheet, refusing a zero amount first', async () => {
    // Whole cents keep the sum exact: a balance of 1000.00 is 100000, and adding 12.30 gives
    // 101230, which `yuanText` turns back into 1012.30.
    const before = cents((await accounts(own.token)).balance)
    await withOwn('phone', '/pages/user/account/recharge', async (app) => {
      const { page } = app
      await page.getByText('当前余额：').waitFor()
      const amount = page.getByLabel('充值金额')
      const submit = page.getByRole('button', { name: '立即充值' })
      await amount.fill('0')
      await submit.tap()
      await page.getByText('充值金额须大于 0').waitFor()
      // `fill` replaces the refused 0 instead of typing after it.
      await amount.fill('12.30')
      await app.shot('recharge')
      await submit.tap() // waits for the button to come back after the refused tap
      await answerSandboxSheet(page, '确认支付')
      await page.getByText('支付成功').waitFor()
    })
    expect(cents((await accounts(own.token)).balance)).toBe(before + 1230)
    await withOwn('phone', '/pages/user/account/wallet', async ({ page }) => {
      await page.getByText(yuanText(before + 1230), { exact: true }).waitFor()
    })
  })

  it('leaves the balance alone when the payment is cancelled', async () => {
    // Kept as text, since nothing may change and no sum is needed.
    const before = (await accounts(own.token)).balance
    await withOwn('phone', '/pages/user/account/recharge', async ({ page }) => {
      await page.getByLabel('充值金额').fill('5')
      await page.getByRole('button', { name: '立即充值' }).tap()
      await answerSandboxSheet(page, '取消')
      await page.getByText('支付已取消').waitFor()
      expect(new URL(page.url()).pathname).toBe('/pages/user/account/recharge')
    })
    expect((await accounts(own.token)).balance).toBe(before)
  })

  it('buys a voucher plan from the voucher screen and lands on the success screen', async () => {
    const before = await accounts(own.token)
    await withOwn('phone', '/pages/user/account/money-point/money-point', async (app) => {
      const { page } = app
      await page.getByRole('button', { name: '充值', exact: true }).tap()
      await page.getByText('选择充值金额').waitFor()
      // The 100 plan is already pressed before any tap, and the preview below belongs to it.
      await expect(page.getByRole('button', { name: '￥100.00' }).getAttribute('aria-pressed')).resolves.toBe(
        'true',
      )
      await page.getByText('Velanto券：100.00').waitFor()
      // Choosing another plan must change both previews: paying 500.00 gives 520.00 of the first
      // voucher and 60.00 of the second.
      await page.getByRole('button', { name: '￥500.00' }).tap()
      await page.getByText('Velanto券：520.00').waitFor()
      await page.getByText('酒水券：60.00').waitFor()
      await app.shot('voucher-recharge')
      await page.getByRole('button', { name: '立即支付' }).tap()
      await answerSandboxSheet(page, '确认支付')
      await page.getByText('恭喜您，充值成功！').waitFor()
      await app.shot('voucher-recharge-success')
      // the success screen replaced the recharge: back leads to the voucher screen
      await page.getByRole('button', { name: '返回' }).first().tap()
      await page.getByText('Velanto券余额').waitFor()
    })
    const after = await accounts(own.token)
    // The previewed amounts in cents: 520.00 is 52000 and 60.00 is 6000.
    expect(cents(after.money_point)).toBe(cents(before.money_point) + 52000)
    expect(cents(after.wine_point)).toBe(cents(before.wine_point) + 6000)
  })

  it('converts points into contribution points and stays for another conversion', async () => {
    const before = await accounts(own.token)
    await withOwn('phone', '/pages/user/account/points', async (app) => {
      const { page } = app
      await page.getByRole('button', { name: '兑换贡献值' }).tap()
      await page.getByText('10个积分兑换1个贡献点').waitFor()
      // Ten points make one contribution point and a remainder is not counted: 2605 points would
      // show 260.
      await page.getByText(`当前可兑换 ${String(Math.floor(Number(before.points) / 10))} 个贡献点`).waitFor()
      await app.shot('transfer-stock')
      const submit = page.getByRole('button', { name: '提交' })
      // Submitted while the field is empty, to see the refusal before a real amount goes in.
      await submit.tap()
      await page.getByText('请填写贡献点数量').waitFor()
      await page.getByLabel('贡献点数量').fill('3')
      await submit.tap()
      await page.getByText('兑换成功，使用30积分').waitFor()
      // Polled because the field may be emptied a moment after the message appears. The empty
      // field is the sign that the form is ready for another conversion.
      await expect.poll(() => page.getByLabel('贡献点数量').inputValue()).toBe('')
      await page.getByText(String(Number(before.points) - 30), { exact: true }).waitFor()
    })
    const after = await accounts(own.token)
    expect(Number(after.points)).toBe(Number(before.points) - 30)
    // 3 contribution points are 300 in `cents`, bought with 3 × 10 = 30 points.
    expect(cents(after.stock)).toBe(cents(before.stock) + 300)
  })

  it('converts points into balance once on a double tap, previewing the money', async () => {
    const before = await accounts(own.token)
    await withOwn('phone', '/pages/user/account/point_to_money', async (app) => {
      const { page } = app
      const field = page.getByPlaceholder('数字，100个以上，不能超过余额')
      await field.fill('250')
      // A hundred points make 1.00, so 250 points preview as 2.50.
      await page.getByText('兑换金额：2.50').waitFor()
      await app.shot('point-to-money')
      const submit = page.getByRole('button', { name: '立即兑换' })
      await submit.tap()
      // `force` skips Playwright's wait for an enabled, uncovered button, so the second tap lands
      // while the first may still be under way.
      await submit.tap({ force: true })
      await page.getByText('兑换成功，余额增加2.50元').waitFor()
    })
    const after = await accounts(own.token)
    // Exactly one conversion: a second one would take 500 points and add 500 cents.
    expect(Number(after.points)).toBe(Number(before.points) - 250)
    expect(cents(after.balance)).toBe(cents(before.balance) + 250)
  })
})

describe('forms on a tablet (ipad)', () => {
  // These cases only open the forms and submit nothing, so they can run as the shared demo member.
  // The success screen is opened by its address, with no payment before it.
  it.each([
    ['recharge', '/pages/user/account/recharge', '立即充值'],
    ['voucher-recharge', '/pages/user/account/money-point/recharge', '立即支付'],
    ['transfer-stock', '/pages/user/account/transfer_stock', '提交'],
    ['point-to-money', '/pages/user/account/point_to_money', '立即兑换'],
    ['voucher-recharge-success', '/pages/user/account/money-point/recharge-success', '返回'],
  ])('%s', async (name, path, button) => {
    await withApp('ipad', path, async (app) => {
      // `last()` settles on one button where several carry the same name.
      await app.page.getByRole('button', { name: button, exact: true }).last().waitFor()
      await app.shot(name)
    })
  })
})
