/*
 * Mounts the avatar cropper with the picture picker, the cropping library's wrapper and the file
 * conversion mocked, and drives the stages by hand: picture loaded, cropper ready, confirm tapped.
 * The options the screen passes to its cropper are captured, so tests can call them as the cropper
 * would. From there the tests follow the result to the event bus and back navigation, or to the
 * messages shown when there is no picture or the crop fails.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as Platform from '@/platform'
import { canvasToFile, modal } from '@/platform'
import { pickImages } from '@/platform/services'
import { createSquareCropper, type SquareCropper, type SquareCropperOptions } from '@/platform/cropper'
import { navigator } from '@/shell'
import { buttonNamed, mountScreen } from '@/shell/testing'
import { appEvents } from '@/utils/event-bus'
import { util } from '@/utils/util'
import AvatarCropper from './index.vue'

// Only these two functions are replaced and the rest of the module stays real. Vitest moves
// `vi.mock` above the imports, so the screen receives the mocks as well.
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof Platform>()),
  canvasToFile: vi.fn(),
  modal: vi.fn(),
}))
vi.mock('@/platform/services', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))
vi.mock('@/platform/cropper', () => ({ createSquareCropper: vi.fn() }))

/**
 * An empty object will do: the mocked `crop` returns it and the mocked `canvasToFile` receives it,
 * so nothing draws on it.
 */
const CANVAS = {} as HTMLCanvasElement
/**
 * Filled when the screen creates its cropper and cleared after each test, so no test can call the
 * callbacks of an earlier screen.
 */
let options: SquareCropperOptions | undefined
let cropper: { [K in keyof SquareCropper]: ReturnType<typeof vi.fn> }

beforeEach(() => {
  cropper = {
    area: vi.fn(() => ({ width: 400, height: 600 })),
    natural: vi.fn(() => ({ width: 1000, height: 500 })),
    setFrame: vi.fn(),
    zoomTo: vi.fn(),
    crop: vi.fn(() => CANVAS),
    destroy: vi.fn(),
  }
  vi.mocked(createSquareCropper).mockImplementation((_el, given) => {
    options = given
    return cropper as unknown as SquareCropper
  })
  vi.mocked(pickImages).mockResolvedValue([{ path: 'blob:photo', release: vi.fn() }])
  vi.mocked(canvasToFile).mockResolvedValue('blob:cropped')
})
afterEach(() => {
  vi.restoreAllMocks()
  // Drops recorded calls, which the `not.toHaveBeenCalled` checks would otherwise pick up from
  // earlier tests.
  vi.clearAllMocks()
  options = undefined
  document.body.innerHTML = ''
})

async function open(query: Record<string, string>) {
  const { wrapper, ctx } = await mountScreen(AvatarCropper, {
    route: 'pages/avatar-cropper/avatar-cropper',
    query,
  })
  const img = wrapper.get('img').element
  img.dispatchEvent(new Event('load')) // the picked picture is laid out
  // `options` stays undefined when no cropper was created, as may happen without a picture, hence
  // the optional call.
  options?.ready()
  const confirm = () => buttonNamed(wrapper, '确定').trigger('click')
  return { wrapper, ctx, img, confirm }
}

describe('the avatar cropper', () => {
  it('frames a square of rectWidth in the middle and zooms the picture to just cover it', async () => {
    await open({ rectWidth: '200' })
    // The area is 400 × 600, so the frame starts at (400 - 200) / 2 = 100 and (600 - 200) / 2 =
    // 200.
    expect(cropper.setFrame).toHaveBeenLastCalledWith({ width: 200, height: 200, left: 100, top: 200 })
    expect(cropper.zoomTo).toHaveBeenCalledWith(0.4) // 200 / 500: the short side covers the frame
  })

  // Both limits are allowed themselves: 0.4 is 200 / 500 and 1 is 0.4 × 2.5. The other two values
  // lie just outside them.
  it.each([
    [0.39, false],
    [0.4, true],
    [1, true],
    [1.01, false],
  ])('lets the member zoom to %f: %s', async (ratio, allowed) => {
    await open({ rectWidth: '200' })
    expect(options?.allowZoom(ratio)).toBe(allowed) // between covering and 2.5 times that
  })

  // The second row holds unusable values: the side falls back to 200 and the type to jpg. JPEG has
  // no transparency, so its crop is filled with white.
  it.each([
    [{ destWidth: '300', fileType: 'png' }, 300, 'transparent', 'png'],
    [{ destWidth: 'x', fileType: 'gif' }, 200, '#fff', 'jpg'],
  ])('crops %j to a %i square on %s as %s, hands it back and goes back', async (query, side, fill, type) => {
    const handed = vi.fn()
    const stop = appEvents.on('uAvatarCropper', handed)
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => undefined)
    const { confirm } = await open(query)
    await confirm()
    await flushPromises()
    // Unsubscribing before the assertions keeps a failed one from leaving the listener on the
    // shared event bus.
    stop()
    expect(cropper.crop).toHaveBeenCalledWith(side, fill)
    expect(canvasToFile).toHaveBeenCalledWith(CANVAS, type)
    expect(handed).toHaveBeenCalledWith('blob:cropped')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('asks for a picture before cropping when none was picked', async () => {
    vi.mocked(pickImages).mockResolvedValue([])
    const toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
    const { confirm } = await open({})
    await confirm()
    expect(toast).toHaveBeenCalledWith('请先选择图片再裁剪')
    expect(canvasToFile).not.toHaveBeenCalled()
  })

  it('says why a crop failed and stays', async () => {
    vi.mocked(canvasToFile).mockRejectedValue(new Error('图片过大'))
    vi.mocked(modal).mockResolvedValue('confirm')
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => undefined)
    const { confirm } = await open({})
    await confirm()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '图片过大' }))
    expect(back).not.toHaveBeenCalled()
  })

  it('frees the cropper and the picture when it is closed', async () => {
    const release = vi.fn()
    vi.mocked(pickImages).mockResolvedValue([{ path: 'blob:photo', release }])
    const { ctx } = await open({})
    ctx.fire('unload', undefined)
    expect(cropper.destroy).toHaveBeenCalled()
    expect(release).toHaveBeenCalled()
  })
})
