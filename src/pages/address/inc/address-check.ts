import type { AddressForm } from '@/api/types/address'

// A courier's contact: a mobile number as issued, "1", then 3–9 (16x, 17x, 19x included), then nine digits.
const COURIER_PHONE = /^1[3-9]\d{9}$/

/** The first problem of an address form, in the order the member reads the form; null when it may go. */
export function addressProblem(
  form: Pick<AddressForm, 'name' | 'phone' | 'region' | 'detail'>,
): string | null {
  // names and door numbers are sent as typed: blanks count as filled
  if (form.name === '') return '请填写收货人姓名'
  if (!COURIER_PHONE.test(form.phone)) return '请输入正确的手机号码'
  if (form.region === '') return '请选择区域'
  if (form.detail === '') return '请填写门牌号信息'
  return null
}

/** "福建省,龙岩市,新罗区": how a region travels in requests and shows in the form. */
export function regionText(region: { province: string; city: string; region: string }): string {
  return [region.province, region.city, region.region].join(',')
}

/** What the region picker reports: the three codes and the three names. */
export interface RegionChoice {
  codes: [string, string, string]
  labels: [string, string, string]
}
