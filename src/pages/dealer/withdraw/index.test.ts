/*
 * Drives the withdrawal screen from typed amount to filed request, with the shop's calls and the
 * platform's messages mocked. Helpers find buttons in the whole document and step through the form
 * and the password pop-up as a member would. Each test starts from the same member and settings
 * and overrides just the reply it is about. Timeouts are faked, so the reload after a successful
 * filing happens when the test moves the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { toast } from '@/platform'
import type * as Platform from '@/platform'
import { mountScreen } from '@/shell/testing'
import { useUserStore } from '@/store'
import Withdraw from './index.vue'

vi.mock('@/api', () => ({
  api: { getUserDetail: vi.fn(), getWithdrawSetting: vi.fn(), saveWithdraw: vi.fn() },
}))
// The rest of the platform module stays real. The modal answers "cancel", so a question put to the
// member counts as declined and leads nowhere further.
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof Platform>()),
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve('cancel')),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const SETTING = {
  withdraw_fee: 5,
  withdraw_min_money: '100.00',
  withdraw_type: { weixin: 0, alipay: 1, bank: 1 },
}
const USER = {
  account: { balance: '1855.68' },
  bank_username: '',
  alipay_bank: '',
  set_status: { pay_password: true },
}

/**
 * Searches the document instead of the wrapper, so a pop-up drawn outside the screen's own element
 * is found as well. The trimmed text must match in full, and a missing button makes the tap throw.
 */
function button(text: string): HTMLButtonElement {
  return Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!
}
async function tap(text: string) {
  button(text).click()
  await flushPromises()
}
/** "提交申请", then the pay password and "确定支付". */
async function fileWith(password: string) {
  await tap('提交申请')
  // This field is in the document only once the form has been accepted, so the order of the taps
  // matters.
  const field = document.body.querySelector<HTMLInputElement>('input[aria-label="支付密码"]')!
  field.value = password
  // Setting value from a script fires no event; without this one the screen would not learn of the
  // password.
  field.dispatchEvent(new Event('input'))
  await tap('确定支付')
}

async function open() {
  const { wrapper } = await mountScreen(Withdraw, {
    route: 'pages/dealer/withdraw',
    // Signs the member in before the screen mounts, so its first load already runs for a logged-in
    // user.
    before: () => useUserStore().login({ token: 't', user_id: 1 }),
  })
  return wrapper
}

beforeEach(() => {
  // Other timing functions stay real; only setTimeout waits for the test to advance it.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.mocked(api.getUserDetail).mockResolvedValue({ code: 1, msg: '', data: { userInfo: USER } })
  vi.mocked(api.getWithdrawSetting).mockResolvedValue({ code: 1, msg: '', data: SETTING })
  vi.mocked(api.saveWithdraw).mockReset()
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  // Leftover buttons of one test would otherwise be found by the document-wide lookup of the next.
  document.body.innerHTML = ''
})

describe('the withdrawal screen', () => {
  it('offers only the switched-on methods and previews the payout as the amount is typed', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('[role="radio"]').map((r) => r.text())).toEqual(['支付宝', '银行卡'])
    expect(wrapper.text()).not.toContain('未设置收款码') // nothing until a method is chosen
    // An empty amount previews as 0.00 instead of blocking the preview.
    expect(wrapper.text()).toContain('0.00 （手续费：5%）')
    await wrapper.get('input[aria-label="提现金额"]').setValue('100')
    // 100 is 10000 cents; 5% of it is 500, which leaves 9500, shown as 95.00.
    expect(wrapper.text()).toContain('95.00 （手续费：5%）')
    // Index 1 is the bank card, and this member has no bank details saved, hence the prompt to set
    // them.
    await wrapper.findAll('[role="radio"]')[1]!.trigger('click')
    expect(wrapper.text()).toContain('未设置收款码，去设置')
  })

  it('sends an empty method for the shop to refuse, and keeps the amount', async () => {
    vi.mocked(api.saveWithdraw).mockResolvedValue({ code: 0, msg: '请选择收款方式', data: null })
    const wrapper = await open()
    const amount = wrapper.get('input[aria-label="提现金额"]')
    await amount.setValue('100')
    await fileWith('123456')
    expect(api.saveWithdraw).toHaveBeenCalledWith(
      expect.objectContaining({ bank_type: '', money: '100', pay_password: '123456' }),
    )
    expect(toast).toHaveBeenCalledWith('请选择收款方式', expect.anything())
    expect((amount.element as HTMLInputElement).value).toBe('100')
  })

  it('stops a refused amount before the pay password is asked for', async () => {
    const wrapper = await open()
    // The field is still empty here, which accounts for the first message in the list below.
    await tap('提交申请')
    // Each text breaks a different rule: 150 is 15000 cents and leaves 5000 over the unit of
    // 10000, the others fail on sign, characters and decimals.
    for (const typed of ['150', '-100', '1e3', '100.005']) {
      await wrapper.get('input[aria-label="提现金额"]').setValue(typed)
      await tap('提交申请')
      // The typed text stays as it was, so the member can see and correct what was refused.
      expect((wrapper.get('input[aria-label="提现金额"]').element as HTMLInputElement).value).toBe(typed)
    }
    expect(document.body.querySelector('input[aria-label="支付密码"]')).toBeNull()
    expect(api.saveWithdraw).not.toHaveBeenCalled()
    // Comparing the whole list proves one message per tap, in order, with none besides.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual([
      '请填写提现金额',
      '提现金额须为100.00的倍数',
      '提现金额须大于 0',
      '提现金额只能填写数字，如 12.50',
      '提现金额最多两位小数',
    ])
  })

  it('sends a member without a pay password to set one, and files nothing', async () => {
    vi.mocked(api.getUserDetail).mockResolvedValue({
      code: 1,
      msg: '',
      data: { userInfo: { ...USER, set_status: { pay_password: false } } },
    })
    const wrapper = await open()
    await wrapper.get('input[aria-label="提现金额"]').setValue('100')
    await tap('提交申请')
    expect(document.body.querySelector('input[aria-label="支付密码"]')).toBeNull()
    expect(api.saveWithdraw).not.toHaveBeenCalled()
  })

  it('files once, then clears the amount and reloads the balance a moment later', async () => {
    vi.mocked(api.saveWithdraw).mockResolvedValue({ code: 1, msg: '提现申请已提交，请等待审核', data: null })
    const wrapper = await open()
    const amount = wrapper.get('input[aria-label="提现金额"]')
    await amount.setValue('200')
    await wrapper.findAll('[role="radio"]')[0]!.trigger('click')
    await fileWith('123456')
    // The whole argument is compared, so an extra field would fail; request_id differs per run and
    // is checked by its shape, 32 lowercase hex digits.
    expect(api.saveWithdraw).toHaveBeenCalledWith({
      bank_type: 'alipay',
      money: '200',
      pay_password: '123456',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/) as string,
    })
    await tap('提交申请') // a second tap under the message files nothing
    await tap('确定支付')
    expect(api.saveWithdraw).toHaveBeenCalledTimes(1)
    // Counted before the clock moves, so the one extra load belongs to the delayed reload and not
    // to mounting.
    const loads = vi.mocked(api.getUserDetail).mock.calls.length
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect((amount.element as HTMLInputElement).value).toBe('')
    expect(api.getUserDetail).toHaveBeenCalledTimes(loads + 1)
  })
})
