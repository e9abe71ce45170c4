// Amounts arrive as decimal texts ("12.30"); the points line subtracts two of them in whole cents,
// so that "0.30" − "0.10" shows "0.20" and never 0.19999999999999998.

const DECIMAL = /^(\d+)(?:\.(\d{1,2})\d*)?$/

/** "12.3" → 1230 cents; anything that is not a plain non-negative amount → null. */
export function toCents(amount: string | number | null | undefined): number | null {
  const text = String(amount ?? '').trim()
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, yuan = '0', fen = ''] = match
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0'))
}

/** 1230 → "12.30". */
export function formatCents(cents: number): string {
  const whole = Math.floor(cents / 100)
  return `${whole}.${String(cents % 100).padStart(2, '0')}`
}

/** True when the amount text is greater than 0 ("0.00", empty and malformed are not). */
export function isPositive(amount: string | number | null | undefined): boolean {
  return (toCents(amount) ?? 0) > 0
}

/** The money part of a points price: price − points, in yuan with two decimals, never below 0. */
export function moneyPart(goodsPrice: string | number, pointPrice: string | number): string {
  const price = toCents(goodsPrice) ?? 0
  const points = toCents(pointPrice) ?? 0
  return formatCents(Math.max(0, price - points))
}
