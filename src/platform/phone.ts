import { App } from '@capacitor/app'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { createPhoneStore } from './storage/phone'
import type { KeyValueStore } from './storage/types'

/**
 * Phone start-up: storage into memory, upright only. Android's back button asks `goBack`, which
 * answers false at the bottom of the stack; the app is then minimised.
 */
export async function initPhone(goBack: () => boolean): Promise<KeyValueStore> {
  const { store, load } = createPhoneStore(Preferences)
  await load()
  void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined) // the manifest locks it too
  void App.addListener('backButton', () => {
    if (!goBack()) void App.minimizeApp()
  })
  return store
}

/** Name of the installed version, as the store knows it. */
export async function installedVersion(): Promise<string> {
  return (await App.getInfo()).version
}
