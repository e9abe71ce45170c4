// Locks the phone projects upright (iPad included) after `npx cap add android|ios` made them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { root } from './run.mjs'

/** Adds android:screenOrientation="portrait" to every activity of an Android manifest. */
export function uprightManifest(xml) {
  return xml.replace(/<activity\b([^>]*?)(\/?)>/g, (tag, attrs, close) =>
    /android:screenOrientation=/.test(attrs)
      ? tag.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="portrait"')
      : `<activity${attrs} android:screenOrientation="portrait"${close}>`,
  )
}

const PORTRAIT = '<array>\n\t\t<string>UIInterfaceOrientationPortrait</string>\n\t</array>'

/** Sets the phone and iPad orientations of an iOS Info.plist to portrait only. */
export function uprightPlist(plist) {
  let out = plist
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const entry = new RegExp(`<key>${key.replace('~', '~')}</key>\\s*<array>[\\s\\S]*?</array>`)
    const value = `<key>${key}</key>\n\t${PORTRAIT}`
    out = entry.test(out) ? out.replace(entry, value) : out.replace(/<dict>/, `<dict>\n\t${value}`)
  }
  // an iPad app that is not full screen must support every orientation for multitasking
  if (!/<key>UIRequiresFullScreen<\/key>/.test(out))
    out = out.replace(/<dict>/, '<dict>\n\t<key>UIRequiresFullScreen</key>\n\t<true/>')
  return out
}

function patch(file, change) {
  if (!existsSync(file)) return false
  writeFileSync(file, change(readFileSync(file, 'utf8')))
  console.log(`locked upright: ${file}`)
  return true
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const a = patch(join(root, 'android/app/src/main/AndroidManifest.xml'), uprightManifest)
  const i = patch(join(root, 'ios/App/App/Info.plist'), uprightPlist)
  if (!a && !i) console.log('No phone project yet: run `npx cap add android` or `npx cap add ios` first.')
}
