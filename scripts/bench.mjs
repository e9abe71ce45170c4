// npm run bench [runs]: what a member feels, measured in one run beside the floor page (a minimal Vant
// home page from ../shared/floor-app, built in a temp folder) so the figures compare as ratios.
// Both builds are served by the sandbox shop (a fresh database) and driven in Debian's chromium at
// 390×844; the slow-phone measures run with the CPU slowed 4× through the DevTools protocol.
// The load generator runs in a process of its own; Lighthouse (mobile, its own throttling) drives a
// browser of its own. Then the chunk sizes (bench-size.mjs).
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { ensureDeps } from './ensure-deps.mjs'
import { bin, root, run } from './run.mjs'

const RUNS = Number(process.argv[2] ?? 5)
const CPU_SLOWDOWN = 4
const BULK_CATEGORY = 71 // the seeded category of 2 000 goods
const SCROLL_TO_CARD = 500
// the seeded member with 1 000 balance records
const LONG_RECORDS = { mobile: '13800000004', password: 'demo1234' }
// Lighthouse's mobile profile: a slow 4G line
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const FLOOR_SRC = resolve(process.env.FLOOR_APP ?? join(root, '..', 'shared', 'floor-app'))
// BENCH_TRACE=folder: the DevTools trace of each timed tap and list scroll is written there, to open in the Performance panel
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : null
// BENCH_ONLY=home,lighthouse,list,records,detail,checkout,crowd,sizes: only those measures (all by default)
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean))
const wants = (part) => ONLY.size === 0 || ONLY.has(part)
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
]

ensureDeps()
const temp = mkdtempSync(join(tmpdir(), 'velanto-bench-'))
const clientDir = join(temp, 'dist')
run('build the client', bin('vite'), ['build', '--outDir', clientDir, '--manifest', '--logLevel', 'warn'])
// the goods grid's files: home draws it on its first screen but asks for it once the banner is drawn
const manifest = JSON.parse(readFileSync(join(clientDir, '.vite', 'manifest.json'), 'utf8'))
function filesOf(key, seen = new Set()) {
  const m = manifest[key]
  if (!m || seen.has(m.file)) return seen
  seen.add(m.file)
  for (const css of m.css ?? []) seen.add(css)
  for (const i of m.imports ?? []) filesOf(i, seen)
  return seen
}
const GRID_FILES = filesOf(
  Object.keys(manifest).find((k) => manifest[k].name === 'goods-grid' && manifest[k].file.endsWith('.js')),
)
const floorDir = wants('home') || wants('lighthouse') ? buildFloor() : null

const { startSandbox } = await tsImport(join(root, 'sandbox', 'src', 'server.ts'), import.meta.url)
const shop = await startSandbox({ port: 0, dbPath: join(temp, 'shop.db'), clientDir, quiet: true })
const floor = floorDir ? await startSandbox({ port: 0, clientDir: floorDir, quiet: true }) : null

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const BROWSER_ARGS = ['--disable-background-networking', '--no-first-run', '--disable-gpu']
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS })

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const gz = (buf) => gzipSync(buf, { level: 9 }).length
const at = (base, path) => new URL(path, base).toString()

function buildFloor() {
  if (!existsSync(join(FLOOR_SRC, 'package.json'))) {
    console.warn(`\n(no floor page at ${FLOOR_SRC}: ratios are left out)`)
    return null
  }
  const dir = join(temp, 'floor-app')
  cpSync(FLOOR_SRC, dir, {
    recursive: true,
    filter: (p) => !p.includes('node_modules') && !p.endsWith('/dist'),
  })
  for (const [label, args] of [
    ['floor page: npm ci', ['ci', '--no-audit', '--no-fund', '--loglevel=error']],
    ['floor page: build', ['run', 'build', '--', '--logLevel', 'warn']],
  ]) {
    console.log(`\n▶ ${label}`)
    const res = spawnSync('npm', args, { cwd: dir, stdio: 'inherit' })
    if (res.status !== 0) {
      console.warn(`(${label} failed: ratios are left out)`)
      return null
    }
  }
  return join(dir, 'dist')
}

