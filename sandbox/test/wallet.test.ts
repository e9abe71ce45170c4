/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- JSON replies */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandbox } from '../src/server.js'
import { openShop, type Client } from './helpers.js'

let shop: Client
let token: string
// A fresh shop for each test, because the tests delete members, lock payments and change grades,
// and the balances they compare must not carry over.
beforeEach(async () => {
  shop = await openShop()
  token = await shop.login()
})
afterEach(() => shop.close())

/**
 * Looked up on each call, since beforeEach replaces shop.
 */
const db = () => shop.sandbox.db
const pay = { pay_password: '123456' }
/**
 * COLUMNS and KINDS run in parallel: the account in position i of COLUMNS has its ledger lines
 * under position i of KINDS. ledgerMismatches pairs them by index, so an account has to be added
 * to both lists at the same place.
 */
const COLUMNS = ['balance_cents', 'points', 'stock_cents', 'money_point_cents', 'wine_point_cents'] as const
const KINDS = ['balance_record', 'points_record', 'stock_record', 'money_point', 'wine_point'] as const

/** Each account summed over all members, with the balance held by transfers under review. */
function totals(): Record<string, number> {
  // Column names cannot be bound as parameters, so they are written into the statement from the
  // constant list. Each sum keeps the name of its column.
  const row = db()
    .prepare(`SELECT ${COLUMNS.map((c) => `SUM(${c}) AS ${c}`).join(', ')} FROM member`)
    .get() as Record<string, number>
  // Status 10 is a transfer waiting for review. With none waiting, SUM gives NULL, which COALESCE
  // turns into 0.
  const held = db()
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS s FROM transfer WHERE kind = 'balance_record' AND status = 10",
    )
    .get() as { s: number }
  // A transfer of 600 sent to review lowers balance_cents by 60,000 and raises held by 60,000, so
  // balance_and_held stays put while balance_cents does not.
  return { ...row, held: held.s, balance_and_held: (row.balance_cents ?? 0) + held.s }
}

/** Members whose ledger of some account does not add up to the account. */
function ledgerMismatches(): unknown[] {
  // An empty result means that the ledger explains the whole of every account. The inner COALESCE
  // matters: comparing with NULL is not true in SQL, so a member with a balance but no ledger
  // lines would otherwise go unreported.
  return KINDS.flatMap((kind, i) =>
    db()
      .prepare(
        `SELECT m.user_id, '${kind}' AS kind FROM member m
         WHERE m.${COLUMNS[i]} != (SELECT COALESCE(SUM(amount), 0) FROM account_log a WHERE a.user_id = m.user_id AND a.kind = ?)`,
      )
      .all(kind),
  )
}

const amountOf = (userId: number, column: (typeof COLUMNS)[number]): number =>
  (db().prepare(`SELECT ${column} AS v FROM member WHERE user_id = ?`).get(userId) as { v: number }).v

