/*
 * Mounts the tab bar over a store holding four configured items and checks the labels, the
 * selected item and what a tap asks of the navigator. With `redirectTo` mocked, the answer
 * 'is-tab' is expected to lead to `switchTab` and 'not-found' to nothing further.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/shell'
import { useCommonStore } from '@/store'
import { mountWidget } from '../test-kit'
import wpTabbar from './index.vue'

describe('wpTabbar', () => {
  beforeEach(() => {
    // The new store must be active before the settings are written, or they would land in the
    // store of the case before.
    setActivePinia(createPinia())
    useCommonStore().setSiteSetting({
      tabbar: {
        activeColor: '#ff0000',
        list: [
          { pagePath: 'pages/index/index', text: '商城' },
          { pagePath: 'pages/goods/vip/vip', text: 'VIP' },
          { pagePath: 'pages/user/index', text: '我的', iconPath: 'static/me.png' },
          { pagePath: 'pages/not/a/screen', text: '坏链接' },
        ],
      },
    })
    // Puts the real navigator methods back, so one case's spies don't carry over into the next.
    vi.restoreAllMocks()
  })

  it('shows the items of the settings with the current one selected', () => {
    const wrapper = mountWidget(wpTabbar, { props: { current: 1 } })
    const tabs = wrapper.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['商城', 'VIP', '我的', '坏链接'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(tabs[2]!.get('img').attributes('src')).toMatch(/static\/me\.png$/)
  })

  it.each([
    ['the current item', 0, []],
    ['another tab', 1, ['/pages/goods/vip/vip']],
    ['an unknown route', 3, ['/pages/not/a/screen']],
  ])('choosing %s', async (_name, index, redirects) => {
    const redirect = vi
      .spyOn(navigator, 'redirectTo')
      .mockImplementation((url) => (url.includes('not/a') ? 'not-found' : 'is-tab'))
    const switchTab = vi.spyOn(navigator, 'switchTab').mockReturnValue('ok')
    const wrapper = mountWidget(wpTabbar, { props: { current: 0 } })
    await wrapper.findAll('[role=tab]')[index]!.trigger('click')
    // The settings name 'pages/goods/vip/vip' and the navigator gets '/pages/goods/vip/vip', so
    // the bar adds the leading slash. A tap on the current item asks for nothing.
    expect(redirect.mock.calls.map(([url]) => url)).toEqual(redirects)
    expect(switchTab).toHaveBeenCalledTimes(index === 1 ? 1 : 0) // nothing opens for an unknown route
  })
})
