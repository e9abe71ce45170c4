import type { OrientationService } from './types'

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>
}

export const webOrientation: OrientationService = {
  // Browsers lock only in full screen or an installed app; elsewhere the page simply stays as it is.
  lockUpright: async () => {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined
    await orientation?.lock?.('portrait').catch(() => undefined)
  },
}
