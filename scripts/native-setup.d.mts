export function uprightManifest(xml: string): string
export function uprightPlist(plist: string): string
export function withAndroidPermissions(xml: string): string
export function withIosUsage(plist: string): string
