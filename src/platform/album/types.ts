/** Saving a picture the app drew for the member (the invitation poster). */
export interface AlbumService {
  /** Saves `dataUrl` (a PNG) as `name`; answers whether the platform took it. */
  savePicture(dataUrl: string, name: string): Promise<boolean>
}
