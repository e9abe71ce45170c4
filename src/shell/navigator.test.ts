/*
 * Drives a navigator against a recording history and compares three views of each move: the stack,
 * the events the screens receive and the calls that reach the history. Each case builds its own
 * navigator, so no screen or log carries over. The navigator creates contexts without components,
 * so a case that follows lifecycle events calls mountAll() after a move to stand in for the host.
 * The last group tests resolveRoute by itself, since each address passes through it before the
 * stack may change.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator, type HistoryPort } from './navigator'
import type { PageContext } from './page-context'
import { resolveRoute } from './resolve'

function setup() {
  const calls: string[] = []
  const history: HistoryPort = {
    push: (url) => calls.push(`push ${url}`),
    replace: (url) => calls.push(`replace ${url}`),
    back: (n) => calls.push(`back ${n}`),
  }
  const nav = createNavigator(history)
  const events: string[] = []
  // Shortens the log, so that pages/goods/detail loading reads goods/detail:load.
  const watch = (ctx: PageContext) => {
    for (const e of ['load', 'show', 'hide', 'unload'] as const)
      ctx.on(e, () => events.push(`${ctx.route.replace('pages/', '')}:${e}`))
  }
  /** What the host does once a screen's component is mounted. */
  const mountAll = () =>
    nav.alive().forEach((ctx) => {
      // mountAll runs after several moves and meets the same living screens again; without the
      // flag their handlers would be added twice and each event logged twice.
      if (!(ctx as PageContext & { watched?: boolean }).watched) {
        watch(ctx)
        Object.assign(ctx, { watched: true })
      }
      // Handlers are attached first, because load and show are expected in the log once the screen
      // has mounted.
      ctx.mounted()
    })
  const routes = () => nav.stack.map((p) => p.route)
  return { nav, calls, events, mountAll, routes }
}

