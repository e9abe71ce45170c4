/*
 * Checks that QrCode draws a text as an SVG data URL, draws anew for a changed text and shows a
 * placeholder for an empty one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import QrCode from './index.vue'

function svgOf(src: string): string {
  // The first comma ends the data URL's header; the payload after it is percent-encoded.
  return decodeURIComponent(src.slice(src.indexOf(',') + 1))
}

describe('QrCode', () => {
  it('draws the text as an SVG picture and draws again when the text changes', async () => {
    const wrapper = mount(QrCode, { props: { text: 'pages/shop/check_order?order_id=57', label: '核销码' } })
    const img = await vi.waitFor(() => wrapper.get('img'))
    expect(img.attributes('alt')).toBe('核销码')
    const first = img.attributes('src')!
    expect(first).toMatch(/^data:image\/svg\+xml/)
    expect(svgOf(first)).toContain('<svg')

    await wrapper.setProps({ text: 'pages/shop/check_order?order_id=58' })
    // Drawing is asynchronous, so the old picture may still be there right after setProps; polling
    // waits until it is replaced.
    await vi.waitFor(() => expect(wrapper.get('img').attributes('src')).not.toBe(first))
    expect(wrapper.emitted('drawn')).toHaveLength(2)
  })

  it('shows a placeholder, not a broken picture, while there is no text', async () => {
    const wrapper = mount(QrCode, { props: { text: '' } })
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[role="img"]').exists()).toBe(true)
  })
})
