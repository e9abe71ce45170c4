/**
 * The layout unit: 750 rpx to the content column. `--rpx` is set once in base.css and capped on
 * tablets, so sizes written in rpx scale with a phone and stay proportionate on an iPad.
 */
export const RPX_PER_COLUMN = 750

/** `rpx(24)` for inline styles built in script. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}

const RPX_IN_VALUE = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites `24rpx` in a CSS value to `calc(24 * var(--rpx))`. */
export function rewriteRpx(value: string): string {
  return value.replace(RPX_IN_VALUE, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

interface Declaration {
  value: string
}

/** PostCSS step for every stylesheet of the app. */
export function rpxPostcss() {
  return {
    postcssPlugin: 'wp-rpx',
    Declaration(decl: Declaration) {
      if (decl.value.includes('rpx')) decl.value = rewriteRpx(decl.value)
    },
  }
}
rpxPostcss.postcss = true
