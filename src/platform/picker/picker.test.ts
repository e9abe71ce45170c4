/*
 * Checks that both pickers return no more pictures than asked for, and an empty list when the
 * member backs out. The web picker runs against the test document with fake object URLs, its file
 * input driven by hand-sent events. The phone picker gets a fake camera and a fixed answer to the
 * camera-or-album question.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhonePicker, type CameraPart, type ImageSource } from './phone'
import { createWebPicker } from './web'

function fakeUrls() {
  let n = 0
  // Numbered addresses show which files got one, and in what order.
  return { createObjectURL: vi.fn(() => `blob:${++n}`), revokeObjectURL: vi.fn() }
}

describe('the web picker', () => {
  it.each([
    [1, 3, ['blob:1'], false],
    [2, 3, ['blob:1', 'blob:2'], true],
    [5, 2, ['blob:1', 'blob:2'], true],
  ])('asked for %i with %i chosen, it returns %j', async (count, chosen, paths, multiple) => {
    const urls = fakeUrls()
    // pick adds its input to the document before it returns, so the query below finds it while the
    // promise is still pending.
    const picking = createWebPicker(document, urls).pick(count)
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    const files = Array.from(
      { length: chosen },
      (_, i) => new File(['x'], `${i}.jpg`, { type: 'image/jpeg' }),
    )
    // A script cannot fill a file input with a plain array, so the property is replaced on this
    // one element.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const picked = await picking
    expect(picked.map((p) => p.path)).toEqual(paths)
    // The list is cut before addresses are made: with 2 asked for and 3 chosen, the third file
    // gets none that would need freeing.
    expect(urls.createObjectURL).toHaveBeenCalledTimes(paths.length) // the extra files get no address
    expect(document.querySelector('input[type=file]')).toBeNull()
    picked[0]!.release()
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:1')
  })

  it('returns nothing when the chooser is cancelled', async () => {
    const picking = createWebPicker(document, fakeUrls()).pick(3)
    // The cancel event settles the promise; without a handler for it the caller would wait on.
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'))
    await expect(picking).resolves.toEqual([])
  })
})

describe('the phone picker', () => {
  // The fake album returns three pictures whatever limit it is given, so the counts of 1 and 2
  // below test the picker's own cut.
  function camera(overrides: Partial<CameraPart> = {}): CameraPart {
    return {
      takePhoto: vi.fn(() => Promise.resolve({ webPath: 'capacitor://one', type: 0, saved: false })),
      chooseFromGallery: vi.fn(() =>
        Promise.resolve({
          results: ['a', 'b', 'c'].map((n) => ({ webPath: `capacitor://${n}`, type: 0, saved: false })),
        }),
      ),
      ...overrides,
    }
  }
  const picker = (part: CameraPart, source: ImageSource | undefined) =>
    createPhonePicker(
      () => Promise.resolve(part),
      () => Promise.resolve(source),
    )

  it('takes one picture with the camera', async () => {
    const part = camera()
    // Asked for three, the camera still yields one: a single shot is taken per pick.
    const picked = await picker(part, 'camera').pick(3)
    expect(picked.map((p) => p.path)).toEqual(['capacitor://one'])
    expect(part.chooseFromGallery).not.toHaveBeenCalled()
  })

  it.each([
    [1, false, ['capacitor://a']],
    [2, true, ['capacitor://a', 'capacitor://b']],
  ])('picks up to %i from the album (several: %s)', async (count, several, paths) => {
    const part = camera()
    const picked = await picker(part, 'album').pick(count)
    expect(part.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ limit: count, allowMultipleSelection: several }),
    )
    expect(picked.map((p) => p.path)).toEqual(paths)
  })

  // The dismissed sheet ends the pick before the camera is loaded; the cancelled camera rejects,
  // and the picker turns that into an empty list.
  it.each([
    ['the sheet is dismissed', camera(), undefined],
    [
      'the camera is cancelled',
      camera({ takePhoto: vi.fn(() => Promise.reject(new Error('cancelled'))) }),
      'camera',
    ],
  ] as const)('returns nothing when %s', async (_name, part, source) => {
    await expect(picker(part, source).pick(1)).resolves.toEqual([])
  })
})
