/*
 * Checks which pictures and which start index reach the mocked `preview`, one table row per case.
 */
import { describe, expect, it, vi } from 'vitest'
import { preview } from './preview-vant'
import { previewImages } from './preview'

vi.mock('./preview-vant', () => ({ preview: vi.fn() }))

describe('previewImages', () => {
  it.each<[string, string[], number, string[] | undefined, number | undefined]>([
    ['starts at the tapped picture', ['a', 'b', 'c'], 2, ['a', 'b', 'c'], 2],
    ['skips empty addresses and keeps the tapped one', ['a', '', 'c'], 2, ['a', 'c'], 1],
    ['clamps a start past the end', ['a', 'b'], 9, ['a', 'b'], 1],
    ['opens nothing for no pictures', ['', ''], 0, undefined, undefined],
  ])('%s', async (_name, images, start, shown, at) => {
    // The rows share one mock, so a call left over from an earlier row would fail the last one,
    // which expects none.
    vi.mocked(preview).mockClear()
    await previewImages(images, start)
    if (shown) expect(preview).toHaveBeenCalledWith(shown, at)
    else expect(preview).not.toHaveBeenCalled()
  })
})
