/*
 * Checks `createWebGeo` by handing it a fake browser geolocation that answers at once, through
 * either the success or the failure callback. A refusal must come out as "denied", other failures
 * as "unavailable", and in no case may the promise reject.
 */
import { describe, expect, it } from 'vitest'
import { createWebGeo } from './web'

type Answer = { coords: { latitude: number; longitude: number } } | { code: number }

function fakeGeolocation(answer: Answer): Geolocation {
  return {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      // The shape of the answer picks the callback: `coords` means success, a bare `code` means an
      // error.
      if ('coords' in answer) success(answer as GeolocationPosition)
      else failure?.(answer as GeolocationPositionError)
    },
  } as unknown as Geolocation
}

describe('the browser position', () => {
  it('answers the coordinates, to six decimals', async () => {
    // Rounding works on millionths: 113.89999987654321 becomes 113899999.88, rounds to 113900000
    // and comes back as 113.9.
    const geo = createWebGeo(
      fakeGeolocation({ coords: { latitude: 22.500000123456789, longitude: 113.89999987654321 } }),
    )
    await expect(geo.getPosition()).resolves.toEqual({
      ok: true,
      position: { latitude: 22.5, longitude: 113.9 },
    })
  })

  it.each<[string, Geolocation | undefined, string]>([
    ['the member refuses', fakeGeolocation({ code: 1 }), 'denied'],
    ['no fix', fakeGeolocation({ code: 2 }), 'unavailable'],
    ['time-out', fakeGeolocation({ code: 3 }), 'unavailable'],
    [
      'nonsense coordinates',
      fakeGeolocation({ coords: { latitude: Number.NaN, longitude: 0 } }),
      'unavailable',
    ],
    ['no geolocation at all', undefined, 'unavailable'],
  ])('goes on without a position when %s', async (_name, geolocation, reason) => {
    await expect(createWebGeo(geolocation).getPosition()).resolves.toEqual({ ok: false, reason })
  })
})
