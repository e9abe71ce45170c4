/**
 * Order steps: a signed-in demo member without the login screen, and orders placed through the API.
 *
 *   const member = await demoSession()                 // token and user record of the demo member
 *   const app = await openApp('phone', '/pages/order/order', signedIn(member))
 *   const order = await placeOrder(member.token, { pay: 'wechat' })  // unpaid
 */
import type { BrowserContext, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { expect } from 'vitest'
import { baseUrl, callApi, openApp, type App, type Viewport } from './harness'

export const DEMO = { mobile: '13800000001', password: 'demo1234', payPassword: '123456' } as const

export interface Session {
  token: string
  user_id: number
  record: Record<string, unknown>
}

/** Signs the demo member in through the API. */
export async function demoSession(
  mobile: string = DEMO.mobile,
  password: string = DEMO.password,
): Promise<Session> {
  const reply = await callApi('passport/mobile_login', { mobile, password })
  if (reply.code !== 1) throw new Error(`sign-in failed: ${reply.msg}`)
  const record = reply.data as Record<string, unknown>
  return { token: String(record.token), user_id: Number(record.user_id), record }
}

/**
 * A new member of its own, signed in, with `balance` cents and `points`, the demo passwords and payout
 * fields: for a test that compares amounts, which other files must not move meanwhile.
 */
export async function ownMember(balance: number, points: number): Promise<Session> {
  const reply = await callApi('sandbox/newMember', { balance, points })
  if (reply.code !== 1) throw new Error(`sandbox/newMember failed: ${reply.msg}`)
  const record = reply.data as Record<string, unknown>
  return { token: String(record.token), user_id: Number(record.user_id), record }
}

/** Opens the app at `path` signed in as `session`, runs `body`, and closes the app whatever happens. */
export async function withSignedIn(
  session: Session,
  kind: Viewport,
  path: string,
  body: (app: App) => Promise<void>,
): Promise<void> {
  const app = await openApp(kind, path, signedIn(session))
  try {
    await body(app)
  } finally {
    await app.close()
  }
}

/** A context set-up that stores the session before the app starts, as a sign-in would. */
export function signedIn(session: Session) {
  return async (context: BrowserContext): Promise<void> => {
    await context.addInitScript((s) => {
      localStorage.setItem('token', s.token)
      localStorage.setItem('user', JSON.stringify(s.record))
      localStorage.setItem('user_id', String(s.user_id))
    }, session)
  }
}

export interface PlacedOrder {
  order_id: number
  order_no: string
}

interface OrderChoice {
  /** WeChat leaves the order unpaid; the balance pays it at once. */
  pay: 'wechat' | 'balance'
  /** Pickup at the seeded store 1 instead of delivery to the default address. */
  pickup?: boolean
  goods_id?: number
  goods_num?: number
}

/** Places a buy-now order of a goods item without specifications (the 65W charger by default). */
export async function placeOrder(token: string, choice: OrderChoice): Promise<PlacedOrder> {
  const params: Record<string, string | number> = {
    goods_id: choice.goods_id ?? 3,
    goods_num: choice.goods_num ?? 1,
    goods_sku_id: '0',
    delivery: choice.pickup ? 20 : 10,
    pay_type: choice.pay === 'wechat' ? 20 : 10,
    shop_id: choice.pickup ? 1 : 0,
    linkman: choice.pickup ? '林小檬' : '',
    phone: choice.pickup ? DEMO.mobile : '',
    coupon_id: 0,
    is_use_points: 0,
    remark: '',
    pay_password: choice.pay === 'balance' ? DEMO.payPassword : '',
  }
  const placed = await callApi('order/buyNow', params, token)
  if (placed.code !== 1) throw new Error(`order not placed: ${placed.msg}`)
  const order_id = Number((placed.data as { order_id: number }).order_id)
  return { order_id, order_no: (await orderState(token, order_id)).order_no }
}

/** Ships a paid express order (a sandbox control). */
export async function shipOrder(orderId: number): Promise<void> {
  const reply = await callApi('sandbox/shipOrder', { order_id: orderId })
  if (reply.code !== 1) throw new Error(`not shipped: ${reply.msg}`)
}

interface ServerOrder {
  order_no: string
  pay_status: { value: number }
  order_status: { value: number }
  receipt_status: { value: number }
}

/** The order as the server holds it now ("user.order/detail" answers GET only). */
export async function orderState(token: string, orderId: number): Promise<ServerOrder> {
  const url = `${baseUrl()}index.php?s=/api/user.order/detail/token/${token}/platform/H5&order_id=${orderId}`
  const reply = (await (await fetch(url)).json()) as {
    code: number
    msg: string
    data: { order: ServerOrder }
  }
  if (reply.code !== 1) throw new Error(`no order ${orderId}: ${reply.msg}`)
  return reply.data.order
}

/** The card of one order in the tab shown (the other tabs' pages are hidden from the accessibility tree). */
export function orderCard(page: Page, orderNo: string) {
  return page.getByRole('article', { name: `订单号：${orderNo}` })
}

/** Reads the QR code drawn in the picture `alt` on the page. */
export async function readQrCode(page: Page, alt: string): Promise<string | null> {
  // the stand-in shown while the code is drawn carries the same name: wait for the picture itself
  const img = page.locator('img').and(page.getByRole('img', { name: alt }))
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true)
  const pixels = await img.evaluate((el: HTMLImageElement) => {
    const size = 400
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = size
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size, size)
    ctx.drawImage(el, 0, 0, size, size)
    return { size, data: Array.from(ctx.getImageData(0, 0, size, size).data) }
  })
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size)?.data ?? null
}

/** Swipes across the middle of the screen with one finger, as a member turns a page. */
export async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 }
  const y = Math.round(height / 2)
  const [from, to] = towards === 'left' ? [width * 0.85, width * 0.15] : [width * 0.15, width * 0.85]
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x: Math.round(x), y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  const STEPS = 8
  for (let i = 1; i <= STEPS; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / STEPS),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Answers the sandbox's stand-in for WeChat's payment sheet ("模拟支付"). */
export async function answerSandboxSheet(page: Page, answer: '确认支付' | '取消'): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '模拟支付' })
  await sheet.getByRole('button', { name: answer }).tap()
  await sheet.waitFor({ state: 'detached' })
}
