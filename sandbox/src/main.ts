// The sandbox shop from the command line: `npm run sandbox`, or `npm run sandbox:reset` to start afresh.
import { existsSync, rmSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { join, resolve } from 'node:path'
import { openDb } from './db.js'
import { SANDBOX_DIR } from './paths.js'
import { seedIfEmpty } from './seed/index.js'
import { DEMO } from './seed/members.js'
import { startSandbox } from './server.js'

const ROOT = resolve(SANDBOX_DIR, '..')
/**
 * A relative SANDBOX_DB is resolved against ROOT, not the working directory; an absolute one is
 * used as it is.
 */
const dbPath = resolve(ROOT, process.env.SANDBOX_DB ?? join('.sandbox', 'shop.db'))

function removeDb(): void {
  // openDb turns on WAL mode, so SQLite may keep `-wal` and `-shm` files beside the database, and
  // they must go with it. `force` lets a missing file pass without an error.
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
}

// Rebuilds and seeds the database, then ends without starting a server.
if (process.argv.includes('--reset-only')) {
  removeDb()
  const db = openDb(dbPath)
  seedIfEmpty(db)
  db.close()
  console.log(`Velanto商城 sandbox: fresh database at ${dbPath}`)
} else {
  const clientDir = join(ROOT, 'dist')
  const host = process.env.HOST ?? '127.0.0.1'
  const port = Number(process.env.PORT ?? 8080)
  // A text such as "abc" becomes NaN and is refused here, before anything is opened.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Velanto商城 sandbox: PORT must be a port number, not "${process.env.PORT ?? ''}"`)
    process.exit(1)
  }
  const sandbox = await startSandbox({
    host,
    port,
    dbPath,
    clientDir: existsSync(join(clientDir, 'index.html')) ? clientDir : undefined,
  }).catch((error: unknown) => {
    const code = (error as { code?: string }).code
    console.error(`Velanto商城 sandbox: cannot listen on ${host}:${port}${code ? ` (${code})` : ''}`)
    process.exit(1)
  })
  console.log(`Velanto商城 sandbox: ${sandbox.url}`)
  if (host === '0.0.0.0') {
    // a phone on the same network opens one of these
    const lan = Object.values(networkInterfaces())
      .flat()
      .filter((a) => a?.family === 'IPv4' && !a.internal)
      .map((a) => `http://${a?.address ?? ''}:${new URL(sandbox.url).port}/`)
    if (lan.length) console.log(`  on the network: ${lan.join('  ')}`)
  }
  console.log(`  database ${dbPath}`)
  console.log(
    `  demo member ${DEMO.mobile} / ${DEMO.password} (pay password ${DEMO.payPassword}), invitation code ${DEMO.inviteCode}`,
  )
  const stop = (): void => {
    // Exits only after the sandbox has finished closing.
    void sandbox.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