describe('transfers', () => {
  // The last two values are the amount as typed and the same amount as stored: '12.34' becomes
  // 1234 cents and '3.5' becomes 350, while points are whole and '120' stays 120.
  it.each([
    ['account.transfer/saveRecord', {}, 'balance_cents', '12.34', 1234],
    ['account.points/saveTransfer', {}, 'points', '120', 120],
    ['account.stock/saveTransfer', {}, 'stock_cents', '3.5', 350],
    ['account.moneypoint/saveTransfer', { account_name: 'money_point' }, 'money_point_cents', '8.80', 880],
    ['account.moneypoint/saveTransfer', { account_name: 'wine_point' }, 'wine_point_cents', '1.01', 101],
  ] as const)(
    '%s %j moves exactly the amount and conserves every account',
    async (path, extra, column, money, moved) => {
      const before = totals()
      // Member 1 is the one signed in; member 3 is the owner of mobile 13800000003.
      const from = amountOf(1, column)
      const to = amountOf(3, column)
      const reply = await shop.post(
        path,
        { ...extra, money, transfer_user_mobile: '13800000003', ...pay },
        token,
      )
      expect(reply).toMatchObject({ code: 1, msg: '转账成功' })
      expect(amountOf(1, column)).toBe(from - moved)
      expect(amountOf(3, column)).toBe(to + moved)
      // Comparing all the totals also shows that no other account moved and that nothing was set
      // aside for review.
      expect(totals()).toEqual(before)
      expect(ledgerMismatches()).toEqual([])
      const detail = await shop.get(
        'account.transfer/getRecordDetail',
        { transfer_id: reply.data.transfer_id },
        token,
      )
      // Status 40 is a transfer booked at once, as opposed to 10 waiting, 20 approved and 30
      // rejected.
      expect(detail.data.transfer.status.value).toBe(40)
    },
  )

  it('finds the recipient by member number as the points screens send it, and shows only the nickname', async () => {
    // The parameter is called mobile but carries the member number here.
    const who = await shop.post('user.index/getUserInfoById', { mobile: '10000003' }, token)
    // toEqual refuses extra fields, so a reply that also revealed the recipient's mobile number
    // would fail.
    expect(who.data).toEqual({
      user_id: 3,
      user_no: '10000003',
      nickName: '王小明',
      avatarUrl: expect.any(String),
    })
    const reply = await shop.post(
      'account.points/saveTransfer',
      { money: '5', transfer_user_mobile: '10000003', ...pay },
      token,
    )
    expect(reply.code).toBe(1)
  })

  it('holds a large balance transfer under review, then credits it once on approval or returns it on rejection', async () => {
    const send = () =>
      shop.post(
        'account.transfer/saveRecord',
        { money: '600', transfer_user_mobile: '13800000003', ...pay },
        token,
      )
    const before = totals()
    // The array waits for the first reply before sending the second, so a is the older transfer
    // and b the newer.
    const [a, b] = [await send(), await send()]
    expect(a.msg).toContain('审核')
    const pending = await shop.get('account.transfer/getRecord', { status: 10 }, token)
    expect(pending.data.list.data.slice(0, 2).map((t: { money: string }) => t.money)).toEqual([
      '600.00',
      '600.00',
    ])
    // The two transfers lower the balances by 120,000 and raise the held amount by as much.
    expect(totals().balance_and_held).toBe(before.balance_and_held)
    const recipient = amountOf(3, 'balance_cents')

    const approve = { id: a.data.transfer_id, action: 'approve' }
    expect((await shop.post('sandbox/reviewTransfer', approve)).code).toBe(1)
    expect((await shop.post('sandbox/reviewTransfer', approve)).code).toBe(0) // once
    // Checked after the second approval, so a double credit would show as 120,000 instead of
    // 60,000.
    expect(amountOf(3, 'balance_cents')).toBe(recipient + 60_000)

    const giver = amountOf(1, 'balance_cents')
    // The markup in the reason has to come back from the JSON reply as it was typed.
    const reject = { id: b.data.transfer_id, action: 'reject', reject_reason: '请核对收款人<script>' }
    expect((await shop.post('sandbox/reviewTransfer', reject)).code).toBe(1)
    // A rejection returns the whole amount to the sender.
    expect(amountOf(1, 'balance_cents')).toBe(giver + 60_000)
    const rejected = await shop.get('account.transfer/getRecord', { status: 30 }, token)
    expect(rejected.data.list.data[0]).toMatchObject({
      reject_reason: '请核对收款人<script>',
      status: { value: 30 },
    })
    expect(rejected.data.list.data[0].confirm_time).not.toBe('')
    // With both reviews done nothing from this test is held any more: one 600 sits with the
    // recipient, the other is back with the sender, and the sums match the start.
    expect(totals()).toEqual({ ...before })
    expect(ledgerMismatches()).toEqual([])
  })

  it('lets the sender’s balance record of a reviewed transfer say how the review ended', async () => {
    const send = async () =>
      (
        await shop.post(
          'account.transfer/saveRecord',
          { money: '600', transfer_user_mobile: '13800000003', ...pay },
          token,
        )
      ).data.transfer_id as number
    // Reduces the three newest balance records to their name and signed amount. Three are enough
    // for the two transfers and the one refund.
    const lines = async () =>
      (
        await shop.get('account.account/getaccountList', { record_type: 'balance_record' }, token)
      ).data.list.data
        .slice(0, 3)
        .map(
          (r: { change_type_name: string; change_money: string }) =>
            `${r.change_type_name} ${r.change_money}`,
        )
    const [a, b] = [await send(), await send()]
    // Both transfers read the same at this point, so one matching line satisfies the check.
    expect(await lines()).toEqual(expect.arrayContaining(['余额转账给王小明（待审核） -600.00']))
    await shop.post('sandbox/reviewTransfer', { id: a, action: 'approve' })
    await shop.post('sandbox/reviewTransfer', {
      id: b,
      action: 'reject',
      reject_reason: '单日转账金额超过限额',
    })
    // Newest first: the refund has a line of its own, while the two original lines keep their
    // place and amount and change only the ending. The rejected one stands above the approved one
    // because b was sent after a.
    expect(await lines()).toEqual([
      '转账被驳回，退回余额 +600.00',
      '余额转账给王小明（已驳回） -600.00',
      '余额转账给王小明（已通过） -600.00',
    ])
  })

  it('seeds record lines that agree with the state of their transfers', () => {
    // sender_log_id ties a transfer to the sender's ledger line. Status 40 is left out because
    // such transfers went through no review and have no ending to compare.
    const rows = db()
      .prepare(
        `SELECT t.status, l.describe FROM transfer t JOIN account_log l ON l.id = t.sender_log_id
         WHERE t.kind = 'balance_record' AND t.status <> 40`,
      )
      .all() as { status: number; describe: string }[]
    const text: Record<number, string> = { 10: '（待审核）', 20: '（已通过）', 30: '（已驳回）' }
    // The fixed count keeps the next check from passing on an empty result; it has to follow the
    // seed data when transfers under or after review are added there.
    expect(rows.length).toBe(7)
    // A status without an entry in text falls back to '?', so its row is listed as a mismatch
    // instead of being skipped.
    expect(rows.filter((r) => !r.describe.endsWith(text[r.status] ?? '?'))).toEqual([])
  })

  it('seeds a transfer note that names the review limit the shop applies', async () => {
    const remark = (await shop.get('page/siteSetting')).data.settingData.transfer_remark as string
    // The limit is read from the setting itself, in cents, so the note and the rule cannot drift
    // apart. A limit of 50,000, for example, would have to appear as 500 in the note.
    const over = JSON.parse(
      (db().prepare("SELECT value FROM setting WHERE key = 'transfer'").get() as { value: string }).value,
    ) as { review_over_cents: number }
    expect(remark).toContain(`超过${over.review_over_cents / 100}元需后台审核`)
  })

  it('cannot credit a waiting transfer to an account deleted meanwhile, only return it', async () => {
    const sent = await shop.post(
      'account.transfer/saveRecord',
      { money: '600', transfer_user_mobile: '13800000003', ...pay },
      token,
    )
    // The recipient is marked deleted directly in the database, after the transfer was sent and
    // while it still waits.
    db().prepare('UPDATE member SET is_delete = 1 WHERE user_id = 3').run()
    const giver = amountOf(1, 'balance_cents')
    const recipient = amountOf(3, 'balance_cents')
    const approve = await shop.post('sandbox/reviewTransfer', {
      id: sent.data.transfer_id,
      action: 'approve',
    })
    expect(approve).toMatchObject({ code: 0, msg: '收款人已注销，请驳回该转账' })
    expect(amountOf(3, 'balance_cents')).toBe(recipient)
    // That the rejection succeeds shows that the refused approval left the transfer waiting, so
    // the sender's money is not stuck.
    const reject = { id: sent.data.transfer_id, action: 'reject', reject_reason: '收款人已注销' }
    expect((await shop.post('sandbox/reviewTransfer', reject)).code).toBe(1)
    expect(amountOf(1, 'balance_cents')).toBe(giver + 60_000)
    expect(ledgerMismatches()).toEqual([])
  })

  it('pays a merchant in vouchers and names it in the transfer detail', async () => {
    // The merchant is looked up by mobile number first, and the name found here must reappear in
    // the transfer detail.
    const merchant = await shop.get('business.business/getBusiness', { mobile: '13800000003' }, token)
    expect(merchant.data.business.user.mobile).toBe('13800000003')
    const reply = await shop.post(
      'account.moneypoint/saveTransfer',
      { account_name: 'money_point', money: '9.90', transfer_user_mobile: '13800000003', ...pay },
      token,
    )
    const detail = await shop.get(
      'account.transfer/getRecordDetail',
      { transfer_id: reply.data.transfer_id },
      token,
    )
    expect(detail.data.transfer).toMatchObject({
      money: '9.90',
      business: { name: merchant.data.business.name },
    })
    // This member is neither sender nor recipient, so knowing the transfer id must not be enough
    // to read it.
    const stranger = await shop.login('13800000002')
    const other = await shop.get(
      'account.transfer/getRecordDetail',
      { transfer_id: reply.data.transfer_id },
      stranger,
    )
    expect(other.code).toBe(0)
  })

  it('counts wrong pay passwords of a conversion toward the lock on payments, saying what is left', async () => {
    const texts: string[] = []
    // The attempts go one after another, so the number of tries left falls predictably from 4 to 1
    // and the fifth reports the lock.
    for (let i = 0; i < 5; i++) {
      const wrong = await shop.post(
        'account.points/pointToMoney',
        { point_num: '200', pay_password: '000000' },
        token,
      )
      texts.push(wrong.msg)
    }
    expect(texts).toEqual([
      ...[4, 3, 2, 1].map((n) => `支付密码错误，还可尝试${n}次`),
      '支付密码错误次数过多，请15分钟后再试',
    ])
    // The right password on a different operation is refused too, which shows that conversions and
    // transfers share one count and one lock.
    const locked = await shop.post(
      'account.transfer/saveRecord',
      { money: '1', transfer_user_mobile: '13800000003', ...pay },
      token,
    )
    expect(locked).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请15分钟后再试' })
  })
})

