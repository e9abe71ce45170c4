/** Build settings, read once. Deployment values come from VITE_* at build time. */
const env = import.meta.env

function apiBase(): string {
  const set = env.VITE_API_URL
  if (set) return set
  // A web build without a setting talks to the server it was served from.
  return typeof location === 'undefined' ? '/' : `${location.origin}${env.BASE_URL}`
}

export const BUILD = {
  platform: env.VITE_PLATFORM || 'H5',
  pay: env.VITE_PAY ?? '',
  dev: env.DEV,
  /** Web builds keep their files in a service worker; end-to-end builds leave it out. */
  serviceWorker: env.PROD && env.VITE_SERVICE_WORKER !== 'off',
} as const

/** The configuration record every screen can read. */
export const config = {
  apiurl: apiBase(),
  env: 'production',
  version: '1001',
  amp_key: env.VITE_AMAP_KEY ?? '',
  /** Name of the installed version, shown in the settings. */
  versionName: env.VITE_APP_VERSION || '1.0.0',
} as const

export const APP_NAME = 'Velanto商城'
