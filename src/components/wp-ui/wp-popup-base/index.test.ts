/*
 * Mounts the popup with different props and checks what it draws and reports: a tap on the mask is
 * emitted, while visibility follows the `show` prop. The mask cases separate `overlay`, which
 * decides whether a mask exists, from `showOverlay`, which decides how it looks.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget, settle } from '../test-kit'
import wpPopupBase from './index.vue'

describe('wpPopupBase', () => {
  it('reports a tap on the mask and stays open until the holder closes it', async () => {
    const wrapper = mountWidget(wpPopupBase, {
      props: { show: true, type: 'bottom' },
      slots: { default: '<p>内容</p>' },
    })
    await settle()
    await wrapper.find('.van-overlay').trigger('click')
    await settle()
    expect(wrapper.emitted('clickmask')).toHaveLength(1)
    expect(wrapper.get('.van-popup').attributes('style')).not.toContain('display: none')
    expect(wrapper.text()).toContain('内容')

    await wrapper.setProps({ show: false })
    await settle(300)
    // The closed popup is still in the DOM, so its inline style is checked, not its absence.
    expect(wrapper.get('.van-popup').attributes('style')).toContain('display: none')
  })

  it.each([
    [true, true, 'dimmed'],
    [true, false, 'clear'],
  ])('with overlay %s and showOverlay %s the mask is %s', async (overlay, showOverlay, look) => {
    const wrapper = mountWidget(wpPopupBase, { props: { show: true, overlay, showOverlay } })
    await settle()
    const mask = wrapper.find('.van-overlay')
    expect(mask.exists()).toBe(true)
    // The dimmed mask may have no style attribute at all; the empty string then counts as not
    // transparent.
    expect(mask.attributes('style') ?? '').toSatisfy((style: string) =>
      look === 'clear' ? style.includes('transparent') : !style.includes('transparent'),
    )
  })

  it('shows no mask without overlay', async () => {
    const wrapper = mountWidget(wpPopupBase, { props: { show: true, overlay: false } })
    await settle()
    expect(wrapper.find('.van-overlay').exists()).toBe(false)
  })
})
