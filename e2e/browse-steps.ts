import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** The parameters of every call to one shop operation, in the order they were sent. */
export function watchCalls(page: Page, path: string): URLSearchParams[] {
  const calls: URLSearchParams[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    const s = url.searchParams.get('s') ?? ''
    if (s.startsWith(`/api/${path}/`)) calls.push(url.searchParams)
  })
  return calls
}

/** Waits until `calls` has `n` entries and answers the last one. */
export async function nthCall(calls: URLSearchParams[], n: number): Promise<URLSearchParams> {
  await expect.poll(() => calls.length, { message: `expected ${String(n)} calls` }).toBeGreaterThanOrEqual(n)
  return calls[n - 1]!
}

/** Waits for the answer to the goods list sorted by `sortType` and `sortPrice`. */
export function goodsAnswer(page: Page, sortType: string, sortPrice: string): Promise<unknown> {
  return page.waitForResponse((res) => {
    const url = new URL(res.url())
    return (
      (url.searchParams.get('s') ?? '').startsWith('/api/goods/lists/') &&
      url.searchParams.get('sortType') === sortType &&
      url.searchParams.get('sortPrice') === sortPrice
    )
  })
}

/** Everything a page could do when server HTML ran: dialogs, console output, a global flag. */
export async function watchSideEffects(page: Page) {
  const dialogs: string[] = []
  const consoleLines: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('console', (m) => consoleLines.push(m.text()))
  return {
    dialogs,
    consoleLines,
    flag: () => page.evaluate(() => (globalThis as { __xss?: unknown }).__xss),
  }
}

/** The names of the goods cards shown, top to bottom. */
export function cardNames(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator('a[href^="/pages/goods/detail"]')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('span span')?.textContent?.trim() ?? ''))
}

/** The screen on top of the stack (covered screens stay in the page, hidden). */
export function topScreen(page: Page) {
  return page.locator('#app > section:not([aria-hidden="true"])')
}

/** Scrolls the top screen to its end, as a finger would, so that it asks for its next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topScreen(page)
    .locator(':scope > div')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Scrolls the top screen to its end until the goods `name` is drawn there (its page may be on its way). */
export async function scrollToEndUntil(page: Page, name: string): Promise<void> {
  const card = topScreen(page).getByText(name, { exact: true })
  for (let i = 0; i < 100 && (await card.count()) === 0; i += 1) {
    await scrollToEnd(page)
    await page.waitForTimeout(100)
  }
  await card.waitFor()
}
