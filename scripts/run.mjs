// Small helpers for the project's scripts.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Runs a command of node_modules/.bin (or any command) in the repo; exits on failure. */
export function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`)
  const started = Date.now()
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  if (res.status !== 0) {
    console.error(`✗ ${label} failed after ${secs}s`)
    process.exit(res.status ?? 1)
  }
  console.log(`✓ ${label} (${secs}s)`)
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}
