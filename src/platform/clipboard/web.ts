import type { ClipboardService } from './types'

// Without the async clipboard (plain http, older WebViews) a selected field and the copy command serve.
function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.top = '0'
  field.style.opacity = '0'
  doc.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the only copy left where the async clipboard is missing
    return doc.execCommand('copy')
  } catch {
    return false // the browser refused; the caller shows nothing
  } finally {
    field.remove()
  }
}

/** The browser's clipboard, given its navigator and document (tests pass fakes). */
export function createWebClipboard(nav: Navigator | undefined, doc: Document | undefined): ClipboardService {
  return {
    async setText(text) {
      if (nav?.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text)
          return true
        } catch {
          // refused (no permission, not focused): try the old way below
        }
      }
      return doc ? copyBySelection(doc, text) : false
    },
  }
}

export const webClipboard = createWebClipboard(
  typeof navigator === 'undefined' ? undefined : navigator,
  typeof document === 'undefined' ? undefined : document,
)
