/*
 * Follows one landscape picture from its starting placement through moves and zooms, and turns
 * each result back into picture pixels to see that the frame still lies on it.
 */
import { describe, expect, it } from 'vitest'
import { clampPlacement, cropRect, initialPlacement, moveBy, zoomAt, type CropGeometry } from './crop-math'

// a landscape photo in a 400×600 area under a 200 px frame (frame at 100..300 × 200..400)
const G: CropGeometry = { width: 1600, height: 800, areaWidth: 400, areaHeight: 600, rect: 200, maxZoom: 2.5 }

function frameInside(g: CropGeometry, p: { x: number; y: number; scale: number }): boolean {
  const { sx, sy, size } = cropRect(g, p)
  // Dividing by the scale can leave tiny rounding errors, so an edge that is met exactly needs
  // this tolerance.
  const eps = 1e-9
  return sx >= -eps && sy >= -eps && sx + size <= g.width + eps && sy + size <= g.height + eps
}

describe('the cropper keeps the frame on the picture', () => {
  it('starts fitted and centred, covering the frame', () => {
    const p = initialPlacement(G)
    expect(p.scale).toBeCloseTo(0.25) // fits 400 wide, but 800 * 0.25 = 200 still covers the frame
    // The picture lies at x = 0, y = 200, so sx = (100 - 0) / 0.25 = 400, sy = 0 and the size is
    // 200 / 0.25 = 800.
    expect(cropRect(G, p)).toEqual({ sx: 400, sy: 0, size: 800 })
  })

  it.each([
    ['far right', 5000, 0],
    ['far left', -5000, 0],
    ['far down', 0, 5000],
    ['far up', 0, -5000],
    ['diagonally', 321, -987],
  ])('moving %s stops where the frame meets the edge', (_case, dx, dy) => {
    const moved = moveBy(G, initialPlacement(G), dx, dy)
    expect(frameInside(G, moved)).toBe(true)
  })

  it('stops at the left edge of the picture exactly', () => {
    expect(cropRect(G, moveBy(G, initialPlacement(G), 5000, 0)).sx).toBeCloseTo(0)
  })

  it.each([
    ['pinched far in', 100, 2.5 * 0.25],
    ['pinched far out', 0.01, 0.25],
  ])('%s, the zoom stays between covering the frame and its limit', (_case, factor, scale) => {
    const p = zoomAt(G, initialPlacement(G), factor, 200, 300)
    expect(p.scale).toBeCloseTo(scale)
    expect(frameInside(G, p)).toBe(true)
  })

  it('keeps the point between the fingers still while zooming', () => {
    const p = initialPlacement(G)
    // Doubling gives 0.5, below the limit of 0.625, and the new corner (-200, 100) needs no
    // clamping. Clamping would shift the point under the fingers.
    const z = zoomAt(G, p, 2, 200, 300)
    // the picture point under (200, 300) before and after
    expect((200 - z.x) / z.scale).toBeCloseTo((200 - p.x) / p.scale)
    expect((300 - z.y) / z.scale).toBeCloseTo((300 - p.y) / p.scale)
  })

  it('pulls a placement that left the frame back onto it', () => {
    // The scale rises to 0.25 first; the corner is then limited to (100, 200) for that scale.
    const p = clampPlacement(G, { x: 390, y: 590, scale: 0.01 })
    expect(frameInside(G, p)).toBe(true)
  })
})
