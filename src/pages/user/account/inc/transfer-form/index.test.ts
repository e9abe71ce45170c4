/*
 * Runs the shared transfer form through two of its screens, points and vouchers, from typing to
 * the reply. The path is always the same: amount and recipient are typed, the confirm button
 * checks them and opens the pay password pop-up, and the pop-up's button sends the transfer. The
 * cases guard against sending twice, sending unchecked input and losing what the member typed.
 * Elements are looked up in document.body rather than in the wrapper, since the pop-up is found
 * there. The spies are shared by all tests and rebuilt before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { accountApi, api, userApi } from '@/api'
import { markReported } from '@/platform/errors'
import * as platform from '@/platform/toolkit'
import { mountScreen } from '@/shell/testing'
import { util } from '@/utils/util'
import PointsTransfer from '../../points_transfer/index.vue'
import VoucherTransfer from '../../money-point/transfer/index.vue'

type Reply = { code: number; msg: string; data: null }
/**
 * These are assigned anew in beforeEach, because afterEach restores the real functions and a spy
 * from an earlier test would no longer be attached.
 */
let transferPoints: MockInstance<typeof userApi.transferPoints>
let showMsg: MockInstance<typeof util.showMsg>
let showToast: MockInstance<typeof util.showToast>
let modal: MockInstance<typeof platform.modal>

/**
 * Sets what the next load of the member returns. Calling it again in the middle of a test changes
 * the member on the server's side without touching the open form.
 */
function member(hasPayPassword: boolean) {
  vi.spyOn(api, 'getUserInfo').mockResolvedValue({
    code: 1,
    msg: '',
    data: {
      userInfo: {
        account: { points: 2600, money_point: '300.00', wine_point: '200.00' },
        set_status: { pay_password: hasPayPassword },
      },
    },
  } as Awaited<ReturnType<typeof api.getUserInfo>>)
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock still follows real time, so waits inside the screen
  // don't hang, while a test can jump over the success toast's delay.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  member(true)
  vi.spyOn(userApi, 'getUserInfoById').mockResolvedValue({ code: 1, msg: '', data: { nickName: '王小明' } })
  transferPoints = vi.spyOn(userApi, 'transferPoints')
  vi.spyOn(platform, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  // 'cancel' keeps the dialog from leading to another screen; a test only sees that it was asked.
  modal = vi.spyOn(platform, 'modal').mockResolvedValue('cancel')
  // showMsg is watched but still runs its own code, unlike showToast, which is silenced.
  showMsg = vi.spyOn(util, 'showMsg')
  showToast = vi.spyOn(util, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(platform, 'toast').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Anything left in the body would be found by the next test's lookups by text, id or label.
  document.body.innerHTML = ''
})

/**
 * Matches the whole trimmed text anywhere in the body. The `!` only quiets the compiler: without a
 * match the result is undefined, which the unknown-account case relies on.
 */
function button(text: string): HTMLButtonElement {
  return Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!
}
function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement
}
/**
 * Assigning value fires no event by itself, so the input event is sent by hand. The flush also
 * lets the recipient lookup answer before the next step.
 */
async function type(el: HTMLInputElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Throws when no button carries this text, so each tap also proves that the button is there.
 */
async function tap(text: string) {
  button(text).click()
  await flushPromises()
}
/**
 * A pop-up that was never rendered gives undefined, which counts as not shown, just like one with
 * display 'none'.
 */
const popupShown = () =>
  document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="支付密码"]')?.style.display === ''

