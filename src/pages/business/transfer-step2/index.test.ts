/*
 * Drives the merchant payment screen from the amount through the pay-password dialog to the
 * transfer request, with member, merchant and transfer answers mocked. `open` mounts the screen
 * and returns the steps a member takes, which the tests combine. They pin what is sent, that a bad
 * amount stops before the dialog, that a success cannot be booked twice and that a refusal can be
 * retried.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { accountApi, api, businessApi } from '@/api'
import type { MemberInfo } from '@/api/types/member'
import * as toolkit from '@/platform/toolkit'
import { navigator } from '@/shell'
import { buttonNamed, mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import TransferStep2 from './index.vue'

/**
 * The cast lets the record carry just the balances and the pay-password flag. Balances are text
 * and are expected on screen unchanged.
 */
const MEMBER = {
  account: { money_point: '120.00', wine_point: '30.50' },
  set_status: { pay_password: true },
} as MemberInfo

let save: MockInstance<typeof accountApi.saveMoneyPointTransfer>
let showError: MockInstance<typeof util.showError>

beforeEach(() => {
  vi.spyOn(api, 'getUserInfo').mockResolvedValue({ code: 1, msg: '', data: { userInfo: MEMBER } })
  vi.spyOn(businessApi, 'getbusiness').mockResolvedValue({
    code: 1,
    msg: '',
    data: { business: { id: 8, name: '鼓楼酒坊', address: '鼓楼路 8 号', user: { mobile: '13900000008' } } },
  })
  save = vi.spyOn(accountApi, 'saveMoneyPointTransfer')
  showError = vi.spyOn(util, 'showError').mockImplementation(() => undefined)
  // A continuation passed along with the success message runs at once, so a test need not wait for
  // the message to go.
  vi.spyOn(util, 'showSuccess').mockImplementation((_text, then) => then?.())
  vi.spyOn(toolkit, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(toolkit, 'hideLoading').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(account_name = 'wine_point') {
  const { wrapper } = await mountScreen(TransferStep2, {
    route: 'pages/business/transfer-step2',
    query: { business_id: '8', account_name },
  })
  const typeAmount = (text: string) => wrapper.get('#pay-money').setValue(text)
  const transfer = () => buttonNamed(wrapper, '确定转账').trigger('click')
  // Searched in the whole document rather than in the wrapper, so the field is found even if the
  // dialog is rendered outside the screen's own element.
  const passwordField = () => document.body.querySelector<HTMLInputElement>('input[aria-label="支付密码"]')
  async function enterPassword(password: string): Promise<void> {
    const field = await vi.waitFor(() => passwordField()!)
    field.value = password
    // Setting `value` from a script fires no event, so the input event has to be sent for the
    // screen to notice the text.
    field.dispatchEvent(new Event('input'))
    Array.from(document.body.querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === '确定支付')!
      .click()
    await flushPromises()
  }
  return { wrapper, typeAmount, transfer, passwordField, enterPassword }
}

describe('paying a merchant in vouchers', () => {
  it('preselects the voucher of the query and shows each balance', async () => {
    const { wrapper } = await open()
    const vouchers = wrapper.findAll('[role="radio"]')
    expect(vouchers.map((v) => [v.text(), v.attributes('aria-checked')])).toEqual([
      ['Velanto券( 余额：120.00 )', 'false'],
      ['酒水券( 余额：30.50 )', 'true'],
    ])
    expect(wrapper.text()).toContain('鼓楼酒坊')
  })

  it.each(['', '0', '0.00', 'abc'])(
    'asks no pay password for the amount %j and sends nothing',
    async (text) => {
      const { typeAmount, transfer, passwordField } = await open()
      await typeAmount(text)
      await transfer()
      // Gives a dialog or a request time to appear, so that their absence below means something.
      await flushPromises()
      expect(showError).toHaveBeenCalled()
      expect(passwordField()).toBeNull()
      expect(save).not.toHaveBeenCalled()
    },
  )

  it('pays the merchant’s owner once with the chosen voucher, then replaces itself with the result', async () => {
    save.mockResolvedValue({ code: 1, msg: '', data: { transfer_id: 41 } })
    const redirect = vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
    const { wrapper, typeAmount, transfer, enterPassword, passwordField } = await open()
    // The screen opened with `wine_point`, so the `money_point` expected below proves that the
    // tapped voucher replaces the one from the query.
    await wrapper.findAll('[role="radio"]')[0]!.trigger('click')
    await typeAmount('10.5')
    await transfer()
    await enterPassword('123456')
    // The amount goes out as typed, the mobile comes from the merchant's record, and the request
    // id is 32 lower-case hex digits.
    expect(save).toHaveBeenCalledWith({
      account_name: 'money_point',
      pay_password: '123456',
      money: '10.5',
      transfer_user_mobile: '13900000008',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/) as string,
    })
    expect(redirect).toHaveBeenCalledWith('/pages/business/transfer-success?transfer_id=41')

    await transfer() // still on screen a moment: a second tap books nothing more
    // The second tap may or may not open the dialog. If it does, the password is entered as well,
    // and still no second request may follow.
    if (passwordField()) await enterPassword('123456')
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('shows the shop’s refusal and lets the member try again', async () => {
    save.mockResolvedValueOnce({ code: 0, msg: '支付密码错误', data: null })
    save.mockResolvedValueOnce({ code: 1, msg: '', data: { transfer_id: 42 } })
    vi.spyOn(navigator, 'redirectTo').mockReturnValue('ok')
    const { typeAmount, transfer, enterPassword } = await open()
    await typeAmount('5')
    await transfer()
    await enterPassword('111111')
    expect(showError).toHaveBeenCalledWith('支付密码错误')
    await transfer()
    await enterPassword('123456')
    expect(save).toHaveBeenCalledTimes(2)
    // The retry must send the newly entered password, not the refused one, and keep the voucher
    // from the query.
    expect(save.mock.calls[1]![0]).toMatchObject({ account_name: 'wine_point', pay_password: '123456' })
  })
})
