/*
 * Exercises the web cache over the test page's localStorage and an in-memory Cache Storage. Each
 * test starts from filled(), which mixes member data, one kept reply, a precache and a picture
 * cache, so that both the size and the clearing have something to leave alone. The store and the
 * cache share the same localStorage, so what one removes the other no longer sees.
 */
import { describe, expect, it } from 'vitest'
import { createWebStore } from '../storage/web'
import { createWebCache } from './web'

/** A Cache Storage holding named caches of request → body. */
function fakeCaches(contents: Record<string, Record<string, string>>): CacheStorage {
  const held = new Map(
    Object.entries(contents).map(([name, entries]) => [name, new Map(Object.entries(entries))]),
  )
  const open = (name: string) => {
    // An unknown name gives an empty cache that is not added to `held`, so opening one never
    // changes what keys() lists.
    const entries = held.get(name) ?? new Map<string, string>()
    return {
      keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
      match: (request: Request) => {
        // Entries are found by the request's full URL, so the contents must be keyed by absolute
        // URLs, as a Request would spell them.
        const body = entries.get(request.url)
        return Promise.resolve(body === undefined ? undefined : new Response(body))
      },
    }
  }
  return {
    keys: () => Promise.resolve([...held.keys()]),
    open: (name: string) => Promise.resolve(open(name)),
    // Deleting changes the shared map, so a later size() or keys() on the same fake sees the cache
    // gone.
    delete: (name: string) => Promise.resolve(held.delete(name)),
  } as unknown as CacheStorage
}

describe('the app cache', () => {
  function filled() {
    localStorage.clear()
    const store = createWebStore(localStorage)
    const member: Record<string, string> = {
      token: 'secret',
      user: '{"token":"secret"}',
      user_id: '7',
      agent_uid: '15',
      history_keys: '["茶"]',
      draft_note: 'not a reply the app keeps', // anything not known as a cache is the member's
    }
    Object.entries(member).forEach(([key, value]) => store.setStorage(key, value))
    store.setStorage('home_index', '{"nav":["茶"]}') // 10 + 15 bytes: "茶" is three in UTF-8
    const caches = fakeCaches({
      'workbox-precache-v2-https://shop.example/': { 'https://shop.example/index.html': '<html>' },
      pictures: {
        'https://shop.example/uploads/a.png': '12345',
        'https://shop.example/uploads/b.png': '678',
      },
    })
    // Removal goes through the store while reading goes to localStorage directly, so the sizes
    // hold only if the store writes its keys and values there unchanged.
    const cache = createWebCache(localStorage, (key) => store.removeStorage(key), caches)
    return { store, member, caches, cache }
  }

  it('counts only what it will clear: the kept replies in UTF-8 bytes and the kept pictures', async () => {
    // The pictures add 5 and 3 bytes for their bodies, not their URLs; the six bytes of '<html>'
    // in the precache and all the member keys are left out.
    expect(await filled().cache.size()).toBe(10 + 15 + 5 + 3)
  })

  it('clears the kept replies and pictures, and keeps the member data and the app files', async () => {
    const { store, member, caches, cache } = filled()
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(store.getStorage('home_index')).toBe('')
    // Reads every member key back through the store, so a lost or altered value fails here,
    // `draft_note` included.
    expect(Object.fromEntries(Object.keys(member).map((key) => [key, store.getStorage(key)]))).toEqual(member)
    expect(await caches.keys()).toEqual(['workbox-precache-v2-https://shop.example/'])
  })
})
