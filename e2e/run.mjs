// Builds the client as `npm start` does and runs the end-to-end tests against the sandbox shop.
import { bin, run } from '../scripts/run.mjs'

const json = process.argv.find((a) => a.startsWith('--json='))?.slice('--json='.length)
run(
  'build the client for end-to-end tests',
  bin('vite'),
  ['build', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
  {
    VITE_PAY: 'sandbox',
  },
)
const args = ['run', '--config', 'vitest.e2e.config.ts', '--reporter=default']
if (json) args.push('--reporter=json', `--outputFile.json=${json}`)
run('playwright in chromium', bin('vitest'), [
  ...args,
  ...process.argv.slice(2).filter((a) => !a.startsWith('--json=')),
])
