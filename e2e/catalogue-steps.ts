import type { Page } from 'playwright-core'
import { baseUrl, callApi } from './harness'

/** The goods cards shown on the screen (links to a goods detail). */
export const goodsCards = (page: Page) => page.locator('a[href^="/pages/goods/detail?goods_id="]')

interface DetailRecord {
  goods_id: number
  goods_name: string
  goods_multi_spec?: { spec_attr: { spec_items: { item_id: number; spec_value: string }[] }[] }
}

/** A goods detail as the shop answers it (a GET, signed out). */
export async function goodsDetail(goods_id: number): Promise<DetailRecord> {
  const url = `${baseUrl()}index.php?s=/api/goods/detail/token//platform/H5&goods_id=${goods_id}`
  const reply = (await (await fetch(url)).json()) as { data: { detail: DetailRecord } }
  return reply.data.detail
}

export interface ListedGoods {
  goods_id: number
  goods_name: string
  spec_type: number
}

/** Page `page` of a category's goods (0: the home list), as the shop answers it. */
export async function listPage(category_id: number, page: number): Promise<ListedGoods[]> {
  const url = `${baseUrl()}index.php?s=/api/goods/lists/token//platform/H5&page=${page}&category_id=${category_id}`
  const reply = (await (await fetch(url)).json()) as { data: { list: { data: ListedGoods[] } } }
  return reply.data.list.data
}

/** The first page of the home list, as the shop answers it. */
export function homeGoods(): Promise<ListedGoods[]> {
  return listPage(0, 1)
}

/** Scrolls the top screen from its start until the card of `name` is drawn, and returns it. */
export async function scrollToCard(page: Page, name: string) {
  const card = goodsCards(page).filter({ hasText: name })
  const body = page.locator('#app > section:not([aria-hidden="true"]) .wp-page__body')
  await body.evaluate((el) => el.scrollTo(0, 0))
  for (let i = 0; i < 100 && (await card.count()) === 0; i += 1) {
    await body.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
    await page.waitForTimeout(50)
  }
  await card.scrollIntoViewIfNeeded()
  return card
}

/** Signs `mobile` in through the shop and stores the session as the app does, before the app starts. */
export async function signInStored(page: Page, mobile: string, password: string): Promise<void> {
  const reply = await callApi('passport/mobile_login', { mobile, password })
  if (reply.code !== 1) throw new Error(`sign-in of ${mobile} failed: ${reply.msg}`)
  const user = reply.data as { token: string; user_id: number }
  await page.evaluate((record) => {
    localStorage.setItem('token', record.token)
    localStorage.setItem('user', JSON.stringify(record))
    localStorage.setItem('user_id', String(record.user_id))
  }, user)
}

/** The seeded demo member. */
export const DEMO_MEMBER = { mobile: '13800000001', password: 'demo1234' } as const
