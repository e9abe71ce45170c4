/*
 * Mounts the swiper and checks the pictures drawn, the counter and the call that opens the
 * preview. The preview module is mocked, so a tap is judged by the arguments it passes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImages } from '@/platform/preview'
import { mountWidget, settle } from '../test-kit'
import wpSwiper from './index.vue'

vi.mock('@/platform/preview', () => ({ previewImages: vi.fn(() => Promise.resolve()) }))

const images = ['a', 'b', 'c'].map((n) => ({ file_path: `https://shop.test/${n}.jpg` }))

describe('wpSwiper', () => {
  // Clears the recorded calls only; the implementation that returns a resolved promise stays.
  beforeEach(() => vi.mocked(previewImages).mockClear())

  it('shows every picture with the counter and opens the preview at the tapped one', async () => {
    const wrapper = mountWidget(wpSwiper, { props: { imageList: images } })
    await settle()
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(images.map((i) => i.file_path))
    expect(wrapper.text()).toContain('1/3')
    // Index 1 is the second picture: the preview takes a zero-based index, while the counter
    // starts at 1.
    await wrapper.findAll('.van-swipe-item')[1]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(
      images.map((i) => i.file_path),
      1,
    )
  })

  it('shows nothing to count without pictures', () => {
    const wrapper = mountWidget(wpSwiper)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
