// npm test: installs what is missing, typechecks, lints, runs the unit and end-to-end tests.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBrowser } from './ensure-browser.mjs'
import { ensureDeps } from './ensure-deps.mjs'
import { bin, root, run } from './run.mjs'

ensureDeps()
ensureBrowser() // before anything runs: a missing browser stops the run at once, not after the unit tests
const reports = join(root, 'node_modules', '.wp-reports')
rmSync(reports, { recursive: true, force: true })

run('typecheck (client)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
if (existsSync(join(root, 'sandbox', 'tsconfig.json'))) {
  run('typecheck (sandbox)', bin('tsc'), ['--noEmit', '-p', 'sandbox/tsconfig.json'])
}
run('lint', bin('eslint'), ['.'])
run('import layers and cycles', bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs'])
run('format', bin('prettier'), ['--check', '.'])
run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, 'unit.json')}`,
])
// both phone projects made afresh and checked (about 5 s; Node 22 is fetched once, about 10 s)
run('native projects', 'node', ['scripts/native-check.mjs'])
run('end-to-end tests', 'node', ['e2e/run.mjs', `--json=${join(reports, 'e2e.json')}`])

let passed = 0
let failed = 0
for (const name of ['unit.json', 'e2e.json']) {
  const file = join(reports, name)
  if (!existsSync(file)) continue
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += report.numFailedTests ?? 0
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
