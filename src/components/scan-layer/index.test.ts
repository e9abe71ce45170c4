/*
 * Mounts the scanner layer with the camera module mocked and follows what it reports through
 * onDone. The camera is either a feed of prepared frames, absent (null), or a promise that is
 * answered late. Photos from the album go through a file input that pickPhoto fills.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readPictureCode, startCamera, type CameraFeed } from '@/platform/scanner/camera'
import ScanLayer from './index.vue'

vi.mock('@/platform/scanner/camera', () => ({ startCamera: vi.fn(), readPictureCode: vi.fn() }))

/** A camera whose frames hold `codes` in turn; its spies sit beside it. */
function feed(codes: (string | null)[]) {
  // Takes one entry per frame; once the list is used up, further frames hold no code.
  const readCode = vi.fn(() => codes.shift() ?? null)
  const stop = vi.fn()
  const camera: CameraFeed = { readCode, stop }
  return { camera, readCode, stop }
}

function open() {
  const onDone = vi.fn()
  const wrapper = mount(ScanLayer, { props: { onDone } })
  return { wrapper, onDone }
}

async function pickPhoto(wrapper: ReturnType<typeof open>['wrapper']): Promise<void> {
  const input = wrapper.get('input[type="file"]')
  // A script cannot assign a plain array to an input's files, so the property is redefined. It
  // must stay configurable because one test picks two photos in a row.
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'code.png')], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  // A reset also drops the prepared answers, so none leaks into the next test.
  vi.mocked(startCamera).mockReset()
  vi.mocked(readPictureCode).mockReset()
})

describe('the scanner layer', () => {
  it('reads camera frames until one holds a code, then stops the camera', async () => {
    vi.useFakeTimers()
    const { camera, readCode, stop } = feed([null, null, 'VL-8'])
    vi.mocked(startCamera).mockResolvedValue(camera)
    const { onDone } = open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(onDone).toHaveBeenCalledExactlyOnceWith({ kind: 'scanned', text: 'VL-8' })
    // The third frame holds the code. Exactly three reads within the second show that reading ends
    // there.
    expect(readCode).toHaveBeenCalledTimes(3)
    expect(stop).toHaveBeenCalled()
  })

  it('offers the album without a camera, and says when a photo holds no code', async () => {
    vi.mocked(startCamera).mockResolvedValue(null)
    vi.mocked(readPictureCode).mockResolvedValueOnce(null).mockResolvedValueOnce('VL-9')
    const { wrapper, onDone } = open()
    await flushPromises()
    expect(wrapper.text()).toContain('无法打开相机，请从相册选择二维码图片')
    await pickPhoto(wrapper)
    expect(wrapper.text()).toContain('未识别到二维码，请换一张图片')
    expect(onDone).not.toHaveBeenCalled()
    await pickPhoto(wrapper)
    expect(onDone).toHaveBeenCalledWith({ kind: 'scanned', text: 'VL-9' })
  })

  it('cancels on 关闭', async () => {
    vi.mocked(startCamera).mockResolvedValue(null)
    const { wrapper, onDone } = open()
    await wrapper.get('button[aria-label="关闭"]').trigger('click')
    expect(onDone).toHaveBeenCalledWith({ kind: 'cancelled' })
  })

  it('stops a camera that answers only after the layer was taken away', async () => {
    let answer: (camera: CameraFeed) => void = () => undefined
    // Keeps the resolve function, so the test can hand over the camera after the unmount. A camera
    // left running at that point would have no layer to stop it.
    vi.mocked(startCamera).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = open()
    wrapper.unmount() // the browser's back removes the layer without a word from it
    const late = feed([])
    answer(late.camera)
    await flushPromises()
    expect(late.stop).toHaveBeenCalled()
    expect(late.readCode).not.toHaveBeenCalled()
  })
})
