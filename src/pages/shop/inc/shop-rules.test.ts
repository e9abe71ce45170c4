/*
 * Checks the shop rules as plain function calls, with no screen mounted and nothing mocked. Most
 * cases are tables whose first column names the case and whose last ones hold the expected result.
 * They fix which input wins when several are present and what becomes blank when one is missing.
 * The amount lines are compared as one list, so their wording, figures and order are all pinned
 * together.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrderRecord } from '@/api/types/shop'
import { clerkAmountLines, distanceText, pickupCodeOrder, storeAddress } from './shop-rules'

describe('the distance of a store', () => {
  it.each([
    ['the server’s wording', '1.2km', true, '1.2km'],
    ['metres', '860m', true, '860m'],
    ['nothing sent', undefined, true, ''],
    ['blank', '  ', true, ''],
    ['listed without a position: no distance even if one came', '0m', false, ''],
  ])('%s', (_name, distance_unit, located, text) => {
    expect(distanceText({ distance_unit }, located)).toBe(text)
  })
})

describe('the address of a store', () => {
  const store = { region: { province: '广东省', city: '深圳市', region: '南山区' }, address: '科技园1号' }
  it('runs the parts together in the list and spaces them in the clerk’s view', () => {
    expect(storeAddress(store, '')).toBe('广东省深圳市南山区科技园1号')
    expect(storeAddress(store, ' ')).toBe('广东省 深圳市 南山区 科技园1号')
  })
  it('leaves out missing parts without doubling the spaces', () => {
    // The empty city and street are dropped before joining, so four parts become two with a single
    // space between them.
    expect(
      storeAddress({ region: { province: '北京市', city: '', region: '朝阳区' }, address: '' }, ' '),
    ).toBe('北京市 朝阳区')
    expect(storeAddress({ address: '科技园1号' }, ' ')).toBe('科技园1号')
  })
})

describe('the order a pickup code names', () => {
  it.each([
    ['order_id', { order_id: '57' }, '57', ''],
    ['scene', { scene: 'oid%3A57%2Coty%3A10' }, '57', '10'],
    ['scene already decoded', { scene: 'oid:57,oty:10' }, '57', '10'],
    ['scene wins over order_id', { order_id: '9', scene: 'oid%3A57%2Coty%3A10' }, '57', '10'],
    ['scene without oid names no order', { order_id: '9', scene: 'oty%3A10' }, '', '10'],
    ['nothing', {}, '', ''],
  ])('%s', (_name, query, order_id, order_type) => {
    // A scene is the only source once it is present: with `oty%3A10` and order_id '9' the order
    // stays '' rather than falling back to '9'.
    expect(pickupCodeOrder(query)).toEqual({ order_id, order_type })
  })
})

describe('the clerk’s amount lines', () => {
  // points_money is '5.00' while points_num is 0, so a points line showing up here would mean the
  // money had decided it.
  const order = {
    total_price: '100.00',
    coupon_id: 0,
    coupon_money: '0.00',
    points_num: 0,
    points_money: '5.00',
    express_price: '0.00',
    update_price: { symbol: '-', value: '0.00' },
    pay_price: '100.00',
  } as ShopOrderRecord
  const labels = (o: ShopOrderRecord) => clerkAmountLines(o).map((l) => l.label + l.text)

  it('shows the optional lines only when they apply', () => {
    expect(labels(order)).toEqual(['商品金额：￥100.00', '配送费用：+￥0.00', '实付金额：￥100.00'])
  })
  it('decides the points line by points_num and puts it before the delivery fee', () => {
    // The spread keeps points_money '5.00' from the base order. pay_price is printed as sent,
    // never summed up: the parts would make 87.00, yet the last line stays 100.00.
    const full = {
      ...order,
      coupon_id: 3,
      coupon_money: '10.00',
      points_num: 500,
      update_price: { symbol: '+', value: '2.00' },
    }
    expect(labels(full)).toEqual([
      '商品金额：￥100.00',
      '优惠券抵扣：-￥10.00',
      '积分抵扣：-￥5.00',
      '配送费用：+￥0.00',
      '后台改价：+￥2.00',
      '实付金额：￥100.00',
    ])
  })
})
