import type { BusinessRecord } from '@/api/types/business'
import { config } from '@/config'
import { resolveRoute } from '@/shell'

/** The vouchers a merchant takes, in the order step 2 lists them. */
export const VOUCHERS = [
  { name: 'Velanto券', account_name: 'money_point' },
  { name: '酒水券', account_name: 'wine_point' },
] as const

export type VoucherAccount = (typeof VOUCHERS)[number]['account_name']

export const STEP2_ROUTE = 'pages/business/transfer-step2'
export const HOME_TAB = '/pages/index/index'
export const DEFAULT_SHOP_LOGO = `${config.apiurl}assets/app/default-shop.png`
/** The map's zoom at a merchant: a few streets around it. */
export const BUSINESS_MAP_SCALE = 16

/** The voucher preselected for `account_name`; the first one when it names none. */
export function voucherIndex(account_name: string | undefined): number {
  const at = VOUCHERS.findIndex((v) => v.account_name === account_name)
  return at < 0 ? 0 : at
}

export const NO_OWNER_TEXT = '该商家暂未绑定收款人，无法付款'

/** The mobile a payment to the merchant goes to; null when the record has no owner to receive it. */
export function payeeMobile(business: Pick<BusinessRecord, 'user'> | null | undefined): string | null {
  const mobile = business?.user?.mobile
  return typeof mobile === 'string' && mobile.trim() !== '' ? mobile : null
}

/** A merchant's picture, or the shop's default one when it has none. */
export function businessLogo(business: Pick<BusinessRecord, 'logo'> | null | undefined): string {
  const logo = business?.logo
  return typeof logo === 'string' && logo.trim() !== '' ? logo : DEFAULT_SHOP_LOGO
}

/** What a merchant's receiving code carries: the payment screen of that merchant, nothing more. */
export function receivingCodeValue(id: number | string): string {
  return `/${STEP2_ROUTE}?business_id=${id}`
}

/** The payment screen's address for a merchant and a voucher choice. */
export function step2Url(business_id: number | string, account_name: string): string {
  return `${receivingCodeValue(business_id)}&account_name=${encodeURIComponent(account_name)}`
}

/**
 * The merchant a scanned text pays: only a receiving code (the payment screen's route with a
 * merchant id) counts; any other text, route or not, gives null.
 */
export function scannedBusinessId(text: string): string | null {
  const target = resolveRoute(text)
  if (target?.route !== STEP2_ROUTE) return null
  const id = target.query.business_id ?? ''
  return /^[1-9]\d*$/.test(id) ? id : null
}
