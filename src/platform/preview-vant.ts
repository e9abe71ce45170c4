/*
 * Opens Vant's full-screen image viewer, then labels its close icon for screen readers a frame
 * later, once the viewer is in the page.
 */
import { showImagePreview } from 'vant/es/image-preview/index'
import 'vant/es/image-preview/style/index'

const CLOSE_LABEL = '关闭'

export function preview(images: string[], start: number): void {
  showImagePreview({ images, startPosition: start, closeable: true, loop: true })
  // Vant's close glyph has no name of its own
  requestAnimationFrame(() =>
    document
      .querySelectorAll('.van-image-preview__close-icon:not([aria-label])')
      .forEach((icon) => icon.setAttribute('aria-label', CLOSE_LABEL)),
  )
}
