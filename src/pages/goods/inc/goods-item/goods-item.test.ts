/*
 * Mounts one goods card at a time and checks its visible price texts, its lazy picture and the
 * route it opens. Navigation is replaced by a spy, so a tap is recorded without leaving the test.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { GoodsSummary } from '@/api/types/goods'
import { util } from '@/utils/util'
import GoodsItem from './index.vue'

const goods = (sku: Partial<GoodsSummary['goods_sku']>): GoodsSummary => ({
  goods_id: 42,
  goods_name: '年货团圆组合',
  goods_image: 'https://shop.example/42.jpg',
  goods_sku: { goods_price: '599.00', line_price: '0.00', point_price: '0', ...sku },
})

describe('GoodsItem', () => {
  // The last column lists texts that must not appear: a zero former price may not show as ￥0.00
  // beside a points price. That price is 599.00 − 50.00 = 549.00 in money.
  it.each([
    ['a plain price', {}, ['￥599.00'], ['积分']],
    ['a former price', { line_price: '799.00' }, ['￥599.00', '￥799.00'], ['积分']],
    ['a points price', { point_price: '50.00' }, ['￥549.00 + 50.00积分'], ['￥0.00']],
  ])('shows %s', (_what, sku, shown, hidden) => {
    const text = mount(GoodsItem, { props: { goods: goods(sku) } }).text()
    for (const part of shown) expect(text).toContain(part)
    for (const part of hidden) expect(text).not.toContain(part)
  })

  it('loads its picture lazily and opens the detail when tapped', async () => {
    // The empty implementation keeps the tap from really navigating; the call's argument is what
    // counts.
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const wrapper = mount(GoodsItem, { props: { goods: goods({}) } })
    expect(wrapper.find('img').attributes('loading')).toBe('lazy')
    await wrapper.find('a').trigger('click')
    expect(navTo).toHaveBeenCalledWith('/pages/goods/detail?goods_id=42')
    navTo.mockRestore()
  })
})
