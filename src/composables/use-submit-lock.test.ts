/*
 * Follows the submit lock on fake timers: `run` locks before the task starts, and a reply starts
 * the wait of `RE_ENABLE_MS` that unlocks it. A rejected task starts no such wait, so the lock
 * stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RE_ENABLE_MS, useSubmitLock } from './use-submit-lock'

describe('useSubmitLock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends one submission for two quick taps and re-enables 2000 ms after the reply', async () => {
    const { disabled, run } = useSubmitLock()
    let answer: (v: string) => void = () => undefined
    const task = vi.fn(() => new Promise<string>((ok) => (answer = ok)))
    const first = run(task)
    expect(await run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)

    // The wait is counted from the reply, not from the tap, so 5000 ms without an answer unlock
    // nothing. After the reply the lock holds at 1999 ms and opens at 2000.
    await vi.advanceTimersByTimeAsync(5000) // a slow server: still locked while waiting
    expect(disabled.value).toBe(true)
    answer('ok')
    expect(await first).toBe('ok')
    await vi.advanceTimersByTimeAsync(RE_ENABLE_MS - 1)
    expect(disabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(disabled.value).toBe(false)
    void run(task)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('stays locked after a failure in transport, whose outcome is unknown, and passes the failure on', async () => {
    const { disabled, run } = useSubmitLock()
    const task = vi.fn(() => Promise.reject(new Error('请求失败')))
    await expect(run(task)).rejects.toThrow('请求失败')
    // The rejection leaves `run` before its `setTimeout`, so even a minute later no timer exists
    // to unlock the button.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(disabled.value).toBe(true)
    expect(await run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
  })
})
