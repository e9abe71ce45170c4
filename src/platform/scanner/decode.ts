import jsQR from 'jsqr'

/** Frames and photos are scaled down to this many pixels on their long side before decoding. */
export const DECODE_MAX_SIDE = 1024

/** The text of the QR code in an RGBA picture, or null when none can be read. */
export function decodeRgba(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  thorough = false,
): string | null {
  if (width <= 0 || height <= 0 || data.length < width * height * 4) return null
  // camera frames are tried as they come (fast); a photo is worth trying inverted as well
  const code = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code && code.data !== '' ? code.data : null
}

/** The drawing size of a picture so that its long side is at most `max`. */
export function fitSize(
  width: number,
  height: number,
  max = DECODE_MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
