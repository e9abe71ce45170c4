/*
 * Checks wpAgreement as a toggle button with a link beside it: what it shows, what it reports on a
 * tap, and that the screen's own changes are followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { util } from '@/utils/util'
import { mountWidget } from '../test-kit'
import wpAgreement from './index.vue'

describe('wpAgreement', () => {
  // Puts the real util.navTo back, should an earlier test have replaced it.
  beforeEach(() => vi.restoreAllMocks())

  it('shows the texts and an unticked tick by default', () => {
    const wrapper = mountWidget(wpAgreement)
    expect(wrapper.text()).toContain('我已阅读并同意')
    expect(wrapper.text()).toContain('《用户服务协议及隐私政策》')
    const tick = wrapper.get('[aria-label="同意协议"]')
    expect(tick.attributes('aria-pressed')).toBe('false')
  })

  // Starting unticked, three taps report true, false, true. The state must advance inside the
  // component, as the test never passes the reported value back as a prop.
  it.each([
    [false, [true, false, true]],
    [true, [false, true, false]],
  ])('starting at %s, each tap toggles and reports the new state', async (start, reports) => {
    const wrapper = mountWidget(wpAgreement, { props: { is_agreement: start } })
    const tick = wrapper.get('[aria-label="同意协议"]')
    for (let i = 0; i < reports.length; i++) await tick.trigger('click')
    expect(wrapper.emitted('change')).toEqual(reports.map((is_agreement) => [{ is_agreement }]))
    expect(tick.attributes('aria-pressed')).toBe(String(reports.at(-1)))
  })

  it('follows later changes made by the screen', async () => {
    const wrapper = mountWidget(wpAgreement)
    await wrapper.setProps({ is_agreement: true })
    const tick = wrapper.get('[aria-label="同意协议"]')
    expect(tick.attributes('aria-pressed')).toBe('true')
    await tick.trigger('click') // the next tap starts from the screen's state
    expect(wrapper.emitted('change')).toEqual([[{ is_agreement: false }]])
  })

  it('opens the agreement article from the link without ticking', async () => {
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const wrapper = mountWidget(wpAgreement)
    // The tick carries an aria-label and the link does not, which is how the selector tells the
    // two buttons apart.
    await wrapper.get('button:not([aria-label])').trigger('click')
    expect(navTo).toHaveBeenCalledWith('/pages/article/content?key=fwxy')
    // Vue Test Utils gives undefined, not an empty list, for an event that was never emitted.
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
