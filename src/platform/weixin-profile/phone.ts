import type { WeixinProfileService } from './types'

const SCOPE = 'snsapi_userinfo'

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The WeChat app's own consent page (the SDK takes no language or purpose text; WeChat shows its
 * own). The code goes to the shop, which fetches the profile with it.
 */
export const phoneWeixinProfile: WeixinProfileService = {
  async request() {
    const { CapacitorWechat } = await import('@capgo/capacitor-wechat')
    try {
      const { installed } = await CapacitorWechat.isInstalled()
      if (!installed) return { status: 'unavailable' }
    } catch {
      return { status: 'unavailable' } // the plugin is not set up in this build
    }
    const state = randomState()
    try {
      const reply = await CapacitorWechat.auth({ scope: SCOPE, state })
      // an answer to somebody else's request is not ours to use
      if (!reply.code || (reply.state !== undefined && reply.state !== state)) return { status: 'refused' }
      return { status: 'granted', profile: { code: reply.code } }
    } catch {
      return { status: 'refused' } // the SDK reports a cancelled or denied consent as an error
    }
  },
}
