/* eslint-disable @typescript-eslint/no-unsafe-member-access -- JSON replies */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allOperations } from '../src/operations/index.js'
import { MONEY_OPERATIONS } from '../src/request-once.js'
import { openShop, type Client } from './helpers.js'

let shop: Client
beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

interface Member {
  token: string
  user_id: number
  mobile: string
}

/**
 * The balance is in cents, so the default is 1,000 yuan. Checking the code here makes a failed
 * setup stop at its cause and not later as a puzzling booking error.
 */
async function newMember(balance = 100_000, points = 10_000): Promise<Member> {
  const reply = await shop.post('sandbox/newMember', { balance, points })
  expect(reply.code).toBe(1)
  return reply.data as Member
}

/** Everything of a member a money request can change, and how many records it has. */
function holdings(userId: number): unknown {
  // The counts catch a second record that leaves the member's own columns as they were. A money
  // request that starts writing to another column or table needs it added here, or a double
  // booking there goes unseen.
  const db = shop.sandbox.db
  return [
    db
      .prepare('SELECT balance_cents, points, stock_cents, money_point_cents FROM member WHERE user_id = ?')
      .get(userId),
    db.prepare('SELECT COUNT(*) AS n FROM account_log WHERE user_id = ?').get(userId),
    db.prepare('SELECT COUNT(*) AS n FROM withdraw WHERE user_id = ?').get(userId),
    db.prepare('SELECT COUNT(*) AS n FROM recharge_order WHERE user_id = ?').get(userId),
  ]
}

const PAY = { pay_password: '123456' }
/**
 * The receiver is one account shared by the cases, so its balance grows from test to test. Compare
 * the sender's holdings, not the receiver's.
 */
const TO_PLAIN = { transfer_user_mobile: '13800000003', ...PAY }

// [name, path, parameters]: money requests that book something when they succeed
const BOOKINGS: [string, string, Record<string, string>][] = [
  ['balance transfer', 'account.transfer/saveRecord', { money: '10', ...TO_PLAIN }],
  ['points transfer', 'account.points/saveTransfer', { money: '10', ...TO_PLAIN }],
  ['withdrawal', 'account.withdraw/saveWithdraw', { money: '100', bank_type: 'bank', ...PAY }],
  ['conversion to money', 'account.points/pointToMoney', { point_num: '200', ...PAY }],
  ['conversion to contribution points', 'account.points/pointToStock', { stock: '3' }],
  ['recharge', 'account.recharge/createOrder', { pay_price: '50' }],
  ['sign-in', 'Signin/doSign', {}],
]

