/*
 * Checks that the app's money screens send a payment at most once and refuse amounts they can't
 * take literally. Tests open the app as a given member, count the POST requests it sends, and then
 * compare the member's accounts or orders on the shop's side. For lost answers the app is loaded
 * through a proxy, armed beforehand to drop the answer to one named operation. A shop setting read
 * while the file loads decides whether a retry or a lock is expected afterwards. Tests that need
 * exact balances create their own members; the others share the demo member.
 */
import type { Page, Request } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, callApi, closeBrowser, openApp, settled, type App, type Viewport } from './harness'
import { checkoutPath, getApi, orderWithRemark, twoGroupGoods, type BuyableGoods } from './checkout-steps'
import { startDropProxy, type DropProxy } from './drop-proxy'
import { DEMO, demoSession, ownMember, signedIn, type Session } from './orders-steps'
import { accounts, cents } from './wallet-steps'

afterAll(closeBrowser)

let demo: Session
let goods: BuyableGoods
let proxy: DropProxy
// a shop that books each request_id once lets the app retry a lost request; others keep the lock
const setting = await getApi('page/siteSetting', {})
/**
 * Read at the top level and not in beforeAll, because skipIf below needs the value while the tests
 * are still being collected. Number accepts both 1 and '1'; a missing setting becomes NaN and so
 * counts as not honoured.
 */
const honoursRequestId =
  Number((setting.data as { settingData?: { request_id?: unknown } }).settingData?.request_id) === 1
// The proxy stands in front of the same shop that the direct API calls use, so what is booked
// through it can be read back without it.
beforeAll(async () => {
  demo = await demoSession()
  goods = await twoGroupGoods()
  proxy = await startDropProxy(baseUrl())
})
// The arrow function matters: `proxy` is still unset when this line runs and is read only when the
// tests are over.
afterAll(() => proxy.close())

/**
 * The refused-amount test expects a count of zero for each of these, not just for the screen it is
 * on. An operation left out here would go uncounted there, and only the comparison of accounts
 * could reveal it.
 */
const MONEY_OPERATIONS = [
  'account.transfer/saveRecord',
  'account.points/saveTransfer',
  'account.moneypoint/saveTransfer',
  'account.withdraw/saveWithdraw',
  'agent.order/saveOrder',
  'account.recharge/createOrder',
  'account.points/pointToStock',
  'account.points/pointToMoney',
]

/** Opens the app signed in as `member`, through the proxy when asked, and records what it sends. */
async function withApp(
  member: Session,
  kind: Viewport,
  path: string,
  body: (app: App, sent: (operation: string) => number) => Promise<void>,
  { viaProxy = false } = {},
): Promise<void> {
  // The path loses its leading slash before it is joined, so `proxy.url` has to end in one.
  // Without the proxy, openApp gets the path as it is.
  const app = await openApp(
    kind,
    viaProxy ? `${proxy.url}${path.replace(/^\//, '')}` : path,
    signedIn(member),
  )
  const posts: string[] = [] // what the app sends; reads (a checkout's preview) are not counted
  // The listener is attached once openApp has returned, so requests sent while the app was opening
  // are not in the list.
  app.page.on('request', (request: Request) => {
    // The operation travels in the query, where its slashes may be percent-encoded; decoding lets
    // `sent` compare plain text.
    if (request.method() === 'POST') posts.push(decodeURIComponent(request.url()))
  })
  // The fixed start and the closing slash make the name match whole: order/saveOrder would not
  // count a request for agent.order/saveOrder. The result is the count at the moment of the call,
  // so wait for the page before relying on it.
  const sent = (operation: string) => posts.filter((url) => url.includes(`s=/api/${operation}/`)).length
  try {
    await body(app, sent)
  } finally {
    await app.close()
  }
}

/**
 * A function, because each test has its own page; the dialog is looked up again whenever the
 * locator is used.
 */
const popup = (page: Page) => page.getByRole('dialog', { name: '支付密码' })

/**
 * Fills the password but does not confirm, so the caller still taps the pay button. The default
 * also serves the members made by ownMember. Filling waits for the field, so this also proves that
 * the dialog has opened.
 */
async function typePayPassword(page: Page, password = DEMO.payPassword): Promise<void> {
  await popup(page).getByLabel('支付密码').fill(password)
}

