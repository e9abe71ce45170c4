import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationService } from './types'

export const phoneOrientation: OrientationService = {
  // the native projects are upright-only already; this holds if a plugin turned it
  lockUpright: () => ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined),
}