describe('the record page', () => {
  // Finds the demo member's newest balance record. It is a function because the database changes
  // with each test.
  const logId = (): number =>
    (
      db()
        .prepare("SELECT MAX(id) AS id FROM account_log WHERE user_id = 1 AND kind = 'balance_record'")
        .get() as { id: number }
    ).id

  it('shows a record to its owner only, escaped, without a referrer, and keeps the token out of the log', async () => {
    // The markup is written straight into the database, so the page has to escape it when it is
    // shown.
    db().prepare("UPDATE account_log SET describe = '<img src=x onerror=alert(1)>' WHERE id = ?").run(logId())
    const page = await fetch(`${shop.url}account_detail/${logId()}/${token}`)
    expect(page.status).toBe(200)
    // The token is part of the page's address. Without this header the address could be passed on
    // to another site, and no-store keeps the page out of caches.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer')
    expect(page.headers.get('cache-control')).toBe('no-store')
    const html = await page.text()
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;')
    expect(html).not.toContain('<img')

    const clerk = await shop.login('13800000002')
    // Another member's token, an unknown token, no token, an id that is not a number and an id
    // without a record must all get the same 404 and text. The answer then does not tell whether a
    // record exists.
    const answers = await Promise.all(
      [
        `${logId()}/${clerk}`,
        `${logId()}/${'0'.repeat(64)}`,
        `${logId()}/`,
        `abc/${token}`,
        `999999/${token}`,
      ].map(async (tail) => {
        const r = await fetch(`${shop.url}account_detail/${tail}`)
        return [r.status, (await r.text()).includes('记录不存在')]
      }),
    )
    expect(answers.every(([status, same]) => status === 404 && same)).toBe(true)
  })
})

