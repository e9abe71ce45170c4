/*
 * Fills the address form through its inputs and the region picker's event, then submits it twice
 * with every answer settled in between. What the first answer was decides the outcome: after a
 * success the second tap must send nothing, after a failure it must send again. The API call and
 * the message are spies that each test inspects.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { markReported } from '@/platform/errors'
import * as platform from '@/platform/toolkit'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import RegionPicker from '../inc/region-picker/index.vue'
import AddressPost from './index.vue'

let saveAdd: MockInstance<typeof api.saveAddAddress>
let showMsg: MockInstance<typeof util.showMsg>

beforeEach(() => {
  // No default answer is set here, so a test has to give one before it submits.
  saveAdd = vi.spyOn(api, 'saveAddAddress')
  // The mock never runs the callback it is given, which keeps the screen in the moment when the
  // saved message is still showing.
  showMsg = vi.spyOn(util, 'showMsg').mockImplementation(() => undefined)
  vi.spyOn(platform, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function filledForm() {
  const { wrapper } = await mountScreen(AddressPost, { route: 'pages/address/post' })
  await wrapper.get('input[placeholder="收货人姓名"]').setValue('林小檬')
  await wrapper.get('input[placeholder="收货人手机号码"]').setValue('13800000009')
  await wrapper.get('input[placeholder="楼号、门牌"]').setValue('鼓浪屿路 8 号')
  wrapper.findComponent(RegionPicker).vm.$emit('confirm', {
    codes: ['350000', '350800', '350802'],
    labels: ['福建省', '龙岩市', '新罗区'],
  })
  await flushPromises()
  /** Two taps on "保存", each answered before the next. */
  const submitTwice = async () => {
    // Flushing after each tap means the second one meets a finished request, so a guard that only
    // covers a pending request would not be enough.
    for (let i = 0; i < 2; i++) {
      await wrapper.get('form').trigger('submit')
      await flushPromises()
    }
  }
  return { wrapper, submitTwice }
}

describe('adding an address', () => {
  it('saves once: taps while the saved message shows add nothing', async () => {
    saveAdd.mockResolvedValue({ code: 1, msg: '添加成功', data: [] })
    const { submitTwice } = await filledForm()
    await submitTwice()
    expect(saveAdd).toHaveBeenCalledTimes(1)
    expect(saveAdd.mock.calls[0]![0]).toMatchObject({ name: '林小檬', region: '福建省,龙岩市,新罗区' })
  })

  it.each([
    ['a refusal', () => saveAdd.mockResolvedValueOnce({ code: 0, msg: '地址不能超过20个', data: [] })],
    ['a transport failure', () => saveAdd.mockRejectedValueOnce(markReported(new Error('请求失败')))],
  ])('after %s the member can try again', async (_name, fail) => {
    // The one-time answer is used before the lasting one set next, so the first submit fails and
    // the second succeeds.
    fail()
    saveAdd.mockResolvedValue({ code: 1, msg: '添加成功', data: [] })
    const { submitTwice } = await filledForm()
    await submitTwice()
    expect(saveAdd).toHaveBeenCalledTimes(2)
    expect(showMsg).toHaveBeenLastCalledWith('添加成功', expect.any(Function), { icon: 'success' })
  })
})