describe('navigation moves', () => {
  it('opens, replaces and goes back, keeping covered screens alive with their events', () => {
    const { nav, events, mountAll, routes, calls } = setup()
    nav.reLaunch('/pages/index/index')
    mountAll()
    expect(nav.navigateTo('/pages/goods/detail?goods_id=3')).toBe('ok')
    mountAll()
    expect(nav.navigateTo('../flow/checkout?order_type=buyNow')).toBe('ok') // relative to pages/goods
    mountAll()
    expect(nav.redirectTo('shop')).toBe('ok') // relative to pages/flow
    mountAll()
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail', 'pages/flow/shop'])
    expect(nav.stack[1]!.query).toEqual({ goods_id: '3' })

    nav.navigateBack(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/goods/detail'])
    // The checkout is replaced while on top and goes straight to unload with no hide. The detail
    // is only covered, so it is hidden and later shown again without a second load.
    expect(events).toEqual([
      'index/index:load',
      'index/index:show',
      'index/index:hide',
      'goods/detail:load',
      'goods/detail:show',
      'goods/detail:hide',
      'flow/checkout:load',
      'flow/checkout:show',
      'flow/checkout:unload',
      'flow/shop:load',
      'flow/shop:show',
      'flow/shop:unload',
      'goods/detail:show',
    ])
    // The launch and the redirect replace the current address while the pushes add one, so the
    // history stays as deep as the stack and one step back lands on the detail.
    expect(calls).toEqual([
      'replace /pages/index/index',
      'push /pages/goods/detail?goods_id=3',
      'push /pages/flow/checkout?order_type=buyNow',
      'replace /pages/flow/shop',
      'back 1',
    ])
  })

  it('refuses to push or replace a tab, and util.navTo-style callers then switch to it', () => {
    const { nav, routes } = setup()
    nav.reLaunch('/pages/index/index')
    expect(nav.navigateTo('/pages/user/index')).toBe('is-tab')
    expect(nav.redirectTo('/pages/goods/vip/vip')).toBe('is-tab')
    expect(nav.switchTab('/pages/goods/detail')).toBe('not-tab')
    // A refused move leaves the stack as it was.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('switching to a tab closes the screens above the tabs and keeps tabs alive', () => {
    const { nav, mountAll, routes, events } = setup()
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/order/order')
    nav.navigateTo('/pages/order/detail?id=1')
    mountAll()
    events.length = 0
    nav.switchTab('/pages/user/index')
    mountAll()
    expect(routes()).toEqual(['pages/user/index'])
    // Screens close from the top down, so the detail unloads before the order list. The home tab
    // logs nothing here, as it was already hidden when the order list covered it.
    expect(events).toEqual([
      'order/detail:unload',
      'order/order:unload',
      'user/index:load',
      'user/index:show',
    ])
    // Home has left the stack, but its context stays in the tabs map for the next switch.
    const home = nav.tabs.get('pages/index/index')
    nav.switchTab('/pages/index/index')
    expect(nav.top()).toBe(home) // the same screen, state and all
    // Tabs are listed in the order they were first opened, not by which one is showing.
    expect(nav.alive().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/index'])
  })

  it("keeps the address of a screen that a tab's show handler opens", () => {
    const { nav, mountAll, calls } = setup()
    nav.reLaunch('/pages/index/index')
    nav.switchTab('/pages/user/index')
    mountAll()
    // signed out meanwhile: showing the tab again sends the member to the login screen
    nav.tabs.get('pages/user/index')!.on('show', () => nav.redirectTo('/pages/public/login/login'))
    // Leaving the tab first makes the next switch show it again, which runs the handler.
    nav.switchTab('/pages/index/index')
    calls.length = 0
    nav.switchTab('/pages/user/index')
    expect(nav.top()?.route).toBe('pages/public/login/login')
    // The handler runs inside switchTab. If the tab's address were written after it, that address
    // would come last and no longer match the login screen on top.
    expect(calls.at(-1)).toBe('replace /pages/public/login/login')
  })

  it('restarting clears the whole stack, tabs included', () => {
    const { nav, routes } = setup()
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/goods/detail?goods_id=1')
    const oldHome = nav.tabs.get('pages/index/index')
    nav.reLaunch('/pages/public/login/login')
    expect(routes()).toEqual(['pages/public/login/login'])
    // The login screen is not a tab, so nothing refills the map after it is cleared.
    expect(nav.tabs.size).toBe(0)
    nav.switchTab('/pages/index/index')
    expect(nav.top()).not.toBe(oldHome)
  })

  it('goes back N screens at most to the bottom, and from a screen opened directly to the home tab', () => {
    const { nav, routes, calls } = setup()
    nav.reLaunch('/pages/goods/detail?goods_id=1')
    nav.navigateTo('/pages/order/order')
    nav.navigateTo('/pages/order/detail?id=2')
    // Three screens are open and the bottom one stays, so the count becomes min(5, 2) = 2 and the
    // history steps back by the same 2.
    nav.navigateBack(5)
    expect(routes()).toEqual(['pages/goods/detail'])
    expect(calls.at(-1)).toBe('back 2')
    // One screen is left, so min(1, 0) = 0 and nothing can be popped. The detail is not a tab, so
    // the navigator switches to home instead.
    nav.navigateBack(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('hides the screen on top while the app is in the background and shows it on return', () => {
    const { nav, events, mountAll } = setup()
    nav.reLaunch('/pages/index/index')
    nav.navigateTo('/pages/order/order')
    mountAll()
    events.length = 0
    nav.appVisible(false)
    nav.appVisible(true)
    // The home tab underneath stays silent, because only the top screen follows the app's
    // visibility.
    expect(events).toEqual(['order/order:hide', 'order/order:show'])
  })

  it('tells a screen it returned only after another screen was on top', () => {
    const { nav, mountAll } = setup()
    nav.reLaunch('/pages/user/index')
    mountAll()
    const centre = nav.top()!
    let returns = 0
    centre.on('return', () => (returns += 1))
    nav.appVisible(false) // the app leaving and coming back is no return
    nav.appVisible(true)
    expect(returns).toBe(0)
    nav.navigateTo('/pages/user/account/wallet')
    mountAll()
    nav.appVisible(false) // the screen on top goes to the background, not the one below
    nav.appVisible(true)
    nav.navigateBack()
    // Exactly one return: the trip to the background made while the wallet was on top must not add
    // another.
    expect(returns).toBe(1)
    nav.switchTab('/pages/index/index') // another tab counts as a screen on top
    mountAll()
    nav.switchTab('/pages/user/index')
    expect(returns).toBe(2)
    nav.navigateTo('/pages/order/order')
    mountAll()
    const orders = nav.top()!
    let orderReturns = 0
    orders.on('return', () => (orderReturns += 1))
    nav.navigateTo('/pages/order/detail?id=1')
    nav.navigateBack() // the detail never mounted: still a return
    expect(orderReturns).toBe(1)
  })

  it('opens nothing for a route outside the table', () => {
    const { nav, routes } = setup()
    nav.reLaunch('/pages/index/index')
    // These cover a script scheme, another site, an unknown route, a path climbing out of the
    // pages and an empty address.
    for (const url of [
      'javascript:alert(1)',
      'https://evil.test/pages/index/index',
      '/pages/nope',
      '../../../etc/passwd',
      '',
    ]) {
      expect(nav.navigateTo(url)).toBe('not-found')
    }
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('resolveRoute', () => {
  it.each([
    ['shop', 'pages/flow/checkout', 'pages/flow/shop'],
    ['./success?order_id=1', 'pages/flow/checkout', 'pages/flow/success'],
    ['../order/order', 'pages/flow/checkout', 'pages/order/order'],
    ['/pages/goods/list?keys=a', 'pages/index/index', 'pages/goods/list'],
    ['pages/goods/list', 'pages/user/index', 'pages/goods/list'],
    ['/pages/goods/detail?goods_id=3#top', '', 'pages/goods/detail'],
  ])('%s from %s is %s', (url, from, route) => {
    // A bare name resolves beside the current screen, so shop from pages/flow/checkout gives
    // pages/flow/shop. An address starting with pages/ counts from the root even without a slash,
    // and a fragment is dropped.
    expect(resolveRoute(url, from)?.route).toBe(route)
  })

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:void(0)//pages/index/index',
    'http://example.com/',
    '//evil.test/pages/index/index',
    'data:text/html,x',
    '/pages/../../x',
    'pages\\index\\index',
    'detail',
  ])('refuses %s', (url) => {
    // The plain name detail is refused because of where it starts: beside pages/index/index it
    // would be pages/index/detail, which is no known route.
    expect(resolveRoute(url, 'pages/index/index')).toBeNull()
  })

  it('reads the query with decoding, keeping broken escapes as they came', () => {
    // The encoded %26 becomes part of the value and must not split the pair. The broken value is
    // kept whole, not decoded in part.
    expect(resolveRoute('/pages/goods/list?keys=%E8%8C%B6%20%26%20%E9%85%92&x=%E4%ZZ')?.query).toEqual({
      keys: '茶 & 酒',
      x: '%E4%ZZ',
    })
  })
})
