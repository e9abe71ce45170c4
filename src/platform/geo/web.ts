/*
 * Turns the browser's callback-style geolocation into a promise that resolves with a position or a
 * reason and is never rejected by a geolocation error. The geolocation object is passed in, so
 * `webGeo` binds the real one while other callers can supply their own.
 */
import {
  isPosition,
  positionAt,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
  type GeoService,
  type PositionResult,
} from './types'

const PERMISSION_DENIED = 1 // GeolocationPositionError.PERMISSION_DENIED

/** The browser's geolocation (also inside WeChat's browser). */
export function createWebGeo(geolocation: Geolocation | undefined): GeoService {
  return {
    getPosition() {
      if (!geolocation) return Promise.resolve({ ok: false, reason: 'unavailable' })
      return new Promise<PositionResult>((resolve) => {
        geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve(
              isPosition(coords.latitude, coords.longitude)
                ? { ok: true, position: positionAt(coords.latitude, coords.longitude) }
                : { ok: false, reason: 'unavailable' },
            ),
          (error) =>
            resolve({ ok: false, reason: error.code === PERMISSION_DENIED ? 'denied' : 'unavailable' }),
          { timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS, enableHighAccuracy: false },
        )
      })
    },
  }
}

/**
 * The optional chaining lets the module load where there is no `navigator`; `getPosition` then
 * answers "unavailable".
 */
export const webGeo = createWebGeo(globalThis.navigator?.geolocation)
