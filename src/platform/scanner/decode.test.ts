/*
 * Draws QR codes into plain RGBA arrays and decodes them again, so the trip from text to pixels
 * and back needs no camera or canvas. Blank and undersized arrays cover the null answers, and a
 * table checks the scaling arithmetic.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodeRgba, fitSize } from './decode'

const SCALE = 4
const QUIET = 4 // modules of margin, as printed codes have

/** The RGBA pixels of a QR code of `text`, dark on light (or inverted). */
function qrPixels(text: string, inverted = false) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + QUIET * 2) * SCALE
  const data = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Negative inside the margin: y = 0 gives row -4, and y = 16 gives row 0, the first row of
      // modules.
      const row = Math.floor(y / SCALE) - QUIET
      const col = Math.floor(x / SCALE) - QUIET
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size
      const dark = inside && modules.get(row, col) === 1
      // Inverting flips the margin too, from 255 to 0.
      const value = dark !== inverted ? 0 : 255
      data.set([value, value, value, 255], (y * side + x) * 4)
    }
  }
  return { data, width: side, height: side }
}

describe('decodeRgba', () => {
  it.each(['/pages/business/transfer-step1?user_id=12', '/pages/shop/check_order?order_id=9&code=a_b'])(
    'reads the route %s from a code',
    (route) => {
      const { data, width, height } = qrPixels(route)
      expect(decodeRgba(data, width, height)).toBe(route)
    },
  )

  it('reads a light-on-dark photo only when trying hard', () => {
    const { data, width, height } = qrPixels('/pages/index/index', true)
    expect(decodeRgba(data, width, height)).toBeNull()
    expect(decodeRgba(data, width, height, true)).toBe('/pages/index/index')
  })

  it('finds nothing in a picture without a code, or in too few pixels', () => {
    expect(decodeRgba(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64, true)).toBeNull()
    // 16 bytes hold four pixels where 64 x 64 needs 16384 bytes, so the length check answers
    // before jsQR runs.
    expect(decodeRgba(new Uint8ClampedArray(16), 64, 64)).toBeNull()
  })

  // The default limit of 1024 applies: 1024 / 4000 = 0.256, and 3000 * 0.256 = 768. Smaller
  // pictures are not enlarged.
  it.each([
    [4000, 3000, 1024, 768],
    [300, 600, 300, 600],
    [1024, 50, 1024, 50],
  ])('scales %ix%i down to %ix%i', (w, h, fw, fh) => expect(fitSize(w, h)).toEqual({ width: fw, height: fh }))
})
