/*
 * Checks the guard around sending forms under its two policies, 'form' and 'money', using tasks
 * that succeed, are refused, lose their answer or fail unexpectedly. `send` takes the lock, runs
 * the task and decides from the outcome whether the lock opens, and the cases follow this through
 * `disabled`, `lost` and `canRetry`. For money the recorded parameters also show when `request_id`
 * is kept and when it is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { markReported } from '@/platform/errors'
import { useCommonStore } from '@/store'
import { useSubmitGuard, type SubmitPolicy } from './use-submit-guard'

type Sent = { amount: string; request_id?: string }
type Task = (params: Sent) => Promise<{ code: number }>
/**
 * `markReported` makes this count as a failure the member has already been shown, so `send`
 * resolves with undefined instead of throwing. As a function it gives each call a fresh rejection.
 */
const lostAnswer = () => Promise.reject(markReported(new Error('请求失败')))

describe('useSubmitGuard', () => {
  // By default the guard reads the `request_id` setting from the store, so it needs an active
  // Pinia. A new one per case keeps the setting made in the retry case out of the others.
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => vi.useRealTimers())

  it.each<SubmitPolicy>(['money', 'form'])(
    '%s: three quick taps send once and a success stays locked until released',
    async (policy) => {
      const guard = useSubmitGuard(policy)
      let answer: (v: { code: number }) => void = () => undefined
      const task = vi.fn<Task>(() => new Promise((ok) => (answer = ok)))
      const first = guard.send({ amount: '10' }, task)
      expect(await guard.send({ amount: '10' }, task)).toBeUndefined()
      expect(await guard.send({ amount: '10' }, task)).toBeUndefined()
      answer({ code: 1 })
      expect(await first).toEqual({ code: 1 })
      expect(task).toHaveBeenCalledTimes(1)
      expect(guard.disabled.value).toBe(true) // the success toast is still up: no second send
      expect(await guard.send({ amount: '10' }, task)).toBeUndefined()
      guard.release()
      // `release` clears `done`, and `send` calls the task before its first wait, so the second
      // call is recorded without awaiting. This promise is left unanswered.
      void guard.send({ amount: '10' }, task)
      expect(task).toHaveBeenCalledTimes(2)
    },
  )

  it('unlocks at once after a refusal and gives the next try a new request_id', async () => {
    const guard = useSubmitGuard('money')
    const task = vi.fn<Task>(() => Promise.resolve({ code: 0 }))
    await guard.send({ amount: '10' }, task)
    expect(guard.disabled.value).toBe(false)
    await guard.send({ amount: '10' }, task)
    // Code 0 is an answer, so the guard draws a new id after it. Repeating the old one could make
    // a shop that honours ids return its first refusal again.
    const [one, two] = task.mock.calls.map(([p]) => p.request_id)
    expect(one).toMatch(/^[0-9a-f]{32}$/)
    expect(two).toMatch(/^[0-9a-f]{32}$/)
    expect(two).not.toBe(one)
  })

  it('sends no request_id on a plain form', async () => {
    const guard = useSubmitGuard('form')
    const task = vi.fn<Task>(() => Promise.resolve({ code: 1 }))
    await guard.send({ amount: '10' }, task)
    expect(task).toHaveBeenCalledWith({ amount: '10' })
  })

  it('a plain form unlocks after a lost answer; a money operation stays locked', async () => {
    const form = useSubmitGuard('form')
    expect(await form.send({ amount: '1' }, lostAnswer)).toBeUndefined()
    expect(form.disabled.value).toBe(false)
    expect(form.lost.value).toBe(false)

    // With the option returning false, `canRetry` stays false and a lost answer keeps `disabled`
    // true, even for identical parameters.
    const pay = useSubmitGuard('money', { honoursRequestId: () => false })
    const task = vi.fn(lostAnswer)
    await pay.send({ amount: '1' }, task)
    expect(pay.lost.value).toBe(true)
    expect(pay.disabled.value).toBe(true)
    expect(await pay.send({ amount: '1' }, task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('retries a lost money request with the same request_id only when the shop declares it honours it', async () => {
    useCommonStore().setSiteSetting({ settingData: { request_id: 1 } })
    const guard = useSubmitGuard('money')
    const task = vi.fn<Task>(() => lostAnswer())
    await guard.send({ amount: '10' }, task)
    expect(guard.canRetry.value).toBe(true)
    // `disabled` is false here because a retry is allowed, so it is the comparison of parameters
    // that stops this call: {"amount":"20"} differs from the remembered {"amount":"10"}.
    expect(await guard.send({ amount: '20' }, task)).toBeUndefined() // another amount is another intent
    task.mockImplementationOnce(() => Promise.resolve({ code: 1 }))
    expect(await guard.send({ amount: '10' }, task)).toEqual({ code: 1 })
    expect(task).toHaveBeenCalledTimes(2)
    // A lost answer leaves the id unchanged, so both calls carry the same one and the shop can
    // recognise the repeat.
    expect(task.mock.calls[1]?.[0].request_id).toBe(task.mock.calls[0]?.[0].request_id)
    expect(guard.lost.value).toBe(false)
  })

  it('passes on a failure nobody has shown', async () => {
    const guard = useSubmitGuard('money')
    // This error lacks the reported mark, so it is thrown on before `lost` is set, while the
    // `finally` step still clears `busy`.
    await expect(guard.send({}, () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
    expect(guard.busy.value).toBe(false)
  })
})
