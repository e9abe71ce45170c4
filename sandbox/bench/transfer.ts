// Requests per second and p99 latency of a balance transfer (booked at once), on loopback only.
// `npx tsx sandbox/bench/transfer.ts` (SECONDS=5 CONNECTIONS=10 by default); stops by itself.
// REQUEST_IDS=1 gives every request a request_id of its own: what booking each once costs.
// Every request checks the pay password (scrypt) and runs one transaction; the ledger is checked after.
import autocannon from 'autocannon'
import { rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox } from '../src/server.js'

const seconds = Number(process.env.SECONDS ?? 5)
const connections = Number(process.env.CONNECTIONS ?? 10)
const withRequestIds = process.env.REQUEST_IDS === '1'
const dbPath = join(tmpdir(), `velanto-bench-transfer-${process.pid}.db`)
const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath, quiet: true })
try {
  const api = (path: string, token = ''): string =>
    `${sandbox.url}index.php?s=/api/${path}/token/${token}/platform/H5`
  const login = await fetch(api('passport/mobile_login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'mobile=13800000001&password=demo1234',
  })
  const { data } = (await login.json()) as { data: { token: string } }
  const body = 'money=0.01&transfer_user_mobile=13800000003&pay_password=123456'
  let sent = 0
  const r = await autocannon({
    url: api('account.transfer/saveRecord', data.token),
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    requests: withRequestIds
      ? [{ setupRequest: (req) => ({ ...req, body: `${body}&request_id=bench-${(sent += 1)}` }) }]
      : undefined,
    connections,
    duration: seconds,
  })
  const failed = r.non2xx + r.errors
  await new Promise((done) => setTimeout(done, 500)) // let the last pay-password checks finish
  const db = sandbox.db
  const { n } = db
    .prepare("SELECT COUNT(*) AS n FROM transfer WHERE create_time >= strftime('%s','now') - ?")
    .get(seconds + 5) as { n: number }
  const off = db
    .prepare(
      "SELECT COUNT(*) AS n FROM member m WHERE balance_cents != (SELECT COALESCE(SUM(amount), 0) FROM account_log a WHERE a.user_id = m.user_id AND a.kind = 'balance_record')",
    )
    .get() as { n: number }
  console.log(`${connections} connections, ${seconds} s, request_id ${withRequestIds ? 'on' : 'off'}`)
  console.log(
    `account.transfer/saveRecord: ${Math.round(r.requests.average)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms${failed ? `, ${failed} failed` : ''}; ${n} transfers booked, ${off.n} ledgers off`,
  )
} finally {
  await sandbox.close()
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
}
