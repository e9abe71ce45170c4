import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import type { AlbumService } from './types'

const ALBUM = 'Velanto商城'

// Android saves only into a named album, made on first use; iOS takes the picture as it is.
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)
  const found = await find()
  if (found) return found.identifier
  await Media.createAlbum({ name: ALBUM })
  const made = await find()
  if (!made) throw new Error('no album')
  return made.identifier
}

/** The phone's photo album, through the media plugin (which asks for the permission). */
export const phoneAlbum: AlbumService = {
  async savePicture(dataUrl, name) {
    try {
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
      await Media.savePhoto({ path: dataUrl, albumIdentifier, fileName: name })
      return true
    } catch {
      return false // refused permission or a full disk: the caller says it was not saved
    }
  },
}
