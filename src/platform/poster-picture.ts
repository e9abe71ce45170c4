/** The invitation poster as one picture: the artwork, the QR code on its white card, the code line. */
export interface PosterParts {
  /** URL of the artwork, stretched over the whole picture. */
  background: string
  /** URL of the QR code picture. */
  qr: string
  /** The line under the QR code ("邀请码：…"). */
  caption: string
}

// In layout units, as the screen lays the poster out on a 750-unit column.
const WIDTH = 750
const HEIGHT = 1334
const CARD = { top: 380, size: 300, padding: 10, radius: 10 }
const CAPTION = { top: 760, font: 'bold 40px sans-serif' }

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('图片加载失败'))
    image.src = src
  })
}

/** Draws the poster; answers a PNG data URL. */
export async function drawPosterPicture(parts: PosterParts): Promise<string> {
  const [background, qr] = await Promise.all([loadImage(parts.background), loadImage(parts.qr)])
  const canvas = document.createElement('canvas')
  canvas.width = WIDTH
  canvas.height = HEIGHT
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('图片生成失败')
  ctx.drawImage(background, 0, 0, WIDTH, HEIGHT)
  const left = (WIDTH - CARD.size) / 2
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.roundRect(left, CARD.top, CARD.size, CARD.size, CARD.radius)
  ctx.fill()
  const inner = CARD.size - 2 * CARD.padding
  ctx.imageSmoothingEnabled = false // the QR modules stay sharp
  ctx.drawImage(qr, left + CARD.padding, CARD.top + CARD.padding, inner, inner)
  ctx.font = CAPTION.font
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  ctx.fillText(parts.caption, WIDTH / 2, CAPTION.top)
  return canvas.toDataURL('image/png')
}
