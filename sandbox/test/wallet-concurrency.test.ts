/*
 * Fires bursts of requests at one running shop and checks that simultaneous handling neither
 * overdraws a balance, loses a cent nor gets round the lock on wrong passwords. The first test
 * sets a known balance straight in the database, mixes transfers with withdrawals and compares the
 * sums before and after. The password tests then send thirty guesses at once and count the
 * answers. The money test has to come first, because the pay password guesses leave the same
 * member's payments locked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Client } from './helpers.js'

// Many scrypt checks at once: far slower while the other test files run beside them
const CHECKS_UNDER_LOAD_MS = 30_000

let shop: Client
beforeAll(async () => {
  shop = await openShop()
})
afterAll(() => shop.close())

/**
 * A function rather than a constant, because shop is not assigned until beforeAll has run.
 */
const db = () => shop.sandbox.db
const balanceOf = (userId: number): number =>
  (db().prepare('SELECT balance_cents AS b FROM member WHERE user_id = ?').get(userId) as { b: number }).b
/**
 * SUM over no rows is NULL, so COALESCE lets a member without ledger lines count as 0.
 */
const ledgerOf = (userId: number): number =>
  (
    db()
      .prepare(
        "SELECT COALESCE(SUM(amount), 0) AS s FROM account_log WHERE user_id = ? AND kind = 'balance_record'",
      )
      .get(userId) as { s: number }
  ).s

/** Sets a member's balance to `cents`, booking the difference so the ledger still adds up. */
function setBalance(userId: number, cents: number): void {
  // The old balance has to be read before the update. Going from 80,000 to 50,000, for example,
  // books −30,000; read afterwards, the difference would be 0.
  const diff = cents - balanceOf(userId)
  db().prepare('UPDATE member SET balance_cents = ? WHERE user_id = ?').run(cents, userId)
  db()
    .prepare(
      "INSERT INTO account_log (user_id, kind, amount, after, scene, describe, create_time) VALUES (?, 'balance_record', ?, ?, 30, 'test', 0)",
    )
    .run(userId, diff, cents)
}

describe('simultaneous transfers and withdrawals from one member', { timeout: CHECKS_UNDER_LOAD_MS }, () => {
  it('never overdraw the balance, and every cent stays in the ledger', async () => {
    const token = await shop.login()
    setBalance(1, 50_000) // ¥500: room for some of the ¥2,000 asked for below
    const sumBefore = (db().prepare('SELECT SUM(balance_cents) AS s FROM member').get() as { s: number }).s
    // Transfers with status 10 have left the sender but not yet reached the recipient, so their
    // amounts belong in the total.
    const heldBefore = (
      db()
        .prepare(
          "SELECT COALESCE(SUM(amount), 0) AS s FROM transfer WHERE status = 10 AND kind = 'balance_record'",
        )
        .get() as {
        s: number
      }
    ).s
    // The amount applied for is summed, not the payout after the fee, because that is what leaves
    // the balance.
    const withdrawnBefore = (
      db().prepare('SELECT COALESCE(SUM(apply_money_cents), 0) AS s FROM withdraw').get() as { s: number }
    ).s
    const transfer = () =>
      shop.post(
        'account.transfer/saveRecord',
        { money: '25', transfer_user_mobile: '13800000003', pay_password: '123456' },
        token,
      )
    const withdraw = () =>
      shop.post(
        'account.withdraw/saveWithdraw',
        { bank_type: 'bank', money: '100', pay_password: '123456' },
        token,
      )
    // The requests are created before any reply is awaited: 20 withdrawals of 100 and 40 transfers
    // of 25, interleaved.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => (i % 3 === 0 ? withdraw() : transfer())),
    )
    const done = replies.filter((r) => r.code === 1)
    const refused = replies.filter((r) => r.code !== 1)
    // Lack of balance is the one acceptable reason for a refusal; a lock or a database error would
    // bring another text.
    expect(refused.every((r) => r.code === 0 && r.msg === '余额不足')).toBe(true)
    expect(done.length).toBeGreaterThan(0)

    const balance = balanceOf(1)
    expect(balance).toBeGreaterThanOrEqual(0)
    // The transfers alone ask for 40 × 25 = 1,000, twice the balance, so they are bound to use it
    // up until less than 25.00 is left.
    expect(balance).toBeLessThan(2_500) // not even the smallest request fits any more
    expect(ledgerOf(1)).toBe(balance)
    expect(ledgerOf(3)).toBe(balanceOf(3))
    // what left the member is exactly what the recipient got plus what waits to be paid out
    const sumAfter = (db().prepare('SELECT SUM(balance_cents) AS s FROM member').get() as { s: number }).s
    const heldAfter = (
      db()
        .prepare(
          "SELECT COALESCE(SUM(amount), 0) AS s FROM transfer WHERE status = 10 AND kind = 'balance_record'",
        )
        .get() as {
        s: number
      }
    ).s
    const withdrawnAfter = (
      db().prepare('SELECT COALESCE(SUM(apply_money_cents), 0) AS s FROM withdraw').get() as { s: number }
    ).s
    // A transfer moves 2,500 between members inside the first sum, while a withdrawal moves 10,000
    // from the first sum to the third. The total stays the same either way.
    expect(sumAfter + heldAfter + withdrawnAfter).toBe(sumBefore + heldBefore + withdrawnBefore)
  })
})

describe('wrong passwords sent all at once', () => {
  // A row gives the way to send a password, the text of the lock and the texts expected before it.
  // Both locks allow five wrong attempts, but the pay password reports the lock on the fifth
  // itself, hence four texts against five.
  it.each([
    [
      'pay password',
      (token: string, password: string) =>
        shop.post(
          'account.transfer/saveRecord',
          { money: '1', transfer_user_mobile: '13800000003', pay_password: password },
          token,
        ),
      '支付密码错误次数过多，请15分钟后再试',
      // the fifth wrong one locks and says so
      [4, 3, 2, 1].map((n) => `支付密码错误，还可尝试${n}次`),
    ],
    [
      'sign-in password',
      (_token: string, password: string) =>
        shop.post('passport/mobile_login', { mobile: '13800000001', password }),
      '密码错误次数过多，请15分钟后再试',
      Array.from({ length: 5 }, () => '手机号或密码错误'),
    ],
  ])('cannot get past the lock on the %s', async (_kind, send, lockedText, wrongTexts) => {
    const token = await shop.login()
    // 29 guesses and the right password last, all sent before any answer comes back
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 29 ? null : `9${String(i).padStart(5, '0')}`))
    const right = _kind === 'pay password' ? '123456' : 'demo1234'
    // The null in the last slot stands for the right password; the guesses before it run from
    // 900000 to 900028.
    const replies = await Promise.all(guesses.map((g) => send(token, g ?? right)))
    const wrong = replies.filter((r) => r.code === 0 && r.msg !== lockedText).map((r) => r.msg)
    // The checks may finish in any order, so the texts are compared sorted. An extra one would
    // mean that more guesses were tested than the lock allows.
    expect(wrong.sort()).toEqual([...wrongTexts].sort())
    // Promise.all keeps the order of the requests, so the last reply belongs to the right
    // password, which the lock must refuse as well.
    expect(replies.at(-1)).toMatchObject({ code: 0, msg: lockedText })
  })
})
