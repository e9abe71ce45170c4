// Prepares the phone projects after `npx cap add android|ios` made them: upright only (iPad
// included) and the permissions the scanner, the photo picker and the store finder ask for.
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

function patch(file, change) {
  if (!existsSync(file)) return false
  writeFileSync(file, change(readFileSync(file, 'utf8')))
  console.log(`prepared: ${file}`)
  return true
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const a = patch(join(root, 'android/app/src/main/AndroidManifest.xml'), (x) =>
    withAndroidPermissions(uprightManifest(x)),
  )
  const i = patch(join(root, 'ios/App/App/Info.plist'), (x) => withIosUsage(uprightPlist(x)))
  if (!a && !i) console.log('No phone project yet: run `npx cap add android` or `npx cap add ios` first.')
}
