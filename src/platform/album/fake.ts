import type { AlbumService } from './types'

/** An album for tests: remembers what was saved, or refuses. */
export function createFakeAlbum(takes = true) {
  const saved: { dataUrl: string; name: string }[] = []
  const album: AlbumService = {
    savePicture(dataUrl, name) {
      if (takes) saved.push({ dataUrl, name })
      return Promise.resolve(takes)
    },
  }
  return { album, saved }
}