// Each money screen: where the amount goes, what sends it, and the name its messages use.
interface MoneyScreen {
  /**
   * Goes into the test title, and the withdrawal screen is picked by it for a screenshot, so
   * renaming that entry loses the picture.
   */
  name: string
  path: string
  /**
   * Label of the amount input, matched exactly.
   */
  field: string
  button: string
  /**
   * Kept apart from `field` because the two can differ: the agent order's input is labelled 订单金额,
   * while its messages say 下单金额.
   */
  fieldName: string
  /** Fills whatever else the screen needs before the amount is judged. */
  prepare?: (page: Page, recipient: string) => Promise<void>
}

/**
 * A new entry here is run against all the bad inputs below. It needs `prepare` only if another
 * field would be refused before the amount is.
 */
const SCREENS: MoneyScreen[] = [
  {
    name: 'balance transfer',
    path: '/pages/user/account/transfer',
    field: '转账金额',
    button: '确认转账',
    fieldName: '转账金额',
    // The recipient must be a real member's number, so that the amount is the one thing wrong with
    // the form.
    prepare: async (page, recipient) => page.getByLabel('收款人手机号').fill(recipient),
  },
  {
    name: 'points transfer',
    path: '/pages/user/account/points_transfer',
    field: '转账积分',
    button: '确认转账',
    fieldName: '转账积分',
    prepare: async (page, recipient) => page.getByLabel('收款会员手机号').fill(recipient),
  },
  {
    name: 'withdrawal',
    path: '/pages/dealer/withdraw',
    field: '提现金额',
    button: '提交申请',
    fieldName: '提现金额',
  },
  {
    name: 'agent order',
    path: '/pages/agent/create-order',
    field: '订单金额',
    button: '确定下单',
    fieldName: '下单金额',
  },
  {
    name: 'balance recharge',
    path: '/pages/user/account/recharge',
    field: '充值金额',
    button: '立即充值',
    fieldName: '充值金额',
  },
  {
    name: 'merchant payment',
    path: '/pages/business/transfer-step2?business_id=1&account_name=money_point',
    field: '支付金额',
    button: '确定转账',
    fieldName: '支付金额',
  },
  {
    name: 'points into contribution points',
    path: '/pages/user/account/transfer_stock',
    field: '贡献点数量',
    button: '提交',
    fieldName: '贡献点数量',
  },
  {
    name: 'points into money',
    path: '/pages/user/account/point_to_money',
    field: '兑换数量',
    button: '立即兑换',
    fieldName: '兑换数量',
  },
]

/**
 * Each row pairs a typed text with a pattern for its refusal, kept as a string because the test
 * builds the RegExp. Lenient parsing would let some through: Number reads 1e3 as 1000, and
 * parseFloat reads 100😀 as 100. The alternatives exist because some fields take two decimals and
 * others whole numbers, so 100.005 may be refused for either reason.
 */
const BAD_INPUTS: [string, (name: string) => string][] = [
  ['-100', (name) => `${name}须大于 0`],
  ['1e3', (name) => new RegExp(`^${name}只能填写(数字|整数)`).source],
  ['100😀', (name) => new RegExp(`^${name}只能填写(数字|整数)`).source],
  ['100.005', (name) => `^${name}(最多两位小数|须为整数)$`],
  ['99999999999', (name) => `^${name}不能超过 \\d+$`],
]

