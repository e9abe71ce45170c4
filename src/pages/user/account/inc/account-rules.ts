/**
 * Rules of the account screens. The conversions (points per contribution point, points per yuan)
 * run on whole numbers scaled from the decimal texts, never on floats.
 */
import type { AccountAmounts } from '@/api/types/wallet'
import { isRecord } from '@/utils/json'
import { centsText } from '@/utils/money'

const DECIMAL = /^\+?(\d+)(?:\.(\d+))?$/

interface Scaled {
  units: bigint
  /** The number is units / 10^scale. */
  scale: number
}

/** "105.5" → 1055 / 10; anything but a plain non-negative decimal → null. */
export function parseDecimal(value: unknown): Scaled | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const m = DECIMAL.exec(String(value).trim())
  if (!m) return null
  const fraction = m[2] ?? ''
  return { units: BigInt((m[1] ?? '0') + fraction), scale: fraction.length }
}

const ten = (n: number): bigint => 10n ** BigInt(n)

/** How many contribution points the member's points buy: the whole part of points ÷ price. */
export function buyableStock(points: unknown, stockPoints: unknown): string {
  const have = parseDecimal(points)
  const price = parseDecimal(stockPoints)
  if (!have || !price || price.units === 0n) return '0'
  // (a / 10^sa) / (b / 10^sb) = a·10^sb / (b·10^sa), truncated
  return String((have.units * ten(price.scale)) / (price.units * ten(have.scale)))
}

/** The money a number of points makes at `moneyPrice` points per yuan, to the cent; "0.00" when none. */
export function pointsToMoney(pointNum: unknown, moneyPrice: unknown): string {
  const num = parseDecimal(pointNum)
  const price = parseDecimal(moneyPrice)
  if (!num || !price || price.units === 0n) return centsText(0)
  // cents = 100 · (n / 10^sn) / (p / 10^sp), rounded half up
  const top = 100n * num.units * ten(price.scale)
  const bottom = price.units * ten(num.scale)
  const cents = (2n * top + bottom) / (2n * bottom)
  return centsText(Number(cents))
}

const ACCOUNT_FIELDS = ['balance', 'points', 'stock', 'money_point', 'wine_point'] as const

/** The `account` of a user record, whatever else the record's type says it holds. */
export function accountOf(user: unknown): AccountAmounts {
  const account = isRecord(user) ? user.account : undefined
  const out: AccountAmounts = {}
  if (!isRecord(account)) return out
  for (const key of ACCOUNT_FIELDS) {
    const value = account[key]
    if (typeof value === 'string' || typeof value === 'number') out[key] = value
  }
  return out
}

/** The detail page of one change; null (nothing opens) unless its id is a positive whole number. */
export function recordDetailUrl(c_id: unknown): string | null {
  const id = typeof c_id === 'number' || typeof c_id === 'string' ? String(c_id).trim() : ''
  return /^[1-9]\d*$/.test(id) ? `/pages/user/account/record_detail?id=${id}` : null
}
