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
