import type { LaunchLinks } from '@/platform'
import { parseQuery } from '@/shell/resolve'
import { openLinkedScreen } from '@/shell/start'
import { startApp, storeInviter } from '@/startup'

/** The query of a link's path and query ("/pages/x?c=15" → { c: "15" }), whether or not it names a screen. */
export function queryOfLink(path: string): Record<string, string> {
  const at = path.indexOf('?')
  return at < 0 ? {} : parseQuery(path.slice(at + 1))
}

/** Starts the app from the link it was launched with; answers that link for the first screen. */
export async function coldStart(links: LaunchLinks): Promise<string> {
  const first = await links.first()
  startApp(queryOfLink(first))
  return first
}

/** A link that opens the running app is handled as a launch's: its inviter, then its screen. */
export function followLinks(links: LaunchLinks): void {
  links.onLink((path) => {
    storeInviter(queryOfLink(path))
    openLinkedScreen(path)
  })
}
