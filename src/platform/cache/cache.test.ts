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
    store.setStorage('history_keys', '["茶"]')
    store.setStorage('x', 'yz')
    store.setStorage('goods_茶', 'ab') // 9 + 2 bytes: "茶" is three in UTF-8
    return { store, cache: createWebCache(localStorage, (key) => store.removeStorage(key)) }
  }

  it('counts only what it will clear, in UTF-8 bytes', async () => {
    expect(await filled().cache.size()).toBe(1 + 2 + 9 + 2)
  })

  it('clears that and keeps the session, the search history and the inviter', async () => {
    const { store, cache } = filled()
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(['x', 'goods_茶'].map((k) => store.getStorage(k))).toEqual(['', ''])
    expect(['token', 'user_id', 'agent_uid', 'history_keys'].map((k) => store.getStorage(k))).toEqual([
      'secret',
      '7',
      '15',
      '["茶"]',
    ])
  })
})
