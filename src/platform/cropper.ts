import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'

export interface Size {
  width: number
  height: number
}
export interface Frame extends Size {
  left: number
  top: number
}

/** A square frame fixed over a picture that the member moves and zooms under it. */
export interface SquareCropper {
  /** The size of the area the picture is shown in. */
  area(): Size
  /** The picture's own size. */
  natural(): Size
  setFrame(frame: Frame): void
  zoomTo(ratio: number): void
  /** What the frame holds, drawn `side` pixels square on `fill`. */
  crop(side: number, fill: string): HTMLCanvasElement
  destroy(): void
}

export interface SquareCropperOptions {
  /** Called once the picture is laid out. */
  ready: () => void
  /** Whether a zoom to `ratio` (of the picture's own size) may happen. */
  allowZoom: (ratio: number) => boolean
}

/** Puts a square cropper over a loaded picture. */
export function createSquareCropper(el: HTMLImageElement, options: SquareCropperOptions): SquareCropper {
  const cropper = new Cropper(el, {
    viewMode: 1, // the frame stays on the picture
    dragMode: 'move',
    aspectRatio: 1,
    autoCropArea: 1,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    guides: false,
    center: false,
    highlight: false,
    background: false,
    restore: false,
    checkCrossOrigin: false, // a picked picture is a local object URL
    checkOrientation: false, // browsers turn photos upright themselves
    ready: options.ready,
    zoom: (event) => {
      if (!options.allowZoom(event.detail.ratio)) event.preventDefault()
    },
  })
  return {
    area: () => cropper.getContainerData(),
    natural: () => {
      const { naturalWidth, naturalHeight } = cropper.getImageData()
      return { width: naturalWidth, height: naturalHeight }
    },
    setFrame: (frame) => void cropper.setCropBoxData(frame),
    zoomTo: (ratio) => void cropper.zoomTo(ratio),
    crop: (side, fill) =>
      cropper.getCroppedCanvas({ width: side, height: side, fillColor: fill, imageSmoothingQuality: 'high' }),
    destroy: () => void cropper.destroy(),
  }
}