async function newPage(signedIn) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (signedIn) {
    await context.addInitScript((s) => {
      localStorage.setItem('token', s.token)
      localStorage.setItem('user', JSON.stringify(s.record))
      localStorage.setItem('user_id', String(s.user_id))
    }, signedIn)
  }
  // long tasks, largest paint and layout shifts, recorded from the first byte
  await context.addInitScript(() => {
    const m = (globalThis.__bench = { long: [], lcp: 0, cls: 0 })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) m.long.push({ at: e.startTime, ms: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) m.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (!e.hadRecentInput) m.cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** Until the page's service worker, if it has one, holds the app's files (its install fetches them all). */
function serviceWorkerReady(page) {
  return page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker?.getRegistration().then((r) => r && navigator.serviceWorker.ready),
      new Promise((done) => setTimeout(done, 30_000)),
    ]),
  )
}

/** JS and CSS that reach the page from the network (not the HTTP cache nor a service worker). */
async function countNetwork(cdp) {
  const seen = new Map()
  let bytes = 0
  let requests = 0
  await cdp.send('Network.enable')
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response
    if (/\.(js|css)(\?|$)/.test(new URL(r.url).pathname) && !r.fromDiskCache && !r.fromServiceWorker)
      seen.set(e.requestId, r.url)
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (!seen.has(e.requestId)) return
    requests += 1
    bytes += e.encodedDataLength
  })
  return () => ({ bytes, requests })
}

/**
 * Home, cold: gzip JS+CSS it needs to paint (requested before the load event; what the app fetches
 * ahead for later screens is counted apart), largest paint and layout shift on a slow phone, then a
 * repeat visit once the service worker (if any) has its files.
 */
async function home(base) {
  const { context, page, cdp } = await newPage()
  const loaded = []
  page.on('response', async (res) => {
    if (!/\.(js|css)$/.test(new URL(res.url()).pathname)) return
    const at = res.request().timing().startTime
    loaded.push({ url: res.url(), at, gzip: gz(await res.body().catch(() => Buffer.alloc(0))) })
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(base, { waitUntil: 'networkidle' })
  await page.waitForTimeout(1000)
  const { lcp, cls } = await page.evaluate(() => globalThis.__bench)
  const loadAt = await page.evaluate(
    () => performance.timeOrigin + performance.getEntriesByType('navigation')[0].loadEventEnd,
  )
  const size = loaded.filter((r) => r.at <= loadAt).reduce((s, r) => s + r.gzip, 0)
  // the floor page has no grid: there the two are the same
  const inGrid = (r) => GRID_FILES.has(new URL(r.url).pathname.slice(1))
  const firstScreen = loaded.filter((r) => r.at <= loadAt || inGrid(r)).reduce((s, r) => s + r.gzip, 0)
  const ahead = loaded.filter((r) => r.at > loadAt && !inGrid(r)).reduce((s, r) => s + r.gzip, 0)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Network.emulateNetworkConditions', {
    ...SLOW_4G,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  await serviceWorkerReady(page)
  await page.close()

  // the same member comes back: a new tab of the same profile
  const again = await context.newPage()
  const againCdp = await context.newCDPSession(again)
  const network = await countNetwork(againCdp)
  await again.goto(base, { waitUntil: 'networkidle' })
  await again.waitForTimeout(500)
  const repeat = network()
  await context.close()
  return { size, firstScreen, ahead, lcp, cls, repeat }
}

/** Lighthouse's mobile performance run of `url` in a fresh profile: score, LCP and CLS. */
async function lighthouseRun(url, n) {
  const profile = join(temp, `lighthouse-${n}`)
  // the browser picks a free debugging port and writes it into its profile
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...BROWSER_ARGS, '--remote-debugging-port=0'],
  })
  try {
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
    const { lhr } = await lighthouse(url, { port, logLevel: 'error', onlyCategories: ['performance'] })
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
    }
  } finally {
    await context.close()
  }
}

/**
 * In the page, on the slowed CPU: the shown screen's scroll area moved 40 px a frame down to `target`
 * (its height, when left out): long tasks, frames, the most DOM nodes, and `kept` (what `count` finds).
 */
