import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardService } from './types'

export const phoneClipboard: ClipboardService = {
  async setText(text) {
    try {
      await Clipboard.write({ string: text })
      return true
    } catch {
      return false // the plugin refused; the caller shows nothing
    }
  },
}
