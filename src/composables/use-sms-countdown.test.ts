/*
 * Drives the SMS send control on fake timers, with the send request and both message functions
 * spied on, so a whole count passes without waiting or sending. Each case builds a control through
 * `countdown`, awaits `send` for its result word, and then moves the clock to see `count`, `text`
 * and `running` change. The default reply is a sent code; cases about refusals, lost requests or
 * code 2 override it before they call `send`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { effectScope } from 'vue'
import { login } from '@/api/login'
import type { Envelope } from '@/api/types'
import { util } from '@/utils/util'
import { useSmsCountdown, type SmsCountdownOptions } from './use-sms-countdown'

function reply(code: number, msg = ''): Promise<Envelope> {
  return Promise.resolve({ code, msg, data: [] })
}

let sendCode: MockInstance<typeof login.sendCode>
let showToast: MockInstance<typeof util.showToast>
let showMsg: MockInstance<typeof util.showMsg>

beforeEach(() => {
  vi.useFakeTimers()
  sendCode = vi.spyOn(login, 'sendCode').mockImplementation(() => reply(1, '发送成功'))
  showToast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
  showMsg = vi.spyOn(util, 'showMsg').mockImplementation(() => undefined)
})
// Fake timers and spies are installed afresh before each case, so a reply overridden in one case
// does not reach the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `useSmsCountdown` registers its cleanup with `onScopeDispose`, which needs an active effect
 * scope. The scope stands in for a screen and is handed back so that a case can stop it. `run`
 * returns undefined only for a stopped scope, hence the `!` on this new one.
 */
function countdown(mobile: string, options: SmsCountdownOptions) {
  const scope = effectScope()
  const sms = scope.run(() => useSmsCountdown(() => mobile, options))!
  return { sms, scope }
}