function scrollFrames({ target, count }) {
  const body = document.querySelector('section.wp-page:not([aria-hidden]) .wp-page__body')
  const to = target ?? body.scrollHeight - body.clientHeight
  const started = performance.now()
  const frames = []
  let nodes = 0
  let last = started
  return new Promise((done) => {
    const step = (now) => {
      frames.push(now - last)
      last = now
      if (frames.length % 10 === 0) nodes = Math.max(nodes, document.getElementsByTagName('*').length)
      body.scrollTop = Math.min(body.scrollTop + 40, to)
      if (body.scrollTop >= to - 1 || now - started > 180_000) return done()
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }).then(() => {
    nodes = Math.max(nodes, document.getElementsByTagName('*').length)
    const long = globalThis.__bench.long.filter((t) => t.at >= started).map((t) => t.ms)
    const sorted = frames.slice(1).sort((a, b) => a - b)
    return {
      reached: body.scrollTop >= to - 1,
      long: long.length,
      longMs: long.reduce((s, x) => s + x, 0),
      longest: Math.max(0, ...long),
      frames: sorted.length,
      dropped: sorted.reduce((s, d) => s + Math.max(0, Math.round(d / 16.7) - 1), 0),
      p90: sorted[Math.floor(sorted.length * 0.9)] ?? 0,
      nodes,
      kept: body.querySelectorAll(count).length,
    }
  })
}

/** With BENCH_TRACE, a DevTools trace of what follows on `page`, until `browser.stopTracing()`. */
async function startTrace(page, name) {
  if (!TRACE_DIR) return false
  mkdirSync(TRACE_DIR, { recursive: true })
  const path = join(TRACE_DIR, `${name}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
  await browser.startTracing(page, { path, categories: TRACE_CATEGORIES })
  return true
}

/** The 2 000-goods category scrolled to card 500 on a slow phone: long tasks, frames, DOM nodes. */
async function scrollList(base) {
  const { context, page, cdp } = await newPage()
  await page.goto(at(base, `pages/category/list?category_id=${BULK_CATEGORY}`))
  await page.locator('section.wp-page:not([aria-hidden]) .goods-item').first().waitFor()
  await page.waitForLoadState('networkidle')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const target = await page.evaluate(
    ({ card }) => {
      const body = document.querySelector('section.wp-page:not([aria-hidden]) .wp-page__body')
      const items = [...body.querySelectorAll('.goods-item')]
      const first = items[0].getBoundingClientRect()
      const pitch = items[2].getBoundingClientRect().top - first.top
      return (
        body.scrollTop + first.top - body.getBoundingClientRect().top + pitch * Math.floor((card - 1) / 2)
      )
    },
    { card: SCROLL_TO_CARD },
  )
  const traced = await startTrace(page, 'list')
  const { kept, ...result } = await page.evaluate(scrollFrames, { target, count: '.goods-item' })
  if (traced) await browser.stopTracing()
  await context.close()
  return { ...result, cards: kept }
}

/**
 * The long-history member's balance records, all pages loaded (at full speed), then scrolled from the
 * top to the last of them on a slow phone: long tasks, frames, DOM nodes and the rows kept.
 */
async function scrollRecords(base, session) {
  const { context, page, cdp } = await newPage(session)
  await page.goto(at(base, 'pages/user/account/wallet'))
  await page.getByRole('heading', { name: '账单记录' }).waitFor()
  await page.waitForLoadState('networkidle')
  const end = page.locator('section.wp-page:not([aria-hidden])').getByText('没有更多了')
  for (let i = 0; i < 500 && !(await end.isVisible()); i++) {
    await page.evaluate(() => {
      const body = document.querySelector('section.wp-page:not([aria-hidden]) .wp-page__body')
      body.scrollTop = body.scrollHeight
    })
    await page.waitForTimeout(100)
  }
  await page.evaluate(() => {
    document.querySelector('section.wp-page:not([aria-hidden]) .wp-page__body').scrollTop = 0
  })
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const { kept, ...result } = await page.evaluate(scrollFrames, {
    count: '.record', // a record row's button
  })
  await context.close()
  return { ...result, rows: kept }
}

/** From `tap` (in the page, when the finger lifts) until `ready()` holds: time and the longest task. */
async function tapUntil(page, cdp, tap, ready, name) {
  // the page itself notes the frame where `ready()` first holds, from the tap on
  await page.evaluate((ready) => {
    const check = new Function(`return (${ready})()`)
    const poll = () => {
      if (check()) globalThis.__shownAt = performance.now()
      else requestAnimationFrame(poll)
    }
    addEventListener(
      'click',
      () => {
        globalThis.__tapAt = performance.now()
        requestAnimationFrame(poll)
      },
      { capture: true, once: true },
    )
  }, ready.toString())
  // Playwright's own page script is compiled now, not on the slowed CPU after the tap
  await page.waitForFunction(() => true)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const traced = await startTrace(page, name)
  await tap()
  const shown = await page.waitForFunction(
    () => globalThis.__shownAt !== undefined && globalThis.__shownAt - globalThis.__tapAt,
    undefined,
    { polling: 100, timeout: 30_000 },
  )
  const ms = await shown.jsonValue()
  await page.waitForTimeout(300) // tasks still running when it showed
  if (traced) await browser.stopTracing()
  const long = await page.evaluate(() =>
    globalThis.__bench.long.filter((t) => t.at + t.ms >= globalThis.__tapAt).map((t) => t.ms),
  )
  return { ms, long: long.length, longest: Math.max(0, ...long) }
}

/** A goods card on the home page → the detail's pictures shown. */
async function cardToDetail(base) {
  const { context, page, cdp } = await newPage()
  await page.goto(at(base, 'pages/index/index'))
  const card = page.locator('a[href^="/pages/goods/detail?goods_id="]').first()
  await card.waitFor()
  await page.waitForLoadState('networkidle')
  await serviceWorkerReady(page) // a first visit's precaching would run beside the tap
  await page.waitForTimeout(300)
  const r = await tapUntil(
    page,
    cdp,
    () => card.tap(),
    () => {
      const img = document.querySelector('section.wp-page:not([aria-hidden]) .wp-swiper img')
      return img && img.complete && img.naturalWidth > 0
    },
    'detail',
  )
  await context.close()
  return r
}

/** The picker's "立即购买" → the checkout drawn with its goods and total. */
async function pickerToCheckout(base, session, goodsId) {
  const { context, page, cdp } = await newPage(session)
  await page.goto(at(base, `pages/goods/detail?goods_id=${goodsId}`))
  await page.getByRole('heading', { name: '商品描述' }).waitFor()
  await page.waitForLoadState('networkidle')
  await serviceWorkerReady(page)
  await page.getByRole('button', { name: '立即购买' }).tap()
  const picker = page.getByRole('region', { name: '选择规格' })
  await picker.getByRole('button', { name: '立即购买' }).waitFor()
  await page.waitForTimeout(400)
  const r = await tapUntil(
    page,
    cdp,
    () => picker.getByRole('button', { name: '立即购买' }).tap(),
    () => {
      const p = document.querySelector('section.wp-page:not([aria-hidden])')
      return (
        !!p &&
        location.pathname === '/pages/flow/checkout' &&
        /提交订单/.test(p.textContent ?? '') &&
        /￥/.test(p.textContent ?? '')
      )
    },
    'checkout',
  )
  await context.close()
  return r
}

async function api(path, params = {}, body) {
  const q = new URLSearchParams(params)
  const res = await fetch(at(shop.url, `index.php?s=/api/${path}/token//platform/H5&${q}`), {
    method: body ? 'POST' : 'GET',
    ...(body
      ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body) }
      : {}),
  })
  return res.json()
}

