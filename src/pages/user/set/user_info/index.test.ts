/*
 * Mounts the settings screen with its API calls spied on and parts of the platform mocked, then
 * checks what it shows and what its actions send. The setup before each test gives the calls a
 * succeeding default, and single tests replace one of these before they open the screen or click.
 * Mounting goes through open(), which signs a user in and leaves behind closeScreen for the
 * teardown. Avatars do not come from a click here: the tests emit the cropper's event on the
 * shared event bus and wait for the promises to settle.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api, userApi } from '@/api'
import type { MemberInfo } from '@/api/types/member'
import type * as Platform from '@/platform'
import { modal } from '@/platform'
import { navigator } from '@/shell'
import { buttonNamed, mountScreen } from '@/shell/testing'
import { useUserStore } from '@/store'
import { appEvents } from '@/utils/event-bus'
import { util } from '@/utils/util'
import UserInfo from './index.vue'

/**
 * vi.mock calls are moved above the imports, so an ordinary const would not be initialised when
 * the factory needs it; vi.hoisted moves this object up with them.
 */
const cache = vi.hoisted(() => ({ size: vi.fn(), clear: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof Platform>()),
  cacheService: () => Promise.resolve(cache),
  installedVersion: () => Promise.resolve('1.0.7'),
  modal: vi.fn(),
}))

/**
 * One of the four flags is false, so the first test sees both the set and the unset wording.
 */
const MEMBER: MemberInfo = {
  nickName: '小林',
  avatarUrl: 'https://shop.example/old.png',
  set_status: { nickName: true, mobile: true, password: false, pay_password: true },
}

let closeScreen: (() => void) | undefined
let saveUserInfo: MockInstance<typeof userApi.saveUserInfo>
let switchTab: MockInstance<typeof navigator.switchTab>
let showToast: MockInstance<typeof util.showToast>

beforeEach(() => {
  vi.spyOn(api, 'getUserInfo').mockResolvedValue({ code: 1, msg: '', data: { userInfo: MEMBER } })
  saveUserInfo = vi.spyOn(userApi, 'saveUserInfo').mockResolvedValue({ code: 1, msg: '', data: null })
  switchTab = vi.spyOn(navigator, 'switchTab').mockReturnValue('ok')
  // Runs the follow-up at once, so whatever the screen does after a message happens within the
  // test.
  vi.spyOn(util, 'showMsg').mockImplementation((_text, then) => then?.())
  showToast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
  // The screen is expected to show 123.456kb for this: divided by 1000, not 1024, and not rounded.
  cache.size.mockResolvedValue(123456)
  cache.clear.mockResolvedValue(undefined)
})
// The screen is closed while the spies are still in place, so nothing it does on leaving reaches
// the real calls. modal was made by the mock factory rather than by spyOn, so its answer and
// recorded calls are reset separately.
afterEach(() => {
  closeScreen?.()
  vi.restoreAllMocks()
  vi.mocked(modal).mockReset()
  document.body.innerHTML = ''
})

async function open() {
  const { wrapper, ctx } = await mountScreen(UserInfo, {
    route: 'pages/user/set/user_info',
    before: () => useUserStore().login({ token: 't', user_id: 1 }),
  })
  // Unload is fired before unmounting because it ends the avatar subscription on the shared bus; a
  // listener left behind would also react to the next test's event. The test that fires unload
  // itself gets it a second time here, so the screen must bear that.
  closeScreen = () => {
    ctx.fire('unload', undefined)
    wrapper.unmount()
  }
  return { wrapper, ctx }
}

describe('the settings screen', () => {
  it('shows what is set, the cache in kb unrounded and the version', async () => {
    const { wrapper } = await open()
    const text = wrapper.text()
    for (const line of [
      '昵称已设置',
      '手机号已设置',
      '登录密码未设置',
      '支付密码已设置',
      '缓存大小123.456kb',
      '版本号1.0.7',
    ])
      expect(text).toContain(line)
  })

  it('saves a cropped avatar and shows it only once the shop has it', async () => {
    const upfile = vi.spyOn(api, 'upfile').mockResolvedValue({ file_path: 'https://shop.example/new.png' })
    const { wrapper } = await open()
    appEvents.emit('uAvatarCropper', 'blob:cropped')
    await flushPromises()
    expect(upfile).toHaveBeenCalledWith('blob:cropped')
    expect(saveUserInfo).toHaveBeenCalledWith({ avatarUrl: 'https://shop.example/new.png' })
    expect(wrapper.find('img[src="https://shop.example/new.png"]').exists()).toBe(true)
  })

  // In the first row the save reply is a success, so the failed upload alone must stop the change.
  // In the second the upload works and the shop's own message is what the member sees.
  it.each([
    ['the upload fails', () => Promise.reject(new Error('offline')), { code: 1, msg: '' }, '上传失败'],
    [
      'the shop refuses it',
      () => Promise.resolve({ file_path: 'https://shop.example/new.png' }),
      { code: 0, msg: '图片过大' },
      '图片过大',
    ],
  ])('keeps the old avatar and says so when %s', async (_name, upload, reply, said) => {
    // The row passes a function, so the rejected promise is created only when the screen asks for
    // the upload and is there to handle it.
    vi.spyOn(api, 'upfile').mockImplementation(upload)
    saveUserInfo.mockResolvedValue({ ...reply, data: null })
    const { wrapper } = await open()
    appEvents.emit('uAvatarCropper', 'blob:cropped')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(said)
    expect(wrapper.find('img[src="https://shop.example/old.png"]').exists()).toBe(true)
  })

  it('stops listening for avatars once it is closed', async () => {
    const upfile = vi.spyOn(api, 'upfile')
    const { ctx } = await open()
    ctx.fire('unload', undefined)
    appEvents.emit('uAvatarCropper', 'blob:late')
    await flushPromises()
    expect(upfile).not.toHaveBeenCalled()
  })

  it('signs out to the home tab', async () => {
    const { wrapper } = await open()
    await buttonNamed(wrapper, '退出登录').trigger('click')
    expect(useUserStore().user).toBe(false)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // The declined row has a succeeding reply, so only the answer to the dialog keeps the account.
  // The refused row shows that a confirmed request alone must not sign the member out.
  it.each([
    ['confirmed and done', 'confirm' as const, 1, false],
    ['confirmed but refused', 'confirm' as const, 0, true],
    ['declined', 'cancel' as const, 1, true],
  ])('deletes the account only when %s', async (_name, answer, code, stillSignedIn) => {
    vi.mocked(modal).mockResolvedValue(answer)
    const destroy = vi
      .spyOn(userApi, 'destoryUser')
      .mockResolvedValue({ code, msg: code ? '注销成功' : '有未完成订单', data: null })
    const { wrapper } = await open()
    // Takes the first element in document order whose whole text matches, which is the outermost
    // one. The click bubbles upwards from there, so the handler has to sit on that element or on
    // an ancestor.
    await wrapper
      .findAll('*')
      .find((el) => el.text() === '注销账号')!
      .trigger('click')
    await flushPromises()
    expect(destroy).toHaveBeenCalledTimes(answer === 'confirm' ? 1 : 0)
    expect(useUserStore().user !== false).toBe(stillSignedIn)
    expect(switchTab).toHaveBeenCalledTimes(stillSignedIn ? 0 : 1)
  })
})
