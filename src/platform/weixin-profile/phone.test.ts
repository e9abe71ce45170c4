/*
 * Runs the phone's profile request against a mocked WeChat plugin and checks how replies and
 * failures become granted, refused or unavailable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above ordinary declarations, so the object its factory uses must be lifted
 * too.
 */
const wechat = vi.hoisted(() => ({ isInstalled: vi.fn(), auth: vi.fn() }))
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: wechat }))

const { phoneWeixinProfile } = await import('./phone')
const ask = () => phoneWeixinProfile.request({ lang: 'zh_CN', desc: '用于完善会员资料' })

beforeEach(() => {
  // WeChat counts as installed unless a case arranges otherwise.
  wechat.isInstalled.mockReset().mockResolvedValue({ installed: true })
  wechat.auth.mockReset()
})

describe("the phone's WeChat profile request", () => {
  it('hands over the code of the consent it asked for', async () => {
    // The state is echoed because a reply carrying a different one is refused.
    wechat.auth.mockImplementation(({ state }: { state: string }) => Promise.resolve({ code: 'c0de', state }))
    await expect(ask()).resolves.toEqual({ status: 'granted', profile: { code: 'c0de' } })
    const [options] = wechat.auth.mock.calls[0] as [{ scope: string; state: string }]
    expect(options.scope).toBe('snsapi_userinfo')
    // Sixteen bytes at two hex digits each make 32 characters.
    expect(options.state).toMatch(/^[0-9a-f]{32}$/) // a fresh random state per request
  })

  it.each([
    ['a cancelled consent', () => wechat.auth.mockRejectedValue(new Error('User cancelled')), 'refused'],
    [
      'an answer to another request',
      () => wechat.auth.mockResolvedValue({ code: 'c0de', state: 'other' }),
      'refused',
    ],
    ['an answer without a code', () => wechat.auth.mockResolvedValue({ code: '' }), 'refused'],
    [
      'a phone without WeChat',
      () => wechat.isInstalled.mockResolvedValue({ installed: false }),
      'unavailable',
    ],
    [
      'a build without the plugin set up',
      () => wechat.isInstalled.mockRejectedValue(new Error('not implemented')),
      'unavailable',
    ],
  ])('reports %s', async (_name, arrange, status) => {
    // Runs after beforeEach, so it can override the installed default.
    arrange()
    // Neither outcome may carry a profile.
    await expect(ask()).resolves.toEqual({ status })
  })
})
