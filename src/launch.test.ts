/*
 * Runs links through the phone launch code, coldStart and followLinks with the real navigator and
 * storage, then checks which inviter is stored and which screen is on top. A fake App plugin plays
 * the phone: it answers with the launch link and keeps the listener it is given, so a test can
 * send further links by hand. Cold tests look at the state right after launch; warm tests first
 * open another screen and then send a link. Storage is reset before each test, so an inviter never
 * carries over.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import type { URLOpenListenerEvent } from '@capacitor/app'
import { storage } from '@/platform'
import { createPhoneLaunch, type AppLinkPart } from '@/platform/launch/phone'
import { navigator } from '@/shell'
import { startNavigation } from '@/shell/start'
import { coldStart, followLinks } from './launch'

// Vitest hoists mocks above the imports, so the modules that ./launch pulls in already get this
// successful but empty settings answer.
vi.mock('@/api', () => ({
  api: { getSystemSettingData: () => Promise.resolve({ code: 0, msg: '', data: {} }) },
}))
vi.mock('@/utils/update', () => ({ startUpdateCheck: () => Promise.resolve() }))

/** The App plugin as a phone drives it: a launch link, and links that arrive while it runs. */
function fakeApp(launchUrl?: string) {
  // Stays undefined until addListener runs; before that, open() does nothing, and a test would see
  // an unchanged route instead of an error.
  let listener: ((event: URLOpenListenerEvent) => void) | undefined
  const app: AppLinkPart = {
    getLaunchUrl: () => Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener: ((_event: 'appUrlOpen', handler: (event: URLOpenListenerEvent) => void) => {
      listener = handler
      return Promise.resolve<PluginListenerHandle>({ remove: () => Promise.resolve() })
    }) as AppLinkPart['addListener'],
  }
  return { app, open: (url: string) => listener?.({ url }) }
}

/**
 * Keeps the order of the real boot: the launch link is taken first, the first screen is opened,
 * and only then are later links followed. A test passes `now` to control the clock.
 */
async function launch(launchUrl?: string, now?: () => number) {
  const phone = fakeApp(launchUrl)
  const links = createPhoneLaunch(phone.app, now)
  startNavigation(await coldStart(links))
  followLinks(links)
  return phone
}

// a toast a launch showed fetches Vant's pieces: they must be in before the test's page is gone
afterAll(() => import('@/platform/toolkit-vant'))

const topRoute = () => navigator.top()?.route
const topQuery = () => navigator.top()?.query

beforeEach(() => {
  localStorage.clear()
  // A link without a usable inviter must leave this value alone, which is why "earlier" is the
  // expected inviter in several rows.
  storage.setStorage('agent_uid', 'earlier')
})

describe('a phone launched from a link (cold start)', () => {
  it.each([
    [
      'an App Link with c and a screen',
      'https://shop.example.com/pages/goods/detail?goods_id=3&c=15',
      '15',
      'pages/goods/detail',
      { goods_id: '3', c: '15' },
    ],
    [
      'a scheme link with a scene',
      `velanto://pages/dealer/qrcode?scene=${encodeURIComponent('uid:12,x:3')}`,
      '12',
      'pages/dealer/qrcode',
      { scene: 'uid:12,x:3' },
    ],
    ['a scheme link without a screen', 'velanto://?c=8', '8', 'pages/index/index', {}],
    ['a tab', 'velanto:///pages/user/index?c=9', '9', 'pages/user/index', { c: '9' }],
    [
      'a route that climbs out of the table',
      'velanto://pages/../../../etc/passwd?c=4',
      '4',
      'pages/index/index',
      {},
    ],
    [
      'a script address',
      'velanto://javascript:alert(1)//pages/index/index',
      'earlier',
      'pages/index/index',
      {},
    ],
    [
      'a web address as the path',
      'https://shop.example.com/https://evil.example/pages/goods/detail',
      'earlier',
      'pages/index/index',
      {},
    ],
    [
      'broken percent-encoding',
      'velanto://pages/goods/list?keys=%E4%ZZ&c=1%ZZ&scene=uid%3A21%2Cx%3A%E4',
      '21',
      'pages/goods/list',
      { keys: '%E4%ZZ', c: '1%ZZ', scene: 'uid%3A21%2Cx%3A%E4' },
    ],
    ['no link at all', undefined, 'earlier', 'pages/index/index', {}],
  ])('%s', async (_name, url, inviter, route, query) => {
    await launch(url)
    expect(storage.getStorage('agent_uid')).toBe(inviter)
    expect(topRoute()).toBe(route)
    expect(topQuery()).toEqual(query)
  })

  it('opens the screen once although iOS hands the launch link over again', async () => {
    const url = 'https://shop.example.com/pages/goods/detail?goods_id=3'
    const phone = await launch(url)
    // The listener is already active here, so a repeat that was not dropped would push the screen
    // again and make the stack 2 deep.
    phone.open(url)
    expect(navigator.stack).toHaveLength(1)
    expect(topRoute()).toBe('pages/goods/detail')
  })

  it('starts from the icon when the launch link cannot be read', async () => {
    const links = createPhoneLaunch({
      ...fakeApp().app,
      // Replaces only the launch link call; the rejection must end inside first(), or coldStart
      // would throw before any screen opens.
      getLaunchUrl: () => Promise.reject(new Error('not implemented')),
    })
    startNavigation(await coldStart(links))
    expect(topRoute()).toBe('pages/index/index')
  })
})

describe('a link that opens the running app (warm start)', () => {
  // The last column is the stack depth. Index and article make 2, a further screen makes 3, a tab
  // clears the stack to 1, and a link without a usable route leaves it at 2.
  it.each([
    ['c and a screen', 'velanto://pages/goods/detail?goods_id=5&c=15', '15', 'pages/goods/detail', 3],
    [
      'a scene and a tab',
      `https://shop.example.com/pages/user/index?scene=${encodeURIComponent('uid:12')}`,
      '12',
      'pages/user/index',
      1,
    ],
    ['only an inviter', 'velanto://?c=7', '7', 'pages/article/index', 2],
    ['a hostile route', 'velanto://pages/goods/../../../../x?c=6', '6', 'pages/article/index', 2],
    ['a script address', 'velanto://javascript:alert(document.cookie)', 'earlier', 'pages/article/index', 2],
    [
      'broken percent-encoding',
      'velanto://pages/goods/list?keys=%ZZ&c=%E4',
      'earlier',
      'pages/goods/list',
      3,
    ],
  ])('%s', async (_name, url, inviter, route, depth) => {
    const phone = await launch()
    // With article on top, staying in place can be told apart from falling back to the index
    // screen.
    navigator.navigateTo('/pages/article/index')
    phone.open(url)
    // Nothing is awaited after open(), so the inviter and the screen must both be set before the
    // listener returns.
    expect(storage.getStorage('agent_uid')).toBe(inviter)
    expect(topRoute()).toBe(route)
    expect(navigator.stack).toHaveLength(depth)
  })

  it('opens the launch link again when the member follows it later', async () => {
    let clock = 0
    const url = 'velanto://pages/goods/detail?goods_id=3'
    const phone = await launch(url, () => clock)
    navigator.navigateBack(1)
    // A minute after launch the same address counts as a new link, not as the repeated delivery
    // dropped in the cold start test.
    clock = 60_000
    phone.open(url)
    expect(topRoute()).toBe('pages/goods/detail')
  })
})
