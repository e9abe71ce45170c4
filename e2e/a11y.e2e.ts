import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { axeViolations, describeViolations, screenAddresses, smallTargets } from './axe-steps'
import { baseUrl, closeBrowser, openApp, type App, type Viewport } from './harness'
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

/** Waits until no loading outline is left (a screen whose data never come keeps its own). */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, { timeout: 3000 })
    .catch(() => undefined)
}

/** Opens each address in turn, signed in, and collects what axe finds once the screen has settled. */
async function audit(kind: Viewport, addresses: string[]): Promise<string[]> {
  const app = await openApp(kind, '/', signedIn(demo))
  const lines: string[] = []
  try {
    for (const address of addresses) {
      await app.page.goto(new URL(address, baseUrl()).toString(), { waitUntil: 'domcontentloaded' })
      await app.page
        .locator('.wp-page')
        .first()
        .waitFor({ timeout: 3000 })
        .catch(() => undefined)
      await app.page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
      await settled(app.page)
      await app.page.waitForTimeout(350) // transitions and fade-ins finish
      let found = await axeViolations(app.page)
      if (found.length > 0) {
        // a screen still settling (a late reply, a redirect) is judged again once it has
        await app.page.waitForTimeout(1000)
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

describe('WCAG 2 A/AA checks by axe-core', () => {
  it('finds no violation on any screen at phone size', async () => {
    const found = (
      await Promise.all(chunked(screenAddresses(), CHUNKS).map((part) => audit('phone', part)))
    ).flat()
    save('axe-phone', found)
    expect(found).toEqual([])
  }, 240_000)

  it('finds no violation on the main screens at iPad size', async () => {
    const main = screenAddresses().filter((a) => MAIN_SCREENS.includes(a.split('?')[0] ?? ''))
    expect(main).toHaveLength(MAIN_SCREENS.length)
    const found = (await Promise.all(chunked(main, CHUNKS).map((part) => audit('ipad', part)))).flat()
    save('axe-ipad', found)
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
        await page.waitForTimeout(300)
        expect(await focusInPopup(app)).toBe(true)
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
  // screens with the small controls of the shop: ticks, eyes, scan and back buttons, row actions, pills
  const SAMPLE = [
    'pages/public/login/login',
    'pages/public/login/register',
    'pages/index/index',
    'pages/dealer/poster',
    'pages/dealer/withdraw_record',
    'pages/user/account/transfer_record',
    'pages/address/list',
    'pages/order/order',
    'pages/order/refund/index',
    'pages/user/account/wallet',
    'pages/user/index',
    'pages/goods/detail?goods_id=1',
    'pages/user/set/index',
  ]

  it.each(['phone', 'ipad'] as const)(
    'offer at least 44×44 of hit area on a sample of screens (%s)',
    async (kind) => {
      const app = await openApp(kind, '/', signedIn(demo))
      const small: string[] = []
      try {
        for (const address of SAMPLE) {
          await app.page.goto(new URL(address, baseUrl()).toString(), { waitUntil: 'domcontentloaded' })
          await app.page.locator('.wp-page').first().waitFor()
          await app.page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
          small.push(...(await smallTargets(app.page)).map((line) => `${address}: ${line}`))
        }
      } finally {
        await app.close()
      }
      save(`touch-${kind}`, small)
      expect(small).toEqual([])
    },
    120_000,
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
