/*
 * Checks which screen a member-centre entry ends on and whether the clerk is stored first. `setup`
 * supplies `openEntry` with logging dependencies around a real navigator, so a case can compare
 * either the resulting page stack or the ordered log. The rights line is tested on plain member
 * objects.
 */
import { describe, expect, it } from 'vitest'
import type { MemberInfo } from '@/api/types/member'
import { createNavigator } from '@/shell/navigator'
import { openEntry, rightsOf } from './entry-nav'

// a real navigator, so a server's url goes through the same route check as in the app
function setup(member: MemberInfo = {}, signedIn = true) {
  // The history callbacks do nothing, so the navigator's own stack is the whole result.
  // Relaunching puts the member centre at its bottom, which is why a refused url leaves exactly
  // 'pages/user/index'.
  const nav = createNavigator({ push() {}, replace() {}, back() {} })
  nav.reLaunch('/pages/user/index')
  const log: string[] = []
  const deps = {
    isLogin: () => signedIn,
    member: () => member,
    setClerk: (c: { clerk_id?: number }) => log.push(`clerk ${c.clerk_id}`),
    navTo: (url: string) => {
      log.push(`open ${url}`)
      // A tab is not pushed: `navigateTo` reports 'is-tab' and `switchTab` then replaces the
      // stack, leaving 'pages/index/index' alone.
      if (nav.navigateTo(url) === 'is-tab') nav.switchTab(url)
    },
  }
  const top = () => nav.stack.map((p) => p.route).join(' > ')
  return { deps, log, top }
}

describe('opening a member-centre entry', () => {
  it.each([
    ['a screen of the app', '/pages/user/collect', 'pages/user/index > pages/user/collect'],
    ['a screen with its query', '/pages/order/order?state=1', 'pages/user/index > pages/order/order'],
    ['a tab', '/pages/index/index', 'pages/index/index'],
    ['an outside address', 'https://example.com/pages/user/collect', 'pages/user/index'],
    ['a script', 'javascript:alert(1)', 'pages/user/index'],
    ['a route the app lacks', '/pages/user/wallet_old', 'pages/user/index'],
    ['a climb out of the pages', '/pages/../../etc/passwd', 'pages/user/index'],
  ])('%s: %s', (_case, url, stack) => {
    const { deps, top } = setup()
    openEntry({ url }, deps)
    expect(top()).toBe(stack)
  })

  it('opens the customer service screen for the kefu row, whatever url it carries', () => {
    const { deps, top } = setup()
    openEntry({ url: '/pages/dealer/withdraw', type: 'kefu' }, deps)
    expect(top()).toBe('pages/user/index > pages/user/kefu')
  })

  // Comparing the whole log proves two things at once: no clerk line was written, and the
  // requested screen was not opened before or after the login page.
  it('sends a signed-out member to sign in instead, storing no clerk', () => {
    const { deps, log } = setup({ clerk: { clerk_id: 4, shop_id: 1 } }, false)
    openEntry({ url: '/pages/shop/check_order' }, deps)
    expect(log).toEqual(['open /pages/public/login/login'])
  })

  // The order of the log matters, as the clerk has to be stored before the screen opens. Id 0
  // fails the above-zero test, so that record is skipped but the entry still opens.
  it.each([
    ['a clerk', { clerk_id: 4, shop_id: 1 }, ['clerk 4', 'open /pages/shop/index']],
    ['a clerk record with id 0', { clerk_id: 0, shop_id: 1 }, ['open /pages/shop/index']],
    ['no clerk', null, ['open /pages/shop/index']],
  ])('stores %s before opening only when its id is above 0', (_case, clerk, log) => {
    const s = setup({ clerk })
    openEntry({ url: '/pages/shop/index' }, s.deps)
    expect(s.log).toEqual(log)
  })
})

describe('the rights line', () => {
  // The third row sets its flags in the reverse of the expected order, which shows that the order
  // comes from `rightsOf` and not from the member object.
  it.each([
    [{}, []],
    [{ is_baodandian: 0, is_hehuoren: 0, is_teamer: 0 }, []],
    [{ is_teamer: 1, is_hehuoren: 1, is_baodandian: 1 }, ['报单点', '合伙人', '团长']],
    [{ is_hehuoren: 1 }, ['合伙人']],
  ])('%j shows %j', (member, rights) => expect(rightsOf(member)).toEqual(rights))
})
