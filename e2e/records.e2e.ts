// A member with a thousand balance records: the list draws only the rows near the screen however deep
// it is scrolled, pages on to the end, and keeps its place under a screen opened over it and after
// the quiet reload on return, with a record added meanwhile above it.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, closeBrowser, settled } from './harness'
import { DEMO, demoSession, ownMember, type Session, withSignedIn } from './orders-steps'

afterAll(closeBrowser)

const LONG_RECORDS = { mobile: '13800000004', count: 1000 }
// a screen and a screen each way of it, with room to spare: the rows of a phone or a tablet
const MOST_ROWS = 100
const MOST_NODES = 1500

let member: Session
let payee: Session // takes the transfers that add a record while the list is covered
beforeAll(async () => {
  member = await demoSession(LONG_RECORDS.mobile, DEMO.password)
  payee = await ownMember(0, 0)
})

const ACTIVE = 'section.wp-page:not([aria-hidden])'

/** The shown screen's rows in the page, the most DOM nodes, and the last row's place in the list. */
function rowsNow(page: Page) {
  return page.evaluate((active) => {
    const rows = [...document.querySelectorAll(`${active} li[aria-posinset]`)]
    const last = rows.at(-1)
    return {
      rows: rows.length,
      nodes: document.getElementsByTagName('*').length,
      last: Number(last?.getAttribute('aria-posinset') ?? 0),
      size: Number(last?.getAttribute('aria-setsize') ?? 0),
    }
  }, ACTIVE)
}

/** The first row wholly on the screen: its place in the list, its top in the scroll area, its text. */
function firstShown(page: Page) {
  return page.evaluate((active) => {
    const area = document.querySelector(`${active} .wp-page__body`)
    if (!area) return null
    const top = area.getBoundingClientRect().top
    for (const row of area.querySelectorAll('li[aria-posinset]')) {
      const at = row.getBoundingClientRect().top - top
      if (at >= 0)
        return { row: Number(row.getAttribute('aria-posinset')), at: Math.round(at), text: row.textContent }
    }
    return null
  }, ACTIVE)
}

describe.each(['phone', 'ipad'] as const)('a long record list (%s)', (kind) => {
  it('stays a few screens of rows deep down, pages to the end and keeps its place', async () => {
    await withSignedIn(member, kind, '/pages/user/account/wallet', async (app) => {
      const { page } = app
      let replies = 0
      page.on('response', (r) => {
        if (r.url().includes('account.account/getaccountList')) replies += 1
      })
      await page.getByRole('heading', { name: '账单记录' }).waitFor()
      await page.locator(`${ACTIVE} li[aria-posinset="1"]`).waitFor()

      // to the bottom again and again: every page comes, the rows in the page stay bounded
      let most = { rows: 0, nodes: 0 }
      await expect
        .poll(
          async () => {
            await page.evaluate((active) => {
              const area = document.querySelector(`${active} .wp-page__body`)
              if (area) area.scrollTop = area.scrollHeight
            }, ACTIVE)
            const now = await rowsNow(page)
            most = { rows: Math.max(most.rows, now.rows), nodes: Math.max(most.nodes, now.nodes) }
            return now.last > 0 && now.last === now.size && (await page.getByText('没有更多了').isVisible())
          },
          { timeout: 240_000, interval: 150 },
        )
        .toBe(true)
      // the other viewport's run added records of its own
      expect((await rowsNow(page)).size).toBeGreaterThanOrEqual(LONG_RECORDS.count)
      expect(most.rows).toBeLessThanOrEqual(MOST_ROWS)
      expect(most.nodes).toBeLessThan(MOST_NODES)
      const pages = replies
      await app.shot('records-deep')

      // back up into the middle of the list; a row there opens its detail over the list
      await page.evaluate((active) => {
        const area = document.querySelector(`${active} .wp-page__body`)
        if (area) area.scrollTop = area.scrollHeight * 0.4
      }, ACTIVE)
      await settled(page)
      await expect.poll(() => firstShown(page).then((s) => s?.row ?? 0)).toBeGreaterThan(300)
      const place = await firstShown(page)
      await page.locator(`${ACTIVE} li[aria-posinset="${place?.row}"] button`).tap()
      await page.locator('iframe[title="账单详情"]').waitFor()
      // meanwhile a transfer adds the newest record, at the top of the list
      const sent = await callApi(
        'account.transfer/saveRecord',
        { money: '1.00', transfer_user_mobile: String(payee.record.mobile), pay_password: DEMO.payPassword },
        member.token,
      )
      expect(sent.code, sent.msg).toBe(1)
      await page.getByRole('button', { name: '返回' }).tap()

      // on return every page shown loads again and the list is swapped in whole: the same record stays
      // where it was on the screen, one place further down the list
      await expect.poll(() => replies, { timeout: 120_000 }).toBeGreaterThanOrEqual(pages * 2)
      await page.getByText('没有更多了').waitFor()
      await settled(page)
      // (within a pixel: rows are a fraction of a pixel tall, the scroll place is whole)
      const near = (y: number) => Math.abs(y - (place?.at ?? 0)) <= 1
      await expect
        .poll(async () => {
          const now = await firstShown(page)
          return now && { ...now, at: near(now.at) }
        })
        .toEqual({ ...place, row: (place?.row ?? 0) + 1, at: true })
      expect((await rowsNow(page)).rows).toBeLessThanOrEqual(MOST_ROWS)
      await app.shot('records-returned')
    })
  })
})
