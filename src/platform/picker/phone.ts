import type { CameraPlugin } from '@capacitor/camera'
import type { ImagePicker, ImageSource, PickedImage } from './types'
export type { ImageSource } from './types'

export type CameraPart = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>

const QUALITY = 85

function picked(path: string | undefined): PickedImage[] {
  return path ? [{ path, release: () => undefined }] : []
}

/** Capacitor's Camera: the member chooses the camera or the album, then takes or picks. */
export function createPhonePicker(
  load: () => Promise<CameraPart>,
  chooseSource: () => Promise<ImageSource | undefined>,
): ImagePicker {
  return {
    async pick(count) {
      if (count < 1) return []
      const source = await chooseSource()
      if (!source) return []
      const camera = await load()
      try {
        if (source === 'camera') return picked((await camera.takePhoto({ quality: QUALITY })).webPath)
        const { results } = await camera.chooseFromGallery({
          allowMultipleSelection: count > 1,
          limit: count,
          quality: QUALITY,
        })
        return results.slice(0, count).flatMap((photo) => picked(photo.webPath))
      } catch {
        // the plugin rejects when the member cancels or refuses access: nothing was picked
        return []
      }
    },
  }
}

export const phonePicker: ImagePicker = createPhonePicker(
  () => import('@capacitor/camera').then((m) => m.Camera),
  () => import('./source-sheet').then((m) => m.chooseSource()),
)
