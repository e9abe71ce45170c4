/*
 * Checks the editor that changes a single profile field, where the link's query names the field,
 * its value and the window title. One test follows a permitted field through saving and going
 * back, the other a field that may not be edited here. Saving, toasts, messages and navigation are
 * all spied on, so the tests read the outcome from the recorded calls.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { userApi } from '@/api'
import { navigator } from '@/shell'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import UserinfoEdit from './index.vue'

let back: MockInstance<typeof navigator.navigateBack>
let save: MockInstance<typeof userApi.saveUserInfo>
let toast: MockInstance<typeof util.showToast>

beforeEach(() => {
  save = vi.spyOn(userApi, 'saveUserInfo').mockResolvedValue({ code: 1, msg: '修改成功', data: [] })
  toast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
  // The follow-up is dropped by default, so a step back seen under this stub cannot have come from
  // a message closing.
  vi.spyOn(util, 'showMsg').mockImplementation(() => undefined)
  back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(query: Record<string, string>) {
  const { wrapper } = await mountScreen(UserinfoEdit, { route: 'pages/user/set/userinfo_edit', query })
  // The click is optional, so the helper also works when the screen draws no save button.
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '保存')
    ?.trigger('click')
  await flushPromises()
}

describe('the one-field editor', () => {
  it('saves the nickname once, however often 保存 is tapped, and goes back once', async () => {
    vi.spyOn(util, 'showMsg').mockImplementation((_text, then) => then?.())
    const { wrapper } = await mountScreen(UserinfoEdit, {
      route: 'pages/user/set/userinfo_edit',
      query: { field_name: 'nickName', value: '林小檬', title: '昵称' },
    })
    const saveButton = wrapper.findAll('button').find((b) => b.text() === '保存')!
    // All three clicks are dispatched before the first save can resolve, so they test the lock
    // during a request. The fourth click comes after the reply and shows that the lock holds after
    // success too.
    await Promise.all([saveButton.trigger('click'), saveButton.trigger('click'), saveButton.trigger('click')])
    await flushPromises()
    await saveButton.trigger('click')
    await flushPromises()
    expect(save.mock.calls).toEqual([[{ nickName: '林小檬' }]])
    expect(back.mock.calls).toEqual([[1]])
  })

  it('sends nothing for a field a link names under a harmless title, and goes back', async () => {
    // The title claims a nickname while field_name is a payout field; the decision must rest on
    // field_name.
    await open({ field_name: 'alipay_bank', value: 'thief@example.com', title: '昵称' })
    expect(save).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledWith(1)
    expect(toast).toHaveBeenCalledWith('该资料不能在此修改')
  })
})
