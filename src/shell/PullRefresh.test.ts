/*
 * Tests the pull-to-refresh in two parts: the arithmetic that turns finger travel into screen
 * travel, and the mounted component driven by simulated touches. The component cases read the
 * head's text, the track's transform and the emitted events, which together show whether a gesture
 * was taken up or ignored.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { pullDistance, PULL_HEAD_PX } from './pull'
import PullRefresh from './PullRefresh.vue'

describe('how far a pull moves the screen', () => {
  // With a head of 50, a pull of 80 moves 50 + 30/2 = 65, and one of 140 moves 50 + 50/2 + 40/4 =
  // 85.
  it.each([
    ['a short pull, in full', 30, 30],
    ['the head, in full', 50, 50],
    ['past the head, half of the rest', 80, 65],
    ['past twice the head, a quarter of the rest', 140, 85],
    ['no pull', 0, 0],
  ])('%s', (_name, finger, moved) => {
    expect(pullDistance(finger)).toBe(moved)
  })
})

function mountPull(scrollTop = 0) {
  const scroller = document.createElement('div')
  // An own property fixes the scroll position that the component reads from its scroller.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop })
  // The update listener writes the value back as a parent's v-model would; without it the
  // component would never see its loading state turn on.
  const wrapper = mount(PullRefresh, {
    props: {
      modelValue: false,
      scroller,
      'onUpdate:modelValue': (on: boolean) => wrapper.setProps({ modelValue: on }),
    },
    slots: { default: '<p>列表</p>' },
  })
  const track = wrapper.find('.wp-pull__track')
  // A touchend lists no touches, since the finger has left the screen.
  const touch = (type: string, x: number, y: number) =>
    track.trigger(type, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  /** A finger from the top down by `dy` (and across by `dx`), then lifted. */
  async function pull(dy: number, dx = 0, lift = true) {
    await touch('touchstart', 100, 100)
    await touch('touchmove', 100 + dx / 2, 100 + dy / 2)
    await touch('touchmove', 100 + dx, 100 + dy)
    if (lift) await touch('touchend', 0, 0)
  }
  const head = () => wrapper.find('.wp-pull__head').text()
  return { wrapper, track, pull, head }
}

describe('pulling a screen down to refresh it', () => {
  it('asks for a refresh when released past the head, and shows loading until it is done', async () => {
    const { wrapper, track, pull, head } = mountPull()
    await pull(120, 0, false)
    expect(head()).toBe('释放即可刷新...')
    // The finger is still down, so the track rests at the damped distance: 50 + 50/2 + 20/4 = 80
    // for a pull of 120.
    expect(track.attributes('style')).toContain(`translate3d(0, ${pullDistance(120)}px, 0)`)
    // The first pull was never lifted, so this one starts over with its own touchstart and is the
    // first to be released.
    await pull(120)
    await nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(head()).toBe('加载中...')
    // a pull while it loads does nothing more
    await pull(120)
    await nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ modelValue: false })
    expect(head()).toBe('')
    expect(track.attributes('style')).not.toContain('translate3d')
  })

  it.each([
    ['a pull shorter than the head', 0, 40, 0],
    ['a sideways swipe', 0, 120, 200],
    ['a push up', 0, -120, 0],
    ['a pull of a screen scrolled down', 300, 120, 0],
  ])('leaves %s alone', async (_name, scrollTop, dy, dx) => {
    const { wrapper, track, pull, head } = mountPull(scrollTop)
    // The sideways swipe also travels 120 down, past the head, and still must not refresh.
    await pull(dy, dx)
    await nextTick()
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(head()).toBe('')
    expect(track.attributes('style')).not.toContain('translate3d')
  })

  it('says a short pull is not enough yet', async () => {
    const { head, pull } = mountPull()
    await pull(PULL_HEAD_PX - 10, 0, false)
    expect(head()).toBe('下拉即可刷新...')
  })

  it('shows loading when the screen refreshes by itself', async () => {
    const { wrapper, head } = mountPull()
    await wrapper.setProps({ modelValue: true })
    expect(head()).toBe('加载中...')
  })
})
