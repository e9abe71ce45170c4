// npm start: installs what is missing, builds the client for the sandbox shop and serves both.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDeps } from './ensure-deps.mjs'
import { bin, root, run } from './run.mjs'

ensureDeps()
run('build the client (sandbox payments)', bin('vite'), ['build', '--outDir', 'dist'], {
  VITE_PAY: 'sandbox',
})
if (!existsSync(join(root, 'sandbox', 'src', 'main.ts'))) {
  console.log('\nThe sandbox shop is not built yet: serving the client alone.')
  run('serve the client', bin('vite'), [
    'preview',
    '--host',
    process.env.HOST ?? '127.0.0.1',
    '--port',
    process.env.PORT ?? '8080',
    '--strictPort',
  ])
} else {
  run('sandbox shop', bin('tsx'), ['sandbox/src/main.ts'])
}