describe('the invitation poster', () => {
  it('is a well-formed picture: no tag repeats an attribute', async () => {
    const res = await fetch(`${shop.url}poster/10000001.svg`)
    expect(res.status).toBe(200)
    const svg = await res.text()
    // Takes every opening tag, collects its attribute names and keeps the tag when a Set of them
    // is smaller than the list. In <a x="1" x="2"> the names are x and x, so 1 differs from 2. XML
    // forbids such a repeat, and a strict parser would reject the whole picture.
    const repeated = [...svg.matchAll(/<[a-zA-Z][^>]*>/g)].filter(([tag]) => {
      const names = [...tag.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1])
      return new Set(names).size !== names.length
    })
    expect(repeated).toEqual([])
  })
})

describe('the request log', () => {
  it('masks the token of a record page', async () => {
    const lines: string[] = []
    // Log lines are collected instead of printed; void discards the new length that push returns.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    // Port 0 lets the system choose a free port, so this second server does not collide with the
    // one from beforeEach.
    const sandbox = await startSandbox({ port: 0 })
    try {
      const secret = 'ab'.repeat(32)
      await fetch(`${sandbox.url}account_detail/1/${secret}`)
      // The token has to be masked when more path follows it as well, not just at the end of the
      // address.
      await fetch(`${sandbox.url}account_detail/1/${secret}/more`)
      const all = lines.join('\n')
      expect(all).toContain('/account_detail/1/abab…')
      expect(all).not.toContain(secret)
    } finally {
      // In a finally block, so that a failed check does not leave console.log silenced or the
      // server running.
      spy.mockRestore()
      await sandbox.close()
    }
  })
})

