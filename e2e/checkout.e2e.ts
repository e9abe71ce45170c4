/*
 * Buys goods through the screens and then reads the address or order back from the shop's API. One
 * session and one two-group goods are fetched up front and shared by the tests. Orders that are
 * looked up later carry a remark made of the payment or delivery kind, the viewport and the time,
 * which is how `orderWithRemark` finds them. Both viewports use the same member and nothing here
 * removes what they create, so checks must cope with earlier addresses and orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, type Viewport } from './harness'
import { DEMO, demoSession, signedIn, type Session } from './orders-steps'
import { checkoutPath, getApi, orderWithRemark, twoGroupGoods, type BuyableGoods } from './checkout-steps'

afterAll(closeBrowser)

let member: Session
let goods: BuyableGoods
// `twoGroupGoods` asks for up to 60 goods one after another, so it runs once here and not in each
// test. The tests read both variables when they run, after this hook has filled them.
beforeAll(async () => {
  member = await demoSession()
  goods = await twoGroupGoods()
})

/**
 * Waits for the goods name as well as the heading, so that the order data is on the screen before
 * a test touches the form. Also used on the way back from the store list. Needs `goods` to be set.
 */
async function openCheckout(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '确认下单' }).waitFor()
  await page.getByText(goods.goods_name).waitFor()
}

