import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { findChromium } from '../scripts/ensure-browser.mjs'

/** `ipad-pro` (1024 px wide) is for the layout checks; the flows run at `phone` and `ipad`. */
export type Viewport = 'phone' | 'ipad' | 'ipad-pro'

const ARTIFACTS = resolve(import.meta.dirname, 'artifacts')

const DEVICES: Record<Viewport, Parameters<Browser['newContext']>[0]> = {
  phone: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  },
  ipad: {
    viewport: { width: 820, height: 1180 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  },
  'ipad-pro': {
    viewport: { width: 1024, height: 1366 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  },
}

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package on CI). */
function chromiumPath(): string {
  const found = findChromium()
  if (found) return found
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

let browser: Promise<Browser> | undefined
function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

export function baseUrl(): string {
  return inject('baseUrl')
}

export interface App {
  page: Page
  context: BrowserContext
  kind: Viewport
  /** Saves a screenshot as e2e/artifacts/<name>-<kind>.png. */
  shot(name: string): Promise<void>
  close(): Promise<void>
}

/** Opens the app at `path` in a fresh browser profile of the given viewport. */
export async function openApp(
  kind: Viewport,
  path = '/',
  setup?: (context: BrowserContext) => Promise<unknown>,
): Promise<App> {
  const context = await (await sharedBrowser()).newContext({ ...DEVICES[kind], locale: 'zh-CN' })
  await setup?.(context)
  const page = await context.newPage()
  await page.goto(new URL(path.replace(/^\//, ''), baseUrl()).toString())
  return {
    page,
    context,
    kind,
    async shot(name) {
      mkdirSync(ARTIFACTS, { recursive: true })
      await settled(page)
      await page.screenshot({ path: join(ARTIFACTS, `${name}-${kind}.png`) })
    },
    close: () => context.close(),
  }
}

/**
 * Waits until the page has drawn twice (so a transition a tap started is under way) and no finite
 * animation or transition is running any more; endless ones (spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

/** Closes the shared browser; call from afterAll of each file. */
export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close()
  browser = undefined
}

/** Calls a shop operation directly (sandbox controls, setting up data). */
export async function callApi(
  path: string,
  params: Record<string, string | number> = {},
  token = '',
): Promise<{ code: number; msg: string; data: unknown }> {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${baseUrl()}index.php?s=/api/${path}/token/${token}/platform/H5`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}
