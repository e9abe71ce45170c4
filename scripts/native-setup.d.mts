/**
 * Types native-setup.mjs for TypeScript callers: the upright and with functions take a project
 * file's text and return it patched, while nativeSetup applies them to the files under dir, using
 * links checked by appLinks.
 */
export interface AppLinks {
  domain: string
  scheme: string
}
export function uprightManifest(xml: string): string
export function uprightPlist(plist: string): string
export function withAndroidPermissions(xml: string): string
export function withIosUsage(plist: string): string
export function appLinks(settings: unknown): AppLinks
export function withAndroidLinks(xml: string, links: AppLinks): string
export function withIosUrlTypes(plist: string, links: AppLinks, appId: string): string
export const ENTITLEMENTS: string
export function associatedDomains(domain: string): string
export function withEntitlements(pbxproj: string): string
export function nativeSetup(dir?: string): void
