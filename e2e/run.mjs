// Builds the client as `npm start` does and runs the end-to-end tests against the sandbox shop.
import { bin, run } from '../scripts/run.mjs'

const json = process.argv.find((a) => a.startsWith('--json='))?.slice('--json='.length)
// E2E_CLIENT_DIR lets several checkouts' runs build side by side
const clientDir = process.env.E2E_CLIENT_DIR ?? 'dist-e2e'
process.env.E2E_CLIENT_DIR = clientDir
run(
  'build the client for end-to-end tests',
  bin('vite'),
  ['build', '--outDir', clientDir, '--logLevel', 'warn'],
  {
    VITE_PAY: 'sandbox',
    // a service worker would answer the app's files from its cache across tests
    VITE_SERVICE_WORKER: 'off',
  },
)
const args = ['run', '--config', 'vitest.e2e.config.ts', '--reporter=default']
if (json) args.push('--reporter=json', `--outputFile.json=${json}`)
run('playwright in chromium', bin('vitest'), [
  ...args,
  ...process.argv.slice(2).filter((a) => !a.startsWith('--json=')),
])
