/*
 * Runs the inline start script of index.html in the test's own global scope and checks it together
 * with the app's API client. The script fetches the home page's data early and leaves the call on
 * `__wpEarly`, where the app's first matching request takes it over. The other tests cover the
 * banner preload and the places where the script must stay quiet. Storage, address and that global
 * are shared state, so they are reset around each test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { runInThisContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { KEPT_REPLIES } from '@/platform'
import { pinia, useCommonStore } from '@/store'
import { fillStartScript } from '../../../scripts/build-settings'

// index.html's start script, as a web build fills it in
const html = fillStartScript(readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8'), {})
/**
 * The script is run as plain text here, so the base address placeholder has to be filled in by
 * hand.
 */
const startScript = html.match(/<script>([\s\S]*?)<\/script>/)![1]!.replaceAll('%BASE_URL%', '/')

/**
 * Runs in the current global context, so the script sees the stubbed `fetch`, `localStorage` and
 * `document`.
 */
const runStartScript = (): void => void runInThisContext(startScript)

const BANNER = 'https://shop.example/banner/1.jpg'
const reply = (banner: unknown[]) =>
  JSON.stringify({ code: 1, msg: '', data: { banner, nav: [], business: [] } })

let fetched: string[]
function serve(body: string): void {
  fetched = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // A new Response for each call, because a body can be read only once.
      fetched.push(url)
      return Promise.resolve(new Response(body, { status: 200 }))
    }),
  )
}
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href)
/**
 * A zero timer fires after the pending promise callbacks, which gives the script time to read the
 * answer and add its preload.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
  useCommonStore(pinia).set_platform('H5')
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.head.innerHTML = ''
  // An early call that no test took would otherwise be handed to the next request for the same
  // address.
  delete (globalThis as { __wpEarly?: unknown }).__wpEarly
})

describe("the start script's early call of the home page's data", () => {
  it.each([
    ['signed out', ''],
    ['signed in, with a token that needs escaping', 'tok/en é'],
  ])('is the call the app makes first, %s, and the app takes its answer over', async (_name, token) => {
    if (token) localStorage.setItem('token', token)
    serve(reply([{ image: BANNER, title: '焕新季' }]))
    runStartScript()
    expect(fetched).toHaveLength(1)
    const first = await api.getIndexData()
    expect(first.data.banner?.[0]?.image).toBe(BANNER)
    expect(fetched).toHaveLength(1) // no second request for the same answer
    await api.getIndexData() // a refresh asks the server again
    // Two entries with the same address: the early call was used up, and the refresh went out by
    // itself.
    expect(fetched).toEqual([fetched[0], fetched[0]])
  })

  it('fetches the first banner picture as soon as the answer names it', async () => {
    serve(reply([{ image: BANNER }, { image: 'https://shop.example/banner/2.jpg' }]))
    runStartScript()
    await settle()
    expect(preloads()).toEqual([BANNER])
  })

  it("fetches the kept reply's first banner picture at once, before any answer", () => {
    localStorage.setItem(KEPT_REPLIES.homeIndex, JSON.stringify({ banner: [{ image: BANNER }] }))
    serve(reply([]))
    runStartScript()
    // No `settle()` before this check: the preload must come from storage, synchronously.
    expect(preloads()).toEqual([BANNER])
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', '/assets/x.jpg'],
    ['no string', 42],
  ])('fetches no picture for %s', async (_name, image) => {
    serve(reply([{ image }]))
    runStartScript()
    await settle()
    expect(preloads()).toEqual([])
  })

  it('calls nothing on another screen, nor inside the phone shell', () => {
    serve(reply([]))
    history.replaceState(null, '', '/pages/goods/list')
    runStartScript()
    // Back on the home address, so that only the native shell can be what holds the second run
    // back.
    history.replaceState(null, '', '/')
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    runStartScript()
    expect(fetched).toEqual([])
  })
})
