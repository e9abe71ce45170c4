/*
 * Mounts the picture uploader with the picker, the upload call and the dialogs mocked, and follows
 * a picture from the add tile through the upload into the list. The component changes the array it
 * is given and emits `update`, so the cases keep a reference to their own array and check it along
 * with the events and the tiles. Deleting and previewing start from a tap on an existing tile.
 * Mock calls are cleared before each case, because the mocks are shared by the whole file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { hideLoading, modal, showLoading, toast } from '@/platform'
import { pickImages } from '@/platform/services'
import type * as Platform from '@/platform'
import { previewImages } from '@/platform/preview'
import { mountWidget, settle } from '../test-kit'
import wpUploadImage from './index.vue'

vi.mock('@/api', () => ({ api: { upfile: vi.fn() } }))
vi.mock('@/platform/preview', () => ({ previewImages: vi.fn(() => Promise.resolve()) }))
// Keeps the real exports and replaces just the four whose calls are checked or answered here, so
// the rest of the module still works for the component.
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof Platform>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/platform/services', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

/**
 * What the upload call resolves to, derived from the client itself so that the hand-made replies
 * are type-checked against it.
 */
type Upload = Awaited<ReturnType<typeof api.upfile>>

/**
 * A promise settled by hand, so a case decides when and in which order uploads finish. The
 * executor runs synchronously inside the constructor, so `settle` is assigned before the return
 * spreads it. Within this function the name hides the imported `settle` helper.
 */
