/*
 * Checks when wpButton lets a click through and how its size, shape, type and border props end up
 * as inline styles.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '../test-kit'
import wpButton from './index.vue'

describe('wpButton', () => {
  it.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['loading', { loading: true }, 0],
  ])('%s: a tap gives %i click', async (_name, props, clicks) => {
    const wrapper = mountWidget(wpButton, { props, slots: { default: '提交' } })
    await wrapper.get('button').trigger('click')
    // A button that never emitted has no entry at all, so the fallback makes that count as zero
    // clicks.
    expect(wrapper.emitted('click') ?? []).toHaveLength(clicks)
  })

  // A height of 0 means no inline height, and a circle takes radius 100 whatever radius is passed.
  it.each<[string, Partial<InstanceType<typeof wpButton>['$props']>, Record<string, string | undefined>]>([
    ['defaults', {}, { height: '80', radius: '50', width: undefined }],
    ['a width', { width: 300 }, { height: '80', radius: '50', width: '300' }],
    ['small size', { size: 'small' }, { height: '60', radius: '50', width: undefined }],
    [
      'mini without height',
      { size: 'mini', height: 0 },
      { height: undefined, radius: '50', width: undefined },
    ],
    ['circle', { shape: 'circle', radius: 10 }, { height: '80', radius: '100', width: undefined }],
  ])('sizes with %s', (_name, props, want) => {
    const style = mountWidget(wpButton, { props }).get('button').element.style
    // Pulls the number out of a length such as "calc(80 * var(--rpx))", giving "80"; a style that
    // is not set has no match and gives undefined.
    const units = (value: string) => /calc\(([\d.]+) \* var\(--rpx\)\)/.exec(value)?.[1]
    expect(units(style.height)).toBe(want.height)
    expect(units(style.getPropertyValue('--wp-btn-radius'))).toBe(want.radius)
    expect(units(style.width)).toBe(want.width)
  })

  // Here border is true in both cases; without a borderColor the inline border stays empty.
  it('takes the gold theme for "zhubao" and a thin border only with a colour', () => {
    const gold = mountWidget(wpButton, { props: { type: 'zhubao', border: true } }).get('button').element
      .style
    expect(gold.getPropertyValue('--wp-btn-bg')).toBe('var(--wp-zhubao)')
    expect(gold.border).toBe('')
    const framed = mountWidget(wpButton, { props: { border: true, borderColor: '#333' } }).get('button')
    expect(framed.element.style.border).toContain('#333')
  })
})
