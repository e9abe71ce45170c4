import { App } from '@capacitor/app'
import { Preferences } from '@capacitor/preferences'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { navigator } from './nav'
import { createPhoneStore } from './storage/phone'
import type { KeyValueStore } from './storage/types'

/** Phone start-up: storage into memory, upright only, Android's back button = back 1. */
export async function initPhone(): Promise<KeyValueStore> {
  const { store, load } = createPhoneStore(Preferences)
  await load()
  void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined) // the manifest locks it too
  void App.addListener('backButton', () => {
    if (navigator.stack.length > 1) navigator.navigateBack(1)
    else void App.minimizeApp()
  })
  return store
}

/** Name of the installed version, as the store knows it. */
export async function installedVersion(): Promise<string> {
  return (await App.getInfo()).version
}
