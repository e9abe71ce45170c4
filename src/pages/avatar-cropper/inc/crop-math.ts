/** Where the picture lies in the cropping area: its top-left corner and its scale (px per picture px). */
export interface Placement {
  x: number
  y: number
  scale: number
}

export interface CropGeometry {
  /** The picture's own size in px. */
  width: number
  height: number
  /** The cropping area in px; the square frame of side `rect` stands in its middle. */
  areaWidth: number
  areaHeight: number
  rect: number
  /** How far the picture may be zoomed beyond its starting size. */
  maxZoom: number
}

function frameOf(g: CropGeometry) {
  return { left: (g.areaWidth - g.rect) / 2, top: (g.areaHeight - g.rect) / 2 }
}

/** The smallest scale at which the picture still covers the frame. */
export function minScale(g: CropGeometry): number {
  return Math.max(g.rect / g.width, g.rect / g.height)
}

/** The picture fitted into the area (but never smaller than the frame), centred. */
function startScale(g: CropGeometry): number {
  return Math.max(minScale(g), Math.min(g.areaWidth / g.width, g.areaHeight / g.height))
}

export function initialPlacement(g: CropGeometry): Placement {
  const scale = startScale(g)
  return clampPlacement(g, {
    x: (g.areaWidth - g.width * scale) / 2,
    y: (g.areaHeight - g.height * scale) / 2,
    scale,
  })
}

function maxScale(g: CropGeometry): number {
  return startScale(g) * g.maxZoom
}

const within = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

/** Keeps the frame inside the picture: the picture never moves or shrinks so far that the frame leaves it. */
export function clampPlacement(g: CropGeometry, p: Placement): Placement {
  const scale = within(p.scale, minScale(g), maxScale(g))
  const { left, top } = frameOf(g)
  return {
    scale,
    x: within(p.x, left + g.rect - g.width * scale, left),
    y: within(p.y, top + g.rect - g.height * scale, top),
  }
}

/** One finger moved by (dx, dy). */
export function moveBy(g: CropGeometry, p: Placement, dx: number, dy: number): Placement {
  return clampPlacement(g, { ...p, x: p.x + dx, y: p.y + dy })
}

/** Two fingers zoomed by `factor` around the point (cx, cy) of the area, which stays under them. */
export function zoomAt(g: CropGeometry, p: Placement, factor: number, cx: number, cy: number): Placement {
  const scale = within(p.scale * factor, minScale(g), maxScale(g))
  const k = scale / p.scale
  return clampPlacement(g, { scale, x: cx - (cx - p.x) * k, y: cy - (cy - p.y) * k })
}

/** The framed square in the picture's own px. */
export function cropRect(g: CropGeometry, p: Placement): { sx: number; sy: number; size: number } {
  const { left, top } = frameOf(g)
  return { sx: (left - p.x) / p.scale, sy: (top - p.y) / p.scale, size: g.rect / p.scale }
}
