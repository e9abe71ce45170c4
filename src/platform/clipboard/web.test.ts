/*
 * Runs the web clipboard against fake navigators and documents to pin the order of its two ways:
 * the async clipboard first, the copy command only when that is missing or rejects, and false when
 * both fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from './web'

function fakeDocument(copies: boolean) {
  // Only the copy command is faked; fields are created in the real test document, so the code can
  // select them and a leftover one can be found.
  const execCommand = vi.fn(() => copies)
  const doc = {
    execCommand,
    createElement: document.createElement.bind(document),
    body: document.body,
  }
  return { doc: doc as unknown as Document, execCommand }
}

describe('the web clipboard', () => {
  it('uses the async clipboard when it is there', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    const { doc, execCommand } = fakeDocument(true)
    const clip = createWebClipboard({ clipboard: { writeText } } as unknown as Navigator, doc)
    await expect(clip.setText('202612230001')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('202612230001')
    // A successful async write must return before the selection fallback, which would move the
    // selection for nothing.
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['is missing', {}],
    ['refuses', { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } }],
  ])('falls back to the copy command when the async clipboard %s', async (_name, nav) => {
    const { doc, execCommand } = fakeDocument(true)
    await expect(createWebClipboard(nav as unknown as Navigator, doc).setText('x')).resolves.toBe(true)
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull() // the helper field is gone again
  })

  it('answers false when neither way works', async () => {
    // Here the command reports failure by returning false rather than throwing, and that result is
    // passed on as the answer.
    const { doc } = fakeDocument(false)
    await expect(createWebClipboard({} as Navigator, doc).setText('x')).resolves.toBe(false)
  })
})
