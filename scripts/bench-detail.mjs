// node scripts/bench-detail.mjs [runs]: how long a member waits, on a slow phone, from tapping a
// goods card on the home page to the goods detail's pictures being shown. Builds the client into a
// temp folder, serves it with the sandbox shop on a fresh database, and drives Debian's chromium
// with the CPU slowed 4× through the DevTools protocol. Prints every run and the median.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { ensureDeps } from './ensure-deps.mjs'
import { bin, root, run } from './run.mjs'

const RUNS = Number(process.argv[2] ?? 10)
const CPU_SLOWDOWN = 4

ensureDeps()
const temp = mkdtempSync(join(tmpdir(), 'velanto-bench-detail-'))
const clientDir = join(temp, 'dist')
run('build', bin('vite'), ['build', '--outDir', clientDir, '--logLevel', 'warn'])

const { startSandbox } = await tsImport(join(root, 'sandbox', 'src', 'server.ts'), import.meta.url)
const sandbox = await startSandbox({ port: 0, dbPath: join(temp, 'shop.db'), clientDir, quiet: true })

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--no-first-run', '--disable-gpu'],
})

/** One cold visit: a fresh profile, the home page, then a tap on the first goods card. */
async function once() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto(new URL('pages/index/index', sandbox.url).toString())
  const card = page.locator('a[href^="/pages/goods/detail?goods_id="]').first()
  await card.waitFor()
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // the clock starts in the page when the finger lifts, not when Playwright sends the tap
  await page.evaluate(() => {
    addEventListener('click', () => (globalThis.__tapAt = performance.now()), { capture: true, once: true })
  })
  await card.tap()
  const shown = await page.waitForFunction(
    () => {
      const img = document.querySelector('section.wp-page:not([aria-hidden]) .wp-swiper img')
      return img && img.complete && img.naturalWidth > 0 ? performance.now() - globalThis.__tapAt : 0
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  )
  const ms = await shown.jsonValue()
  await context.close()
  return ms
}

const times = []
try {
  await once() // warms the server's caches; not counted
  for (let i = 0; i < RUNS; i++) times.push(await once())
} finally {
  await browser.close()
  await sandbox.close()
  rmSync(temp, { recursive: true, force: true })
}

const sorted = [...times].sort((a, b) => a - b)
const mid = Math.floor(sorted.length / 2)
const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
console.log(`\nTap on a goods card → detail pictures shown (CPU ${CPU_SLOWDOWN}× slower, cold profile):`)
console.log(`  runs   ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
console.log(
  `  median ${median.toFixed(0)} ms   (min ${sorted[0].toFixed(0)}, max ${sorted.at(-1).toFixed(0)})`,
)
