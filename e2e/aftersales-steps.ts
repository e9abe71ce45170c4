/**
 * Steps of the after-sales and pickup tests: members signed in through the API, orders made and
 * moved on through the sandbox, small pictures made on the spot.
 *
 *   const demo = await apiSignIn(DEMO.mobile, DEMO.password)
 *   const app = await openApp('phone', '/pages/shop/index', (context) => signedIn(context, demo))
 */
import QRCode from 'qrcode'
import type { BrowserContext, Page } from 'playwright-core'
import { deflateSync } from 'node:zlib'
import { baseUrl, callApi } from './harness'

export interface Session {
  token: string
  user: Record<string, unknown> & { user_id: number }
}

type Reply<T> = { code: number; msg: string; data: T }

function ensure<T>(reply: Reply<T>, what: string): T {
  if (reply.code !== 1) throw new Error(`${what}: ${reply.msg}`)
  return reply.data
}

/** A GET operation of the shop (the harness's callApi posts). */
export async function getApi<T = unknown>(
  path: string,
  params: Record<string, string | number> = {},
  token = '',
): Promise<Reply<T>> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await fetch(
    `${baseUrl()}index.php?s=/api/${path}/token/${token}/platform/H5&${query.toString()}`,
  )
  return (await res.json()) as Reply<T>
}

/** Signs a member in through the API. */
export async function apiSignIn(mobile: string, password: string): Promise<Session> {
  const user = ensure(
    (await callApi('passport/mobile_login', { mobile, password })) as Reply<
      Session['user'] & { token: string }
    >,
    `sign in ${mobile}`,
  )
  return { token: user.token, user }
}

/** Puts the session where the app keeps it, before any of its scripts run. */
export async function signedIn(context: BrowserContext, session: Session): Promise<void> {
  await context.addInitScript(
    ([token, user, userId]) => {
      localStorage.setItem('token', token)
      localStorage.setItem('user', user)
      localStorage.setItem('user_id', userId)
    },
    [session.token, JSON.stringify(session.user), String(session.user.user_id)] as const,
  )
}

// Goods 16 has one specification and stock enough for every test.
const GOODS = { goods_id: 16, goods_num: 1, goods_sku_id: '0' }

/** Buys goods 16 by sandbox WeChat Pay and pays it; pickup orders go to store 1. */
export async function paidOrder(session: Session, delivery: 'express' | 'pickup'): Promise<number> {
  const fields =
    delivery === 'pickup'
      ? { delivery: 20, shop_id: 1, linkman: '林小檬', phone: '13800000001' }
      : { delivery: 10, shop_id: 0, linkman: '', phone: '' }
  const placed = ensure(
    (await callApi(
      'order/buyNow',
      { ...GOODS, ...fields, coupon_id: 0, is_use_points: 0, remark: '', pay_type: 20 },
      session.token,
    )) as Reply<{ order_id: number; payment: { prepay_id: string } }>,
    'place an order',
  )
  ensure(
    await callApi('sandbox/pay', { prepay_id: placed.payment.prepay_id }, session.token),
    'pay the order',
  )
  return placed.order_id
}

/** A paid order that the shop has shipped: its goods line may get an after-sales request. */
export async function shippedOrderLine(
  session: Session,
): Promise<{ order_id: number; order_goods_id: number }> {
  const order_id = await paidOrder(session, 'express')
  ensure(await callApi('sandbox/shipOrder', { order_id }), 'ship the order')
  const detail = ensure(
    await getApi<{ order: { goods: { order_goods_id: number }[] } }>(
      'user.order/detail',
      { order_id },
      session.token,
    ),
    'read the order',
  )
  return { order_id, order_goods_id: detail.order.goods[0]!.order_goods_id }
}

/** The member's newest after-sales request. */
export async function newestRefundId(session: Session): Promise<number> {
  const list = ensure(
    await getApi<{ list: { data: { order_refund_id: number }[] } }>(
      'user.refund/lists',
      { state: -1, page: 1 },
      session.token,
    ),
    'list the requests',
  )
  return list.list.data[0]!.order_refund_id
}

/** The text of an order's pickup code. */
export async function pickupCodeText(session: Session, order_id: number): Promise<string> {
  return ensure(
    await getApi<{ url: string }>('user.order/extractQrcode', { order_id }, session.token),
    'the pickup code',
  ).url
}

/** The pickup code as a picture, as a customer's phone would show it. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 })
}

/** A small one-colour PNG, a stand-in for a photo. */
export function tinyPng(rgb: [number, number, number], size = 24): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(8 + data.length + 4)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => rgb[i % 3]!)])
  const pixels = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Counts the calls of one operation the page makes from now on. */
export function countCalls(page: Page, path: string, method: 'GET' | 'POST'): () => number {
  let n = 0
  page.on('request', (req) => {
    if (req.method() === method && req.url().includes(`s=/api/${path}/`)) n += 1
  })
  return () => n
}
