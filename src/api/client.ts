/*
 * Builds the request client from the platform's transport, storage and toasts. Config and stores
 * are read inside closures, at each call, so the client sees their current values.
 */
import { config } from '@/config'
import { hideLoading, storage, toast } from '@/platform'
import { webTransport } from '@/platform/http/web'
import { navigator } from '@/shell'
import { pinia, useCommonStore, useUserStore } from '@/store'
import { createRequestClient, LOGIN_ROUTE } from './request'

function openLogin(): void {
  // Stops repeated calls from stacking login pages; the slice drops the route's first character to
  // match the form the navigator reports.
  if (navigator.top()?.route === LOGIN_ROUTE.slice(1)) return
  navigator.navigateTo(LOGIN_ROUTE)
}

/** The app's request client (`RequestClient`), wired to the platform and the session store. */
export const client = createRequestClient({
  apiurl: () => config.apiurl,
  platform: () => useCommonStore(pinia).platform,
  transport: webTransport,
  storage,
  toast: (text) => toast(text),
  toastBottom: (text) => toast(text, { position: 'bottom' }),
  hideLoading,
  logout: () => useUserStore(pinia).logout(),
  openLogin,
  restartAtLogin: () => navigator.reLaunch(LOGIN_ROUTE),
  later: (run, ms) => setTimeout(run, ms),
})
