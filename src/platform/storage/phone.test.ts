/*
 * Runs the phone store over a map that plays the phone's persisted keys. Each store has its own
 * memory, so a second store over the same map acts as the next launch and sees only what was
 * written through.
 */
import { describe, expect, it } from 'vitest'
import { createPhoneStore, type PreferencesLike } from './phone'

/** Preferences as the phone keeps them: asynchronous, persisted in `disk`. */
function fakePreferences(disk: Map<string, string>): PreferencesLike {
  // The delay means a read straight after a write can be answered only from memory.
  const tick = () => new Promise((r) => setTimeout(r, 1))
  return {
    keys: async () => (await tick(), { keys: [...disk.keys()] }),
    get: async ({ key }) => (await tick(), { value: disk.get(key) ?? null }),
    set: async ({ key, value }) => void (await tick(), disk.set(key, value)),
    remove: async ({ key }) => void (await tick(), disk.delete(key)),
  }
}

describe('the phone store over Preferences', () => {
  it('reads every stored key synchronously after loading, so a launch keeps its session', async () => {
    const disk = new Map([
      ['token', 'tok-1'],
      ['user', '{"token":"tok-1","user_id":5}'],
    ])
    const { store, load } = createPhoneStore(fakePreferences(disk))
    await load()
    expect(store.getStorage('token')).toBe('tok-1')
    // `user_id` occurs only inside the JSON under `user`, not as a key, so it reads as empty.
    expect(store.getStorage('user_id')).toBe('')
  })

  it('writes changes through in order, and a later launch sees them', async () => {
    const disk = new Map<string, string>()
    const first = createPhoneStore(fakePreferences(disk))
    await first.load()
    first.store.setStorage('token', 'a')
    first.store.setStorage('token', 'b')
    first.store.setStorage('user_id', '7')
    first.store.removeStorage('user_id')
    expect(first.store.getStorage('token')).toBe('b') // at once, before Preferences settles
    // Waits for all four queued changes; a store loaded earlier could still find 'a', or the
    // `user_id` about to be removed.
    await first.flushed()

    const next = createPhoneStore(fakePreferences(disk))
    await next.load()
    expect(next.store.getStorage('token')).toBe('b')
    expect(next.store.getStorage('user_id')).toBe('')
  })
})
