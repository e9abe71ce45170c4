/*
 * Checks three text helpers that do not depend on each other: decoding a scene text into a record,
 * writing a record as a query text, and testing a phone number. No row expects an exception, even
 * for broken input.
 */
import { describe, expect, it } from 'vitest'
import { scene_decode, urlEncode } from './util'
import { verify } from './verify'

describe('scene_decode', () => {
  // In the broken row the run "%3A%E4" cannot be decoded as a whole, so only its ASCII escape
  // becomes ":" and "%E4" stays. Without that step "x" would have no colon to split at.
  it.each([
    ['an encoded record', encodeURIComponent('uid:12,x:3'), { uid: '12', x: '3' }],
    ['a key with nothing after its colon', 'uid:', { uid: null }],
    ['a key without a colon', 'uid', { uid: null }],
    ['further colons dropped', 'a:1:2', { a: '1' }],
    ['an empty key skipped', ':5,b:2', { b: '2' }],
    ['absent', undefined, {}],
    ['empty', '', {}],
    ['broken percent-encoding', 'uid%3A12%2Cx%3A%E4%ZZ', { uid: '12', x: '%E4%ZZ' }],
    ['a lone percent sign', '%', { '%': null }],
  ])('decodes %s', (_name, scene, record) => {
    expect(scene_decode(scene)).toEqual(record)
  })
})

describe('urlEncode', () => {
  // A null field keeps its pair with an empty value instead of being left out.
  it.each([
    ['fields in order', { a: 1, b: 'x' }, 'a=1&b=x'],
    ['a list as one pair per element', { cart_ids: [3, 5], n: 1 }, 'cart_ids=3&cart_ids=5&n=1'],
    ['escaped keys and values', { 'k&y': 'a=b&c', q: '茶 酒' }, 'k%26y=a%3Db%26c&q=%E8%8C%B6%20%E9%85%92'],
    ['empty values', { a: '', b: null }, 'a=&b='],
  ])('writes %s', (_name, record, text) => {
    expect(urlEncode(record)).toBe(text)
  })
})

describe('verify.isPhone', () => {
  // `\d` matches ASCII digits only, and nothing is trimmed first, so a leading space fails.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
    ['１３８００００００００１', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(verify.isPhone(text)).toBe(expected)
  })
})
