/*
 * Checks that toGcj02 shifts a position in mainland China and hands back one abroad, or a failed
 * result, unchanged.
 */
import { describe, expect, it } from 'vitest'
import { toGcj02 } from './gcj02'

describe('positions in GCJ-02', () => {
  it('moves a position in mainland China by the offset of its map services', () => {
    // Fuzhou, Wusi Road: WGS-84 as a phone reports it
    const moved = toGcj02({ ok: true, position: { latitude: 26.0871, longitude: 119.3032 } })
    // Three digits allow a difference under 0.0005 degrees, well below the expected shift of
    // 0.0028 south and 0.0046 east, so an unconverted position fails.
    expect(moved.ok && moved.position.latitude).toBeCloseTo(26.0843, 3)
    expect(moved.ok && moved.position.longitude).toBeCloseTo(119.3078, 3)
  })

  it.each([
    ['outside China', { ok: true as const, position: { latitude: 48.8584, longitude: 2.2945 } }],
    ['without a position', { ok: false as const, reason: 'denied' as const }],
  ])('leaves a result %s as it is', (_name, result) => {
    expect(toGcj02(result)).toEqual(result)
  })
})
