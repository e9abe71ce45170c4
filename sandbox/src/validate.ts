import type { Params } from './protocol.js'

// Inputs are texts; each reader answers null for anything that is not exactly what it wants.

const ID = /^[1-9]\d{0,9}$/
const UINT = /^(0|[1-9]\d{0,9})$/
export const MAX_ID = 2_147_483_647

/** A positive id (1 … 2^31-1) or null. */
export function readId(params: Params, key: string): number | null {
  const v = params[key]
  if (v === undefined || !ID.test(v)) return null
  const n = Number(v)
  return n <= MAX_ID ? n : null
}

/** A whole number in [min, max]; a missing field gives `fallback` (null = required). */
export function readInt(
  params: Params,
  key: string,
  min: number,
  max: number,
  fallback: number | null = null,
): number | null {
  const v = params[key]
  if (v === undefined || v === '') return fallback
  if (!UINT.test(v)) return null
  const n = Number(v)
  return n >= min && n <= max ? n : null
}

/** One of the allowed values; a missing field gives `fallback`. */
export function readChoice<T extends string | number>(
  params: Params,
  key: string,
  allowed: readonly T[],
  fallback: T | null = null,
): T | null {
  const v = params[key]
  if (v === undefined || v === '') return fallback
  const found = allowed.find((a) => String(a) === v)
  return found ?? null
}

/** Text as sent, '' when missing. */
export function readText(params: Params, key: string): string {
  return params[key] ?? ''
}

/** Trimmed text of 1…max characters, or null. Control characters are refused. */
export function readLine(params: Params, key: string, max: number): string | null {
  const v = (params[key] ?? '').trim()
  if (v === '' || [...v].length > max || /[\u0000-\u001f\u007f]/.test(v)) return null
  return v
}

export const isMobile = (v: string): boolean => /^1\d{10}$/.test(v)

export const PER_PAGE = 15

/** The page asked for: 1 when missing, null when malformed. */
export function readPage(params: Params): number | null {
  return readInt(params, 'page', 1, 100_000, 1)
}