describe('typed amounts are refused, never coerced', () => {
  // Amounts are in cents, so the balance is 1000.00. That covers 100.005, so a refusal there is
  // about the form of the number and not about missing funds.
  it.each(SCREENS)('$name sends and books nothing for a bad amount (phone)', async (screen) => {
    const member = await ownMember(100_000, 1000)
    const recipient = await ownMember(0, 0)
    // Taken before the app opens, to be compared with the accounts after all five inputs have been
    // tried.
    const before = await accounts(member.token)
    await withApp(member, 'phone', screen.path, async (app, sent) => {
      const { page } = app
      const field = page.getByLabel(screen.field, { exact: true })
      await field.waitFor()
      // Done once, before the loop: a refusal is expected to leave the other fields filled.
      await screen.prepare?.(page, String(recipient.record.mobile))
      for (const [typed, message] of BAD_INPUTS) {
        await field.fill(typed)
        await page.getByRole('button', { name: screen.button, exact: true }).tap()
        await page
          .getByText(new RegExp(message(screen.fieldName)))
          .first()
          .waitFor()
        const ok = page.getByRole('dialog').getByRole('button', { name: '确定' }) // a modal refusal
        // Some refusals are a dialog and others just a message. isVisible answers at once without
        // waiting, which is why the refusal text is awaited first.
        if (await ok.isVisible()) {
          await ok.tap()
          await ok.waitFor({ state: 'hidden' }) // or the next refusal could be read off this one
        }
        await expect(field.inputValue()).resolves.toBe(typed) // kept as typed, not stripped
        await expect(popup(page).isVisible()).resolves.toBe(false) // no password for a refused amount
      }
      if (screen.name === 'withdrawal') await app.shot('money-refused-withdrawal')
      // Comparing whole lists makes a failure show which operation was sent, by its position.
      expect(MONEY_OPERATIONS.map(sent)).toEqual(MONEY_OPERATIONS.map(() => 0))
    })
    // The shop's own figures have the last word: they would also show a booking made by an
    // operation that is not in the list.
    expect(await accounts(member.token)).toEqual(before)
  })
})

