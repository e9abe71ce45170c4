/*
 * Checks the functions that prepare the Android and iOS project files for orientation, permissions
 * and app links. Each takes a file's text and returns the new text, so the tests feed in small
 * fragments and count matches in the result. Several are applied to their own output, because a
 * second run must not add an entry twice. Link settings go through appLinks, which turns missing
 * values into empty ones and throws on malformed ones.
 */
import { describe, expect, it } from 'vitest'
import {
  appLinks,
  associatedDomains,
  uprightManifest,
  uprightPlist,
  withAndroidPermissions,
  withAndroidLinks,
  withEntitlements,
  withIosUrlTypes,
  withIosUsage,
} from '../scripts/native-setup.mjs'

describe('locking the phone projects upright', () => {
  it('sets every Android activity to portrait, also one that said otherwise', () => {
    // One activity has no orientation and the other has a different one, so both adding and
    // replacing the attribute are covered.
    const xml =
      '<application><activity android:name=".MainActivity" android:exported="true"></activity><activity android:name=".B" android:screenOrientation="sensor"/></application>'
    const out = uprightManifest(xml)
    expect(out.match(/android:screenOrientation="portrait"/g)).toHaveLength(2)
    expect(out).not.toContain('sensor')
  })

  it('gives the iPhone and the iPad portrait only, and keeps the iPad full screen', () => {
    // The iPad list holds no plain portrait entry, so removing the unwanted ones is not enough:
    // portrait has to be written in.
    const plist = `<plist><dict>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
		<string>UIInterfaceOrientationLandscapeLeft</string>
	</array>
	<key>UISupportedInterfaceOrientations~ipad</key>
	<array>
		<string>UIInterfaceOrientationPortraitUpsideDown</string>
		<string>UIInterfaceOrientationLandscapeRight</string>
	</array>
</dict></plist>`
    const out = uprightPlist(plist)
    expect(out).not.toMatch(/Landscape|UpsideDown/)
    // The "<" in the pattern keeps PortraitUpsideDown from counting; the two matches are one for
    // each device list.
    expect(out.match(/UIInterfaceOrientationPortrait</g)).toHaveLength(2)
    expect(out).toContain('<key>UIRequiresFullScreen</key>')
  })

  it('asks once for the camera and the position on Android, and explains each on iOS', () => {
    const permit = withAndroidPermissions
    const xml =
      '<manifest>\n    <uses-permission android:name="android.permission.CAMERA" />\n    <application></application></manifest>'
    // The camera permission is already in the input, so one match after two runs shows that an
    // existing entry is respected too.
    const once = permit(permit(xml))
    expect(once.match(/android\.permission\.CAMERA"/g)).toHaveLength(1)
    expect(once).toContain('android.permission.ACCESS_FINE_LOCATION')
    const plist = withIosUsage('<plist><dict></dict></plist>')
    // Accepts the two usage keys in either order; [\s\S] also matches line breaks, which a plain
    // dot would not.
    expect(plist).toMatch(
      /NSCameraUsageDescription[\s\S]*NSPhotoLibraryUsageDescription|NSPhotoLibraryUsageDescription[\s\S]*NSCameraUsageDescription/,
    )
    expect(plist).toContain('<key>NSLocationWhenInUseUsageDescription</key>')
  })
})

/**
 * .Other stands before .MainActivity on purpose: the text ahead of the launcher activity must come
 * out without any intent filter.
 */
const MANIFEST = `<manifest><application>
        <activity android:name=".Other"></activity>
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application></manifest>`
const PLIST = '<plist><dict>\n\t<key>CFBundleName</key>\n\t<string>App</string>\n</dict></plist>'
/**
 * Stands for one build configuration; joined to itself below, it gives a project with two.
 */
const PBXPROJ = `\t\t\t\tCODE_SIGN_STYLE = Automatic;\n\t\t\t\tINFOPLIST_FILE = App/Info.plist;\n`
const LINKS = { domain: 'shop.example.com', scheme: 'velanto' }

describe('the links that open the app', () => {
  it('adds App Links and the scheme to the launcher activity only, once each', () => {
    const out = withAndroidLinks(withAndroidLinks(MANIFEST, LINKS), LINKS)
    // Cuts from the launcher activity onward, so the counts below cannot be met by something added
    // to .Other.
    const main = out.slice(out.indexOf('.MainActivity'))
    expect(main.match(/android:host="shop.example.com"/g)).toHaveLength(1)
    expect(main.match(/<data android:scheme="velanto" \/>/g)).toHaveLength(1)
    expect(main).toMatch(/<intent-filter android:autoVerify="true">[^]*android\.intent\.category\.BROWSABLE/)
    expect(out.slice(0, out.indexOf('.MainActivity'))).not.toContain('intent-filter')
  })

  it('adds the scheme to the URL types and the domain to the entitlements of every build', () => {
    const plist = withIosUrlTypes(
      withIosUrlTypes(PLIST, LINKS, 'com.velanto.mall'),
      LINKS,
      'com.velanto.mall',
    )
    expect(plist.match(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>velanto<\/string>/g)).toHaveLength(
      1,
    )
    expect(associatedDomains('shop.example.com')).toContain('<string>applinks:shop.example.com</string>')
    const project = withEntitlements(withEntitlements(PBXPROJ + PBXPROJ))
    // Two configurations need one entitlements line each. A second run that added them again would
    // give 4, and one that handled only the first configuration would give 1.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2)
  })

  it('adds nothing when neither domain nor scheme is set', () => {
    const none = appLinks({ domain: '', scheme: '' })
    // With both values empty the text must come back unchanged, without even an empty filter or
    // key.
    expect(withAndroidLinks(MANIFEST, none)).toBe(MANIFEST)
    expect(withIosUrlTypes(PLIST, none, 'com.velanto.mall')).toBe(PLIST)
    expect(appLinks({})).toEqual(none)
  })

  it.each([
    ['a domain with a path', { domain: 'shop.example.com/x' }],
    ['a domain that breaks out of the XML', { domain: 'a.com" android:exported="true' }],
    ['a domain with a scheme', { domain: 'https://shop.example.com' }],
    ['the web scheme', { scheme: 'https' }],
    ['javascript', { scheme: 'javascript' }],
    ['a scheme with markup', { scheme: 'vel</string>' }],
  ])('refuses %s', (_name, settings) => {
    // Matching the settings file's name means an unrelated error, such as a TypeError, does not
    // pass as a refusal.
    expect(() => appLinks(settings)).toThrow(/app-links\.json/)
  })
})
