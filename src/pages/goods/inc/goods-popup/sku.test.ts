/*
 * Tests the picker's lookup functions without the popup. A selection is a list of item ids by
 * group position; joined with "_" it becomes the key searched in the SKU table. The fixture table
 * has gaps and a decoy on purpose, so both hits and misses can be tried, and `START` serves as the
 * view to fall back on.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, GoodsMultiSpec, SpecSku } from '@/api/types/goods'
import { checkoutUrl, chooseItem, defaultView, firstItems, lookupSku, multiSpecOf } from './sku'

/**
 * A SKU without an `image_id` gets an empty path, which makes the lookup use the goods' picture.
 */
const sku = (spec_sku_id: string, price: string, stock_num: number, image_id = 0): SpecSku => ({
  spec_sku_id,
  form: {
    goods_price: price,
    line_price: '999.00',
    point_price: '0.00',
    stock_num,
    image_id,
    image_path: image_id > 0 ? `https://shop.example/sku-${spec_sku_id}.jpg` : '',
  },
})

// two groups: colour 5 | 6, size 9 | 10; the SKU 6_10 is missing from the table
const SPEC: GoodsMultiSpec = {
  spec_attr: [
    {
      group_id: 1,
      group_name: '颜色',
      spec_items: [
        { item_id: 5, spec_value: '白' },
        { item_id: 6, spec_value: '黑' },
      ],
    },
    {
      group_id: 2,
      group_name: '尺码',
      spec_items: [
        { item_id: 9, spec_value: 'M' },
        { item_id: 10, spec_value: 'L' },
      ],
    },
  ],
  spec_list: [
    sku('5_9', '100.00', 3),
    sku('5_10', '110.00', 0, 77),
    sku('6_9', '120.00', 8),
    sku('59', '1.00', 1),
  ],
}
const DETAIL = {
  goods_id: 3,
  goods_image: 'https://shop.example/main.jpg',
  spec_type: 20,
  goods_multi_spec: SPEC,
  goods_sku: { goods_price: '90.00', line_price: '0.00', point_price: '0', stock_num: 50 },
} as GoodsDetail
/**
 * Passed as the previous view; its price of 90.00 matches no SKU, so a lookup that silently missed
 * would fail the price check.
 */
const START = defaultView(DETAIL)

describe('the SKU lookup', () => {
  it('starts on the first item of every group', () => expect(firstItems(SPEC)).toEqual([5, 9]))

  // 5_10 has a stock of 0 and is still found: the lookup does not skip sold-out SKUs.
  it.each([
    ['the first items', [5, 9], '5_9', '100.00', 3, 'https://shop.example/main.jpg'],
    ['a SKU with its own picture', [5, 10], '5_10', '110.00', 0, 'https://shop.example/sku-5_10.jpg'],
    ['another colour', [6, 9], '6_9', '120.00', 8, 'https://shop.example/main.jpg'],
  ])('finds %s', (_what, selection, id, price, stock, picture) => {
    expect(lookupSku(SPEC, selection, DETAIL.goods_image, START)).toMatchObject({
      goods_sku_id: id,
      goods_price: price,
      stock_num: stock,
      skuCoverImage: picture,
    })
  })

  it('keeps the previous SKU when the key matches none (not even "59" for 5 and 9 unjoined)', () => {
    const shown = lookupSku(SPEC, [6, 9], DETAIL.goods_image, START)
    // `toBe` asks for the very same object, so a miss must return the previous view itself rather
    // than a copy or the defaults. The entry "59" would match 5 and 9 only if the ids were joined
    // without "_".
    expect(lookupSku(SPEC, [6, 10], DETAIL.goods_image, shown)).toBe(shown)
  })

  it('changes only the tapped group', () => {
    // The second argument is the group's position, not its `group_id`: position 1 is the size
    // group.
    expect(chooseItem([5, 9], 1, 10)).toEqual([5, 10])
    expect(chooseItem([5, 9], 0, 5)).toEqual([5, 9])
  })

  it('treats only spec_type 20 with a table as several specifications', () => {
    expect(multiSpecOf(DETAIL)).toBe(SPEC)
    expect(multiSpecOf({ ...DETAIL, spec_type: 10 })).toBeNull()
    expect(multiSpecOf({ ...DETAIL, goods_multi_spec: undefined })).toBeNull()
    // The default view carries id 0, the value the checkout route takes for a goods with one
    // specification.
    expect(defaultView({ ...DETAIL, spec_type: 10 })).toMatchObject({
      goods_sku_id: 0,
      goods_price: '90.00',
      stock_num: 50,
    })
  })

  // `as const` keeps 0 a literal, which the `string | 0` parameter requires; a plain number would
  // not type-check.
  it.each([
    [3, 2, '5_10', '/pages/flow/checkout?order_type=buyNow&goods_id=3&goods_num=2&goods_sku_id=5_10'],
    [8, 1, 0, '/pages/flow/checkout?order_type=buyNow&goods_id=8&goods_num=1&goods_sku_id=0'],
  ] as const)('hands goods %i × %i of SKU %s to the checkout', (id, num, skuId, url) =>
    expect(checkoutUrl(id, num, skuId)).toBe(url),
  )
})
