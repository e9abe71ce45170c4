import createDOMPurify, { type DOMPurify } from 'dompurify'

// Form controls, frames, plug-ins, page-level tags and foreign markup never belong in a description.
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'template',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'audio',
  'video',
  'source',
]
// `class` would borrow the app's own rules (a full-screen overlay, a fixed bar); `id` and `name` clobber.
const FORBID_ATTR = ['class', 'id', 'name', 'target', 'autoplay', 'srcset', 'formaction', 'ping']

// Typographic properties only: nothing that moves a box out of the column or over the app.
const STYLE_ALLOWED = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-break',
  'white-space',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-top',
  'border-bottom',
  'border-left',
  'border-right',
  'border-color',
  'border-width',
  'border-style',
  'border-radius',
  'width',
  'max-width',
  'height',
  'float',
])
const STYLE_VALUE_BANNED = /url\s*\(|expression\s*\(|javascript:|@import|var\s*\(|attr\s*\(|[<>]/i
const NEGATIVE = /(^|[\s(,])-\s*\d/

/** Keeps the allowed declarations of a style text; escapes and comments drop the whole text. */
export function cleanStyle(style: string): string {
  if (/[\\]|\/\*/.test(style)) return ''
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!STYLE_ALLOWED.has(property) || value === '' || STYLE_VALUE_BANNED.test(value)) continue
    if (property.startsWith('margin') && NEGATIVE.test(value)) continue // pulls text over what is above
    kept.push(`${property}: ${value.replace(/!\s*important/gi, '').trim()}`)
  }
  return kept.join('; ')
}

/** Whether a link inside rich text goes to one of the app's own screens. */
export type AppLinkCheck = (href: string) => boolean

// the check of the sanitise in progress (DOMPurify's hooks are set once, per instance)
let isAppLinkNow: AppLinkCheck = () => false

function withHooks(purify: DOMPurify): DOMPurify {
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const el = node
    const style = el.getAttribute('style')
    if (style !== null) {
      const clean = cleanStyle(style)
      if (clean) el.setAttribute('style', clean)
      else el.removeAttribute('style')
    }
    if (el.tagName === 'A') {
      // only links to the app's own screens stay links; the rest become plain text
      const href = el.getAttribute('href')
      if (href === null || !isAppLinkNow(href)) el.removeAttribute('href')
    } else if (el.tagName === 'IMG') {
      el.setAttribute('loading', 'lazy')
      el.setAttribute('decoding', 'async')
      // a screen reader names a picture by what it belongs to when the shop gave it no text
      if (!el.hasAttribute('alt')) el.setAttribute('alt', pictureAlt)
      // a picture alone in its block spans the column, so pictures of mixed widths line up
      const block = el.parentElement
      if (block && block.textContent.trim() === '' && block.querySelectorAll('img').length === 1) {
        el.setAttribute('class', WIDE_PICTURE)
      }
    }
  })
  return purify
}

let instance: DOMPurify | undefined
let pictureAlt = ''
/** The class given to a picture that stands alone in its block (the server's own classes are dropped). */
export const WIDE_PICTURE = 'rich-text__wide'

/**
 * Server HTML made safe to show: no scripts, handlers, frames, forms, foreign links or layout tricks.
 * Pictures without their own text take `alt` (the goods or article title).
 */
export function sanitizeHtml(html: string | null | undefined, isAppLink: AppLinkCheck, alt = ''): string {
  if (!html) return ''
  instance ??= withHooks(createDOMPurify(window))
  isAppLinkNow = isAppLink
  pictureAlt = alt
  try {
    return instance.sanitize(String(html), {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    })
  } finally {
    isAppLinkNow = () => false
    pictureAlt = ''
  }
}

/** The app route of a tapped link inside rich text, or null when the tap was not on one. */
export function tappedRoute(event: Event, isAppLink: AppLinkCheck): string | null {
  const start = event.target
  if (!(start instanceof Element)) return null
  const link = start.closest('a')
  if (!link) return null
  event.preventDefault() // a link never leaves the app
  const href = link.getAttribute('href')
  return href !== null && isAppLink(href) ? href : null
}