describe('paid by WeChat', () => {
  // Reports the same payment twice and returns whether each report changed something. [true,
  // false] means that the second one was accepted but had no effect.
  async function payOnce(prepayId: string) {
    const first = await shop.post('sandbox/pay', { prepay_id: prepayId }, token)
    const second = await shop.post('sandbox/pay', { prepay_id: prepayId }, token)
    return [first.data.changed, second.data.changed]
  }

  it('credits a voucher plan once', async () => {
    const money = amountOf(1, 'money_point_cents')
    const wine = amountOf(1, 'wine_point_cents')
    const order = await shop.post('account.recharge/createOrder', { planId: 2 }, token)
    expect(amountOf(1, 'money_point_cents')).toBe(money) // nothing before the payment
    expect(await payOnce(order.data.payment.prepay_id)).toEqual([true, false])
    // Plan 2 brings 520.00 in money_point and 60.00 in wine_point, counted here in cents and each
    // credited once despite the two reports.
    expect(amountOf(1, 'money_point_cents')).toBe(money + 52_000)
    expect(amountOf(1, 'wine_point_cents')).toBe(wine + 6_000)
    expect(ledgerMismatches()).toEqual([])
  })

  // One cent is the smallest amount there is, so this also shows that '0.01' is not rounded away.
  it('credits a typed balance recharge once', async () => {
    const balance = amountOf(1, 'balance_cents')
    const order = await shop.post('account.recharge/createOrder', { pay_price: '0.01' }, token)
    expect(await payOnce(order.data.payment.prepay_id)).toEqual([true, false])
    expect(amountOf(1, 'balance_cents')).toBe(balance + 1)
  })

  it('raises the grade once paid, and never lowers it', async () => {
    // Both orders are made while the member still has grade 1, so both are valid upgrades at that
    // moment. What matters is the order in which they are paid.
    const lower = await shop.post('agent.grade/upGrade', { grade_id: 2 }, token)
    const higher = await shop.post('agent.grade/upGrade', { grade_id: 3 }, token)
    expect((await shop.get('user/detail', {}, token)).data.userInfo.grade_id).toBe(1)
    expect(await payOnce(higher.data.payment.prepay_id)).toEqual([true, false])
    expect((await shop.get('user/detail', {}, token)).data.userInfo.grade_id).toBe(3)
    // the cheaper grade ordered earlier can no longer be paid
    const late = await shop.post('sandbox/pay', { prepay_id: lower.data.payment.prepay_id }, token)
    // Paying this one would take the member from grade 3 down to 2, so the payment itself is
    // refused.
    expect(late.code).toBe(0)
    expect((await shop.get('user/detail', {}, token)).data.userInfo.grade_id).toBe(3)
  })

  it('ranks grades by weight, not by id', async () => {
    // a grade added later, ranked between V1 and V2
    db().prepare('UPDATE grade SET weight = grade_id * 10').run()
    // The existing grades now weigh 10, 20 and 30. The new one has the highest id, 4, but weighs
    // 15, so a comparison by id and one by weight give opposite answers for a member of grade 3.
    db()
      .prepare(
        "INSERT INTO grade (grade_id, name, weight, discount, price_cents) VALUES (4, 'V1.5会员', 15, 92, 9900)",
      )
      .run()
    // Allowed, since 15 is more than the 10 of the member's present grade.
    const between = await shop.post('agent.grade/upGrade', { grade_id: 4 }, token)
    expect(between.code).toBe(1)
    // The member jumps to weight 30 without paying, which turns grade 4 into a step down and makes
    // the order above out of date.
    db().prepare('UPDATE member SET grade_id = 3 WHERE user_id = 1').run()
    expect(await shop.post('agent.grade/upGrade', { grade_id: 4 }, token)).toMatchObject({
      code: 0,
      msg: '只能升级到更高的等级',
    })
    // the order made while the member was lower can no longer be paid, and the grade stays
    const late = await shop.post('sandbox/pay', { prepay_id: between.data.payment.prepay_id }, token)
    expect(late.code).toBe(0)
    expect((await shop.get('user/detail', {}, token)).data.userInfo.grade_id).toBe(3)
  })
})

