import type { WeixinProfileService } from './types'

/** A browser has no WeChat to ask: the member is told so. */
export const webWeixinProfile: WeixinProfileService = {
  request: () => Promise.resolve({ status: 'unavailable' }),
}
