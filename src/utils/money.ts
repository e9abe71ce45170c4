// Amounts arrive as decimal texts ("12.30"). What little arithmetic the screens do on them runs in
// whole cents, never in floating point, so "0.30" − "0.10" shows "0.20", not 0.19999999999999998.

const DECIMAL = /^(-?)(\d+)(?:\.(\d*))?$/

/** "12.3" or 12.3 → 1230 cents, digits past the second decimal dropped; not a plain amount → null. */
export function toCents(amount: unknown): number | null {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  const m = DECIMAL.exec(text)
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

/** True when the amount is above zero ("0.00", empty and malformed are not). */
export function isPositive(amount: unknown): boolean {
  return (toCents(amount) ?? 0) > 0
}

/** The money part of a price partly paid in points: price − points, never below 0. */
export function moneyPart(goodsPrice: unknown, pointPrice: unknown): string {
  const cents = (amount: unknown) => Math.max(0, toCents(amount) ?? 0)
  return centsText(Math.max(0, cents(goodsPrice) - cents(pointPrice)))
}
