export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrOptions {
  /** Error correction; 'M' unless a screen asks for more. */
  level?: QrLevel
  /** A colour for the three finder squares (the rest stays black on white). */
  finderColor?: string
}

const FINDER = 7 // modules per side of a finder square
const MARGIN = 1

/** Whether module (row, col) lies in one of the three finder squares of a `size`-module code. */
function inFinder(row: number, col: number, size: number): boolean {
  const near = (i: number) => i < FINDER
  const far = (i: number) => i >= size - FINDER
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col))
}

/** The code as an SVG of one path per colour, one unit per module. */
function drawSvg(modules: { size: number; get(row: number, col: number): number }, finder: string): string {
  const { size } = modules
  let dark = ''
  let marked = ''
  for (let row = 0; row < size; row += 1)
    for (let col = 0; col < size; col += 1) {
      if (!modules.get(row, col)) continue
      const cell = `M${col + MARGIN} ${row + MARGIN}h1v1h-1z`
      if (inFinder(row, col, size)) marked += cell
      else dark += cell
    }
  const side = size + 2 * MARGIN
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#ffffff"/>` +
    `<path fill="#000000" d="${dark}"/><path fill="${finder}" d="${marked}"/></svg>`
  )
}

/** A QR code of `text` as an SVG data URL: sharp at any size, no canvas needed. */
export async function qrDataUrl(text: string, options: QrOptions = {}): Promise<string> {
  const { default: QRCode } = await import('qrcode') // only screens that draw a code download it
  const errorCorrectionLevel = options.level ?? 'M'
  const svg = options.finderColor
    ? drawSvg(QRCode.create(text, { errorCorrectionLevel }).modules, options.finderColor)
    : await QRCode.toString(text, { type: 'svg', margin: MARGIN, errorCorrectionLevel })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
