/*
 * Table tests pin the pure checkout rules, with plain values going in and texts, types or field
 * sets coming out, so nothing is mounted or mocked. The submission cases build on two complete
 * forms, one express and one pickup, and each row spoils only the fields it is about. The
 * remaining groups cover the payment type kept after a preview, the row texts and the goods fields
 * of the entry query.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/types/address'
import {
  checkSubmit,
  couponRowText,
  expressText,
  goodsFieldsOf,
  pointsPriceText,
  startPayType,
  type SubmitForm,
} from './checkout-rules'

/**
 * Passes although store, name and phone are empty, because delivery kind 10 skips the pickup
 * checks.
 */
const ready: SubmitForm = {
  has_error: false,
  error_msg: '',
  vip_grade_id: 0,
  baodan_id: '',
  curDelivery: 10,
  selectedShopId: 0,
  linkman: '',
  phone: '',
}
/**
 * The complete pickup form; a row that clears one field here can fail only on that field.
 */
const pickup: SubmitForm = {
  ...ready,
  curDelivery: 20,
  selectedShopId: 3,
  linkman: '王芳',
  phone: '13800000001',
}

describe('checkSubmit', () => {
  // Rows with several faults prove the order of the checks: grade 1 and store 0 together give the
  // declaration text, so that check must run before the store check. A declaration number of
  // blanks passes because it is compared untrimmed, while a contact of blanks fails because it is
  // trimmed first.
  it.each<[string, SubmitForm, string | null, 'msg' | 'toast' | null]>([
    ['an express order with nothing to fill', ready, null, null],
    [
      'a blocked preview, before anything else',
      { ...pickup, has_error: true, error_msg: '库存不足', vip_grade_id: 2, selectedShopId: 0 },
      '库存不足',
      'msg',
    ],
    [
      'VIP goods without a declaration number, before the pickup checks',
      { ...pickup, vip_grade_id: 1, selectedShopId: 0 },
      '请填写报单点编号',
      'toast',
    ],
    [
      'VIP goods with a declaration number of blanks',
      { ...ready, vip_grade_id: 1, baodan_id: '  ' },
      null,
      null,
    ],
    [
      'pickup without a store, before the contact',
      { ...pickup, selectedShopId: 0, linkman: '' },
      '请选择自提的门店',
      'toast',
    ],
    ['pickup with a contact of blanks', { ...pickup, linkman: '   ' }, '请填写联系人', 'toast'],
    ['pickup without a phone', { ...pickup, phone: ' ' }, '请填写联系电话', 'toast'],
    ['pickup with store and contact', pickup, null, null],
    [
      'express ignores an empty contact and no store',
      { ...ready, linkman: '', selectedShopId: 0 },
      null,
      null,
    ],
  ])('%s', (_name, form, text, via) => {
    const { problem } = checkSubmit(form)
    // A passing form has a null `problem`, so the optional chain gives undefined; `?? null` brings
    // it back to the table's null, which `toBe` needs.
    expect(problem?.text ?? null).toBe(text)
    expect(problem?.via ?? null).toBe(via)
  })

  it('keeps the trimmed contact of a pickup and leaves an express contact as typed', () => {
    expect(checkSubmit({ ...pickup, linkman: '  王芳 ', phone: ' 138 ' })).toMatchObject({
      linkman: '王芳',
      phone: '138',
    })
    // The contact comes back trimmed even from a failed check.
    expect(checkSubmit({ ...pickup, linkman: '   ' }).linkman).toBe('') // the field is emptied
    expect(checkSubmit({ ...ready, linkman: ' a ' }).linkman).toBe(' a ')
  })
})

describe('startPayType', () => {
  // With 10 chosen and only 20 allowed the result moves to 20; with an empty list neither
  // candidate is found and the current 10 is returned.
  it.each([
    ['balance allowed stays', 10, [20, 10], 10],
    ['WeChat chosen stays', 20, [20, 10], 20],
    ['only WeChat allowed: no hidden balance tick', 10, [20], 20],
    ['only balance allowed', 20, [10], 10],
    ['nothing allowed keeps the choice', 10, [], 10],
  ])('%s', (_name, current, allowed, expected) => expect(startPayType(current, allowed)).toBe(expected))
})

describe('the points line of a goods row', () => {
  // The points text is repeated as given ("10" stays "10"), while the money part has two decimals.
  it.each<[string, unknown, unknown, string | null]>([
    ['the money part in two decimals', '0.40', '0.10', '￥0.30 + 0.10积分'], // 0.4 - 0.1 is 0.30000000000000004 in floats
    ['whole points', '99.00', '10', '￥89.00 + 10积分'],
    ['no points part', '99.00', '0.00', null],
    ['points field missing', '99.00', undefined, null],
    ['more points than price: no negative money', '5.00', '8.00', '￥0.00 + 8.00积分'],
  ])('%s', (_name, price, points, text) => expect(pointsPriceText(price, points)).toBe(text))
})

describe('texts of the checkout rows', () => {
  // The cast is enough because `expressText` reads nothing but `address_id`.
  const address = { address_id: 7 } as AddressRecord
  it.each<[string, AddressRecord | null, boolean, string]>([
    ['inside the area', address, true, '+￥10.00'],
    ['outside the area', address, false, '不在配送范围'],
    ['no address', null, true, '请先选择配送地址'],
  ])('delivery fee: %s', (_name, a, inside, text) => expect(expressText(a, inside, '10.00')).toBe(text))

  // A chosen coupon wins over the count: id 5 shows its deduction although 2 are usable. With id 0
  // the money is ignored, so "0.00" never shows as a deduction.
  it.each<[string, number, string | undefined, number, string]>([
    ['a chosen coupon shows its deduction', 5, '5.00', 2, '-￥5.00'],
    ['none chosen shows how many may be used', 0, '0.00', 2, '2张可用'],
    ['none usable', 0, '0.00', 0, '暂无可用'],
  ])('coupon: %s', (_name, chosen, money, usable, text) =>
    expect(couponRowText(chosen, money, usable)).toBe(text),
  )
})

describe('goodsFieldsOf', () => {
  it('takes the goods fields of the entry kind', () => {
    expect(goodsFieldsOf({ order_type: 'buyNow', goods_id: '1', goods_num: '2', goods_sku_id: '3' })).toEqual(
      {
        goods_id: '1',
        goods_num: '2',
        goods_sku_id: '3',
      },
    )
    // A cart entry without `cart_ids` falls back to '0', whereas an unknown kind gives null.
    expect(goodsFieldsOf({ order_type: 'cart' })).toEqual({ cart_ids: '0' })
    expect(goodsFieldsOf({ order_type: 'other' })).toBeNull()
  })
})
