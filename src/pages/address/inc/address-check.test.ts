/*
 * Runs the address checks over a table whose rows copy one valid form with some fields changed,
 * and compares the returned message, or null, exactly. Rows with two faults pin which message
 * comes first. A separate test fixes the comma-joined text of a region.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, regionText } from './address-check'

/**
 * `typeof` in a type may name a constant declared further down, so `good` can follow. Taking its
 * type makes each row carry all four fields as text.
 */
type Case = [name: string, form: typeof good, problem: string | null]

/**
 * This form has to pass every check itself, otherwise a row could fail over a field it did not
 * change.
 */
const good = { name: '王芳', phone: '13800000001', region: '福建省,龙岩市,新罗区', detail: '龙岩大道1号' }

describe('addressProblem', () => {
  it.each<Case>([
    ['a full form', good, null],
    ['no name, reported before a bad phone', { ...good, name: '', phone: '12' }, '请填写收货人姓名'],
    ['a name of blanks passes', { ...good, name: '  ' }, null],
    ['ten digits', { ...good, phone: '1380000000' }, '请输入正确的手机号码'],
    ['twelve digits', { ...good, phone: '138000000012' }, '请输入正确的手机号码'],
    ['not starting with 1', { ...good, phone: '23800000001' }, '请输入正确的手机号码'],
    ['letters', { ...good, phone: '1380000000a' }, '请输入正确的手机号码'],
    ['blanks around', { ...good, phone: ' 13800000001' }, '请输入正确的手机号码'],
    ...['16600000001', '17012345678', '19912345678', '14500000000'].map((phone): Case => [
      `${phone} passes (issued by the carriers)`,
      { ...good, phone },
      null,
    ]),
    ...['10012345678', '11012345678', '12812345678'].map((phone): Case => [
      `${phone} is refused (no such numbers)`,
      { ...good, phone },
      '请输入正确的手机号码',
    ]),
    ['no region, before the door number', { ...good, region: '', detail: '' }, '请选择区域'],
    ['no door number', { ...good, detail: '' }, '请填写门牌号信息'],
  ])('%s', (_name, form, problem) => expect(addressProblem(form)).toBe(problem))
})

it('joins the region names with commas, no blanks', () => {
  expect(regionText({ province: '福建省', city: '龙岩市', region: '新罗区' })).toBe('福建省,龙岩市,新罗区')
})