describe('a lost answer never books twice', () => {
  it.each<Viewport>(['phone', 'ipad'])(
    'a balance transfer stays locked after its answer is lost (%s)',
    async (kind) => {
      // The member starts with 10_000 cents, and a transfer of 10 takes 1_000. One booking leaves
      // 9_000; a second would leave 8_000, which is what both balance checks would catch.
      const member = await ownMember(10_000, 0)
      const recipient = await ownMember(0, 0)
      // Armed before the app opens, for the next request of this operation. The shop still gets
      // the request and books it; the app just never hears the answer.
      proxy.dropNext('account.transfer/saveRecord')
      await withApp(
        member,
        kind,
        '/pages/user/account/transfer',
        async (app, sent) => {
          const { page } = app
          await page.getByLabel('转账金额').fill('10')
          await page.getByLabel('收款人手机号').fill(String(recipient.record.mobile))
          await page.getByRole('button', { name: '确认转账' }).tap()
          // The dialog names the recipient although only a mobile number was typed, so the member
          // can see who is being paid before entering the password.
          await popup(page)
            .getByText(/^收款人：测试会员\d+$/)
            .waitFor()
          await popup(page).getByText('转账金额：￥10').waitFor()
          await app.shot('money-transfer-confirm')
          await typePayPassword(page)
          await popup(page).getByRole('button', { name: '确定支付' }).tap()
          await page.getByText('这笔操作可能已经完成').waitFor()
          await app.shot('money-transfer-lost')
          expect(cents((await accounts(member.token)).balance)).toBe(9_000) // the shop did book it

          // With request ids a retry is harmless, so the dialog stays usable and the notice goes
          // away once an answer arrives. Without them the app can't know whether the money moved,
          // so it must not send again and offers the records instead.
          if (honoursRequestId) {
            // the same intent again, with the same request_id: the first answer, nothing more booked
            await popup(page).getByRole('button', { name: '确定支付' }).tap()
            await page.getByText('这笔操作可能已经完成').waitFor({ state: 'hidden' })
          } else {
            // `force` skips the check that the button can be tapped. A locked or covered button
            // would otherwise hold up the tap until it timed out, and the lock would not be
            // tested.
            await page.getByRole('button', { name: '确认转账' }).tap({ force: true })
            await page.getByRole('button', { name: '确认转账' }).tap({ force: true })
            expect(sent('account.transfer/saveRecord')).toBe(1)
            await page.getByRole('button', { name: '查看记录' }).tap()
            await page.getByRole('heading', { name: '转账记录' }).waitFor()
          }
        },
        { viaProxy: true },
      )
      // Checked again after the retry or the extra taps, and after the app has closed.
      expect(cents((await accounts(member.token)).balance)).toBe(9_000)
    },
  )

  it('an agent order stays locked after its answer is lost (phone)', async () => {
    // The time makes the remark unique, so this order can be told from others of the shared demo
    // member, including those of earlier runs.
    const remark = `lost-agent-${Date.now()}`
    proxy.dropNext('agent.order/saveOrder')
    await withApp(
      demo,
      'phone',
      '/pages/agent/create-order',
      async ({ page }, sent) => {
        await page.getByLabel('订单金额').fill('1')
        await page.getByPlaceholder('请填写备注').fill(remark)
        await page.getByRole('button', { name: '确定下单' }).tap()
        await typePayPassword(page)
        await popup(page).getByRole('button', { name: '确定支付' }).tap()
        await page.getByText('这笔操作可能已经完成').waitFor()
        // The second tap is tried only where the lock is expected; with request ids this test just
        // checks that the lost order was booked once.
        if (!honoursRequestId) {
          await page.getByRole('button', { name: '确定下单' }).tap({ force: true })
          expect(sent('agent.order/saveOrder')).toBe(1)
        }
      },
      { viaProxy: true },
    )
    // Reads the first page of the list, so the new order has to be on it.
    const list = await getApi('agent.order/getList', { page: 1 }, demo.token)
    const orders = (list.data as { list: { data: { remark: string }[] } }).list.data
    // None would mean that the order never reached the shop, two that it was booked twice.
    expect(orders.filter((o) => o.remark === remark)).toHaveLength(1)
  })

  it('a checkout stays locked after its answer is lost (phone)', async () => {
    // Marks the order so that orderWithRemark can find it afterwards; the app never received an
    // order number, as the answer was lost.
    const remark = `lost-checkout-${Date.now()}`
    proxy.dropNext('order/buyNow')
    await withApp(
      demo,
      'phone',
      checkoutPath(goods),
      async (app, sent) => {
        const { page } = app
        await page.getByText(goods.goods_name).waitFor()
        await page.getByPlaceholder('选填：买家留言（50字以内）').fill(remark)
        // Paying from the balance is chosen so that placing the order and paying for it go through
        // the password dialog in a single request.
        await page.getByRole('radio', { name: /余额支付/ }).tap()
        await page.getByRole('button', { name: '提交订单' }).tap()
        await typePayPassword(page)
        await popup(page).getByRole('button', { name: '确定支付' }).tap()
        await page.getByText('这笔操作可能已经完成').waitFor()
        await app.shot('money-checkout-lost')
        // The same two outcomes as for the transfer, but the way out of the lock leads to the
        // order list.
        if (honoursRequestId) {
          // the same intent again, with the same request_id: the first answer, nothing more booked
          await popup(page).getByRole('button', { name: '确定支付' }).tap()
          await page.getByText('这笔操作可能已经完成').waitFor({ state: 'hidden' })
        } else {
          await page.getByRole('button', { name: '提交订单' }).tap({ force: true })
          expect(sent('order/buyNow')).toBe(1)
          await page.getByRole('button', { name: '查看订单' }).tap()
          await page.getByRole('heading', { name: '我的订单' }).waitFor()
        }
      },
      { viaProxy: true },
    )
    // If no order carries the remark, the optional chaining gives undefined and the check fails
    // instead of throwing.
    expect((await orderWithRemark(demo.token, remark))?.pay_status.value).toBe(20) // placed and paid once
  })

  it('a merchant payment stays locked after its answer is lost (phone)', async () => {
    const before = cents((await accounts(demo.token)).money_point)
    proxy.dropNext('account.moneypoint/saveTransfer')
    await withApp(
      demo,
      'phone',
      '/pages/business/transfer-step2?business_id=1&account_name=money_point',
      async ({ page }, sent) => {
        // The smallest amount with two decimals; in cents it is 1, the bound used after the
        // payment.
        await page.getByLabel('支付金额').fill('0.01')
        await page.getByRole('button', { name: '确定转账' }).tap()
        await popup(page).getByText('支付金额：￥0.01').waitFor()
        await typePayPassword(page)
        await popup(page).getByRole('button', { name: '确定支付' }).tap()
        await page.getByText('这笔操作可能已经完成').waitFor()
        if (!honoursRequestId) {
          await page.getByRole('button', { name: '确定转账' }).tap({ force: true })
          expect(sent('account.moneypoint/saveTransfer')).toBe(1)
        }
      },
      { viaProxy: true },
    )
    // other files may spend the demo member's vouchers meanwhile; this one spent one cent at most once
    expect(before - cents((await accounts(demo.token)).money_point)).toBeLessThanOrEqual(1)
  })
})

