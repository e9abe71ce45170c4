/**
 * Accessibility steps: axe-core run inside a page, and the app's addresses with the data they need.
 *
 *   const found = await axeViolations(app.page)     // WCAG 2 A/AA rules only
 *   for (const address of screenAddresses()) …
 */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { AxeResults, RunOptions } from 'axe-core'
import type { Page } from 'playwright-core'
import { ROUTES } from '../src/shell/routes'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const WCAG2_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface Violation {
  rule: string
  impact: string
  targets: string[]
  summary: string
}

/** The WCAG 2 A/AA violations axe finds in the page as it stands. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: RunOptions): Promise<AxeResults> } })
      .axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? v.help,
    }))
  }, WCAG2_A_AA)
}

/** Queries of the screens that show nothing useful without one (ids of the seeded shop). */
const QUERIES: Record<string, string> = {
  'pages/goods/detail': 'goods_id=1',
  'pages/goods/list': 'keys=茶',
  'pages/category/list': 'category_id=71',
  'pages/company/content/list': 'category_id=3',
  'pages/company/content/content': 'id=1',
  'pages/content/content': 'id=3',
  'pages/article/detail': 'article_id=1',
  'pages/order/detail': 'id=1',
  'pages/order/pay': 'order_id=1',
  'pages/order/refund/detail': 'order_refund_id=1',
  'pages/shop/detail': 'shop_id=1',
  'pages/business/detail': 'id=3',
  'pages/business/transfer-step1': 'account_name=balance',
  'pages/business/transfer-step2': 'account_name=balance&business_id=3',
  'pages/user/account/record_detail': 'id=1',
  'pages/user/set/bank_post': 'type=bank',
  'pages/user/set/userinfo_edit': 'field_name=nick_name&title=昵称&value=林小檬',
  'pages/flow/checkout': 'order_type=buyNow&goods_id=3&goods_num=1&goods_sku_id=0',
}

/** Every route of the screen table, with its query where it needs one. */
export function screenAddresses(): string[] {
  return ROUTES.map((def) => (QUERIES[def.route] ? `${def.route}?${QUERIES[def.route]}` : def.route))
}

/** One line per violation, for a failure message a developer can act on. */
export function describeViolations(address: string, found: Violation[]): string[] {
  return found.map(
    (v) =>
      `${address}: ${v.rule} (${v.impact}) ×${v.targets.length} e.g. ${v.targets.slice(0, 3).join(' | ')} — ${v.summary}`,
  )
}

/** The smallest hit area a tappable control must offer, in CSS pixels. */
export const MIN_TARGET_PX = 44

const TAPPABLE =
  'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], input:not([type="hidden"]), select, textarea'

/**
 * The tappable controls of the shown screen (or of `roots`, e.g. an open pop-up) whose hit area is
 * smaller than 44×44: the centre or an edge's middle of a 44×44 box centred on the control where a
 * tap would not reach it, and what a tap there reaches instead.
 */
export async function smallTargets(
  page: Page,
  roots = ['.wp-page:visible', '.van-popup:visible'],
): Promise<string[]> {
  const handles = await page.locator(roots.map((root) => `${root} :is(${TAPPABLE})`).join(', ')).all()
  const small: string[] = []
  for (const handle of handles) {
    const found = await handle.evaluate((el, min) => {
      if (el.closest('[aria-hidden="true"], [inert], .van-swipe__track') || el.hasAttribute('disabled'))
        return null
      const first = el.getBoundingClientRect()
      if (first.width === 0 || first.height === 0) return null
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const reach = min / 2 - 1
      const misses: string[] = []
      // the centre and the middle of each edge of a 44×44 box on it: a tap there must reach the control
      const points: [number, number][] = [
        [cx, cy],
        [cx - reach, cy],
        [cx + reach, cy],
        [cx, cy - reach],
        [cx, cy + reach],
      ]
      for (const [x, y] of points) {
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || !el.contains(hit))
          misses.push(
            `${Math.round(x)},${Math.round(y)} on ${hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'}`,
          )
      }
      if (misses.length === 0) return null
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
      return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)} (${misses.join('; ')})`
    }, MIN_TARGET_PX)
    if (found) small.push(found)
  }
  return small
}