describe.each<Viewport>(['phone', 'ipad'])('buying (%s)', (kind) => {
  it('adds an address with the region picker', async () => {
    const app = await openApp(kind, '/pages/address/list', signedIn(member))
    try {
      const { page } = app
      await page.getByText('五四路128号', { exact: false }).first().waitFor()
      await app.shot('address-list')
      await page.getByRole('button', { name: '添加新地址' }).tap()
      await page.getByRole('heading', { name: '新增收货地址' }).waitFor()
      await app.shot('address-post')

      // The viewport in the name tells the phone's address from the iPad's when the list is
      // searched below.
      const name = `收货人${kind}`
      await page.getByPlaceholder('收货人姓名').fill(name)
      // Ten digits, one short of a mobile number, so the form must refuse it. The eleven-digit
      // number that follows lets it through.
      await page.getByPlaceholder('收货人手机号码').fill('1380000000')
      await page.getByRole('button', { name: '提交' }).tap()
      await page.getByText('请输入正确的手机号码').waitFor()
      await page.getByPlaceholder('收货人手机号码').fill('13912345678')

      await page.getByRole('button', { name: /所在地区/ }).tap()
      await page.getByRole('button', { name: '龙岩市' }).waitFor() // the picker starts at 350000/350800/350802
      await app.shot('address-region-picker')
      // Confirming without moving the picker takes the region it starts on, which the form shows
      // joined by commas.
      await page.getByRole('button', { name: '确定' }).tap()
      await page.getByText('福建省,龙岩市,新罗区').waitFor()
      await page.getByPlaceholder('楼号、门牌').fill('龙岩大道1号')
      await page.getByRole('button', { name: '提交' }).tap()

      // back on the list, reloaded by the form
      await page.getByRole('heading', { name: '收货地址' }).waitFor()
      // The list joins the region with spaces, unlike the form. `first()` is needed because the
      // other viewport or an earlier run may have saved the same address.
      await page.getByText(`福建省 龙岩市 新罗区 龙岩大道1号`).first().waitFor()
      const list = await getApi('address/lists', {}, member.token)
      const saved = (list.data as { list: { name: string; region: { city: string } }[] }).list.find(
        (a) => a.name === name,
      )
      // If no address has the name, `saved` is undefined and the assertion fails with a clear
      // difference instead of a TypeError.
      expect(saved?.region.city).toBe('龙岩市')
    } finally {
      await app.close()
    }
  })

  it('buys a two-group goods with the balance, a coupon and the pay password', async () => {
    const app = await openApp(kind, checkoutPath(goods), signedIn(member))
    try {
      const { page } = app
      await openCheckout(page)
      await app.shot('checkout')

      await page.getByRole('button', { name: /优惠券/ }).tap()
      await page.getByText('选择优惠券').waitFor()
      await app.shot('checkout-coupons')
      await page.getByRole('button', { name: '不使用优惠券' }).tap()
      // The sheet must be gone before the form beneath it is used again.
      await page.getByText('选择优惠券').waitFor({ state: 'hidden' })

      // `orderWithRemark` compares the whole remark and reads one page of orders, so the time
      // keeps an earlier run's order from being taken for this one.
      const remark = `balance-${kind}-${Date.now()}`
      await page.getByPlaceholder('选填：买家留言（50字以内）').fill(remark)
      await page.getByRole('radio', { name: /余额支付/ }).tap()
      await page.getByRole('button', { name: '提交订单' }).tap()
      const field = page.getByPlaceholder('请填写支付密码')
      await field.waitFor()
      // `resolves` checks one reading and does not retry, which is why the field is waited for
      // first.
      await expect(field.getAttribute('type')).resolves.toBe('password')
      // The field is found by its placeholder, so the same locator still works once its type
      // changes from password to text.
      await page.getByRole('button', { name: '显示密码' }).tap()
      await expect(field.getAttribute('type')).resolves.toBe('text')
      await field.fill(DEMO.payPassword)
      await app.shot('checkout-pay-password')
      await page.getByRole('button', { name: '确定支付' }).tap()

      await page.getByRole('heading', { name: '我的订单' }).waitFor()
      expect(new URL(page.url()).pathname).toBe('/pages/order/order')
      const order = await orderWithRemark(member.token, remark)
      // A paid order reads 20 here; the cancelled payment in the next test leaves its order at 10.
      expect(order?.pay_status.value).toBe(20)
    } finally {
      await app.close()
    }
  })

  it('stays on the checkout when WeChat Pay is cancelled, and pays on the second try', async () => {
    const app = await openApp(kind, checkoutPath(goods), signedIn(member))
    try {
      const { page } = app
      await openCheckout(page)
      const remark = `wechat-${kind}-${Date.now()}`
      await page.getByPlaceholder('选填：买家留言（50字以内）').fill(remark)
      await page.getByRole('radio', { name: '微信支付' }).tap()
      await page.getByRole('button', { name: '提交订单' }).tap()
      await page.getByText('模拟支付').waitFor()
      await app.shot('checkout-wechat-sheet')
      await page.getByRole('button', { name: '取消' }).tap()
      await page.getByText('支付已取消').waitFor()
      await page.getByRole('heading', { name: '确认下单' }).waitFor()
      // The order exists on the server before the payment is settled, so cancelling leaves it
      // findable by its remark.
      expect((await orderWithRemark(member.token, remark))?.pay_status.value).toBe(10) // placed, unpaid

      await page.getByRole('button', { name: '提交订单' }).tap() // waits for it to come back after 2000 ms
      await page.getByText('模拟支付').waitFor()
      await page.getByRole('button', { name: '确认支付' }).tap()
      await page.getByRole('heading', { name: '我的订单' }).waitFor()
      expect(new URL(page.url()).search).toBe('?state=2')
    } finally {
      await app.close()
    }
  })

  it('picks up at a store chosen from the list, with a contact', async () => {
    const app = await openApp(kind, checkoutPath(goods), signedIn(member))
    try {
      const { page } = app
      await openCheckout(page)
      await page.getByRole('tab', { name: '门店自提' }).tap()
      await page.getByRole('button', { name: /请选择门店/ }).waitFor()
      // Submitting with no store chosen must bring up the message and leave the form usable, since
      // the test goes on from there.
      await page.getByRole('button', { name: '提交订单' }).tap()
      await page.getByText('请选择自提的门店').waitFor()

      await page.getByRole('button', { name: /请选择门店/ }).tap()
      await page.getByRole('heading', { name: '选择门店' }).waitFor()
      await page.getByText('Velanto 金山万达店').waitFor()
      await app.shot('flow-shop')
      await page.getByRole('button', { name: /Velanto 金山万达店/ }).tap()

      await openCheckout(page)
      // The contact line of the store shows that the choice made on the other screen has reached
      // the checkout.
      await page.getByText('联系人：刘店长 (0591-87650002)').waitFor()
      // The blanks around the name are deliberate: the stored `linkman` is expected without them.
      await page.getByPlaceholder('请填写联系人姓名').fill('  林小檬  ')
      await page.getByPlaceholder('请填写联系电话').fill(DEMO.mobile)
      await app.shot('checkout-pickup')
      const remark = `pickup-${kind}-${Date.now()}`
      await page.getByPlaceholder('选填：买家留言（50字以内）').fill(remark)
      await page.getByRole('radio', { name: /余额支付/ }).tap()
      await page.getByRole('button', { name: '提交订单' }).tap()
      await page.getByPlaceholder('请填写支付密码').fill(DEMO.payPassword)
      await page.getByRole('button', { name: '确定支付' }).tap()
      await page.getByRole('heading', { name: '我的订单' }).waitFor()

      const order = await orderWithRemark(member.token, remark)
      expect(order?.delivery_type.value).toBe(20)
      // The store is tapped by name but checked by id, so this relies on the seeded store keeping
      // id 2.
      expect(order?.extract_shop?.shop_id).toBe(2)
      // `toMatchObject` compares these two fields and lets `extract` hold others; a null `extract`
      // fails.
      expect(order?.extract).toMatchObject({ linkman: '林小檬', phone: DEMO.mobile })
    } finally {
      await app.close()
    }
  })

  it('shows the order success screen', async () => {
    // The screen is opened by its path, with no order placed first, so it has to draw without one.
    const app = await openApp(kind, '/pages/flow/success', signedIn(member))
    try {
      await app.page.getByText('订单提交成功').waitFor()
      await app.page.getByRole('img', { name: '客服二维码' }).waitFor()
      await app.shot('flow-success')
      await app.page.getByRole('button', { name: '已添加客服，查看订单' }).tap()
      await app.page.getByRole('heading', { name: '我的订单' }).waitFor()
    } finally {
      await app.close()
    }
  })
})
