// Prepares the phone projects after `npx cap add android|ios` made them: upright only (iPad
// included), the permissions the scanner, the photo picker and the store finder ask for, and the
// links that open the app (the shop's domain and scheme of app-links.json, when set).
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

const ANDROID_PERMISSIONS = ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']

/** Adds the uses-permission entries the app needs, once each. */
export function withAndroidPermissions(xml) {
  const missing = ANDROID_PERMISSIONS.filter((p) => !xml.includes(`android.permission.${p}"`))
  if (missing.length === 0) return xml
  const lines = missing
    .map((p) => `    <uses-permission android:name="android.permission.${p}" />`)
    .join('\n')
  return xml.replace(/<application\b/, `${lines}\n    <application`)
}

const IOS_USAGE = {
  NSCameraUsageDescription: '扫描二维码和拍摄售后照片时需要使用相机',
  NSPhotoLibraryUsageDescription: '上传头像和售后照片时需要访问相册',
  NSPhotoLibraryAddUsageDescription: '保存推广海报到相册时需要访问相册',
  NSLocationWhenInUseUsageDescription: '查找附近门店和联盟商家时需要获取您的位置',
}

/** Adds the usage texts iOS shows when the app asks for the camera, photos and position. */
export function withIosUsage(plist) {
  let out = plist
  for (const [key, text] of Object.entries(IOS_USAGE)) {
    if (!out.includes(`<key>${key}</key>`))
      out = out.replace(/<dict>/, `<dict>\n\t<key>${key}</key>\n\t<string>${text}</string>`)
  }
  return out
}

const DOMAIN = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/
const SCHEME = /^[a-z][a-z0-9+.-]{0,31}$/
const WEB_SCHEMES = new Set(['http', 'https', 'file', 'javascript', 'data', 'content', 'intent'])

/**
 * The links that open the app, from the settings record of app-links.json: `domain` (App Links
 * and universal links) and `scheme` (a custom scheme); each may be empty. Values that are not a
 * plain host name or scheme are refused: they are written into the native projects.
 */
export function appLinks(settings) {
  const domain = String(settings?.domain ?? '')
    .trim()
    .toLowerCase()
  const scheme = String(settings?.scheme ?? '')
    .trim()
    .toLowerCase()
  if (domain && !DOMAIN.test(domain)) throw new Error(`app-links.json: "${domain}" is not a host name`)
  if (scheme && (!SCHEME.test(scheme) || WEB_SCHEMES.has(scheme)))
    throw new Error(`app-links.json: "${scheme}" is not a scheme of the app's own`)
  return { domain, scheme }
}

const VIEW = `<action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />`

/** Adds intent filters for the shop's App Links and scheme to the launcher activity, once each. */
export function withAndroidLinks(xml, { domain, scheme }) {
  const filters = []
  if (domain && !xml.includes(`android:host="${domain}"`))
    filters.push(`<intent-filter android:autoVerify="true">
                ${VIEW}
                <data android:scheme="https" android:host="${domain}" />
            </intent-filter>`)
  if (scheme && !xml.includes(`android:scheme="${scheme}"`))
    filters.push(`<intent-filter>
                ${VIEW}
                <data android:scheme="${scheme}" />
            </intent-filter>`)
  if (filters.length === 0) return xml
  const launcher =
    /(<activity\b(?:(?!<\/activity>)[\s\S])*?android\.intent\.category\.LAUNCHER[\s\S]*?)(\s*<\/activity>)/
  if (!launcher.test(xml)) throw new Error('AndroidManifest.xml has no launcher activity for the app links')
  return xml.replace(
    launcher,
    (_all, body, end) => `${body}\n\n            ${filters.join('\n\n            ')}${end}`,
  )
}

/** Adds the shop's scheme to an iOS Info.plist's URL types. */
export function withIosUrlTypes(plist, { scheme }, appId) {
  const listed = new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[^]*?<string>${scheme}</string>`)
  if (!scheme || listed.test(plist)) return plist
  const type = `<dict>
			<key>CFBundleURLName</key>
			<string>${appId}</string>
			<key>CFBundleURLSchemes</key>
			<array>
				<string>${scheme}</string>
			</array>
		</dict>`
  const types = /(<key>CFBundleURLTypes<\/key>\s*<array>)/
  if (types.test(plist)) return plist.replace(types, `$1\n\t\t${type}`)
  return plist.replace(/<dict>/, `<dict>\n\t<key>CFBundleURLTypes</key>\n\t<array>\n\t\t${type}\n\t</array>`)
}

export const ENTITLEMENTS = 'App/App.entitlements'

/** The app's entitlements with the shop's domain as an associated domain (universal links). */
export function associatedDomains(domain) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${domain}</string>
	</array>
</dict>
</plist>
`
}

/** Points every build configuration of the app target at the entitlements file. */
export function withEntitlements(pbxproj) {
  if (pbxproj.includes('CODE_SIGN_ENTITLEMENTS')) return pbxproj
  return pbxproj.replace(
    /^(\s*)(INFOPLIST_FILE = App\/Info\.plist;)$/gm,
    `$1CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS};\n$1$2`,
  )
}

function patch(file, change) {
  if (!existsSync(file)) return false
  writeFileSync(file, change(readFileSync(file, 'utf8')))
  console.log(`prepared: ${file}`)
  return true
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}
}

/** Prepares the phone projects under `dir` (the repository by default). */
export function nativeSetup(dir = root) {
  const links = appLinks(readJson(join(dir, 'app-links.json')))
  const { appId } = readJson(join(dir, 'capacitor.config.json'))
  const a = patch(join(dir, 'android/app/src/main/AndroidManifest.xml'), (x) =>
    withAndroidLinks(withAndroidPermissions(uprightManifest(x)), links),
  )
  const i = patch(join(dir, 'ios/App/App/Info.plist'), (x) =>
    withIosUrlTypes(withIosUsage(uprightPlist(x)), links, appId),
  )
  if (i && links.domain) {
    writeFileSync(join(dir, 'ios/App', ENTITLEMENTS), associatedDomains(links.domain))
    patch(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'), withEntitlements)
  }
  if (!a && !i) console.log('No phone project yet: run `npx cap add android` or `npx cap add ios` first.')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) nativeSetup(process.argv[2] ?? root)
