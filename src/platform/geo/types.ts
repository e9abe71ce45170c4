export interface Position {
  latitude: number
  longitude: number
}

/** Either the phone's position or why there is none. */
export type PositionResult =
  { ok: true; position: Position } | { ok: false; reason: 'denied' | 'unavailable' }

export interface GeoService {
  /** Asks for the phone's position once; never throws. */
  getPosition(): Promise<PositionResult>
}

/** How long a position may take before the screen goes on without one. */
export const POSITION_TIMEOUT_MS = 10000
/** A position this recent is good enough for "stores near me". */
export const POSITION_MAX_AGE_MS = 60000

/**
 * A position to six decimals (about 0.1 m): what a phone reports can carry fifteen, more than a
 * shop's address format takes, and more than any distance needs.
 */
export function positionAt(latitude: number, longitude: number): Position {
  const six = (n: number) => Math.round(n * 1e6) / 1e6
  return { latitude: six(latitude), longitude: six(longitude) }
}

/** Only real coordinates count as a position. */
export function isPosition(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}
