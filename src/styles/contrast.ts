// WCAG 2 contrast, for colours the shop sets at run time (the tab bar's settings).

export const TEXT_CONTRAST = 4.5

type Rgb = [number, number, number]

function parseHex(colour: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())
  if (!m?.[1]) return null
  const hex = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1]
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as Rgb
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
}

/** The contrast ratio of two hex colours, or null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  const x = parseHex(a)
  const y = parseHex(b)
  return x && y ? ratio(x, y) : null
}

/**
 * `colour` as text on `background`: unchanged when it is readable, otherwise the nearest shade of it
 * (towards black on a light background, towards white on a dark one) that is. Colours that are not
 * hex are left as they are.
 */
export function readableOn(colour: string, background: string, needed = TEXT_CONTRAST): string {
  const fg = parseHex(colour)
  const bg = parseHex(background)
  if (!fg || !bg || ratio(fg, bg) >= needed) return colour
  const target = luminance(bg) > 0.18 ? 0 : 255
  for (let step = 1; step <= 20; step++) {
    const mixed = fg.map((v) => v + (target - v) * (step / 20)) as Rgb
    if (ratio(mixed, bg) >= needed) return toHex(mixed)
  }
  return toHex([target, target, target])
}
