import { initialPath } from '../history/web'
import type { LaunchLinks } from './types'

/** The web's link is the address the page was loaded with; later links load the page anew. */
export const webLaunch: LaunchLinks = {
  first: () => Promise.resolve(typeof location === 'undefined' ? '/' : initialPath(import.meta.env.BASE_URL)),
  onLink() {},
}
