// Requests per second and p99 latency of the goods list and the order preview, on loopback only.
// `npx tsx sandbox/bench/bench.ts` (SECONDS=5 CONNECTIONS=10 by default); stops by itself.
import autocannon from 'autocannon'
import { rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox } from '../src/server.js'

/**
 * Environment values are strings, so both settings go through Number: SECONDS=10 gives 10, and an
 * unset variable gives 5.
 */
const seconds = Number(process.env.SECONDS ?? 5)
const connections = Number(process.env.CONNECTIONS ?? 10)
/**
 * The process id in the name keeps two runs at the same time from sharing a database file.
 */
const dbPath = join(tmpdir(), `velanto-bench-${process.pid}.db`)
/**
 * Port 0 lets the system pick a free port, so the addresses below are built from `sandbox.url`.
 */
const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath, quiet: true })
try {
  // The route travels inside the `s` query parameter, which is why callers append further
  // parameters with `&`.
  const api = (path: string, token = ''): string =>
    `${sandbox.url}index.php?s=/api/${path}/token/${token}/platform/H5`
  const login = await fetch(api('passport/mobile_login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'mobile=13800000001&password=demo1234',
  })
  const { data } = (await login.json()) as { data: { token: string } }
  const targets = [
    [
      'goods/lists (2045 goods, page 3, by sales)',
      `${api('goods/lists')}&page=3&sortType=sales&sortPrice=0&category_id=0`,
    ],
    [
      'goods/lists (category of 2000, page 50)',
      `${api('goods/lists')}&page=50&sortType=all&sortPrice=0&category_id=7`,
    ],
    [
      'order/buyNow preview',
      `${api('order/buyNow', data.token)}&goods_id=1&goods_num=1&goods_sku_id=2_5&delivery=10&shop_id=0&coupon_id=0&is_use_points=1`,
    ],
  ] as const
  console.log(`${connections} connections, ${seconds} s each, ${sandbox.url}`)
  // Targets run one after another, so they don't compete for the same server.
  for (const [name, url] of targets) {
    const r = await autocannon({ url, connections, duration: seconds })
    const failed = r.non2xx + r.errors
    console.log(
      `${name}: ${Math.round(r.requests.average)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms${failed ? `, ${failed} failed` : ''}`,
    )
  }
} finally {
  // The server closes before its files go; `-wal` and `-shm` are SQLite's side files, and `force`
  // tolerates missing ones.
  await sandbox.close()
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
}
