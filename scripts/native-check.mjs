// Makes both phone projects as a fresh clone would (a phone build, `cap add android` and `cap add
// ios`, native-setup, `cap sync`) in a scratch folder, and checks what they came out with. The
// Capacitor CLI needs Node 22: a Node 22 binary from the npm registry runs it, next to the machine's.
import { spawnSync } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { join, relative, resolve } from 'node:path'
import plist from 'plist'
import { parseStringPromise } from 'xml2js'
import { appLinks, ENTITLEMENTS, nativeSetup } from './native-setup.mjs'
import { bin, root } from './run.mjs'

/**
 * Holds the throwaway app, the fetched Node and the CLI's config side by side. Lying in
 * node_modules, it goes whenever that folder is reinstalled.
 */
const scratch = join(root, 'node_modules', '.wp-native')
const app = join(scratch, 'app')
// an example shop when app-links.json sets none, so the link entries are checked on every run
const EXAMPLE_LINKS = { domain: 'shop.example.com', scheme: 'velanto' }
const PORTRAIT_ONLY = ['UIInterfaceOrientationPortrait']
const ANDROID_PERMISSIONS = ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']
const IOS_USAGE = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
]

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'))
const read = (file) => readFileSync(file, 'utf8')
/**
 * Resolves symlinks so that two routes to one folder compare equal. A path that does not exist
 * comes back unchanged, so the caller reports a fault instead of crashing here.
 */
const realpathOr = (path) => (existsSync(path) ? realpathSync(path) : path)

/**
 * Marks a check that could not be run, as opposed to one that failed: main's catch turns it into a
 * warning and leaves the exit code at 0.
 */
class Skip extends Error {}

/**
 * Runs a command in the scratch app unless told otherwise and returns its stdout. Output is
 * captured, so a passing step stays silent and a failing one prints everything before the error is
 * thrown.
 */
function exec(label, cmd, args, { cwd = app, env = {} } = {}) {
  const res = spawnSync(cmd, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' })
  if (res.status !== 0) {
    process.stdout.write(res.stdout ?? '')
    process.stderr.write(res.stderr ?? '')
    // The status is null when the command was killed or never started; the signal name or the
    // spawn error then takes its place in the message.
    throw new Error(`${label} failed (exit ${res.status ?? res.signal ?? res.error?.message})`)
  }
  return res.stdout
}

/** A Node 22 for the CLI: this one when it is new enough, else one installed from the registry. */
function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath
  const tools = join(scratch, 'node22')
  const pkg = `node-${process.platform}-${process.arch}`
  const binary = join(tools, 'node_modules', pkg, 'bin', 'node')
  // A binary fetched by an earlier run is reused: main clears only the app folder, not this one.
  if (existsSync(binary)) return binary
  mkdirSync(tools, { recursive: true })
  const args = ['install', '--prefix', tools, '--no-save', '--no-package-lock', '--no-audit', '--no-fund']
  // One retry and a 20-second fetch timeout, with 120 seconds for the whole install, keep a
  // machine without a network from hanging here.
  const quick = ['--fetch-retries=1', '--fetch-timeout=20000']
  const res = spawnSync('npm', [...args, ...quick, `${pkg}@22`], { encoding: 'utf8', timeout: 120_000 })
  if (res.status === 0 && existsSync(binary)) return binary
  // The ping tells the two failures apart: no answer from the registry means the check is skipped,
  // while a registry that answers means the install itself went wrong and the run must fail.
  const ping = spawnSync('npm', ['ping', '--fetch-retries=0', '--fetch-timeout=10000'], { timeout: 20_000 })
  if (ping.status !== 0) throw new Skip(`the npm registry cannot be reached to fetch ${pkg}@22`)
  process.stderr.write(res.stderr ?? '')
  throw new Error(`installing ${pkg}@22 from the npm registry failed`)
}

