import { describe, expect, it } from 'vitest'
import { createWebStore } from '../storage/web'
import { createWebCache } from './web'

describe('the app cache', () => {
  function filled() {
    localStorage.clear()
    const store = createWebStore(localStorage)
    store.setStorage('token', 'secret')
    store.setStorage('user', '{"token":"secret"}')
    store.setStorage('user_id', '7')
    store.setStorage('agent_uid', '15')
    store.setStorage('history_keys', '["茶"]') // 12 + 7 bytes: "茶" is three in UTF-8
    store.setStorage('x', 'yz')
    return { store, cache: createWebCache(localStorage, (key) => store.removeStorage(key)) }
  }

  it('counts only what lies beyond the session, in UTF-8 bytes', async () => {
    expect(await filled().cache.size()).toBe(12 + 7 + 1 + 2)
  })

  it('clears that and keeps the member signed in and the inviter', async () => {
    const { store, cache } = filled()
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(store.getStorage('history_keys')).toBe('')
    expect(['token', 'user_id', 'agent_uid'].map((k) => store.getStorage(k))).toEqual(['secret', '7', '15'])
  })
})
