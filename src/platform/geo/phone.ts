import { Geolocation } from '@capacitor/geolocation'
import { isPosition, positionAt, POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS, type GeoService } from './types'

/** Capacitor's Geolocation: asks for the permission first, once per run at most. */
export const phoneGeo: GeoService = {
  async getPosition() {
    try {
      let status = await Geolocation.checkPermissions()
      if (status.location === 'prompt' || status.location === 'prompt-with-rationale') {
        status = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] })
      }
      if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
        return { ok: false, reason: 'denied' }
      }
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: POSITION_MAX_AGE_MS,
      })
      if (!isPosition(coords.latitude, coords.longitude)) return { ok: false, reason: 'unavailable' }
      return { ok: true, position: positionAt(coords.latitude, coords.longitude) }
    } catch {
      // location services off, or the plugin refused: the screen goes on without a position
      return { ok: false, reason: 'unavailable' }
    }
  },
}
