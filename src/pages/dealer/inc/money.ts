/** Money as the distribution screens show it: the server's text, "0.00" when empty or zero. */
export function moneyText(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0.00'
  return String(value)
}

/** A signed change: "+" before a credit; a debit (or text that is no number) as it comes. */
export function isCredit(value: string | number): boolean {
  return Number(value) > 0
}

/** A credit with "+" before it, unless the server already signed it; anything else as it comes. */
export function signedText(value: string | number, creditFrom: 'positive' | 'zero' = 'positive'): string {
  const text = String(value)
  const n = Number(value)
  const credit = creditFrom === 'zero' ? n >= 0 : n > 0
  return credit && !text.startsWith('+') ? `+${text}` : text
}
