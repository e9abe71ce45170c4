// Amounts arrive as decimal texts ("12.30") and are shown as sent. What little arithmetic the
// screens do on them runs in whole cents, never in floating point, so "0.30" − "0.10" shows
// "0.20", not 0.19999999999999998.

const DECIMAL = /^(-?)(\d+)(?:\.(\d*))?$/

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** "12.3" or 12.3 → 1230 cents, digits past the second decimal dropped; not a plain amount → null. */
export function toCents(amount: unknown): number | null {
  const m = DECIMAL.exec(textOf(amount))
  if (!m) return null
  const [, sign = '', yuan = '0', fen = ''] = m
  const cents = Number(yuan) * 100 + Number(fen.slice(0, 2).padEnd(2, '0'))
  return sign === '-' ? -cents : cents
}

/** 1230 → "12.30"; −30 → "-0.30". */
export function centsText(cents: number): string {
  const abs = Math.abs(cents)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return cents < 0 ? `-${text}` : text
}

/** The check of every amount and count, typed or sent: read as a number, it is greater than 0. */
export function isPositive(amount: unknown): boolean {
  const text = textOf(amount)
  return text !== '' && Number(text) > 0
}

/** The money part of a price partly paid in points: price − points, never below 0. */
export function moneyPart(goodsPrice: unknown, pointPrice: unknown): string {
  const cents = (amount: unknown) => Math.max(0, toCents(amount) ?? 0)
  return centsText(Math.max(0, cents(goodsPrice) - cents(pointPrice)))
}

export const ZERO_AMOUNT = '0.00'

/** An account amount as sent; absent, empty or zero shows as "0.00". */
export function shownAmount(value: unknown): string {
  const text = textOf(value)
  return text === '' || Number(text) === 0 ? ZERO_AMOUNT : text
}

/** An amount for the eye, always with two decimals ("12.3" → "12.30", 8 → "8.00"); not an amount → as sent. */
export function moneyText(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? textOf(value) : centsText(cents)
}

/** A change in a record is a credit when it is above 0 (or from 0, where a screen counts so). */
export function isCredit(value: unknown, creditFrom: 'positive' | 'zero' = 'positive'): boolean {
  const text = textOf(value)
  if (text === '') return false
  return creditFrom === 'zero' ? Number(text) >= 0 : Number(text) > 0
}

/** A credit with "+" before it, unless the server already signed it; anything else as it comes. */
export function signedText(value: unknown, creditFrom: 'positive' | 'zero' = 'positive'): string {
  const text = textOf(value)
  return isCredit(text, creditFrom) && !text.startsWith('+') ? `+${text}` : text
}