describe('double and triple taps send once', () => {
  it('the nickname editor saves once and goes back once (phone)', async () => {
    const member = await ownMember(0, 0)
    await withApp(member, 'phone', '/pages/user/set/user_info', async ({ page }, sent) => {
      await page.getByText('昵称').first().tap()
      const field = page.getByPlaceholder('请填写昵称')
      await field.fill('三击测试')
      const save = page.getByRole('button', { name: '保存' })
      // The first tap is a normal one and has to work. The next two may find the button gone or
      // the page changed, so their errors are swallowed; the count of requests is what decides.
      await save.tap()
      await save.tap({ force: true }).catch(() => undefined)
      await save.tap({ force: true }).catch(() => undefined)
      await page.getByRole('heading', { name: '设置' }).waitFor()
      await settled(page) // a second save would have been sent before the first came back
      // The editor was opened from this page, so one step back ends here. A second step back would
      // have left it.
      expect(new URL(page.url()).pathname).toBe('/pages/user/set/user_info')
      expect(sent('user.index/saveInfo')).toBe(1)
    })
    // Shows that the one request carried the new name and that the shop stored it.
    const detail = await getApi('user.index/detail', {}, member.token)
    expect((detail.data as { userInfo: { nickName: string } }).userInfo.nickName).toBe('三击测试')
  })

  it('the daily sign-in signs in once and shows no refusal after the success (phone)', async () => {
    const member = await ownMember(0, 0)
    await withApp(member, 'phone', '/pages/signin/index', async ({ page }, sent) => {
      // The locator goes by the button's name, which turns into 已签到 on success. Later taps then
      // find nothing and fail quietly in their catch.
      const button = page.getByRole('button', { name: '点击签到' })
      await button.tap()
      await button.tap({ force: true }).catch(() => undefined)
      await button.tap({ force: true }).catch(() => undefined)
      await page.getByRole('button', { name: '已签到' }).waitFor()
      // The refusal could arrive after the success, so the page must come to rest first; the
      // isVisible check below does not wait for it.
      await settled(page)
      expect(sent('Signin/doSign')).toBe(1)
      await expect(page.getByText('今日已签到').isVisible()).resolves.toBe(false)
    })
  })

  // The number of saves is checked twice: 0 while the dialog is still waiting for the password,
  // and 1 after two taps on the pay button.
  it('the payout editor asks the pay password and saves once (phone)', async () => {
    const member = await ownMember(0, 0)
    await withApp(member, 'phone', '/pages/user/set/bank_post?type=alipay', async ({ page }, sent) => {
      await page.getByPlaceholder('请填写支付宝账号').fill('payout@example.com')
      await page.getByRole('button', { name: '确认提交' }).tap()
      expect(sent('user.index/saveInfo')).toBe(0) // nothing before the pay password
      await typePayPassword(page)
      const pay = popup(page).getByRole('button', { name: '确定支付' })
      await pay.tap()
      await pay.tap({ force: true }).catch(() => undefined)
      await popup(page).waitFor({ state: 'hidden' }) // closed by the success
      await settled(page)
      expect(sent('user.index/saveInfo')).toBe(1)
    })
  })
})

describe('a session token alone moves no money', () => {
  // These calls go straight to the API with a valid token, passing by the app and its password
  // dialog. The refusal therefore has to come from the shop itself.
  it.skipIf(!honoursRequestId)(
    'the shop refuses a withdrawal and a payout change without the pay password',
    async () => {
      // The balance is 1000.00 and the withdrawal asks for 100, so too little money can't be the
      // reason for the refusal.
      const member = await ownMember(100_000, 0)
      const withdrawal = await callApi(
        'account.withdraw/saveWithdraw',
        { bank_type: 'bank', money: '100' },
        member.token,
      )
      expect(withdrawal.code).toBe(0)
      const payout = await callApi('user.index/saveInfo', { alipay_bank: 'thief@example.com' }, member.token)
      expect(payout.code).toBe(0)
      // A change of the mobile number is tried in the same way and must be refused as well.
      const moved = await callApi(
        'user.index/changeMobile',
        { mobile: '13700000999', code: '000000' },
        member.token,
      )
      expect(moved.code).toBe(0)
      // Code 0 alone would not prove that nothing was booked, so the balance must still be the
      // full 100_000 cents.
      expect(cents((await accounts(member.token)).balance)).toBe(100_000)
    },
  )
})
