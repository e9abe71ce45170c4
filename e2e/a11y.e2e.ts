import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { axeViolations, describeViolations, screenAddresses, smallTargets } from './axe-steps'
import { baseUrl, closeBrowser, openApp, settled, type App, type Viewport } from './harness'
import { demoSession, signedIn, type Session } from './orders-steps'

afterAll(closeBrowser)

let demo: Session
beforeAll(async () => {
  demo = await demoSession()
})

const MAIN_SCREENS = [
  'pages/index/index',
  'pages/category/index',
  'pages/category/list',
  'pages/goods/detail',
  'pages/user/index',
  'pages/order/order',
  'pages/order/detail',
  'pages/user/account/wallet',
  'pages/user/account/points',
  'pages/user/account/stock',
  'pages/user/account/money-point/money-point',
  'pages/user/account/wine-point/wine-point',
  'pages/dealer/account',
]
const CHUNKS = 3 // a few browser contexts side by side keep the run short

const SETTLE_MS = 3000 // a screen whose data never come keeps its outline: judge it as it stands then

/** Opens `address` and waits until the screen is drawn, its replies are in and nothing moves any more. */
async function openSettled(page: Page, address: string): Promise<void> {
  await page.goto(new URL(address, baseUrl()).toString(), { waitUntil: 'domcontentloaded' })
  await page
    .locator('.wp-page')
    .first()
    .waitFor({ timeout: SETTLE_MS })
    .catch(() => undefined)
  await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => undefined)
  await page
    .waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: SETTLE_MS })
    .catch(() => undefined)
  await settled(page)
}

/** Opens each address in turn, signed in, and collects what axe finds once the screen has settled. */
async function audit(kind: Viewport, addresses: string[]): Promise<string[]> {
  const app = await openApp(kind, '/', signedIn(demo))
  const lines: string[] = []
  try {
    for (const address of addresses) {
      await openSettled(app.page, address)
      let found = await axeViolations(app.page)
      // a screen still settling (a late reply, a redirect) is judged again until it is clean or time is up
      const until = Date.now() + SETTLE_MS
      while (found.length > 0 && Date.now() < until) {
        await app.page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => undefined)
        await settled(app.page)
        found = await axeViolations(app.page)
      }
      lines.push(...describeViolations(address, found))
    }
  } finally {
    await app.close()
  }
  return lines
}

function save(name: string, lines: string[]): void {
  const dir = resolve(import.meta.dirname, 'artifacts')
  mkdirSync(dir, { recursive: true })
  writeFileSync(resolve(dir, `${name}.txt`), lines.join('\n'))
}

function chunked<T>(items: T[], n: number): T[][] {
  return Array.from({ length: n }, (_, i) => items.filter((_, j) => j % n === i))
}

/** Runs `check` over every screen in a few browser contexts side by side; what it found, in one list. */
async function acrossScreens(
  kind: Viewport,
  check: (kind: Viewport, addresses: string[]) => Promise<string[]>,
): Promise<string[]> {
  return (await Promise.all(chunked(screenAddresses(), CHUNKS).map((part) => check(kind, part)))).flat()
}

describe('WCAG 2 A/AA checks by axe-core', () => {
  it.each(['phone', 'ipad'] as const)(
    'finds no violation on any screen at %s size',
    async (kind) => {
      const found = await acrossScreens(kind, audit)
      save(`axe-${kind}`, found)
      expect(found).toEqual([])
    },
    240_000,
  )

  it('finds no violation on the main screens at iPad size', async () => {
    const main = screenAddresses().filter((a) => MAIN_SCREENS.includes(a.split('?')[0] ?? ''))
    expect(main).toHaveLength(MAIN_SCREENS.length)
    const found = (await Promise.all(chunked(main, CHUNKS).map((part) => audit('ipad', part)))).flat()
    save('axe-ipad-main', found)
    expect(found).toEqual([])
  }, 120_000)
})