describe('withdrawals', () => {
  it('holds the amount, takes the fee from it, and gives it back only when rejected', async () => {
    const balance = amountOf(1, 'balance_cents')
    const reply = await shop.post(
      'account.withdraw/saveWithdraw',
      { bank_type: 'alipay', money: '200', pay_password: '123456' },
      token,
    )
    expect(reply.code).toBe(1)
    // The amount leaves the balance on application, not on payout, so it cannot be spent in the
    // meantime.
    expect(amountOf(1, 'balance_cents')).toBe(balance - 20_000)
    const row = (await shop.get('account.withdraw/lists', { status: 10 }, token)).data.list.data[0]
    // The fee comes out of the amount applied for: 200.00 less 10.00 leaves 190.00 to be paid out,
    // and the balance loses no more than 200.00.
    expect(row).toMatchObject({ apply_money: '200.00', fee: '10.00', actual_money: '190.00' })

    const id = reply.data.id as number
    expect((await shop.post('sandbox/reviewWithdraw', { id, action: 'approve' })).code).toBe(1)
    // A withdrawal can still be rejected after approval, as long as it has not been paid out.
    expect(
      (await shop.post('sandbox/reviewWithdraw', { id, action: 'reject', reject_reason: '账户异常' })).code,
    ).toBe(1)
    // The full 200.00 comes back, fee included.
    expect(amountOf(1, 'balance_cents')).toBe(balance)
    // Once rejected it can no longer be paid out; otherwise the member would have both the
    // returned balance and the payout.
    expect((await shop.post('sandbox/reviewWithdraw', { id, action: 'pay' })).code).toBe(0)
    const rejected = (await shop.get('account.withdraw/lists', { status: 30 }, token)).data.list.data[0]
    expect(rejected).toMatchObject({ id, reject_reason: '账户异常' })
    expect(ledgerMismatches()).toEqual([])
  })
})