function deferred() {
  let settle!: { resolve: (v: Upload) => void; reject: (e: unknown) => void }
  const promise = new Promise<Upload>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

/**
 * Makes the picker answer with one pick per path and returns the log of released paths. The array
 * is empty at first and fills as the component calls `release`, so read it only after the uploads
 * have settled.
 */
function picks(paths: string[]) {
  const released: string[] = []
  vi.mocked(pickImages).mockResolvedValue(paths.map((path) => ({ path, release: () => released.push(path) })))
  return released
}

const tiles = (wrapper: ReturnType<typeof mountWidget>) =>
  wrapper.findAll('img').map((img) => img.attributes('src'))
/**
 * Uses `find`, which doesn't throw when nothing matches, so the full-list case can ask whether the
 * tile exists.
 */
const addTile = (wrapper: ReturnType<typeof mountWidget>) => wrapper.find('[aria-label="添加图片"]')

describe('wpUploadImage', () => {
  beforeEach(() => vi.clearAllMocks())

  // The room is `maxLength` minus the pictures already there: 6 with 4 present leaves 2.
  it.each([
    [6, 4, 2],
    [20, 0, 20],
    [3, 2, 1],
  ])('with maxLength %i and %i pictures it lets the member pick %i', async (maxLength, count, room) => {
    picks([])
    const list = Array.from({ length: count }, (_, i) => `https://shop.test/${i}.jpg`)
    const wrapper = mountWidget(wpUploadImage, { props: { list, maxLength } })
    await addTile(wrapper).trigger('click')
    expect(pickImages).toHaveBeenCalledWith(room)
  })

  it('has no add tile once the list is full', () => {
    const wrapper = mountWidget(wpUploadImage, { props: { list: ['a', 'b'], maxLength: 2 } })
    expect(addTile(wrapper).exists()).toBe(false)
    expect(tiles(wrapper)).toEqual(['a', 'b'])
  })

  it('uploads every pick at once and appends only real file paths; "上传中" goes when the last settles', async () => {
    const released = picks(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
    const uploads = [deferred(), deferred(), deferred(), deferred()]
    // Ties each path to its own deferred: 'blob:3' without its first five characters is '3', and
    // minus 1 that is index 2.
    vi.mocked(api.upfile).mockImplementation((path) => uploads[Number(path.slice(5)) - 1]!.promise)
    const list = ['old']
    const wrapper = mountWidget(wpUploadImage, { props: { list } })
    await addTile(wrapper).trigger('click')
    await settle()
    expect(showLoading).toHaveBeenCalledWith('上传中')
    // All four calls are out while none has settled, so the uploads don't wait for one another.
    expect(api.upfile).toHaveBeenCalledTimes(4)

    uploads[1]!.resolve({ file_path: 'https://shop.test/2.jpg' })
    uploads[0]!.resolve(false) // the server failed: the client has shown "上传失败"
    uploads[3]!.resolve({}) // a failure envelope's data carries no file_path
    await settle()
    // Three of four have settled, in the order 2, 1, 4, and the third still runs, so the loading
    // mark has to stay.
    expect(hideLoading).not.toHaveBeenCalled()
    // One event for the one real path; the replies of `false` and `{}` emit nothing.
    expect(wrapper.emitted('update')).toEqual([[list]])
    expect(list).toEqual(['old', 'https://shop.test/2.jpg']) // the screen's own array, changed in place

    // The last upload ends by rejection, which must count as settled too, or the loading mark
    // would stay up for good.
    uploads[2]!.reject(new Error('timeout'))
    await settle()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('上传失败', expect.anything())
    expect(tiles(wrapper)).toEqual(['old', 'https://shop.test/2.jpg'])
    // Sorted because the order of release is not part of the rule: each pick is released exactly
    // once, whether its upload worked or failed.
    expect(released.sort()).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
  })

  it('tells the member when the shop refuses a picture, and adds nothing', async () => {
    picks(['blob:1'])
    vi.mocked(api.upfile).mockResolvedValue({}) // a failure envelope's data: no file_path
    const list: string[] = []
    const wrapper = mountWidget(wpUploadImage, { props: { list } })
    await addTile(wrapper).trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('上传失败', expect.anything())
    expect(list).toEqual([])
    expect(wrapper.emitted('update')).toBeUndefined()
  })

  it('does nothing when the member picks nothing', async () => {
    picks([])
    const wrapper = mountWidget(wpUploadImage, { props: { list: [] } })
    await addTile(wrapper).trigger('click')
    await settle()
    expect(showLoading).not.toHaveBeenCalled()
    expect(wrapper.emitted('update')).toBeUndefined()
  })

  // Each row gives the dialog's answer, the list left and the number of events. Tapping index 2 of
  // a, b, a, c leaves b, a, c: the removal goes by value and takes the first match at index 0.
  // Removing by position would have left a, b, c.
  it.each([
    ['confirm', ['b', 'a', 'c'], 1],
    ['cancel', ['a', 'b', 'a', 'c'], 0],
  ] as const)(
    'deleting a picture that occurs twice (%s) removes at most the first',
    async (answer, left, updates) => {
      vi.mocked(modal).mockResolvedValue(answer)
      const list = ['a', 'b', 'a', 'c']
      const wrapper = mountWidget(wpUploadImage, { props: { list } })
      await wrapper.findAll('[aria-label="删除"]')[2]!.trigger('click') // the second "a"
      await settle()
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否要删除该图片？' }))
      expect(list).toEqual(left)
      expect(tiles(wrapper)).toEqual(left)
      // `emitted` gives undefined when there was no event, so the cancel row falls back to an
      // empty array of length 0.
      expect(wrapper.emitted('update') ?? []).toHaveLength(updates)
    },
  )

  it('previews all pictures from the tapped one', async () => {
    const wrapper = mountWidget(wpUploadImage, { props: { list: ['a', 'b', 'c'] } })
    await wrapper.findAll('img')[1]!.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['a', 'b', 'c'], 1)
  })

  it('sizes the tiles, square unless a height is given', () => {
    // Mounts a single tile and reads the inline size of its list item; the props given are added
    // to the one-picture list.
    const size = (props: object) => {
      const style = mountWidget(wpUploadImage, { props: { list: ['a'], ...props } }).get('li').element.style
      return [style.width, style.height]
    }
    expect(size({})).toEqual(['calc(210 * var(--rpx))', 'calc(210 * var(--rpx))'])
    expect(size({ imgWidth: 160, imgHeight: 120 })).toEqual([
      'calc(160 * var(--rpx))',
      'calc(120 * var(--rpx))',
    ])
  })
})
