/**
 * The withdrawal's arithmetic, in whole cents: amounts are read from their text, never through
 * floating point, so 0.29 stays 29 cents and a fee preview never shows 94.99999.
 */
import type { BankType, WithdrawSetting } from '@/api/types/dealer'
import { money, readAmount } from '@/utils/amount'
import { centsText } from '@/utils/money'

const AMOUNT = /^(\d{1,9})(?:\.(\d{0,2}))?$/
const PERCENT = /^(\d{1,3})(?:\.(\d{1,2}))?$/

/** "12.3" → 1230; empty, negative, three decimals or not a number → null. */
export function readCents(text: string | number | undefined | null): number | null {
  const match = AMOUNT.exec(String(text ?? '').trim())
  if (!match) return null
  const [, yuan = '0', fen = ''] = match
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0'))
}

/** A percentage such as "5" or "0.6" in hundredths of a percent (500, 60); unreadable → 0. */
function readPercent(value: string | number): number {
  const match = PERCENT.exec(String(value).trim())
  if (!match) return 0
  const [, whole = '0', part = ''] = match
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

/** The fee of an amount, rounded half up to a cent, as the shop charges it. */
export function feeCents(cents: number, feePercent: string | number): number {
  return Math.floor((cents * readPercent(feePercent) + 5000) / 10000)
}

/** "实际到账": the typed amount less its fee; an empty or unreadable amount gives "0.00". */
export function payoutText(amount: string, feePercent: string | number): string {
  const cents = readCents(amount)
  if (cents === null) return '0.00'
  return centsText(cents - feeCents(cents, feePercent))
}

export const WITHDRAW_AMOUNT = money('提现金额')

/**
 * What stops "提交申请" before the pay password is asked for, or '' when nothing does: an amount
 * the amount rule refuses, or one that is not a whole multiple of the shop's unit
 * (`withdraw_min_money`). Everything else (method, payout account, balance) is the shop's to refuse.
 */
export function withdrawProblem(amount: string, unit: string | number): string {
  const reading = readAmount(WITHDRAW_AMOUNT, amount)
  if (!reading.ok) return reading.message
  const unitCents = readCents(unit)
  if (unitCents !== null && unitCents > 0 && reading.units % unitCents !== 0)
    return `提现金额须为${unit}的倍数`
  return ''
}

export const BANK_TYPES: { value: BankType; text: string; flag: keyof WithdrawSetting['withdraw_type'] }[] = [
  { value: 'wechat', text: '微信', flag: 'weixin' },
  { value: 'alipay', text: '支付宝', flag: 'alipay' },
  { value: 'bank', text: '银行卡', flag: 'bank' },
]

/** The payout methods the shop offers, in the screen's order. */
export function offeredBankTypes(setting: WithdrawSetting): typeof BANK_TYPES {
  return BANK_TYPES.filter((type) => Number(setting.withdraw_type[type.flag]) === 1)
}
