/*
 * Mounts the goods detail screen with a stubbed `getGoodsDetail` and reads the price lines from
 * the rendered page. The stub is set before the mount, so the screen finds its answer when it
 * loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import type { GoodsDetail } from '@/api/types/goods'
import { mountScreen } from '@/shell/testing'
import GoodsDetailScreen from './index.vue'

/**
 * `sku` is spread last, so a case overrides just the price fields it names.
 */
function goods(sku: Partial<GoodsDetail['goods_sku']>): GoodsDetail {
  return {
    goods_id: 3,
    goods_name: '桂花酒酿米酒',
    goods_image: '',
    image: [],
    goods_sales: 12,
    content: '<p>好酒</p>',
    goods_sku: { goods_price: '59.00', line_price: '0.00', point_price: '0', stock_num: 5, ...sku },
    spec_type: 10,
  }
}

// Puts the real API method back and empties the page, so no row sees the stub or markup of the one
// before.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the goods detail', () => {
  it.each([
    ['0.00', '0', null],
    ['79.00', '0', null],
    ['79.00', '20', '￥39.00 + 20积分'],
  ])(
    'with a former price of %s and %s points shows its price lines',
    async (line_price, point_price, points) => {
      vi.spyOn(api, 'getGoodsDetail').mockResolvedValue({
        code: 1,
        msg: '',
        data: { detail: goods({ line_price, point_price }), is_collect: 0 },
      })
      const { wrapper } = await mountScreen(GoodsDetailScreen, {
        route: 'pages/goods/detail',
        query: { goods_id: '3' },
      })
      expect(wrapper.get('.detail__price').text()).toBe('￥59.00')
      // the detail shows the former price whatever its value, "0.00" included
      expect(wrapper.get('s').text()).toBe(`￥${line_price}`)
      // Points come off the selling price, not the former one: 59.00 − 20 gives 39.00. `get`
      // throws when nothing matches, hence the `exists` test first.
      expect(wrapper.find('.detail__points').exists() ? wrapper.get('.detail__points').text() : null).toBe(
        points,
      )
    },
  )
})
