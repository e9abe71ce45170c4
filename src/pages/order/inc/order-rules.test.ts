/*
 * Checks the pure rules behind the order screens: which buttons a state allows, what a goods line
 * offers for after-sales, which amount lines appear, and how an address is joined. Tables of
 * status codes go through statuses() into the rules. The amount tests start from one plain order
 * and change the fields they are about. No screen or server takes part.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/types/order'
import { addressLine, afterSales, amountLines, listActions, orderActions } from './order-rules'

const s = (value: number) => ({ value, text: '' })

/** Status fields in the order pay, delivery, receipt, order, delivery type. */
function statuses(pay: number, delivery: number, receipt: number, orderStatus: number, type: number) {
  // Takes bare codes so that a table row stays short; the order of the arguments is the order of
  // the columns below.
  return {
    pay_status: s(pay),
    delivery_status: s(delivery),
    receipt_status: s(receipt),
    order_status: s(orderStatus),
    delivery_type: s(type),
  }
}

describe('order actions by state', () => {
  // In "unpaid but already shipped", pay 10 adds cancel and pay, then delivery 20 with receipt 10
  // adds receipt. The blocks of the rule add up and do not exclude each other. An order code of 20
  // ends the rule first: the detail gets nothing, the list gets delete alone.
  it.each([
    // pay, delivery, receipt, order, type → detail actions, list buttons
    ['unpaid express', [10, 10, 10, 10, 10], ['cancel', 'pay'], ['cancel', 'pay']],
    ['paid, waiting for shipping', [20, 10, 10, 10, 10], [], []],
    ['shipped, receipt not confirmed', [20, 20, 10, 10, 10], ['receipt'], ['receipt']],
    ['received', [20, 20, 20, 30, 10], [], []],
    [
      'unpaid but already shipped',
      [10, 20, 10, 10, 10],
      ['cancel', 'pay', 'receipt'],
      ['cancel', 'pay', 'receipt'],
    ],
    ['cancelled while unpaid', [10, 10, 10, 20, 10], [], ['delete']],
    ['cancelled after shipping', [20, 20, 10, 20, 10], [], ['delete']],
    ['unpaid pickup', [10, 10, 10, 10, 20], ['cancel', 'pay'], ['cancel', 'pay']],
    ['paid pickup, not handed over', [20, 10, 10, 10, 20], ['pickupCode'], ['pickupCode']],
    ['paid pickup, handed over', [20, 20, 20, 30, 20], [], []],
    ['cancelled paid pickup', [20, 10, 10, 20, 20], [], ['delete']],
    ['unknown codes', [0, 0, 0, 0, 0], [], []],
  ])('%s', (_name, [pay, delivery, receipt, orderStatus, type], detail, list) => {
    // The types allow a row to be too short, hence the `!`; each row above has five codes.
    const order = statuses(pay!, delivery!, receipt!, orderStatus!, type!)
    // toEqual also compares the order of the actions, which is the order in which the buttons are
    // shown.
    expect(orderActions(order)).toEqual(detail)
    expect(listActions(order)).toEqual(list)
  })
})

describe('after-sales per goods line', () => {
  // "No request" arrives as null, an empty list or a missing field, and all three must count as
  // none. An empty list is truthy in JavaScript, so a plain truth test would take it for a
  // request. The permission may come as 1 instead of true.
  it.each([
    ['a request exists, even where new ones are allowed', { id: 3 }, true, 'applied'],
    ['a request exists on a closed order', { id: 3 }, false, 'applied'],
    ['no request (null), allowed', null, true, 'apply'],
    ['no request (empty list from the server), allowed', [], true, 'apply'],
    ['no request, allowed as 1', undefined, 1, 'apply'],
    ['no request, not allowed', [], false, 'none'],
  ])('%s', (_name, refund, allowed, expected) => {
    expect(afterSales({ isAllowRefund: allowed }, { refund })).toBe(expected)
  })
})

/**
 * A paid order waiting for shipping, without coupon, points or price change. `fields` is spread
 * last, so a test's values win.
 */
function order(fields: Partial<OrderRecord>): OrderRecord {
  return {
    ...statuses(20, 10, 10, 10, 10),
    order_id: 1,
    order_no: '1',
    create_time: '',
    state_text: '',
    total_price: '100.00',
    express_price: '10.00',
    pay_price: '105.00',
    goods: [],
    ...fields,
  }
}

describe('the amounts block', () => {
  // Joins label and text, so one string shows both the wording and the sign of a line.
  const labels = (o: OrderRecord) => amountLines(o).map((l) => `${l.label}${l.text}`)

  it('shows only goods, delivery and paid amounts for a plain order', () => {
    // An optional line needs a value above zero: coupon_id 0 drops the coupon line, and
    // points_money '0.00' reads as the number 0.
    expect(labels(order({ coupon_id: 0, coupon_money: '0.00', points_money: '0.00' }))).toEqual([
      '商品金额：￥100.00',
      '配送费用：+￥10.00',
      '实付金额：￥105.00',
    ])
  })

  it('writes amounts the server sends short with two decimals', () => {
    // '99.5' becomes 99.50. Delivery has no condition, so a charge of '0' still gets its line, as
    // +￥0.00.
    const o = order({
      total_price: '100',
      express_price: '0',
      pay_price: '99.5',
      coupon_id: 0,
      points_money: '0',
    })
    expect(labels(o)).toEqual(['商品金额：￥100.00', '配送费用：+￥0.00', '实付金额：￥99.50'])
  })

  it('adds the coupon, points and price-change lines in place when they apply', () => {
    const o = order({
      coupon_id: 4,
      coupon_money: '5.00',
      points_money: '0.50',
      update_price: { symbol: '-', value: '4.50' },
    })
    // The position of each line is part of the rule. The lines are not added up: 100 − 5 + 10 −
    // 0.50 − 4.50 would be 100.00, while the last line prints pay_price, 105.00.
    expect(labels(o)).toEqual([
      '商品金额：￥100.00',
      '优惠券抵扣：-￥5.00',
      '配送费用：+￥10.00',
      '积分抵扣：-￥0.50',
      '后台改价：-￥4.50',
      '实付金额：￥105.00',
    ])
  })

  // The symbol is put before the amount as sent, so a raise shows + and an empty symbol shows the
  // bare amount.
  it.each([
    ['a raise', { symbol: '+', value: '3.00' }, '后台改价：+￥3.00'],
    ['an odd symbol, shown as sent', { symbol: '', value: '3.00' }, '后台改价：￥3.00'],
  ])('shows the price change whatever its symbol: %s', (_name, update_price, line) => {
    expect(labels(order({ update_price }))).toContain(line)
  })

  it('leaves the price change away when its value is "0.00"', () => {
    // Joined into one string, so that the label is searched for inside the lines and not as a
    // whole entry.
    expect(labels(order({ update_price: { symbol: '+', value: '0.00' } })).join()).not.toContain('后台改价')
  })
})

describe('the address line', () => {
  it('joins the region names and the street with single spaces, skipping what is missing', () => {
    const region = { province: '福建省', city: '厦门市', region: '思明区' }
    expect(addressLine({ region, detail: '软件园二期 1 号' })).toBe('福建省 厦门市 思明区 软件园二期 1 号')
    // An empty city must not leave two spaces, nor an empty street a space at the end.
    expect(addressLine({ region: { province: '北京市', city: '', region: '朝阳区' }, detail: '' })).toBe(
      '北京市 朝阳区',
    )
    expect(addressLine(null)).toBe('')
  })
})
