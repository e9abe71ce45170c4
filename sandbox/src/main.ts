// The sandbox shop from the command line: `npm run sandbox`, or `npm run sandbox:reset` to start afresh.
import { existsSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { openDb } from './db.js'
import { SANDBOX_DIR } from './paths.js'
import { seedIfEmpty } from './seed/index.js'
import { DEMO } from './seed/members.js'
import { startSandbox } from './server.js'

const ROOT = resolve(SANDBOX_DIR, '..')
const dbPath = resolve(ROOT, process.env.SANDBOX_DB ?? join('.sandbox', 'shop.db'))

function removeDb(): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
}

if (process.argv.includes('--reset-only')) {
  removeDb()
  const db = openDb(dbPath)
  seedIfEmpty(db)
  db.close()
  console.log(`Velanto商城 sandbox: fresh database at ${dbPath}`)
} else {
  const clientDir = join(ROOT, 'dist')
  const sandbox = await startSandbox({
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 8080),
    dbPath,
    clientDir: existsSync(join(clientDir, 'index.html')) ? clientDir : undefined,
  })
  console.log(`Velanto商城 sandbox: ${sandbox.url}`)
  console.log(`  database ${dbPath}`)
  console.log(
    `  demo member ${DEMO.mobile} / ${DEMO.password} (pay password ${DEMO.payPassword}), invitation code ${DEMO.inviteCode}`,
  )
  const stop = (): void => {
    void sandbox.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
