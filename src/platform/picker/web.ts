import type { ImagePicker, PickedImage } from './types'

/** The browser's file chooser; it offers the album and the camera on phones. */
export function createWebPicker(
  doc: Document = document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): ImagePicker {
  return {
    pick(count) {
      if (count < 1) return Promise.resolve([])
      return new Promise<PickedImage[]>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.hidden = true
        const done = (files: File[]) => {
          input.remove()
          // a file input cannot cap the count: keep the first ones
          resolve(
            files.slice(0, count).map((file) => {
              const path = urls.createObjectURL(file)
              return { path, release: () => urls.revokeObjectURL(path) }
            }),
          )
        }
        input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
        input.addEventListener('cancel', () => done([]), { once: true })
        doc.body.append(input)
        input.click()
      })
    },
  }
}

export const webPicker: ImagePicker = createWebPicker()
