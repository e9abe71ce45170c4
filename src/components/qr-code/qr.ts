/** A QR code of `text` as an SVG data URL: sharp at any size, no canvas needed. */
export async function qrDataUrl(text: string): Promise<string> {
  const { default: QRCode } = await import('qrcode') // only screens that draw a code download it
  const svg = await QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
