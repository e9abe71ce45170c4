import type { AlbumService } from './types'

/** The browser downloads the picture; where it lands is the browser's choice. */
export function createWebAlbum(doc: Document | undefined): AlbumService {
  return {
    savePicture(dataUrl, name) {
      if (!doc?.body) return Promise.resolve(false)
      const link = doc.createElement('a')
      link.href = dataUrl
      link.download = `${name}.png`
      link.rel = 'noopener'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve(true)
    },
  }
}

export const webAlbum: AlbumService = createWebAlbum(typeof document === 'undefined' ? undefined : document)
