/*
 * Drives the payout account editor through its three forms, chosen by the `type` in the query:
 * bank, alipay and wechat. `open` mounts a form filled from `SAVED`, and `confirmPayPassword` then
 * completes the pop-up that stands between submitting and `saveUserInfo`. The cases check both
 * sides of that step: nothing is saved before the password, and afterwards just the fields of the
 * open form are sent with it. The wechat form has no submit step here, as picking an image leads
 * straight to the pop-up.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api, userApi } from '@/api'
import type { DealerUser } from '@/api/types/dealer'
import type * as Platform from '@/platform'
import { pickImages } from '@/platform/services'
import { navigator } from '@/shell'
import { buttonNamed, mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import BankPost from './index.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof Platform>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/services', async (original) => ({ ...(await original<object>()), pickImages: vi.fn() }))

/**
 * A pay password is marked as set, so the pop-up can ask for it. The bank fields are filled and
 * the alipay ones empty, which decides what each refusal case has to type first.
 */
const SAVED: DealerUser = {
  set_status: { pay_password: true },
  bank_name: '招商银行',
  bank_username: '林小姐',
  bank_no: '6225880000000000',
  alipay_realname: '',
  alipay_bank: '',
  wechat_bank: 'https://shop.example/old-code.png',
}

let save: MockInstance<typeof userApi.saveUserInfo>
let showToast: MockInstance<typeof util.showToast>

beforeEach(() => {
  // Each case gets its own copy, so edits to the top-level fields cannot leak into the next one
  // through `SAVED`.
  vi.spyOn(api, 'getUserDetail').mockResolvedValue({ code: 1, msg: '', data: { userInfo: { ...SAVED } } })
  save = vi.spyOn(userApi, 'saveUserInfo').mockResolvedValue({ code: 1, msg: '保存成功', data: null })
  showToast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
  // Runs the follow-up at once instead of after the message, so going back can be checked within
  // the case.
  vi.spyOn(util, 'showMsg').mockImplementation((_text, then) => then?.())
})
afterEach(() => {
  vi.restoreAllMocks()
  // `pickImages` comes from the module mock and is not a spy, so it is reset separately.
  vi.mocked(pickImages).mockReset()
  // The pop-up is looked up in `document.body`, so one left over from an earlier case could be
  // found instead of the current one.
  document.body.innerHTML = ''
})

async function open(type: string) {
  const { wrapper, ctx } = await mountScreen(BankPost, { route: 'pages/user/set/bank_post', query: { type } })
  const field = (label: string) =>
    wrapper
      .findAll('.van-field')
      .find((f) => f.text().includes(label))!
      .get('input')
  const submit = () => buttonNamed(wrapper, '确认提交').trigger('click')
  return { wrapper, ctx, field, submit }
}

/** The pay password pop-up: a payout destination changes only with it. */
async function confirmPayPassword(password = '123456') {
  // The pop-up appears only after pending promises settle, so querying before this would find no
  // input.
  await flushPromises()
  const input = document.body.querySelector<HTMLInputElement>('input[aria-label="支付密码"]')!
  input.value = password
  // Setting `value` from script fires no event, so without this one the component would not learn
  // the typed password.
  input.dispatchEvent(new Event('input'))
  Array.from(document.body.querySelectorAll('button'))
    .find((b) => b.textContent?.trim() === '确定支付')!
    .click()
  await flushPromises()
}

describe('the payout account editor', () => {
  it.each([
    ['bank', '收款银行'],
    ['alipay', '收款支付宝'],
    ['wechat', '微信收款码'],
  ])('titles the %s form %s', async (type, title) => {
    const { ctx } = await open(type)
    expect(ctx.title.value).toBe(title)
  })

  it('sends only the bank fields, as edited, and goes back', async () => {
    const back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => undefined)
    const { field, submit } = await open('bank')
    expect(field('卡号').element.value).toBe('6225880000000000')
    await field('开户名').setValue('林晓')
    await submit()
    await flushPromises()
    expect(save).not.toHaveBeenCalled() // nothing before the pay password
    await confirmPayPassword()
    expect(save).toHaveBeenCalledWith({
      bank_name: '招商银行',
      bank_no: '6225880000000000',
      bank_username: '林晓',
      pay_password: '123456',
    })
    expect(back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['bank', '银行名称', '请填写银行名称'],
    ['bank', '卡号', '请填写银行卡'],
    ['alipay', '姓名', '请填写支付宝真实姓名'],
  ])('on the %s form refuses an empty %s', async (type, label, text) => {
    const { field, submit } = await open(type)
    // Both alipay fields start empty, so the account is filled first to make the name the one
    // thing missing. The bank rows need no such step, and the blanks typed below must count as
    // empty.
    if (type === 'alipay') await field('账号').setValue('lin@example.com')
    await field(label).setValue('  ')
    await submit()
    expect(showToast).toHaveBeenCalledWith(text)
    expect(save).not.toHaveBeenCalled()
  })

  // Both rows upload and send the new image; only the reply's code differs. Code 0 must leave the
  // old image showing, and the picked file has to be released either way.
  it.each([
    ['saves a new receiving code at once and shows it', 1, 'https://shop.example/new-code.png'],
    [
      'keeps showing the code the shop has when it refuses the new one',
      0,
      'https://shop.example/old-code.png',
    ],
  ])('%s', async (_name, code, shown) => {
    const release = vi.fn()
    vi.mocked(pickImages).mockResolvedValue([{ path: 'blob:code', release }])
    vi.spyOn(api, 'upfile').mockResolvedValue({ file_path: 'https://shop.example/new-code.png' })
    save.mockResolvedValue({ code, msg: code ? '保存成功' : '图片不合规', data: null })
    const { wrapper } = await open('wechat')
    await buttonNamed(wrapper, '点击上传', true).trigger('click')
    await confirmPayPassword()
    expect(save).toHaveBeenCalledWith({
      wechat_bank: 'https://shop.example/new-code.png',
      pay_password: '123456',
    })
    expect(wrapper.get('img').attributes('src')).toBe(shown)
    expect(release).toHaveBeenCalled()
  })
})
