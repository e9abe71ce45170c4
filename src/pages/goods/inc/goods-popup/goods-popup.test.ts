/*
 * Mounts the specification popup and drives it as a shopper would, tapping items, the plus button
 * and 立即购买. Each case ends by reading the checkout route passed to a stubbed `navTo`, which
 * carries the goods, quantity and SKU together. Texts and the picture are checked along the way,
 * so what is shown and what is handed over must agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GoodsDetail } from '@/api/types/goods'
import { mountWidget, settle } from '@/components/wp-ui/test-kit'
import { util } from '@/utils/util'
import GoodsPopup from './index.vue'

const picture = (id: string) => `https://shop.example/${id}.jpg`
/**
 * The goods' own price of 90.00 and stock of 50 differ from both SKUs, so a popup still showing
 * the defaults would be noticed. Only 5_9 and 6_10 exist in the table; the two mixed pairs match
 * no SKU.
 */
const DETAIL = {
  goods_id: 3,
  goods_name: '智能手表',
  goods_image: picture('main'),
  spec_type: 20,
  goods_sku: { goods_price: '90.00', line_price: '0.00', point_price: '0', stock_num: 50 },
  goods_multi_spec: {
    spec_attr: [
      {
        group_id: 1,
        group_name: '颜色',
        spec_items: [
          { item_id: 5, spec_value: '曜石黑' },
          { item_id: 6, spec_value: '冰川白' },
        ],
      },
      {
        group_id: 2,
        group_name: '表带',
        spec_items: [
          { item_id: 9, spec_value: '氟橡胶' },
          { item_id: 10, spec_value: '真皮' },
        ],
      },
    ],
    spec_list: [
      {
        spec_sku_id: '5_9',
        form: {
          goods_price: '100.00',
          line_price: '0',
          point_price: '30.10',
          stock_num: 5,
          image_id: 0,
          image_path: '',
        },
      },
      {
        spec_sku_id: '6_10',
        form: {
          goods_price: '130.00',
          line_price: '0',
          point_price: '0',
          stock_num: 2,
          image_id: 4,
          image_path: picture('white'),
        },
      },
    ],
  },
} as unknown as GoodsDetail

type Wrapper = ReturnType<typeof mountWidget>
/**
 * `find` gives undefined when no button carries the text, so a missing button makes the test throw
 * at the tap.
 */
const buy = (wrapper: Wrapper) => wrapper.findAll('button').find((b) => b.text().includes('立即购买'))!

afterEach(() => vi.restoreAllMocks())

describe('GoodsPopup', () => {
  it('is filled at once: an immediate 立即购买 hands over the first SKU, never 0', async () => {
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const wrapper = mountWidget(GoodsPopup, { props: { goodsDetail: DETAIL } })
    // Tapped straight after the mount with no wait between, so the first SKU must already be
    // chosen by then.
    await buy(wrapper).trigger('click')
    expect(navTo).toHaveBeenCalledWith(
      '/pages/flow/checkout?order_type=buyNow&goods_id=3&goods_num=1&goods_sku_id=5_9',
    )
    // 100.00 − 30.10 leaves 69.90 to pay in money.
    expect(wrapper.text()).toContain('￥100.00（￥69.90+30.10积分）')
    expect(wrapper.text()).toContain('库存：5')
    // The first SKU has `image_id` 0, so the goods' main picture stands in.
    expect(wrapper.get('img').attributes('src')).toBe(picture('main'))
  })

  it('follows the tapped items and brings the quantity back to 1, even for the chosen item', async () => {
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const wrapper = mountWidget(GoodsPopup, { props: { goodsDetail: DETAIL } })
    // Looks the button up anew at each call and compares the whole text, so later checks read the
    // current state.
    const item = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
    const plus = wrapper.get('button[aria-label="增加"]')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(wrapper.get('input').element.value).toBe('3')
    await item('曜石黑').trigger('click') // already chosen
    await settle()
    expect(wrapper.get('input').element.value).toBe('1')

    // After this tap the choice is 6 and 9, whose key 6_9 is not in the table; the next tap
    // completes 6_10.
    await item('冰川白').trigger('click')
    await item('真皮').trigger('click')
    expect(item('冰川白').attributes('aria-pressed')).toBe('true')
    expect(item('曜石黑').attributes('aria-pressed')).toBe('false')
    expect(wrapper.text()).toContain('库存：2')
    // This SKU's `point_price` is '0', so the points text of the first SKU has to disappear.
    expect(wrapper.text()).not.toContain('积分')
    expect(wrapper.get('img').attributes('src')).toBe(picture('white'))
    // The quantity went back to 1 with the item taps, so the first plus reaches 2 and the second
    // changes nothing.
    await plus.trigger('click')
    await plus.trigger('click') // stops at the stock of 2
    await buy(wrapper).trigger('click')
    expect(navTo).toHaveBeenLastCalledWith(
      '/pages/flow/checkout?order_type=buyNow&goods_id=3&goods_num=2&goods_sku_id=6_10',
    )
  })

  it('hands a one-specification goods over with goods_sku_id 0', async () => {
    const navTo = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    // Drops the table as well as changing `spec_type`, leaving only the goods' own price and stock
    // to show.
    const single = { ...DETAIL, spec_type: 10, goods_multi_spec: undefined } as GoodsDetail
    const wrapper = mountWidget(GoodsPopup, { props: { goodsDetail: single } })
    expect(wrapper.text()).toContain('库存：50')
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    await buy(wrapper).trigger('click')
    expect(navTo).toHaveBeenCalledWith(
      '/pages/flow/checkout?order_type=buyNow&goods_id=3&goods_num=2&goods_sku_id=0',
    )
  })
})
