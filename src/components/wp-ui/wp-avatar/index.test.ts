/*
 * Checks which picture wpAvatar shows, including its fallback, and how its props become the CSS
 * radius.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { mountWidget } from '../test-kit'
import wpAvatar from './index.vue'

describe('wpAvatar', () => {
  const fallback = `${config.apiurl}assets/app/default-avatar.jpg`

  it('shows the default avatar without a picture and after a broken one', async () => {
    expect(mountWidget(wpAvatar).get('img').attributes('src')).toBe(fallback)
    const wrapper = mountWidget(wpAvatar, { props: { src: 'https://shop.test/a.jpg' } })
    expect(wrapper.get('img').attributes('src')).toBe('https://shop.test/a.jpg')
    // The test DOM does not load the picture, so its failure is played by sending the error event.
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).toBe(fallback)
    await wrapper.setProps({ src: 'https://shop.test/b.jpg' }) // a new picture gets its chance
    expect(wrapper.get('img').attributes('src')).toBe('https://shop.test/b.jpg')
  })

  // A circle wins over a given radius: 10 is ignored for 50%. With neither prop, the custom
  // property is not set and reads as an empty string.
  it.each([
    [{ circle: true, radius: 10 }, '50%'],
    [{ radius: 10 }, 'calc(10 * var(--rpx))'],
    [{}, ''],
  ])('rounds %j as %j', (props, radius) => {
    expect(
      mountWidget(wpAvatar, { props }).get('img').element.style.getPropertyValue('--wp-avatar-radius'),
    ).toBe(radius)
  })
})