describe('member centre', () => {
  it('saves payout fields and the nickname, never accounts, grade or rights', async () => {
    // Permitted and forbidden fields travel in one request. It succeeds because of the permitted
    // ones, and the others have to be ignored.
    const saved = await shop.post(
      'user.index/saveInfo',
      {
        bank_name: '招商银行',
        bank_username: '林小檬',
        bank_no: '6225 8801 2345 6789',
        grade_id: 3,
        is_hehuoren: 1,
        balance_cents: 1,
        pay_password: '123456',
      },
      token,
    )
    expect(saved.code).toBe(1)
    const user = (await shop.get('user.index/detail', {}, token)).data.userInfo
    // The card number is stored without the spaces it was typed with, while the grade and the
    // is_hehuoren flag keep their old values.
    expect(user).toMatchObject({
      bank_name: '招商银行',
      bank_no: '6225880123456789',
      grade_id: 1,
      is_hehuoren: 0,
    })
  })

  it('deletes an account: its sessions end, it cannot sign in, and its number may register again', async () => {
    expect((await shop.post('user.index/destroyUser', {}, token)).code).toBe(1)
    // Code −1 tells the client that its session is gone, as distinct from the 0 of an ordinary
    // refusal.
    expect((await shop.get('user.index/detail', {}, token)).code).toBe(-1)
    const again = await shop.post('passport/mobile_login', { mobile: '13800000001', password: 'demo1234' })
    expect(again.code).toBe(0)
    // The member row stays and is merely flagged, so records that refer to it keep their owner.
    expect(db().prepare('SELECT is_delete FROM member WHERE user_id = 1').get()).toEqual({ is_delete: 1 })
    expect((await shop.post('sms/sendSmsCode', { mobile: '13800000001', type: 0 })).code).toBe(1)
    const code = await shop.lastSms('13800000001')
    // Registration needs the code from the message sent just before, so these steps cannot be
    // swapped.
    const fresh = await shop.post('passport/mobile_register', {
      mobile: '13800000001',
      mobile_code: code,
      password: 'another88',
      referee_code: '10000003',
    })
    expect(fresh.code).toBe(1)
    // A new id means that the returning number starts a new account and does not take over the old
    // one's money or history.
    expect(fresh.data.user_id).not.toBe(1)
  })

  it('lists menus that lead to every member screen without a fixed link', async () => {
    const menus = (await shop.get('page/userMenus', {}, token)).data
    // The three menus are merged and query strings cut off, so a screen counts as reachable
    // whichever menu leads to it and with whatever parameters.
    const urls = new Set(
      [...menus.menus, ...menus.commission_nav, ...menus.orderNav].map(
        (m: { url: string }) => m.url.split('?')[0],
      ),
    )
    for (const route of [
      'wallet',
      'points',
      'stock',
      'money-point/money-point',
      'wine-point/wine-point',
      'transfer_record',
      'recharge',
      'transfer_stock',
      'point_to_money',
    ])
      expect(urls).toContain(`/pages/user/account/${route}`)
    for (const route of [
      'account',
      'account_record',
      'point',
      'award',
      'team',
      'team_performance',
      'withdraw',
      'withdraw_record',
      'qrcode',
      'upgrade',
    ])
      expect(urls).toContain(`/pages/dealer/${route}`)
    for (const url of [
      '/pages/business/business',
      '/pages/business/qrcode',
      '/pages/agent/index',
      '/pages/user/set/user_info',
      '/pages/user/collect',
      '/pages/user/kefu',
      '/pages/user/fans',
      '/pages/signin/index',
      '/pages/video/video',
      '/pages/order/refund/index',
      '/pages/shop/index',
    ])
      expect(urls).toContain(url)
    expect(menus.menus.some((m: { type?: string }) => m.type === 'kefu')).toBe(true)
    // The balance has to be the first entry, with exactly two decimals; further down the same
    // entry is read without a token and must show 0.00.
    expect(menus.commission_nav[0]).toMatchObject({
      name: '余额',
      value: expect.stringMatching(/^\d+\.\d\d$/),
    })
    expect(menus.orderNav.some((o: { num: number }) => o.num > 0)).toBe(true)
    expect(menus.agentNav).toHaveLength(1) // the demo member is an agent
    const anonymous = (await shop.get('page/userMenus')).data
    expect(anonymous.commission_nav[0].value).toBe('0.00')
  })
})

describe('once a day', () => {
  it('signs in once and credits the points once', async () => {
    const points = amountOf(1, 'points')
    // The three requests run at once, so a check for an earlier sign-in that is separate from the
    // credit could let more than one through.
    const replies = await Promise.all([1, 2, 3].map(() => shop.post('Signin/doSign', {}, token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    const index = (await shop.get('Signin/index', {}, token)).data
    expect(index.today_sign).toBe(1)
    expect(index.sign_day_list).toContain(new Date().getDate())
    // The number of points is taken from the reply that succeeded, so the test does not depend on
    // how many a day is worth.
    expect(amountOf(1, 'points')).toBe(points + (replies.find((r) => r.code === 1)?.data.points as number))
  })

  it('grants the video reward once, and only after the feed could have been watched', async () => {
    // Fetching the list is what opens the feed; the reward is measured from that moment.
    const feed = (await shop.get('video.video/lists', {}, token)).data
    expect(feed.list.length).toBeGreaterThanOrEqual(6)
    expect(feed.award_settled).toBe(false)
    expect((await shop.post('video.video/videoAward', {}, token)).code).toBe(0) // too soon
    // Moves the recorded opening back by 60,000 ms, so a minute appears to have passed without the
    // test waiting for it.
    db().prepare('UPDATE video_watch SET opened_ms = opened_ms - 60000').run()
    const replies = await Promise.all([1, 2].map(() => shop.post('video.video/videoAward', {}, token)))
    // Either request may win, so the codes are sorted before comparing: exactly one is granted and
    // one refused.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect((await shop.get('video.video/lists', {}, token)).data.award_settled).toBe(true)
  })
})
