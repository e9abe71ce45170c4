/**
 * The one rule for every field where a member types money or a count. What is typed is either a
 * plain amount, sent as typed, or refused with a message naming what is wrong. Nothing is ever
 * stripped or rounded: "-100" is not 100, "1e3" is not 13, "100.005" is not 100.00. Only the spaces
 * around the text are dropped.
 */

export interface AmountField {
  /** What the field holds, as the messages name it: "转账金额", "兑换数量". */
  name: string
  /** 2 for money and amounts in hundredths, 0 for counts that must be whole. */
  decimals: 0 | 2
  /** The largest amount the field accepts, in whole units (yuan, points). */
  max: number
}

export type AmountRefusal = 'empty' | 'not-a-number' | 'not-positive' | 'decimals' | 'too-large'

export type AmountReading =
  | {
      ok: true
      /** The trimmed text, sent as it is. */
      text: string
      /** The amount in its smallest unit: cents for two decimals, the count itself for whole counts. */
      units: number
    }
  | { ok: false; refusal: AmountRefusal; message: string }

/** ¥1,000,000.00: the most one request may move, as the shop holds it. */
export const MONEY_MAX = 1_000_000
/** Whole points per request at most. */
export const POINTS_MAX = 100_000_000

export const money = (name: string, max = MONEY_MAX): AmountField => ({ name, decimals: 2, max })
export const wholeCount = (name: string, max = POINTS_MAX): AmountField => ({ name, decimals: 0, max })

// ASCII digits only, no sign, no exponent, no leading zero before another digit
const PLAIN = /^(0|[1-9]\d*)(?:\.(\d+))?$/
const SIGNED = /^[-+]/

/** Reads what the member typed into `field`. */
export function readAmount(field: AmountField, typed: string): AmountReading {
  const text = typed.trim()
  const refuse = (refusal: AmountRefusal): AmountReading => ({
    ok: false,
    refusal,
    message: refusalText(field, refusal),
  })
  if (text === '') return refuse('empty')
  if (SIGNED.test(text) && PLAIN.test(text.slice(1))) return refuse('not-positive')
  const match = PLAIN.exec(text)
  if (!match) return refuse('not-a-number')
  const [, whole = '0', fraction = ''] = match
  // the size first: a 10-digit amount is too large whatever its decimals
  if (whole.length > String(field.max).length || Number(whole) > field.max) return refuse('too-large')
  if (fraction.length > field.decimals) return refuse('decimals')
  const scale = 10 ** field.decimals
  const units = Number(whole) * scale + Number(fraction.padEnd(field.decimals, '0') || '0')
  if (units === 0) return refuse('not-positive')
  if (units > field.max * scale) return refuse('too-large')
  return { ok: true, text, units }
}

function refusalText(field: AmountField, refusal: AmountRefusal): string {
  switch (refusal) {
    case 'empty':
      return `请填写${field.name}`
    case 'not-a-number':
      return field.decimals === 0 ? `${field.name}只能填写整数` : `${field.name}只能填写数字，如 12.50`
    case 'not-positive':
      return `${field.name}须大于 0`
    case 'decimals':
      return field.decimals === 0 ? `${field.name}须为整数` : `${field.name}最多两位小数`
    case 'too-large':
      return `${field.name}不能超过 ${String(field.max)}`
  }
}
