// Amounts live as integer cents; texts with two places go out. No float ever touches money.

export const MAX_CENTS = 100_000_000 // ¥1,000,000.00 per request at most
const AMOUNT = /^(0|[1-9]\d{0,8})(\.\d{1,2})?$/

/** "12.3" → 1230; anything but a plain positive amount with at most two decimals → null. */
export function parseCents(input: unknown): number | null {
  if (typeof input !== 'string' || !AMOUNT.test(input)) return null
  const [yuan = '0', fen = ''] = input.split('.')
  const cents = Number(yuan) * 100 + Number(fen.padEnd(2, '0'))
  return cents > 0 && cents <= MAX_CENTS ? cents : null
}

/** 1230 → "12.30"; -5 → "-0.05". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  const fen = String(abs % 100).padStart(2, '0')
  return `${sign}${Math.floor(abs / 100)}.${fen}`
}

/** Yuan written in seed data (e.g. 24.9) → cents, rounded once at the boundary. */
export function yuan(amount: number): number {
  return Math.round(amount * 100)
}

/** cents × percent / 100, rounded half up to whole cents (integer arithmetic only). */
export function percentOf(cents: number, percent: number): number {
  return Math.floor((cents * percent + 50) / 100)
}