/** `goods/lists` page 3 of the big category, 10 connections, from a process of its own. */
async function load() {
  const url = at(
    shop.url,
    `index.php?s=/api/goods/lists/token//platform/H5&category_id=${BULK_CATEGORY}&page=3`,
  )
  const cannon = join(root, 'node_modules', 'autocannon', 'autocannon.js')
  const child = spawn(process.execPath, [cannon, '-c', '10', '-d', '10', '-j', url], {
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  let stdout = ''
  child.stdout.on('data', (d) => (stdout += d))
  await new Promise((done) => child.on('close', done))
  const out = JSON.parse(stdout)
  return { rps: out.requests.average, p99: out.latency.p99, errors: out.errors + out.non2xx }
}

const report = []
try {
  const login = await api('passport/mobile_login', {}, { mobile: '13800000001', password: 'demo1234' })
  const session = { token: String(login.data.token), user_id: Number(login.data.user_id), record: login.data }
  const long = await api('passport/mobile_login', {}, LONG_RECORDS)
  const longRecords = {
    token: String(long.data.token),
    user_id: Number(long.data.user_id),
    record: long.data,
  }
  let multi = 0
  for (let id = 1; id <= 60 && !multi; id++) {
    const d = await api('goods/detail', { goods_id: id })
    if (d.code === 1 && d.data.detail.spec_type === 20) multi = id
  }

  await cardToDetail(shop.url) // warms the server's caches; not counted
  const homes = { shop: [], floor: [] }
  for (let i = 0; i < RUNS && wants('home'); i++) {
    homes.shop.push(await home(at(shop.url, 'pages/index/index')))
    if (floor) homes.floor.push(await home(floor.url))
  }
  const lighthouses = { shop: [], floor: [] }
  for (let i = 0; i < RUNS && wants('lighthouse'); i++) {
    lighthouses.shop.push(await lighthouseRun(at(shop.url, 'pages/index/index'), `shop-${i}`))
    if (floor) lighthouses.floor.push(await lighthouseRun(floor.url, `floor-${i}`))
  }
  const scrolls = []
  const records = []
  const details = []
  const checkouts = []
  for (let i = 0; i < RUNS; i++) {
    if (wants('list')) scrolls.push(await scrollList(shop.url))
    if (wants('records')) records.push(await scrollRecords(shop.url, longRecords))
    if (wants('detail')) details.push(await cardToDetail(shop.url))
    if (wants('checkout')) checkouts.push(await pickerToCheckout(shop.url, session, multi))
  }
  const crowd = wants('crowd') ? await load() : null

  const med = (xs, f) => median(xs.map(f))
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
  const ratio = (a, b) => (floor && b ? `${(a / b).toFixed(2)}× floor` : '')
  let part = ''
  const row = (name, value, floorValue, r, target) => {
    if (wants(part)) report.push([name, value, floorValue ?? '', r ?? '', target])
  }
  const hs = (f) => med(homes.shop, f)
  const hf = (f) => (floor ? med(homes.floor, f) : NaN)
  part = 'home'
  row(
    'home first load, JS+CSS gzip',
    kib(hs((h) => h.size)),
    floor && kib(hf((h) => h.size)),
    ratio(
      hs((h) => h.size),
      hf((h) => h.size),
    ),
    '≤ 56 KiB, ≤ 0.70×',
  )
  row(
    'home first screen: the first load and the goods grid, JS+CSS gzip',
    kib(hs((h) => h.firstScreen)),
    floor && kib(hf((h) => h.firstScreen)),
    ratio(
      hs((h) => h.firstScreen),
      hf((h) => h.firstScreen),
    ),
    '≤ 56 KiB, ≤ 0.70× (the grid comes after the banner is drawn, often after the load event)',
  )
  row(
    'home, JS+CSS gzip fetched ahead for later screens',
    kib(hs((h) => h.ahead)),
    floor && kib(hf((h) => h.ahead)),
    '',
    'after the load event, not in the first load',
  )
  part = 'lighthouse'
  const lighthouseOf = (runs) =>
    `score ${med(runs, (l) => l.score)}, LCP ${(med(runs, (l) => l.lcp) / 1000).toFixed(2)} s, CLS ${med(runs, (l) => l.cls).toFixed(3)}`
  row(
    'home with sandbox data, Lighthouse mobile (ratio of LCP)',
    lighthouseOf(lighthouses.shop),
    floor && lighthouseOf(lighthouses.floor),
    ratio(
      med(lighthouses.shop, (l) => l.lcp),
      floor ? med(lighthouses.floor, (l) => l.lcp) : NaN,
    ),
    '≥ 99, LCP ≤ 1.8 s, CLS 0',
  )
  part = 'home'
  row(
    'home LCP, slow 4G + 4× CPU',
    `${hs((h) => h.lcp).toFixed(0)} ms`,
    floor && `${hf((h) => h.lcp).toFixed(0)} ms`,
    ratio(
      hs((h) => h.lcp),
      hf((h) => h.lcp),
    ),
    'as Lighthouse',
  )
  row('home CLS', hs((h) => h.cls).toFixed(3), floor && hf((h) => h.cls).toFixed(3), '', '0')
  row(
    'repeat visit, JS+CSS from the network',
    `${kib(hs((h) => h.repeat.bytes))} in ${hs((h) => h.repeat.requests)} requests`,
    floor && `${kib(hf((h) => h.repeat.bytes))} in ${hf((h) => h.repeat.requests)} requests`,
    '',
    '0 KiB',
  )
  part = 'list'
  const sc = (f) => med(scrolls, f)
  row(
    `list to card ${SCROLL_TO_CARD}, 4× CPU`,
    `${sc((s) => s.long)} long tasks (${sc((s) => s.longMs).toFixed(0)} ms, longest ${sc((s) => s.longest).toFixed(0)} ms), p90 frame ${sc((s) => s.p90).toFixed(1)} ms, ${sc((s) => s.dropped)} of ${sc((s) => s.frames)} frames dropped, ≤ ${sc((s) => s.nodes)} DOM nodes, ${sc((s) => s.cards)} cards kept${scrolls.every((s) => s.reached) ? '' : ' (NOT REACHED)'}`,
    '',
    '',
    '0 tasks > 50 ms, p90 ≤ 20 ms, < 1 500 nodes',
  )
  part = 'records'
  const rc = (f) => med(records, f)
  row(
    'balance records, all 1 000 loaded, scrolled to the end, 4× CPU',
    `${rc((s) => s.long)} long tasks (${rc((s) => s.longMs).toFixed(0)} ms, longest ${rc((s) => s.longest).toFixed(0)} ms), p90 frame ${rc((s) => s.p90).toFixed(1)} ms, ${rc((s) => s.dropped)} of ${rc((s) => s.frames)} frames dropped, ≤ ${rc((s) => s.nodes)} DOM nodes, ${rc((s) => s.rows)} rows kept${records.every((s) => s.reached) ? '' : ' (NOT REACHED)'}`,
    '',
    '',
    '0 tasks > 50 ms, p90 ≤ 20 ms, < 1 500 nodes',
  )
  part = 'detail'
  row(
    'goods card → detail pictures, 4× CPU',
    `${med(details, (d) => d.ms).toFixed(0)} ms, ${med(details, (d) => d.long)} long tasks, longest ${med(details, (d) => d.longest).toFixed(0)} ms`,
    '',
    '',
    '≤ 250 ms, no task > 100 ms',
  )
  part = 'checkout'
  row(
    'picker "立即购买" → checkout, 4× CPU',
    `${med(checkouts, (d) => d.ms).toFixed(0)} ms, ${med(checkouts, (d) => d.long)} long tasks, longest ${med(checkouts, (d) => d.longest).toFixed(0)} ms`,
    '',
    '',
    '≤ 200 ms, no task > 100 ms',
  )
  part = 'crowd'
  if (crowd)
    row(
      'sandbox goods/lists page 3, 10 connections',
      `${crowd.rps.toFixed(0)} req/s, p99 ${crowd.p99} ms${crowd.errors ? `, ${crowd.errors} errors` : ''}`,
      '',
      '',
      '≥ 5 000 req/s, p99 ≤ 10 ms',
    )
} finally {
  await browser.close()
  await shop.close()
  await floor?.close()
  rmSync(temp, { recursive: true, force: true })
}

console.log(`\nMedians of ${RUNS} runs, chromium 390×844 (floor: ${FLOOR_SRC}):`)
for (const [name, value, floorValue, r, target] of report) {
  console.log(
    `  ${name}\n      ${value}${floorValue ? `   floor ${floorValue}` : ''}${r ? `   ${r}` : ''}   target ${target}`,
  )
}
if (wants('sizes')) run('chunk sizes', process.execPath, [join(root, 'scripts', 'bench-size.mjs')])
