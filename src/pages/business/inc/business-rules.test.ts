/*
 * Covers the merchant payment rules as tables of records or texts with their expected results. The
 * receiving code is also written and read back, so that the two directions cannot drift apart.
 * Missing owners, logos and vouchers each have their own fallback.
 */
import { describe, expect, it } from 'vitest'
import {
  businessLogo,
  DEFAULT_SHOP_LOGO,
  payeeMobile,
  receivingCodeValue,
  scannedBusinessId,
  step2Url,
  voucherIndex,
} from './business-rules'

describe('the merchant payment rules', () => {
  it.each([
    [{ user: { mobile: '13800000003' } }, '13800000003'],
    [{ user: null }, null], // no owner: nothing to pay, rather than a transfer to ""
    [{ user: { mobile: '' } }, null],
    [{}, null],
    [null, null],
  ])('pays the owner of %j: %j', (business, mobile) => expect(payeeMobile(business)).toBe(mobile))

  it('carries exactly the payment route and the merchant id in the receiving code', () => {
    expect(receivingCodeValue(7)).toBe('/pages/business/transfer-step2?business_id=7')
    expect(scannedBusinessId(receivingCodeValue(7))).toBe('7')
  })

  // The leading slash is optional, but the route must match and the id must be digits that do not
  // start with 0. Anything else gives null rather than a partly read id.
  it.each([
    ['pages/business/transfer-step2?business_id=12', '12'],
    ['/pages/business/transfer-step2?business_id=0', null],
    ['/pages/business/transfer-step2?business_id=1%20OR%201', null],
    ['/pages/business/transfer-step2', null],
    ['/pages/user/account/transfer?user_id=25', null], // a route, but not a receiving code
    ['https://evil.example/pages/business/transfer-step2?business_id=1', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('reads the scanned %j as merchant %j', (text, id) => expect(scannedBusinessId(text)).toBe(id))

  // `balance` is not in the voucher list, so the search gives -1 and the first row is used, just
  // as for no name.
  it.each([
    [undefined, 0],
    ['money_point', 0],
    ['wine_point', 1],
    ['balance', 0],
  ])('preselects voucher %j as row %i', (name, index) => expect(voucherIndex(name)).toBe(index))

  it.each([
    [{ logo: 'https://x/a.jpg' }, 'https://x/a.jpg'],
    [{ logo: '' }, DEFAULT_SHOP_LOGO],
    [{}, DEFAULT_SHOP_LOGO],
    [null, DEFAULT_SHOP_LOGO],
  ])('shows the logo of %j', (business, src) => expect(businessLogo(business)).toBe(src))

  it('keeps the voucher choice on the way to step 2', () => {
    expect(step2Url(3, 'wine_point')).toBe(
      '/pages/business/transfer-step2?business_id=3&account_name=wine_point',
    )
  })
})
