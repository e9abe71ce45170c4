/*
 * Runs `phoneGeo.getPosition` against a mocked Capacitor plugin and checks its three outcomes: a
 * position, "denied" and "unavailable". Each test sets the permission replies first, then awaits
 * the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { phoneGeo } from './phone'

/**
 * `vi.mock` is lifted above the imports, so the plugin object its factory reads must be hoisted
 * with it.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }))

type State = 'granted' | 'denied' | 'prompt'
const status = (location: State, coarseLocation: State = location) => ({ location, coarseLocation })
const fix = { coords: { latitude: 26.08, longitude: 119.3 }, timestamp: 0 }

describe('the phone position', () => {
  beforeEach(() => {
    // The reset also drops implementations, so the default position has to be set again after it,
    // not before.
    vi.resetAllMocks()
    vi.mocked(plugin.getCurrentPosition).mockResolvedValue(fix)
  })

  it('asks for the permission when it was never asked, then reads the position', async () => {
    vi.mocked(plugin.checkPermissions).mockResolvedValue(status('prompt'))
    // `location` stays denied here; the granted `coarseLocation` alone is enough to go on to the
    // read.
    vi.mocked(plugin.requestPermissions).mockResolvedValue(status('denied', 'granted')) // approximate only
    await expect(phoneGeo.getPosition()).resolves.toEqual({
      ok: true,
      position: { latitude: 26.08, longitude: 119.3 },
    })
  })

  it('does not read the position once the member has refused', async () => {
    vi.mocked(plugin.checkPermissions).mockResolvedValue(status('prompt'))
    vi.mocked(plugin.requestPermissions).mockResolvedValue(status('denied'))
    await expect(phoneGeo.getPosition()).resolves.toEqual({ ok: false, reason: 'denied' })
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('answers "unavailable" instead of throwing when location services are off', async () => {
    vi.mocked(plugin.checkPermissions).mockRejectedValue(new Error('Location services are not enabled'))
    await expect(phoneGeo.getPosition()).resolves.toEqual({ ok: false, reason: 'unavailable' })
  })
})
