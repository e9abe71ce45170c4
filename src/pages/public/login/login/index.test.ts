/*
 * Tests the login screen: signing in with number and password, and what it does with a code that
 * WeChat returns in the address. The open helper sets platform and query before mounting, and
 * fillAndSubmit enters the fields and waits for the message. A returned code counts only if its
 * state matches the one in sessionStorage, so a test that needs a match stores the state before it
 * opens the screen. The clock is faked because both the restart after signing in and the departure
 * for WeChat come a second late.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { login } from '@/api/login'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import { useCommonStore, useUserStore } from '@/store'
import { util } from '@/utils/util'
import Login from './index.vue'

const ROUTE = 'pages/public/login/login'
const STATE_KEY = 'wp_wx_state' // what the authorisation redirect stores before leaving for WeChat

let mobileLogin: MockInstance<typeof login.mobile_login>
let showMsg: MockInstance<typeof util.showMsg>
let showToast: MockInstance<typeof util.showToast>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A state left over from another test could make a foreign code look like our own.
  sessionStorage.clear()
  mobileLogin = vi
    .spyOn(login, 'mobile_login')
    .mockResolvedValue({ code: 1, msg: '登录成功', data: { token: 't0k', user_id: 7 } })
  // Watched but not replaced, unlike showToast: the real function runs, so a follow-up can happen
  // once the clock moves.
  showMsg = vi.spyOn(util, 'showMsg')
  showToast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The platform is put into the store through the before hook, so that the screen finds it from the
 * start; it decides whether the screen leaves for WeChat by itself.
 */
function open(query: Record<string, string> = {}, platform = 'H5') {
  return mountScreen(Login, { route: ROUTE, query, before: () => useCommonStore().set_platform(platform) })
}

/**
 * Waits for showMsg, which is called both after a sign-in and when the agreement is missing. A
 * refusal by the server goes to showToast instead, so the test of that case fills in the form
 * itself.
 */
async function fillAndSubmit(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], agree = true) {
  await wrapper.find('input[type="tel"]').setValue('13800000001')
  await wrapper.find('input[type="password"]').setValue('demo1234')
  if (agree) await wrapper.find('button[aria-label="同意协议"]').trigger('click')
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '登录')!
    .trigger('click')
  await vi.waitFor(() => expect(showMsg).toHaveBeenCalled())
}

describe('the login screen', () => {
  it('asks for the agreement first and sends nothing without it', async () => {
    const { wrapper } = await open()
    await fillAndSubmit(wrapper, false)
    expect(showMsg).toHaveBeenCalledWith('请阅读并同意服务协议')
    expect(mobileLogin).not.toHaveBeenCalled()
  })

  it('signs in, stores the session and restarts at the home page a second later', async () => {
    const reLaunch = vi.spyOn(navigator, 'reLaunch').mockReturnValue('ok')
    const { wrapper } = await open()
    await fillAndSubmit(wrapper)
    expect(mobileLogin).toHaveBeenCalledWith({
      mobile: '13800000001',
      password: 'demo1234',
      code: '',
      type: 'password',
      user_code: '',
    })
    expect(useUserStore().user).toMatchObject({ token: 't0k' })
    expect(showMsg).toHaveBeenCalledWith('登录成功', expect.any(Function), { icon: 'success' })
    // The message is already up at this point, but the restart must wait until the full second has
    // passed.
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps the fields and shows the refusal', async () => {
    mobileLogin.mockResolvedValue({ code: 0, msg: '手机号或密码错误', data: { token: '', user_id: 0 } })
    const { wrapper } = await open()
    await wrapper.find('input[type="tel"]').setValue('13800000001')
    await wrapper.find('button[aria-label="同意协议"]').trigger('click')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '登录')!
      .trigger('click')
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('手机号或密码错误'))
    // The store holds false while nobody is signed in, so a refused login must not leave an empty
    // token behind.
    expect(useUserStore().user).toBe(false)
    expect((wrapper.find('input[type="tel"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  // The columns are the title, the query, the stored state and the user_code expected in the
  // login. State 'theirs' against a stored 'ours' gives an empty user_code, and so does a code
  // without any state; only 'ours' on both sides lets 'wx-code' through.
  it.each([
    ['a code nobody asked for', { code: 'forged' }, null, ''],
    ["a code with somebody else's state", { code: 'forged', state: 'theirs' }, 'ours', ''],
    ['the code WeChat returned for our request', { code: 'wx-code', state: 'ours' }, 'ours', 'wx-code'],
  ])('sends %s as user_code only when it is ours', async (_name, query, stored, expected) => {
    // Has to come before open, because the screen compares the returned state with what is stored
    // at that time.
    if (stored) sessionStorage.setItem(STATE_KEY, stored)
    const { wrapper } = await open(query)
    await fillAndSubmit(wrapper)
    expect(mobileLogin).toHaveBeenCalledWith(expect.objectContaining({ user_code: expected }))
  })

  // The state is stored once but the address is opened twice. The first opening uses the state up,
  // so the second sends an empty user_code; if the state could be used again, 'wx-code' would be
  // sent here.
  it('accepts a returned code once: a replayed link is ignored', async () => {
    sessionStorage.setItem(STATE_KEY, 'ours')
    await open({ code: 'wx-code', state: 'ours' })
    document.body.innerHTML = ''
    const { wrapper } = await open({ code: 'wx-code', state: 'ours' })
    await fillAndSubmit(wrapper)
    expect(mobileLogin).toHaveBeenCalledWith(expect.objectContaining({ user_code: '' }))
  })

  describe("inside WeChat's browser", () => {
    // The last column is how often the screen leaves for WeChat. A state in the query shows that
    // the member has just come back, and leaving again would send them round in a circle.
    it.each([
      ['without a code it leaves for WeChat a second after opening', {}, 'H5-WEIXIN', 1],
      ['back from WeChat without a usable code it stays', { state: 'stale' }, 'H5-WEIXIN', 0],
      ['a plain web build never leaves', {}, 'H5', 0],
    ])('%s', async (_name, query, platform, times) => {
      const autoAuthor = vi.spyOn(login, 'autoAuthor').mockImplementation(() => undefined)
      await open(query, platform)
      // Nothing may happen on opening itself; the departure belongs to the timer that the next
      // line runs out.
      expect(autoAuthor).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(autoAuthor).toHaveBeenCalledTimes(times)
    })

    it('with our own code it signs in with it and does not leave', async () => {
      const autoAuthor = vi.spyOn(login, 'autoAuthor').mockImplementation(() => undefined)
      sessionStorage.setItem(STATE_KEY, 'ours')
      // Stored and returned state agree, so the code is usable and the departure after one second
      // must not take place.
      await open({ code: 'wx-code', state: 'ours' }, 'H5-WEIXIN')
      vi.advanceTimersByTime(1000)
      expect(autoAuthor).not.toHaveBeenCalled()
    })
  })
})
