import { describe, expect, it } from 'vitest'
import {
  uprightManifest,
  uprightPlist,
  withAndroidPermissions,
  withIosUsage,
} from '../scripts/native-setup.mjs'

describe('locking the phone projects upright', () => {
  it('sets every Android activity to portrait, also one that said otherwise', () => {
    const xml =
      '<application><activity android:name=".MainActivity" android:exported="true"></activity><activity android:name=".B" android:screenOrientation="sensor"/></application>'
    const out = uprightManifest(xml)
    expect(out.match(/android:screenOrientation="portrait"/g)).toHaveLength(2)
    expect(out).not.toContain('sensor')
  })

  it('gives the iPhone and the iPad portrait only, and keeps the iPad full screen', () => {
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
    expect(out.match(/UIInterfaceOrientationPortrait</g)).toHaveLength(2)
    expect(out).toContain('<key>UIRequiresFullScreen</key>')
  })

  it('asks once for the camera and the position on Android, and explains each on iOS', () => {
    const permit = withAndroidPermissions
    const xml =
      '<manifest>\n    <uses-permission android:name="android.permission.CAMERA" />\n    <application></application></manifest>'
    const once = permit(permit(xml))
    expect(once.match(/android\.permission\.CAMERA"/g)).toHaveLength(1)
    expect(once).toContain('android.permission.ACCESS_FINE_LOCATION')
    const plist = withIosUsage('<plist><dict></dict></plist>')
    expect(plist).toMatch(
      /NSCameraUsageDescription[\s\S]*NSPhotoLibraryUsageDescription|NSPhotoLibraryUsageDescription[\s\S]*NSCameraUsageDescription/,
    )
    expect(plist).toContain('<key>NSLocationWhenInUseUsageDescription</key>')
  })
})