describe('the SMS countdown', () => {
  it('counts 59 … 0 one step a second after a sent code, and is idle again one second after 0', async () => {
    const { sms } = countdown('13800000009', { type: 0 })
    expect(sms.text.value).toBe('获取验证码')

    await expect(sms.send()).resolves.toBe('sent')
    expect(sendCode).toHaveBeenCalledWith({ mobile: '13800000009', type: 0 })
    expect(showMsg).toHaveBeenCalledWith('发送成功')
    expect(sms.text.value).toBe('获取验证码') // the first second still reads idle
    expect(sms.running.value).toBe(true)

    // The first tick comes a full second after the reply and takes 60 to 59. 58 more ticks reach
    // 1, the next reaches 0, and the one after that finds 0 and resets to 60: 61 seconds from
    // reply to idle.
    vi.advanceTimersByTime(1000)
    expect(sms.text.value).toBe('重新发送(59秒)')
    vi.advanceTimersByTime(58_000)
    expect(sms.text.value).toBe('重新发送(1秒)')
    vi.advanceTimersByTime(1000)
    expect(sms.text.value).toBe('重新发送(0秒)')
    expect(sms.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(sms.count.value).toBe(60)
    expect(sms.text.value).toBe('获取验证码')
    expect(sms.running.value).toBe(false)

    await sms.send() // usable again
    expect(sendCode).toHaveBeenCalledTimes(2)
  })

  it('sends nothing while a request or a count is running, double taps included', async () => {
    const { sms } = countdown('13800000009', { type: 1 })
    // Left unawaited on purpose: `send` sets `running` before it waits for the reply, so the
    // second call is turned away while the first is still open.
    const first = sms.send()
    await expect(sms.send()).resolves.toBe('skipped') // tapped again before the reply
    await first
    // 30 ticks bring the count to 30, well inside the run, so `running` still blocks the control.
    vi.advanceTimersByTime(30_000)
    await expect(sms.send()).resolves.toBe('skipped')
    expect(sendCode).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a sent code', () => reply(1, '发送成功')],
    ['a refusal', () => reply(0, '该手机号尚未注册')],
    ['a transport failure', () => Promise.reject(new Error('timeout'))],
  ])('shows the request under way until %s comes back', async (_, answer) => {
    let settle: () => void = () => undefined
    // The promise stays open until `settle` is called, which gives the case a moment to see
    // `sending` as true. `answer()` is called only then, so the rejecting variant creates its
    // rejection when something is already waiting for it. Resolving with a rejected promise makes
    // the outer one reject too.
    sendCode.mockImplementation(() => new Promise((done) => (settle = () => done(answer()))))
    const { sms } = countdown('13800000009', { type: 0 })
    expect(sms.sending.value).toBe(false)
    const sent = sms.send()
    expect(sms.sending.value).toBe(true)
    settle()
    await sent
    expect(sms.sending.value).toBe(false)
  })

  it('shows the refusal and stays at 60, ready for another try', async () => {
    sendCode.mockImplementation(() => reply(0, '该手机号尚未注册'))
    const { sms } = countdown('13800000009', { type: 1 })
    await expect(sms.send()).resolves.toBe('failed')
    expect(showToast).toHaveBeenCalledWith('该手机号尚未注册')
    // Five seconds would bring a running count down to 55, so a count still at 60 shows that the
    // refusal started no timer.
    vi.advanceTimersByTime(5000)
    expect(sms.count.value).toBe(60)
    expect(sms.running.value).toBe(false)
  })

  it('is ready again after a transport failure (shown by the request client)', async () => {
    sendCode.mockImplementation(() => Promise.reject(new Error('timeout')))
    const { sms } = countdown('13800000009', { type: 0 })
    await expect(sms.send()).resolves.toBe('failed')
    expect(sms.running.value).toBe(false)
  })

  it('checks an empty number only where the screen asks for it', async () => {
    const checked = countdown('', { type: 0, emptyText: '请填写正确的手机号' }).sms
    await expect(checked.send()).resolves.toBe('skipped')
    expect(showToast).toHaveBeenCalledWith('请填写正确的手机号')
    expect(sendCode).not.toHaveBeenCalled()

    // Without `emptyText` the empty number is not checked on this side and goes out as it is,
    // leaving the answer to the server.
    const unchecked = countdown('', { type: 0 }).sms
    await unchecked.send()
    expect(sendCode).toHaveBeenCalledWith({ mobile: '', type: 0 })
  })

  it('for recovery: a toast, counting only after the delay, and code 2 as a code on its way', async () => {
    const options: SmsCountdownOptions = {
      type: 1,
      successAsToast: true,
      startDelayMs: 1000,
      acceptPending: true,
    }
    const { sms } = countdown('13800000001', options)
    await expect(sms.send()).resolves.toBe('sent')
    expect(showToast).toHaveBeenCalledWith('发送成功')
    // This second uses up `startDelayMs` and merely starts the interval. The first tick needs
    // another second, so 59 appears 2000 ms after the reply.
    vi.advanceTimersByTime(1000)
    expect(sms.count.value).toBe(60) // the count starts now, with the step change
    vi.advanceTimersByTime(1000)
    expect(sms.count.value).toBe(59)

    sendCode.mockImplementation(() => reply(2, '验证码已发送，请50秒后再试'))
    // A second control is needed because the first is still counting and would answer 'skipped'.
    // Each call has its own count and timer, so the first one ticking on does not affect this one.
    const waiting = countdown('13800000001', options).sms
    await expect(waiting.send()).resolves.toBe('pending')
    expect(showToast).toHaveBeenLastCalledWith('验证码已发送，请50秒后再试')
    vi.advanceTimersByTime(3000)
    expect(waiting.count.value).toBe(60)
    expect(waiting.running.value).toBe(false) // can ask again at once
  })

  it('a code 2 elsewhere is a plain refusal', async () => {
    // The same reply as in the recovery case, but without `acceptPending` the result is 'failed'.
    // The two results differ in the returned word alone: the message is shown and the control
    // freed either way.
    sendCode.mockImplementation(() => reply(2, '验证码已发送，请50秒后再试'))
    await expect(countdown('13800000001', { type: 0 }).sms.send()).resolves.toBe('failed')
  })

  it('stops with its screen', async () => {
    const { sms, scope } = countdown('13800000009', { type: 0 })
    await sms.send()
    vi.advanceTimersByTime(5000)
    // Stopping the scope runs the registered `stop`, which clears the interval. If it were left,
    // the timer would go on ticking after its screen had gone.
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
