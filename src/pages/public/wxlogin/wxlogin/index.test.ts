/*
 * Tests the WeChat sign-in screen from the tap to the place it leads to, and the bind screen that
 * takes over when the account has no mobile. The profile service and api.wxlogin are given their
 * answers first, then tapWeixin mounts the screen and taps. Messages are silenced, so navigation
 * that waits for a message happens only when followUp is called. The two screens are also tested
 * together, because the bind screen accepts just the pending sign-in that this one has started.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/api'
import type { ProfileOutcome } from '@/platform'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import { useUserStore } from '@/store'
import { util } from '@/utils/util'
import BindMobile from '../../login/bindMobile/index.vue'
import WxLogin from './index.vue'

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const profile = vi.hoisted(() => ({ request: vi.fn<() => Promise<ProfileOutcome>>() }))
vi.mock('@/platform/services', async (original) => ({
  ...(await original<object>()),
  weixinProfileService: () => Promise.resolve(profile),
}))

const granted: ProfileOutcome = { status: 'granted', profile: { code: 'wx-c0de' } }

let switchTab: MockInstance<typeof navigator.switchTab>
let redirectTo: MockInstance<typeof navigator.redirectTo>
let showMsg: MockInstance<typeof util.showMsg>

beforeEach(() => {
  showMsg = vi.spyOn(util, 'showMsg').mockImplementation(() => undefined)
  switchTab = vi.spyOn(navigator, 'switchTab').mockReturnValue('ok')
  redirectTo = vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Answers have to be set before the call. The final flush lets the profile request and the sign-in
 * that depends on it finish, so the caller can check the result at once.
 */
async function tapWeixin() {
  const { wrapper } = await mountScreen(WxLogin, { route: 'pages/public/wxlogin/wxlogin' })
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '微信一键登录')!
    .trigger('click')
  await flushPromises()
}

/** Runs the follow-up that the last message scheduled. */
function followUp(): void {
  // Does nothing when no message was shown or the last one had no follow-up.
  showMsg.mock.calls.at(-1)?.[1]?.()
}

describe('the WeChat sign-in screen', () => {
  it('signs in with the profile and switches to the home tab after the message', async () => {
    profile.request.mockResolvedValue(granted)
    const wxlogin = vi
      .spyOn(api, 'wxlogin')
      .mockResolvedValue({ code: 1, msg: '登录成功', data: { token: 'tk', user_id: 3 } })
    await tapWeixin()
    expect(profile.request).toHaveBeenCalledWith({ lang: 'zh_CN', desc: '用于完善会员资料' })
    expect(wxlogin).toHaveBeenCalledWith({ code: 'wx-c0de' })
    expect(useUserStore().user).toMatchObject({ token: 'tk' })
    expect(showMsg).toHaveBeenCalledWith('登录成功', expect.any(Function), { icon: 'success' })
    followUp()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('sends a WeChat account without a mobile to bind one', async () => {
    profile.request.mockResolvedValue(granted)
    // Code 2 carries no token, only an oauth_id. The member therefore stays signed out, and the id
    // travels on in the address of the bind screen.
    vi.spyOn(api, 'wxlogin').mockResolvedValue({ code: 2, msg: '请绑定手机号', data: { oauth_id: 12 } })
    await tapWeixin()
    expect(useUserStore().user).toBe(false)
    followUp()
    expect(redirectTo).toHaveBeenCalledWith('/pages/public/login/bindMobile?oauth_id=12')
  })

  it('lets the bind screen take only the pending sign-in this device started', async () => {
    const bind = (oauth_id: string) =>
      mountScreen(BindMobile, { route: 'pages/public/login/bindMobile', query: { oauth_id } })
    // Starts without a pending sign-in, so that 12 is unknown to this device at first, although
    // the same number is accepted further down.
    sessionStorage.clear()
    await bind('12') // a link naming somebody's pending sign-in
    expect(redirectTo).toHaveBeenLastCalledWith('/pages/public/login/login')

    profile.request.mockResolvedValue(granted)
    vi.spyOn(api, 'wxlogin').mockResolvedValue({ code: 2, msg: '请绑定手机号', data: { oauth_id: 12 } })
    await tapWeixin()
    // Both refusals lead to the same address, so without clearing, the earlier redirect would
    // satisfy the next check even if 13 were accepted.
    redirectTo.mockClear()
    await bind('13')
    expect(redirectTo).toHaveBeenLastCalledWith('/pages/public/login/login')
    redirectTo.mockClear()
    // Now 12 matches the sign-in that tapWeixin has just started, so the screen stays and offers
    // its submit button.
    const { wrapper } = await bind('12')
    expect(redirectTo).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('提交')
  })

  // Null in the last column means that no message at all may appear: the member chose to refuse
  // and needs no notice of it.
  it.each<[string, ProfileOutcome, string | null]>([
    ['the member refuses: nothing happens', { status: 'refused' }, null],
    ['no WeChat to ask: the member is told', { status: 'unavailable' }, '当前设备暂不支持微信登录'],
  ])('%s', async (_name, outcome, message) => {
    profile.request.mockResolvedValue(outcome)
    const wxlogin = vi.spyOn(api, 'wxlogin')
    await tapWeixin()
    expect(wxlogin).not.toHaveBeenCalled()
    if (message) expect(showMsg).toHaveBeenCalledWith(message)
    else expect(showMsg).not.toHaveBeenCalled()
  })

  it('shows a refusal of the shop', async () => {
    profile.request.mockResolvedValue(granted)
    // An oauth_id is present here too, but the code is 0, so the screen must show the message and
    // not go on to binding.
    vi.spyOn(api, 'wxlogin').mockResolvedValue({
      code: 0,
      msg: '微信授权失败，请重试',
      data: { oauth_id: 0 },
    })
    await tapWeixin()
    expect(showMsg).toHaveBeenCalledWith('微信授权失败，请重试')
    expect(useUserStore().user).toBe(false)
  })
})
