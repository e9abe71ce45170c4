import type { AppPlugin } from '@capacitor/app'
import { linkPath } from './link'
import type { LaunchLinks } from './types'

export type AppLinkPart = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>

/** iOS keeps the cold-start link as an `appUrlOpen` and hands it over as soon as a listener is added. */
const COLD_ECHO_MS = 3000

/**
 * Links on a phone: `getLaunchUrl` for a cold start, `appUrlOpen` for a running app. The echo of
 * the cold-start link is dropped, so a launch does not open its screen twice.
 */
export function createPhoneLaunch(app: AppLinkPart, now: () => number = Date.now): LaunchLinks {
  let coldUrl: string | undefined
  return {
    async first() {
      try {
        coldUrl = (await app.getLaunchUrl())?.url
      } catch {
        coldUrl = undefined // no launch link to read: start as from the icon
      }
      return coldUrl ? linkPath(coldUrl) : '/'
    },
    onLink(handler) {
      const since = now()
      void app.addListener('appUrlOpen', ({ url }) => {
        const echo = url === coldUrl && now() - since < COLD_ECHO_MS
        coldUrl = undefined
        if (!echo) handler(linkPath(url))
      })
    },
  }
}

export async function phoneLaunch(): Promise<LaunchLinks> {
  const { App } = await import('@capacitor/app')
  return createPhoneLaunch(App)
}