/** Capacitor plugins among the app's dependencies, with what each brings per platform. */
function plugins() {
  const deps = Object.keys(readJson(join(root, 'package.json')).dependencies ?? {})
  return deps.flatMap((name) => {
    const dir = join(root, 'node_modules', name)
    const meta = readJson(join(dir, 'package.json'))
    // A package counts as a plugin when its package.json has a capacitor field; other dependencies
    // drop out through the empty array.
    if (!meta.capacitor) return []
    const podspec = readdirSync(dir).find((f) => f.endsWith('.podspec'))
    return [{ name, android: Boolean(meta.capacitor.android), ios: Boolean(meta.capacitor.ios), podspec }]
  })
}

/**
 * Lists files relative to the top folder, because base is handed down unchanged: js/a.js under www
 * and under public give the same string. Empty folders leave no trace.
 */
function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name), base) : [relative(base, join(dir, e.name))],
  )
}

/**
 * xml2js keeps attributes under $ and child elements as arrays by tag name. These two helpers turn
 * an absent node, attribute or child into undefined or an empty list, so a gap becomes a fault
 * rather than a TypeError.
 */
const attr = (node, name) => node?.$?.[name]
const list = (node, key) => node?.[key] ?? []

/** What is wrong with the two projects under `app`; empty when nothing is. */
async function findFaults(links, config) {
  const faults = []
  // Collects the text and carries on, so one run reports all the faults it finds. A project file
  // that cannot be read or parsed still throws and ends the check.
  const expect = (ok, text) => ok || faults.push(text)

  // Android
  const manifest = await parseStringPromise(read(join(app, 'android/app/src/main/AndroidManifest.xml')))
  const application = list(manifest.manifest, 'application')[0]
  const activities = list(application, 'activity')
  // Without this, a manifest with no activities would pass the loop below unchecked.
  expect(activities.length > 0, 'Android: no activity in the manifest')
  for (const a of activities)
    expect(
      attr(a, 'android:screenOrientation') === 'portrait',
      `Android: activity ${attr(a, 'android:name')} is not upright`,
    )
  const permissions = list(manifest.manifest, 'uses-permission').map((p) => attr(p, 'android:name'))
  for (const p of ANDROID_PERMISSIONS)
    expect(permissions.includes(`android.permission.${p}`), `Android: permission ${p} missing`)
  const filters = activities.flatMap((a) => list(a, 'intent-filter'))
  const data = (f) => list(f, 'data')
  // Only VIEW filters can open links; the launcher's MAIN filter is left out here.
  const views = filters.filter((f) =>
    list(f, 'action').some((x) => attr(x, 'android:name') === 'android.intent.action.VIEW'),
  )
  // Scheme and host must sit on the same data element of a filter with autoVerify, which is what
  // makes Android verify the domain.
  if (links.domain)
    expect(
      views.some(
        (f) =>
          attr(f, 'android:autoVerify') === 'true' &&
          data(f).some(
            (d) => attr(d, 'android:scheme') === 'https' && attr(d, 'android:host') === links.domain,
          ),
      ),
      `Android: no verified App Link filter for ${links.domain}`,
    )
  if (links.scheme)
    expect(
      views.some((f) => data(f).some((d) => attr(d, 'android:scheme') === links.scheme)),
      `Android: no intent filter for the scheme ${links.scheme}`,
    )
  const gradle = read(join(app, 'android/app/build.gradle'))
  expect(gradle.includes(`applicationId "${config.appId}"`), `Android: application id is not ${config.appId}`)
  const strings = read(join(app, 'android/app/src/main/res/values/strings.xml'))
  expect(strings.includes(`<string name="app_name">${config.appName}</string>`), 'Android: app name differs')

  // iOS
  const info = plist.parse(read(join(app, 'ios/App/App/Info.plist')))
  // Comparing the JSON text demands exactly one entry, portrait: a second orientation or a missing
  // key both fail.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])
    expect(JSON.stringify(info[key]) === JSON.stringify(PORTRAIT_ONLY), `iOS: ${key} is not portrait only`)
  expect(info.UIRequiresFullScreen === true, 'iOS: the iPad app is not full screen')
  for (const key of IOS_USAGE) expect(Boolean(info[key]), `iOS: usage text ${key} missing`)
  expect(info.CFBundleDisplayName === config.appName, 'iOS: app name differs')
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? [])
  if (links.scheme) expect(schemes.includes(links.scheme), `iOS: URL type for ${links.scheme} missing`)
  const pbxproj = read(join(app, 'ios/App/App.xcodeproj/project.pbxproj'))
  expect(
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`),
    `iOS: bundle id is not ${config.appId}`,
  )
  const entitlements = join(app, 'ios/App', ENTITLEMENTS)
  if (links.domain) {
    // A missing entitlements file counts as no domains, which gives the fault below instead of a
    // read error.
    const domains = existsSync(entitlements)
      ? (plist.parse(read(entitlements))['com.apple.developer.associated-domains'] ?? [])
      : []
    expect(domains.includes(`applinks:${links.domain}`), `iOS: associated domain ${links.domain} missing`)
    expect(
      pbxproj.includes(`CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS};`),
      'iOS: the entitlements are not signed in',
    )
  }
  const iosConfig = readJson(join(app, 'ios/App/App/capacitor.config.json'))
  expect(
    iosConfig.appId === config.appId && iosConfig.appName === config.appName,
    'iOS: app id or name differs',
  )

  // plugins, registered for each platform they support
  const androidPlugins = readJson(join(app, 'android/app/src/main/assets/capacitor.plugins.json')).map(
    (p) => p.pkg,
  )
  // the folders Gradle and CocoaPods are pointed at, resolved as they will resolve them
  const gradleDirs = [
    ...read(join(app, 'android/capacitor.settings.gradle')).matchAll(/new File\('([^']+)'\)/g),
  ].map((m) => realpathOr(resolve(app, 'android', m[1])))
  // Maps each pod name to its real folder. A path such as ../../node_modules/some-plugin, taken
  // from ios/App, leads through the scratch app's node_modules link to the repository's own copy.
  const pods = new Map(
    [...read(join(app, 'ios/App/Podfile')).matchAll(/pod '([^']+)', :path => '([^']+)'/g)].map((m) => [
      m[1],
      realpathOr(resolve(app, 'ios/App', m[2])),
    ]),
  )
  for (const p of plugins()) {
    // Resolved like the Gradle and Podfile paths above; comparing a linked path with a real one
    // would report a false fault.
    const dir = realpathSync(join(root, 'node_modules', p.name))
    if (p.android) {
      expect(androidPlugins.includes(p.name), `Android: plugin ${p.name} not registered`)
      expect(gradleDirs.includes(join(dir, 'android')), `Android: plugin ${p.name} not in Gradle`)
    }
    if (p.ios) {
      // The pod is named after the podspec file, so SomePlugin.podspec is looked up as SomePlugin.
      // An iOS plugin without a podspec gets an empty name, finds no pod and is reported.
      const pod = p.podspec?.replace(/\.podspec$/, '') ?? ''
      expect(pods.get(pod) === dir, `iOS: plugin ${p.name} not in the Podfile`)
    }
  }
  const version = (name) => readJson(join(root, 'node_modules', name, 'package.json')).version
  // Keeps major and minor only: 6.1.0 and 6.1.4 both give 6.1 and match, while 6.2.0 does not.
  const minor = (v) => v.split('.').slice(0, 2).join('.')
  for (const platform of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli'])
    expect(
      minor(version(platform)) === minor(version('@capacitor/core')),
      `${platform} ${version(platform)} does not match @capacitor/core ${version('@capacitor/core')}`,
    )

  // the phone build's web files, copied whole into both projects
  const built = filesUnder(join(app, 'www')).sort()
  for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    // A project without the web folder gets an empty set, so every built file is reported as
    // missing. Extra files in the copy are not faults.
    const copied = existsSync(join(app, dir)) ? new Set(filesUnder(join(app, dir))) : new Set()
    const missing = built.filter((f) => !copied.has(f))
    expect(missing.length === 0, `${dir}: ${missing.length} built files not copied (${missing[0] ?? ''})`)
    // The name comparison cannot see old content under the same name, so index.html is also
    // compared by its text.
    if (copied.has('index.html'))
      expect(
        read(join(app, dir, 'index.html')) === read(join(app, 'www/index.html')),
        `${dir}: stale index.html`,
      )
  }
  return faults
}

async function main() {
  const started = Date.now()
  const config = readJson(join(root, 'capacitor.config.json'))
  // appLinks validates the settings here as well, so a bad domain or scheme stops the run before
  // anything is built. No file gives two empty values, and then the example pair is used.
  const own = appLinks(existsSync(join(root, 'app-links.json')) ? readJson(join(root, 'app-links.json')) : {})
  const links = own.domain || own.scheme ? own : EXAMPLE_LINKS
  // Comes before the build, so a machine that cannot get Node 22 skips at once instead of after
  // the slow steps.
  const node = node22()

  // Starts from nothing each time: projects left from an earlier run would already be patched, and
  // the check before native-setup would prove nothing.
  rmSync(app, { recursive: true, force: true })
  mkdirSync(app, { recursive: true })
  // These values override the machine's own environment. The address ends in "/" because
  // checkSettings refuses one that does not, and a phone build without any address fails too.
  exec('phone build', bin('vite'), ['build', '--outDir', join(app, 'www'), '--logLevel', 'warn'], {
    cwd: root,
    env: {
      VITE_PLATFORM: 'APP',
      VITE_API_URL: `https://${links.domain || EXAMPLE_LINKS.domain}/`,
      VITE_PAY: '',
    },
  })
  cpSync(join(root, 'package.json'), join(app, 'package.json'))
  // webDir must name the folder the build above wrote to, since the CLI copies the web files from
  // there. The rest of the config stays the repository's, so ids and names can be compared with
  // it.
  writeFileSync(join(app, 'capacitor.config.json'), JSON.stringify({ ...config, webDir: 'www' }, null, 2))
  // nativeSetup reads this file from the folder it is given, so it patches in the same links that
  // findFaults looks for.
  writeFileSync(join(app, 'app-links.json'), JSON.stringify(links))
  // Lets the CLI find its platforms and plugins without a second install.
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir')

  // the CLI's own settings live here: no telemetry, nothing written to the member's home
  const home = join(scratch, 'config')
  mkdirSync(join(home, 'capacitor'), { recursive: true })
  writeFileSync(
    join(home, 'capacitor', 'sysconfig.json'),
    JSON.stringify({ machine: 'native-check', telemetry: false }),
  )
  const env = { XDG_CONFIG_HOME: home, CI: '1' }
  // Runs the CLI's script with the Node chosen above; calling it by name would pick up the
  // machine's own Node, which may be too old.
  const cap = (label, ...args) =>
    exec(label, node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], { env })

  cap('cap add android', 'add', 'android')
  // CocoaPods: one of the plugins (the barcode scanner) has no Swift package
  cap('cap add ios', 'add', 'ios', '--packagemanager', 'CocoaPods')
  // the checks must see what native-setup is there for, or they prove nothing
  const before = await findFaults(links, config)
  // Fragments of the messages in findFaults: rewording one of those texts means changing it here
  // too, or this check throws.
  const unprepared = ['not upright', 'is not portrait only', 'permission CAMERA', 'usage text', 'App Link']
  for (const fault of unprepared)
    if (!before.some((f) => f.includes(fault)))
      throw new Error(`the check misses "${fault}" before native-setup`)

  // Runs between add and sync, because it patches files that cap add creates. Checking after the
  // sync also shows that the patches survive it.
  nativeSetup(app)
  const synced = cap('cap sync', 'sync')
  const faults = await findFaults(links, config)
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  // The sync output is held back until now and shown only when there are faults to explain.
  if (faults.length > 0) {
    process.stdout.write(synced)
    console.error(`✗ native projects: ${faults.length} faults\n  ${faults.join('\n  ')}`)
    process.exit(1)
  }
  const skippedPods = /pod install|CocoaPods/i.test(synced) ? ' (pod install skipped: no CocoaPods here)' : ''
  console.log(
    `✓ native projects checked in ${secs}s: Android and iOS, ${plugins().length} plugins, links ${links.domain} and ${links.scheme}://${skippedPods}`,
  )
}

main().catch((error) => {
  if (error instanceof Skip) {
    console.warn(`\n⚠⚠⚠ NATIVE PROJECTS NOT CHECKED: ${error.message} ⚠⚠⚠\n`)
    return
  }
  console.error(`✗ native projects: ${error.message}`)
  process.exit(1)
})
