/*
 * Mounts the price with string, number and absent values and checks the exact text: two decimals
 * after the sign, or nothing at all for an empty or undefined value. `former` changes the element,
 * `s` instead of `strong`, and not the format.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '../test-kit'
import wpPrice from './index.vue'

describe('wpPrice', () => {
  it.each([
    ['12.3', '￥12.30'],
    [12, '￥12.00'],
    ['0.29', '￥0.29'], // 0.29 * 100 is 28.999999999999996 in floats
    ['1867.98', '￥1867.98'],
    ['', ''], // not known yet: no lone "￥"
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(mountWidget(wpPrice, { props: { value } }).text()).toBe(shown)
  })

  it('strikes a former price through, apart from the price itself', () => {
    const former = mountWidget(wpPrice, { props: { value: '99', former: true } })
    expect(former.get('s').text()).toBe('￥99.00')
    const price = mountWidget(wpPrice, { props: { value: '99' } })
    expect(price.find('s').exists()).toBe(false)
    expect(price.get('strong').text()).toBe('￥99.00')
  })
})
