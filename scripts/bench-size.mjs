// npm run bench: builds the client and reports what the home route loads on a first visit
// (gzip bytes of JS and CSS, measured in chromium), the largest chunk, and every screen's chunk.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureDeps } from './ensure-deps.mjs'
import { bin, root, run } from './run.mjs'

ensureDeps()
const out = join(mkdtempSync(join(tmpdir(), 'velanto-bench-')), 'dist')
// The manifest is written only because of --manifest; the per-screen figures at the end are worked
// out from it.
run('build', bin('vite'), ['build', '--outDir', out, '--manifest', '--logLevel', 'warn'])

const gz = (buf) => gzipSync(buf, { level: 9 }).length
/**
 * Divides by 1024, so 1536 bytes print as "1.5 KB".
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

// every chunk, by size
const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'))
const assets = readdirSync(join(out, 'assets')).filter((f) => /\.(js|css)$/.test(f))
const sizes = assets
  .map((f) => ({ file: f, gzip: gz(readFileSync(join(out, 'assets', f))) }))
  .sort((a, b) => b.gzip - a.gzip)

// a static server with history fallback; API calls answer an empty envelope
const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png' }
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
  // Tested before the file lookup: ".php" counts as an extension, so the path would otherwise be
  // looked up on disk.
  if (path.startsWith('/index.php')) {
    res.writeHead(200, { 'content-type': 'application/json' })
    return res.end('{"code":1,"msg":"","data":{}}')
  }
  const file = join(out, path)
  let body
  try {
    // A path with an extension must exist or it ends in the 404 below; a path without one, such as
    // a client route, gets index.html.
    body = readFileSync(extname(file) ? file : join(out, 'index.html'))
  } catch {
    res.writeHead(404)
    return res.end()
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'text/html' })
  res.end(body)
})
// Port 0 lets the system pick a free port, which can be read only once the server is listening.
await new Promise((ok) => server.listen(0, '127.0.0.1', ok))
const { port } = server.address()

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--no-first-run'],
})
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
const loaded = new Map()
// Registered before the navigation so that the first responses are counted. Bodies are compressed
// here because the server sends them plain, and keying by path counts a file once even if it is
// fetched twice.
page.on('response', async (res) => {
  const url = new URL(res.url())
  if (!/\.(js|css)$/.test(url.pathname)) return
  loaded.set(url.pathname, gz(await res.body()))
})
await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' })
// The navigation doesn't wait for the handler's body reads; the pause gives them time to finish
// before the browser closes.
await page.waitForTimeout(500)
await browser.close()
server.close()

const js = [...loaded].filter(([p]) => p.endsWith('.js')).reduce((s, [, n]) => s + n, 0)
const css = [...loaded].filter(([p]) => p.endsWith('.css')).reduce((s, [, n]) => s + n, 0)
console.log('\nHome route, first visit (gzip):')
for (const [p, n] of loaded) console.log(`  ${p.padEnd(48)} ${kb(n)}`)
console.log(`  JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)}   (budget 90 KB)`)
console.log(`\nLargest chunk: ${sizes[0].file} ${kb(sizes[0].gzip)}`)
console.log(`\nAll chunks (gzip), largest first:`)
for (const s of sizes) console.log(`  ${s.file.padEnd(48)} ${kb(s.gzip)}`)

// each screen: its own chunk, and what its first opening adds to what the home route loaded
const gzOf = new Map(sizes.map((s) => [`assets/${s.file}`, s.gzip]))
const entry = Object.values(manifest).find((m) => m.isEntry)
/**
 * Collects a chunk's manifest key and those of its static imports, at every depth; dynamic imports
 * are not followed. The shared set stops cycles and repeat visits, and an unknown key adds
 * nothing.
 */
function closure(key, seen = new Set()) {
  const m = manifest[key]
  if (!m || seen.has(key)) return seen
  seen.add(key)
  for (const i of m.imports ?? []) closure(i, seen)
  return seen
}
/**
 * The set keeps a stylesheet listed by several chunks from being summed twice.
 */
const files = (keys) => new Set([...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]))
const onHome = files(closure(Object.keys(manifest).find((k) => manifest[k] === entry)))
const sum = (set) => [...set].reduce((s, f) => s + (gzOf.get(f) ?? 0), 0)
const screens = Object.keys(manifest)
  .filter((k) => /^src\/pages\/.+\/index\.vue$/.test(k) && !k.includes('/inc/'))
  .map((k) => {
    const own = files([k])
    // If a screen needs files A, B and C and the entry's static imports already bring B, only A
    // and C count.
    const added = new Set([...files(closure(k))].filter((f) => !onHome.has(f)))
    // src/pages/goods/detail/index.vue becomes pages/goods/detail.
    return { route: k.slice('src/'.length, -'/index.vue'.length), own: sum(own), added: sum(added) }
  })
  .sort((a, b) => a.route.localeCompare(b.route))
console.log(
  `\nScreens (gzip JS+CSS): own chunk, and what its first opening fetches beyond the home route (static imports)`,
)
for (const s of screens)
  console.log(`  ${s.route.padEnd(48)} ${kb(s.own).padStart(8)} ${kb(s.added).padStart(9)}`)
/**
 * On a tie the screen earlier in route order stays. With no start value, reduce throws if no
 * screen matched.
 */
const worst = screens.reduce((a, b) => (b.added > a.added ? b : a))
console.log(`  ${screens.length} screens; most fetched on first opening: ${worst.route} ${kb(worst.added)}`)
