// What the end-to-end tests need beyond Node: a Chromium and a font with Chinese glyphs. Installs
// them with apt when it can (as root on Debian), otherwise stops at once with the command to run.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome']
const PACKAGES = { chromium: 'chromium', fonts: 'fonts-noto-cjk' }

const quiet = (cmd, args) => spawnSync(cmd, args, { encoding: 'utf8' })
const has = (cmd) => quiet('sh', ['-c', `command -v ${cmd}`]).status === 0

/** Chromium from CHROMIUM_PATH or the PATH; undefined when there is none. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : undefined
  for (const name of CHROMIUM_NAMES) {
    const found = quiet('sh', ['-c', `command -v ${name}`])
    if (found.status === 0) return found.stdout.trim()
  }
  return undefined
}

function hasCjkFont() {
  if (has('fc-list')) return quiet('fc-list', [':lang=zh', 'family']).stdout.trim() !== ''
  return quiet('dpkg', ['-s', PACKAGES.fonts]).status === 0
}

function missing() {
  const out = []
  if (!findChromium()) out.push(PACKAGES.chromium)
  if (!hasCjkFont()) out.push(PACKAGES.fonts)
  return out
}

/** Makes sure Chromium and the CJK fonts are there; exits with the command to run when it cannot. */
export function ensureBrowser() {
  const need = missing()
  if (need.length === 0) return
  if (process.env.CHROMIUM_PATH && need.includes(PACKAGES.chromium)) {
    console.error(`✗ CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`)
    process.exit(1)
  }
  const command = `apt-get install -y --no-install-recommends ${need.join(' ')}`
  if (!has('apt-get')) {
    console.error(`✗ The end-to-end tests need ${need.join(' and ')} (Debian's package names): install`)
    console.error(
      '  Chromium and a Chinese font (or set CHROMIUM_PATH to a Chromium), then run npm test again.',
    )
    process.exit(1)
  }
  if (process.getuid?.() !== 0) {
    console.error(`✗ The end-to-end tests need ${need.join(' and ')}. Install them with:`)
    console.error(`\n    sudo apt-get update && sudo ${command}\n`)
    process.exit(1)
  }
  console.log(`Installing ${need.join(' ')} with apt (a minute or two, once)…`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', ...need],
  ]) {
    const res = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (res.status !== 0) {
      console.error(`✗ apt-get ${args[0]} failed; run it by hand: ${command}`)
      process.exit(1)
    }
  }
  const still = missing()
  if (still.length > 0) {
    console.error(`✗ Still missing after apt: ${still.join(' ')}`)
    process.exit(1)
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureBrowser()