describe('money requests with a request_id', () => {
  it('are declared in the site settings', async () => {
    const reply = await shop.get('page/siteSetting')
    expect(reply.data.settingData.request_id).toBe(1)
  })

  // Keys have the form method, space, path and must match exactly. The filter keeps the unknown
  // ones, so a failure prints the misspelt names themselves. It looks in one direction only: a new
  // money operation needs its own entry in BOOKINGS to be tested.
  it('cover operations the shop has (a misspelt one would book twice unnoticed)', () => {
    const known = new Set(allOperations.map((op) => `${op.method} ${op.path}`))
    expect(MONEY_OPERATIONS.filter((key) => !known.has(key))).toEqual([])
  })

  it.each(BOOKINGS)('a repeated %s books once and answers the first answer', async (_name, path, params) => {
    const member = await newMember()
    // Swaps characters such as dots and slashes for underscores, since a slash in a request_id is
    // refused: Signin/doSign gives r-Signin_doSign.
    const sent = { ...params, request_id: `r-${path.replace(/[^A-Za-z0-9]/g, '_')}` }
    const first = await shop.post(path, sent, member.token)
    // The first request has to succeed, because refusals aren't kept and repeating one would prove
    // nothing about booking twice.
    expect(first.code).toBe(1)
    const booked = holdings(member.user_id)
    const again = await shop.post(path, sent, member.token)
    // Compares the whole reply, so a record number made anew for the repeat would fail even if the
    // code were the same.
    expect(again).toEqual(first)
    expect(holdings(member.user_id)).toEqual(booked)
  })

  it('books once when the same request arrives many times at once', async () => {
    const member = await newMember()
    const sent = { money: '10', ...TO_PLAIN, request_id: 'at-once' }
    // The eight requests are started without waiting for one another, so a repeat can arrive
    // before the first answer is back.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => shop.post('account.transfer/saveRecord', sent, member.token)),
    )
    // Needed beside the next check: eight identical refusals would also count as one distinct
    // reply.
    expect(replies.every((r) => r.code === 1)).toBe(true)
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1)
    // One transfer of 10 yuan takes 1,000 cents and leaves 99,000; a second booking would leave
    // 98,000.
    expect(
      shop.sandbox.db.prepare('SELECT balance_cents FROM member WHERE user_id = ?').get(member.user_id),
    ).toEqual({ balance_cents: 100_000 - 1_000 })
  })

  it('without a request_id books every request, as before', async () => {
    const member = await newMember()
    // Both requests are identical, which shows that repeats are recognised by the request_id and
    // not by equal parameters.
    const send = () => shop.post('account.transfer/saveRecord', { money: '10', ...TO_PLAIN }, member.token)
    expect((await send()).code).toBe(1)
    expect((await send()).code).toBe(1)
    expect(
      shop.sandbox.db.prepare('SELECT balance_cents FROM member WHERE user_id = ?').get(member.user_id),
    ).toEqual({ balance_cents: 100_000 - 2_000 })
  })

  it('keeps no refusal: the same request_id books once the member corrects the pay password', async () => {
    const member = await newMember()
    const sent = { money: '10', transfer_user_mobile: '13800000003', request_id: 'corrected' }
    const wrong = await shop.post(
      'account.transfer/saveRecord',
      { ...sent, pay_password: '000000' },
      member.token,
    )
    expect(wrong.code).toBe(0)
    // Same request_id, other pay password. If the refusal had been kept, the member would get it
    // back here and could not finish the transfer under this id.
    const right = await shop.post('account.transfer/saveRecord', { ...sent, ...PAY }, member.token)
    expect(right.code).toBe(1)
    // Now that a success is stored, a further repeat gets that answer.
    expect(await shop.post('account.transfer/saveRecord', { ...sent, ...PAY }, member.token)).toEqual(right)
  })

  // Each row differs from the first request in one respect: the amount, or the operation with the
  // same parameters.
  it.each([
    ['another amount', 'account.transfer/saveRecord', { money: '11', ...TO_PLAIN }],
    ['another operation', 'account.points/saveTransfer', { money: '10', ...TO_PLAIN }],
  ])('refuses a request_id used before for %s', async (_name, path, params) => {
    const member = await newMember()
    const first = await shop.post(
      'account.transfer/saveRecord',
      { money: '10', ...TO_PLAIN, request_id: 'once' },
      member.token,
    )
    expect(first.code).toBe(1)
    const booked = holdings(member.user_id)
    const reply = await shop.post(path, { ...params, request_id: 'once' }, member.token)
    // Returning the first answer instead would make the client believe that the second, different
    // request had been booked.
    expect(reply).toMatchObject({ code: 0, msg: '该请求编号已用于另一笔操作，请重新提交' })
    expect(holdings(member.user_id)).toEqual(booked)
  })

  it('keeps the request_ids of members apart', async () => {
    const [a, b] = [await newMember(), await newMember()]
    const sent = { money: '10', ...TO_PLAIN, request_id: 'shared-id' }
    const first = await shop.post('account.transfer/saveRecord', sent, a.token)
    const second = await shop.post('account.transfer/saveRecord', sent, b.token)
    expect([first.code, second.code]).toEqual([1, 1])
    // The codes alone don't show this: if ids were shared between members, b would get a's stored
    // success and nothing would be booked for b. Different transfer numbers rule that out.
    expect(second.data.transfer_id).not.toBe(first.data.transfer_id)
  })

  // A bad id is refused, not ignored. Booking without it would leave the client thinking that a
  // retry is harmless when it would book again.
  it.each([
    ['too long', 'x'.repeat(65)],
    ['a blank', 'a b'],
    ['a slash', 'a/b'],
    ['not ASCII', '编号'],
  ])('refuses a request_id with %s and books nothing', async (_name, requestId) => {
    const member = await newMember()
    const before = holdings(member.user_id)
    const reply = await shop.post(
      'account.transfer/saveRecord',
      { money: '10', ...TO_PLAIN, request_id: requestId },
      member.token,
    )
    expect(reply.code).toBe(0)
    expect(holdings(member.user_id)).toEqual(before)
  })
})

describe('the first answer after a restart', () => {
  it('is kept in the database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velanto-requests-'))
    const { startSandbox } = await import('../src/server.js')
    // A database file, so that its contents outlive the first server.
    const dbPath = join(dir, 'shop.db')
    try {
      // Takes the address and token as arguments because the same request goes to two servers in
      // turn. The body is fixed, as a changed parameter would count as another operation under the
      // same request_id.
      const call = async (url: string, token: string) => {
        const res = await fetch(
          `${url}index.php?s=/api/account.transfer/saveRecord/token/${token}/platform/H5`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ money: '10', ...TO_PLAIN, request_id: 'before-restart' }).toString(),
          },
        )
        return (await res.json()) as { code: number; data: unknown }
      }
      let sandbox = await startSandbox({ port: 0, dbPath, quiet: true })
      const login = await fetch(`${sandbox.url}index.php?s=/api/passport/mobile_login/token//platform/H5`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'mobile=13800000001&password=demo1234',
      })
      const token = ((await login.json()) as { data: { token: string } }).data.token
      const first = await call(sandbox.url, token)
      expect(first.code).toBe(1)
      // Looks up sandbox at the time of the call, so after the reassignment below it reads through
      // the new server's database. This is why sandbox is declared with let.
      const balance = () => sandbox.db.prepare('SELECT balance_cents FROM member WHERE user_id = 1').get()
      const booked = balance()
      // Closed before the second start, so an answer held only in the first server's memory is
      // gone and the repeat must be answered from the file.
      await sandbox.close()

      sandbox = await startSandbox({ port: 0, dbPath, quiet: true })
      try {
        // The old token is sent again without a new sign-in, so the session has to survive the
        // restart as well.
        expect(await call(sandbox.url, token)).toEqual(first)
        expect(balance()).toEqual(booked)
      } finally {
        // Closes the database before the outer finally deletes its folder; some systems refuse to
        // remove a file that is still open.
        await sandbox.close()
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
