import { scanCode } from '@/platform/services'
import { resolveRoute } from '@/shell'
import { util } from '@/utils/util'

export const NOT_AN_APP_CODE = '无法识别该二维码'

/** Opens a scanned text when it names a screen of the app; anything else is only reported. */
export function openScanned(text: string): boolean {
  if (!resolveRoute(text)) {
    util.showToast(NOT_AN_APP_CODE)
    return false
  }
  util.navTo(text)
  return true
}

/** The scan button: a read code opens its screen; closing the scanner or having none shows nothing. */
export async function scanAndOpen(): Promise<void> {
  const outcome = await scanCode()
  if (outcome.kind === 'scanned') openScanned(outcome.text)
}
