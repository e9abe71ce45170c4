/** The pictures a canvas can be saved as. */
export type CanvasFileType = 'jpg' | 'png'

const MIME: Record<CanvasFileType, string> = { jpg: 'image/jpeg', png: 'image/png' }
const JPEG_QUALITY = 0.9

/** Saves what `canvas` holds as a picture file; answers its local path (an object URL). */
export function canvasToFile(canvas: HTMLCanvasElement, type: CanvasFileType): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('图片生成失败'))),
      MIME[type],
      JPEG_QUALITY,
    )
  })
}

/** Loads a picture from its local path for drawing on a canvas. */
export function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('图片加载失败'))
    picture.src = path
  })
}
