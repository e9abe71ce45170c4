/*
 * Drives the lazy loader with a ref as the need and a mock as the fetch, then checks how often it
 * fetches and what the returned ref holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { useLazyComponent } from './use-lazy-component'

const Part = defineComponent({ render: () => null })
const settle = async (): Promise<void> => {
  // The watcher and the promise handlers run in microtasks, so several ticks pass before a part is
  // stored.
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('a part fetched when it is first needed', () => {
  it('is not fetched until needed, then once', async () => {
    const needed = ref(false)
    const load = vi.fn(() => Promise.resolve({ default: Part }))
    const part = useLazyComponent(load, () => needed.value)
    await settle()
    expect(load).not.toHaveBeenCalled()
    needed.value = true
    await settle()
    expect(part.value).toBe(Part)
    needed.value = false
    await settle()
    needed.value = true
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('is fetched again the next time it is needed after a failed fetch', async () => {
    const needed = ref(true)
    const load = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Part })
    const part = useLazyComponent(load, () => needed.value)
    await settle()
    expect(part.value).toBeUndefined()
    // The watcher runs when the need changes, so a failed fetch is not retried while it stays
    // true. The settle between the two changes matters: flipped back within one tick, the value
    // would look unchanged.
    needed.value = false
    await settle()
    needed.value = true
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(part.value).toBe(Part)
  })
})
