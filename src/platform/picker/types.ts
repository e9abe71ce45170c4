/** A picture the member picked, at an address the upload can read (blob: or the webview's file URL). */
export interface PickedImage {
  path: string
  /** Frees what the address holds once the picture is uploaded. */
  release(): void
}

export interface ImagePicker {
  /** Lets the member pick up to `count` pictures from the album or the camera; none when cancelled. */
  pick(count: number): Promise<PickedImage[]>
}

/** Where a picture comes from on a phone. */
export type ImageSource = 'camera' | 'album'
