/*
 * Mounts the member centre with spied api calls and checks the cards it builds, the urls its
 * buttons open and when it loads its data. `beforeEach` sets up the replies, `open` mounts the
 * screen signed in or out, and `tap` presses a button by its text. Navigation is stubbed, so the
 * cases look at the url passed to `util.navTo` and not at a page stack. The user store is real,
 * which lets a case read back the clerk stored there.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/api'
import type { MemberInfo, UserMenuReply } from '@/api/types/member'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import { useUserStore } from '@/store'
import { util } from '@/utils/util'
import MemberCentre from './index.vue'

const MEMBER: MemberInfo = {
  nickName: '小林',
  user_no: '10086',
  clerk: { clerk_id: 5, shop_id: 2 },
}
/**
 * The names double as handles for `tap`. The two order entries differ in `num`, 2 against 0, for
 * the badge case, and the customer service row carries an outside url that must not be opened.
 */
const MENU: UserMenuReply = {
  commission_nav: [{ name: '余额', value: '88.00', url: '/pages/user/account/wallet' }],
  orderNav: [
    { name: '待付款', icon: 'daifukuan', num: 2, url: '/pages/order/order?dataType=payment' },
    { name: '待收货', icon: 'daishouhuo', num: 0, url: '/pages/order/order?dataType=received' },
  ],
  menus: [
    { name: '收货地址', icon: 'dizhi', url: '/pages/address/list' },
    { name: '在线客服', icon: 'kefu', url: 'https://chat.example/', type: 'kefu' },
  ],
}

let navTo: MockInstance<typeof util.navTo>
let getUserInfo: MockInstance<typeof api.getUserInfo>

beforeEach(() => {
  getUserInfo = vi
    .spyOn(api, 'getUserInfo')
    .mockResolvedValue({ code: 1, msg: '', data: { userInfo: MEMBER } })
  vi.spyOn(api, 'userMenu').mockResolvedValue({ code: 1, msg: '', data: MENU })
  navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(signedIn = true) {
  const { wrapper, ctx } = await mountScreen(MemberCentre, {
    route: 'pages/user/index',
    before: () => {
      if (signedIn) useUserStore().login({ token: 't', user_id: 1 })
    },
  })
  // Takes the first button containing the text, so '余额' finds the one reading '88.00余额'. If none
  // matches, the case fails here with an error.
  const tap = (text: string) =>
    wrapper
      .findAll('button')
      .find((b) => b.text().includes(text))!
      .trigger('click')
  return { wrapper, ctx, tap }
}

describe('the member centre', () => {
  it('builds its cards from the server’s menus, a badge only on a count', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('88.00余额')
    // Comparing the full list also proves that the entry with `num` 0 has no badge.
    expect(wrapper.findAll('.orders__badge').map((b) => b.text())).toEqual(['2'])
    expect(wrapper.text()).toContain('收货地址')
  })

  it.each([
    ['an asset', '余额', '/pages/user/account/wallet'],
    ['an order shortcut', '待付款', '/pages/order/order?dataType=payment'],
    ['all orders', '查看全部', '/pages/order/order'],
    ['the customer service row, never its server url', '在线客服', '/pages/user/kefu'],
  ])('opens %s', async (_name, text, url) => {
    const { tap } = await open()
    await tap(text)
    expect(navTo).toHaveBeenCalledWith(url)
  })

  it('remembers the member’s clerk record when an entry is opened', async () => {
    const { tap } = await open()
    await tap('收货地址')
    expect(useUserStore().clerk).toMatchObject({ clerk_id: 5, shop_id: 2 })
  })

  // This path goes through the navigator's `redirectTo` and not `util.navTo`, so it needs a spy of
  // its own.
  it('sends a signed-out visitor to sign in instead of asking for the profile', async () => {
    const redirect = vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
    await open(false)
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(redirect).toHaveBeenCalledWith('/pages/public/login/login')
  })

  it('asks again for the profile and the menus each time it shows', async () => {
    const { ctx } = await open()
    ctx.fire('show', undefined)
    await flushPromises()
    // The two calls are the load on opening plus one for the 'show' event fired here.
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(api.userMenu).toHaveBeenCalledTimes(2)
  })
})
