import { decodeRgba, fitSize } from './decode'

const FRAME_MAX_SIDE = 640
const PHOTO_MAX_SIDE = 1024

/** The back camera shown in a video element, read one frame at a time. */
export interface CameraFeed {
  /** The code in the frame on show, or null (also while the video is not ready). */
  readCode(): string | null
  stop(): void
}

const canvas = (() => {
  let made: HTMLCanvasElement | undefined
  return () => (made ??= document.createElement('canvas'))
})()

/** Draws a picture into the shared canvas, scaled down, and reads its pixels. */
function pixels(source: CanvasImageSource, width: number, height: number, max: number): ImageData | null {
  const size = fitSize(width, height, max)
  const board = canvas()
  board.width = size.width
  board.height = size.height
  const context = board.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, size.width, size.height)
  return context.getImageData(0, 0, size.width, size.height)
}

/** Starts the back camera into `video`; null when there is none or the member refused it. */
export async function startCamera(video: HTMLVideoElement): Promise<CameraFeed | null> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return null
  let stream: MediaStream
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return null // refused or no camera: the caller offers the album
  }
  video.srcObject = stream
  await video.play().catch(() => undefined)
  return {
    readCode() {
      if (video.readyState < 2 || video.videoWidth === 0) return null
      const image = pixels(video, video.videoWidth, video.videoHeight, FRAME_MAX_SIDE)
      return image && decodeRgba(image.data, image.width, image.height)
    },
    stop() {
      stream.getTracks().forEach((track) => track.stop())
    },
  }
}

async function loadPicture(file: File): Promise<ImageData | null> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    try {
      return pixels(bitmap, bitmap.width, bitmap.height, PHOTO_MAX_SIDE)
    } finally {
      bitmap.close()
    }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return pixels(img, img.naturalWidth, img.naturalHeight, PHOTO_MAX_SIDE)
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** The code in a photo, or null when it holds none or is not a picture the browser can read. */
export async function readPictureCode(file: File): Promise<string | null> {
  try {
    const image = await loadPicture(file)
    return image && decodeRgba(image.data, image.width, image.height, true)
  } catch {
    return null // said by the caller as "no code found"
  }
}