describe('keyboard focus', () => {
  const focusInPopup = (app: App) =>
    app.page.evaluate(() => document.activeElement?.closest('.van-popup') !== null)

  it.each(['phone', 'ipad'] as const)(
    'stays inside an open pop-up and returns to its opener when it closes (%s)',
    async (kind) => {
      const app = await openApp(kind, '/pages/goods/detail?goods_id=1', signedIn(demo))
      try {
        const { page } = app
        const opener = page.getByRole('button', { name: /立即购买/ }).first()
        await opener.focus()
        await page.keyboard.press('Enter')
        await page.getByRole('region', { name: '选择规格' }).or(page.getByLabel('选择规格')).first().waitFor()
        await expect.poll(() => focusInPopup(app)).toBe(true)
        await settled(page)
        const visited = new Set<string>()
        for (let i = 0; i < 14; i++) {
          await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab')
          expect(await focusInPopup(app)).toBe(true)
          visited.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 60) ?? ''))
        }
        expect(visited.size).toBeGreaterThan(2) // it moved between the pop-up's controls
        await app.shot('focus-in-popup')
        await page.getByRole('button', { name: '关闭' }).press('Enter')
        await page.getByLabel('选择规格').waitFor({ state: 'hidden' })
        await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true)
        await page.keyboard.press('Shift+Tab') // a ring shows where focus is
        const ring = await page.evaluate(() => {
          const el = document.activeElement
          return el ? getComputedStyle(el).outlineStyle : 'none'
        })
        expect(ring).toBe('solid')
      } finally {
        await app.close()
      }
    },
  )
})

describe('touch targets', () => {
  // pop-ups with small controls of their own (chips, steppers, the close button), opened from their screen
  const POPUPS: [string, (page: Page) => Promise<void>][] = [
    [
      'pages/goods/detail?goods_id=1',
      async (page) => {
        await page
          .getByRole('button', { name: /立即购买/ })
          .first()
          .tap()
        await page.getByLabel('选择规格').waitFor()
      },
    ],
  ]

  /** Opens each address in turn and lists the controls of it (and of the pop-ups it opens) that are too small. */
  async function smallOn(kind: Viewport, addresses: string[]): Promise<string[]> {
    const app = await openApp(kind, '/', signedIn(demo))
    const small: string[] = []
    const list = async (address: string, roots?: string[]) =>
      small.push(...(await smallTargets(app.page, roots)).map((line) => `${address}: ${line}`))
    try {
      for (const address of addresses) {
        await openSettled(app.page, address)
        await list(address)
      }
      for (const [address, open] of POPUPS) {
        if (!addresses.includes(address)) continue
        await openSettled(app.page, address)
        await open(app.page)
        await settled(app.page)
        await list(`${address} (pop-up)`, ['.van-popup:visible']) // the screen under it waits
      }
    } finally {
      await app.close()
    }
    return small
  }

  it.each(['phone', 'ipad'] as const)(
    'offer at least 44×44 of hit area on every screen (%s)',
    async (kind) => {
      const small = await acrossScreens(kind, smallOn)
      save(`touch-${kind}`, small)
      expect(small).toEqual([])
    },
    240_000,
  )
})

describe('loading', () => {
  const SKELETON_SCREENS: [string, string][] = [
    ['category', 'pages/category/index'],
    ['goods-detail', 'pages/goods/detail?goods_id=1'],
    ['member-centre', 'pages/user/index'],
    ['order-list', 'pages/order/order'],
    ['order-detail', 'pages/order/detail?id=1'],
    ['wallet', 'pages/user/account/wallet'],
    // last: the app opened on home, and that page may still be keeping its reply until it is left
    ['home', 'pages/index/index'],
  ]

  it.each(['phone', 'ipad'] as const)(
    'shows the outline of each main screen while its replies are held back, then the screen (%s)',
    async (kind) => {
      const app = await openApp(kind, '/', signedIn(demo))
      try {
        const { page } = app
        let release: () => void = () => undefined
        let held = new Promise<void>((done) => (release = done))
        await page.route('**/index.php?s=/api/**', async (route) => {
          await held
          await route.continue()
        })
        for (const [name, address] of SKELETON_SCREENS) {
          held = new Promise<void>((done) => (release = done))
          // a home page with a kept reply draws that at once, without an outline: start as a first launch
          if (name === 'home') await page.evaluate(() => localStorage.removeItem('home_index'))
          await page.goto(new URL(address, baseUrl()).toString(), { waitUntil: 'domcontentloaded' })
          const outline = page.locator('[role="status"][aria-busy="true"]').first()
          await outline.waitFor()
          await app.shot(`loading-${name}`)
          // this outline: the order list keeps one in each tab it has not opened yet
          const shown = await outline.elementHandle()
          release()
          await shown?.waitForElementState('hidden')
          await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
          await app.shot(`loaded-${name}`)
        }
      } finally {
        await app.close()
      }
    },
    120_000,
  )
})
