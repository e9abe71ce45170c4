/*
 * Walks the password recovery through its steps: the mobile number, the code sent to it, then the
 * new password entered twice. The API calls are answered by spies and the clock is faked, so a
 * test decides when an answer arrives and when a second has passed. After an answer or a move of
 * the clock, flushPromises lets the screen catch up before the heading or a button is read. The
 * messages are silenced too, so a follow-up handed to showMsg runs only when a test calls it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/api'
import { login } from '@/api/login'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import Forget from './index.vue'

let showToast: MockInstance<typeof util.showToast>
let showMsg: MockInstance<typeof util.showMsg>

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises stay real, so flushPromises can still settle
  // them while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  showToast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
  showMsg = vi.spyOn(util, 'showMsg').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Enters a number and asks for a code, with sendCode answering as given. On return the screen
 * still shows the number step: the caller has to advance the clock by 1000 ms and flush before the
 * code step can appear.
 */
async function openAtStep2(sendCode: number, msg: string) {
  const send = vi.spyOn(login, 'sendCode').mockResolvedValue({ code: sendCode, msg, data: [] })
  const { wrapper } = await mountScreen(Forget, { route: 'pages/public/forget/forget' })
  await wrapper.find('input').setValue('13800000001')
  await button(wrapper, '发送验证码').trigger('click')
  await flushPromises()
  return { wrapper, send }
}

/**
 * The whole text has to match, so 发送验证码 does not find a button that reads 重新发送(59秒). A missing
 * button comes back as undefined and fails at its first use.
 */
function button(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text)!
}

function heading(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
  return wrapper.find('h2').text()
}

describe('password recovery', () => {
  it('moves to the code a second after a sent code, and only then counts', async () => {
    const { wrapper, send } = await openAtStep2(1, '发送成功')
    expect(send).toHaveBeenCalledWith({ mobile: '13800000001', type: 1 })
    expect(showToast).toHaveBeenCalledWith('发送成功')
    expect(heading(wrapper)).toBe('输入手机号')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(heading(wrapper)).toBe('验证码')
    // The first second only brings the step, and the button still has its plain label. The next
    // second is the first tick of the countdown, which then shows 59.
    expect(wrapper.text()).toContain('发送验证码')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toContain('重新发送(59秒)')
  })

  it('with a code already on its way, reaches the code step without counting and may ask again at once', async () => {
    // Answer 2 means that an earlier code is still on its way: the member may go on and enter it,
    // but no new countdown belongs to it.
    const { wrapper, send } = await openAtStep2(2, '验证码已发送，请40秒后再试')
    expect(showToast).toHaveBeenCalledWith('验证码已发送，请40秒后再试')
    // Three seconds cover the one-second delay and leave two more, in which a running countdown
    // would have changed the button.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(heading(wrapper)).toBe('验证码')
    const again = button(wrapper, '发送验证码')
    expect(again.attributes('aria-disabled')).toBe('false')
    await again.trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('stays at the number when the send is refused', async () => {
    // With answer 0 no change of step may be pending, so even three seconds later the heading is
    // the same.
    const { wrapper } = await openAtStep2(0, '该手机号尚未注册')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(heading(wrapper)).toBe('输入手机号')
  })

  it('checks the new password, sends it once without the code and returns to the login screen', async () => {
    vi.spyOn(api, 'chkCode').mockResolvedValue({ code: 1, msg: '验证成功', data: [] })
    const save = vi
      .spyOn(api, 'saveNewPassword')
      .mockResolvedValue({ code: 1, msg: '密码重置成功', data: [] })
    const redirect = vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
    const { wrapper } = await openAtStep2(1, '发送成功')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The same selector now finds the code field, because the step has changed; before the clock
    // moved it would have found the number.
    await wrapper.find('input').setValue('123456')
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['重置密码', '再次输入新密码'])

    const [first, second] = wrapper.findAll('input')
    expect(first!.attributes('type')).toBe('password') // masked, with the eye to show it
    // 17 characters are one above the limit, so the form is stopped before a request. The 16 below
    // are the longest entry let through.
    await first!.setValue('a'.repeat(17))
    await second!.setValue('a'.repeat(17))
    await button(wrapper, '确 定').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('密码必须6-16位数字或字母')
    expect(save).not.toHaveBeenCalled()

    await first!.setValue('a'.repeat(16))
    await second!.setValue('a'.repeat(16))
    await button(wrapper, '确 定').trigger('click')
    await flushPromises()
    // The whole object is compared, so an extra field such as the code would fail this check.
    expect(save).toHaveBeenCalledWith({ mobile: '13800000001', newPassword: 'a'.repeat(16) })
    expect(showMsg).toHaveBeenCalledWith('密码重置成功', expect.any(Function), { icon: 'success' })
    await button(wrapper, '确 定').trigger('click') // a second tap under the message sends nothing
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    // The silenced showMsg never runs its second argument, so the test calls the follow-up of the
    // last message itself to see the redirect.
    showMsg.mock.calls.at(-1)![1]!()
    expect(redirect).toHaveBeenCalledWith('/pages/public/login/login')
  })
  it('shows the button of each step busy while its request is under way, and no longer after', async () => {
    // Makes a promise that stays open until the test calls answer. The executor runs at once, so
    // answer is already the real resolver when it is returned; the empty function is only a
    // starting value.
    const held = <T>() => {
      let answer: (value: T) => void = () => undefined
      const promise = new Promise<T>((resolve) => (answer = resolve))
      return { promise, answer }
    }
    const busy = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) =>
      button(wrapper, text).attributes('aria-busy') === 'true'
    const sent = held<{ code: number; msg: string; data: never[] }>()
    const checked = held<{ code: number; msg: string; data: never[] }>()
    const saved = held<{ code: number; msg: string; data: never[] }>()
    vi.spyOn(login, 'sendCode').mockReturnValue(sent.promise)
    vi.spyOn(api, 'chkCode').mockReturnValue(checked.promise)
    vi.spyOn(api, 'saveNewPassword').mockReturnValue(saved.promise)
    vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
    // Mounted directly, because openAtStep2 would replace sendCode with one that answers at once
    // and leave no open request to look at.
    const { wrapper } = await mountScreen(Forget, { route: 'pages/public/forget/forget' })

    await wrapper.find('input').setValue('13800000001')
    expect(busy(wrapper, '发送验证码')).toBe(false)
    await button(wrapper, '发送验证码').trigger('click')
    expect(busy(wrapper, '发送验证码')).toBe(true)
    sent.answer({ code: 1, msg: '发送成功', data: [] })
    await flushPromises()
    // The button is free as soon as the answer is in, before the clock moves on to the next step.
    expect(busy(wrapper, '发送验证码')).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()

    await wrapper.find('input').setValue('123456')
    await button(wrapper, '确 定').trigger('click')
    expect(busy(wrapper, '确 定')).toBe(true)
    checked.answer({ code: 1, msg: '验证成功', data: [] })
    await flushPromises()

    const [first, second] = wrapper.findAll('input')
    await first!.setValue('abc123')
    await second!.setValue('abc123')
    expect(busy(wrapper, '确 定')).toBe(false)
    await button(wrapper, '确 定').trigger('click')
    expect(busy(wrapper, '确 定')).toBe(true)
    // A refusal keeps the screen on this step, so the same button is still there to be checked; a
    // success would lead away.
    saved.answer({ code: 0, msg: '系统繁忙', data: [] })
    await flushPromises()
    expect(busy(wrapper, '确 定')).toBe(false) // refused: ready for another try
  })
})