describe('the transfer form', () => {
  it('sends a points transfer once, keeps the pop-up on a refusal and resets after a success', async () => {
    let answer!: (reply: Reply) => void
    const reloadBelow = vi.spyOn(util, 'reloadPrePage').mockImplementation(() => undefined)
    // Each call replaces `answer`, so a reply always goes to the latest transfer; nothing resolves
    // until the test says so.
    transferPoints.mockImplementation(() => new Promise<Reply>((resolve) => (answer = resolve)))
    const { wrapper } = await mountScreen(PointsTransfer, { route: 'pages/user/account/points_transfer' })
    expect(wrapper.text()).toContain('积分余额：2600')

    await type(input('transfer-money'), '120')
    await type(input('transfer-recipient'), '13800000003')
    expect(wrapper.text()).toContain('收款人：王小明')
    await tap('确认转账')
    const popup = document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="支付密码"]')!
    expect(popup.textContent).toContain('收款人：王小明')
    expect(popup.textContent).toContain('转账积分：120')
    const password = document.body.querySelector<HTMLInputElement>('input[aria-label="支付密码"]')!
    await type(password, '000000')
    await tap('确定支付')
    // The first request is still open because `answer` has not been called, so the count of 1
    // shows that the second tap was dropped.
    await tap('确定支付') // a double tap while the first is under way
    expect(transferPoints).toHaveBeenCalledTimes(1)
    // The amount goes out as the text typed, not as a number. request_id differs from run to run,
    // so only its form is checked: 32 lower-case hex digits.
    expect(transferPoints).toHaveBeenCalledWith({
      money: '120',
      transfer_user_mobile: '13800000003',
      pay_password: '000000',
      request_id: expect.stringMatching(/^[0-9a-f]{32}$/) as string,
    })

    // A refusal is a definite answer that nothing was sent on, so the form unlocks and the same
    // pop-up can be used again.
    answer({ code: 0, msg: '支付密码错误', data: null })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('支付密码错误')
    expect(password.value).toBe('000000') // kept for correcting
    expect(popupShown()).toBe(true)
    expect(reloadBelow).not.toHaveBeenCalled()

    await type(password, '123456')
    await tap('确定支付')
    expect(transferPoints).toHaveBeenCalledTimes(2)
    answer({ code: 1, msg: '转账成功', data: null })
    await flushPromises()
    expect(showMsg).toHaveBeenCalledWith('转账成功', expect.any(Function), { icon: 'success' })
    expect(reloadBelow).toHaveBeenCalledTimes(1) // the account screen below shows the new amount
    expect(input('transfer-money').value).toBe('120') // still under the toast
    // The form is still filled in at this point, so a second send would repeat the whole transfer.
    // The lock has to last until the fields are emptied.
    await tap('确定支付') // a tap under the success toast sends nothing
    expect(transferPoints).toHaveBeenCalledTimes(2)
    // The fields are cleared only after the toast's time has passed; a second on the fake clock
    // covers it.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(input('transfer-money').value).toBe('')
    expect(input('transfer-recipient').value).toBe('')
    expect(api.getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('tells a member without a pay password only that, whatever the form holds', async () => {
    member(false)
    await mountScreen(PointsTransfer, { route: 'pages/user/account/points_transfer' })
    // Amount and recipient are both empty, yet no message about them appears: the pay password is
    // checked before the fields.
    await tap('确认转账')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请设置支付密码' }))
    expect(showMsg).not.toHaveBeenCalled()
    expect(transferPoints).not.toHaveBeenCalled()
  })

  it('asks again after the member set a pay password on the screen the dialog leads to', async () => {
    member(false)
    await mountScreen(PointsTransfer, { route: 'pages/user/account/points_transfer' })
    await type(input('transfer-money'), '10')
    await type(input('transfer-recipient'), '13800000003')
    await tap('确认转账')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请设置支付密码' }))
    member(true) // set meanwhile
    // The first dialog's call is wiped, so the next check speaks only of the second tap. It passes
    // only if the form loads the member again instead of trusting the earlier answer.
    modal.mockClear()
    await tap('确认转账')
    expect(modal).not.toHaveBeenCalled()
    expect(popupShown()).toBe(true)
  })

  // The third column names the function that reports the problem: a wrong amount goes through
  // showMsg, a missing recipient through showToast.
  it.each([
    ['0', '13800000003', 'showMsg', '转账积分须大于 0'],
    ['abc', '13800000003', 'showMsg', '转账积分只能填写整数'],
    ['2.5', '13800000003', 'showMsg', '转账积分须为整数'],
    ['10', '', 'showToast', '请填写收款人手机号'],
  ] as const)('refuses amount %j with recipient %j', async (money, recipient, how, text) => {
    await mountScreen(PointsTransfer, { route: 'pages/user/account/points_transfer' })
    await type(input('transfer-money'), money)
    await type(input('transfer-recipient'), recipient)
    await tap('确认转账')
    expect((how === 'showMsg' ? showMsg : showToast).mock.calls[0]?.[0]).toBe(text)
    expect(popupShown()).toBe(false)
  })

  it('fills the recipient from a link and sends the voucher account it was opened for', async () => {
    const save = vi
      .spyOn(accountApi, 'saveMoneyPointTransfer')
      .mockResolvedValue({ code: 0, msg: '收款人不存在', data: null })
    // The link carries two recipients: user_id says 25 and the decoded scene says 31. The scene
    // wins, and the lookup runs at once without anything being typed.
    const { wrapper, ctx } = await mountScreen(VoucherTransfer, {
      route: 'pages/user/account/money-point/transfer',
      query: { account_name: 'wine_point', user_id: '25', scene: 'user_id%3A31' },
    })
    expect(ctx.title.value).toBe('酒水券转账')
    expect(wrapper.text()).toContain('酒水券余额：￥200.00')
    expect(input('transfer-recipient').value).toBe('31')
    expect(userApi.getUserInfoById).toHaveBeenCalledWith({ mobile: '31' })
    await type(input('transfer-money'), '5')
    await tap('确认转账')
    // The pop-up is already open, but this tap stops before the request, so `save` must still be
    // untouched.
    await tap('确定支付') // an empty pay password is refused here
    expect(showToast).toHaveBeenCalledWith('请填写支付密码')
    expect(save).not.toHaveBeenCalled()
    await type(document.body.querySelector<HTMLInputElement>('input[aria-label="支付密码"]')!, '123456')
    await tap('确定支付')
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ money: '5', transfer_user_mobile: '31', account_name: 'wine_point' }),
    )
  })

  it('shows nothing payable for an account the voucher screen does not move', async () => {
    const save = vi.spyOn(accountApi, 'saveMoneyPointTransfer')
    // 'stock' is a real account, but not one this screen moves. Falling back to a voucher would
    // show one balance while the link meant another.
    const { wrapper, ctx } = await mountScreen(VoucherTransfer, {
      route: 'pages/user/account/money-point/transfer',
      query: { account_name: 'stock' },
    })
    expect(wrapper.text()).toContain('无法转账：没有这个账户')
    expect(wrapper.text()).not.toContain('酒水券')
    expect(ctx.title.value).not.toContain('酒水券')
    expect(button('确认转账')).toBeUndefined()
    expect(save).not.toHaveBeenCalled()
  })

  it('keeps the pop-up shut for a recipient the shop does not know', async () => {
    // Replaces the lookup reply that beforeEach set, before the screen is mounted and the
    // recipient typed.
    vi.mocked(userApi.getUserInfoById).mockResolvedValue({ code: 0, msg: '用户不存在', data: {} })
    const { wrapper } = await mountScreen(PointsTransfer, { route: 'pages/user/account/points_transfer' })
    await type(input('transfer-money'), '10')
    await type(input('transfer-recipient'), '13800000009')
    expect(wrapper.text()).toContain('用户不存在') // next to the field
    await tap('确认转账')
    expect(popupShown()).toBe(false)
    expect(transferPoints).not.toHaveBeenCalled()
  })

  it('stays locked after a lost answer and points to the records', async () => {
    // A rejected request leaves it open whether the transfer went through. Sending it again could
    // move the points twice, so the form may not offer a retry as it does after a refusal.
    transferPoints.mockRejectedValue(markReported(new Error('请求失败')))
    const nav = vi.spyOn(util, 'navTo').mockImplementation(() => undefined)
    const { wrapper } = await mountScreen(PointsTransfer, { route: 'pages/user/account/points_transfer' })
    await type(input('transfer-money'), '10')
    await type(input('transfer-recipient'), '13800000003')
    await tap('确认转账')
    await type(document.body.querySelector<HTMLInputElement>('input[aria-label="支付密码"]')!, '123456')
    await tap('确定支付')
    expect(wrapper.text()).toContain('这笔操作可能已经完成')
    expect(popupShown()).toBe(false)
    // Both buttons still exist, or tap would throw, but neither sends anything: the count stays at
    // 1.
    await tap('确认转账')
    await tap('确定支付')
    expect(transferPoints).toHaveBeenCalledTimes(1)
    await tap('查看记录')
    expect(nav).toHaveBeenCalledWith('/pages/user/account/points')
  })
})
