/**
 * The full-screen picture preview (swipe between pictures, pinch to zoom, tap to close). Vant's
 * preview is fetched on first use, so screens that only may preview do not pay for it.
 */
import type * as PreviewKit from './preview-vant'

type Kit = typeof PreviewKit

let kit: Promise<Kit> | undefined

/** Opens the preview of `images` at `start` (0-based); an empty list opens nothing. */
export async function previewImages(images: readonly string[], start = 0): Promise<void> {
  const shown = images.filter((url) => url !== '')
  if (shown.length === 0) return
  const at = images.slice(0, Math.max(0, start)).filter((url) => url !== '').length // empty entries dropped
  kit ??= import('./preview-vant')
  const { preview } = await kit
  preview(shown, Math.min(at, shown.length - 1))
}
