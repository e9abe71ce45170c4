import gcoord from 'gcoord'
import { positionAt, type PositionResult } from './types'

/**
 * A position in GCJ-02, the coordinates of China's map services. Browsers and the phone's location
 * service answer in WGS-84, some hundred metres off inside mainland China; elsewhere the two agree.
 */
export function toGcj02(result: PositionResult): PositionResult {
  if (!result.ok) return result
  const { latitude, longitude } = result.position
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ok: true, position: positionAt(lat, lng) }
}
