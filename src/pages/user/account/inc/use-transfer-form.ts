/**
 * The flow of the four transfer screens: load the member, check the form, ask for the pay password,
 * send the transfer once, and reset for a further transfer after a success.
 */
import { computed, ref, shallowRef } from 'vue'
import { api, accountApi, userApi } from '@/api'
import type { Envelope } from '@/api/types'
import type { AccountUserInfo, TransferParams } from '@/api/types/transfer'
import { usePayPassword } from '@/composables/use-pay-password'
import { hideLoading, showLoading } from '@/platform'
import { verify } from '@/utils/verify'
import { util } from '@/utils/util'
import {
  accountAmount,
  PROBLEM_TEXT,
  recipientFromQuery,
  TRANSFER_TEXTS,
  transferProblem,
  voucherTexts,
  type TransferKind,
} from './transfer-rules'
import type { Query } from '@/shell/page'

type Send = (params: TransferParams, account_name: string) => Promise<Envelope>

const SEND: Record<TransferKind, Send> = {
  balance: (params) => userApi.saveTransferRecord(params),
  points: (params) => userApi.transferPoints(params),
  stock: (params) => userApi.transferStock(params),
  voucher: (params, account_name) => accountApi.saveMoneyPointTransfer({ ...params, account_name }),
}

export function useTransferForm(kind: TransferKind) {
  const money = ref('')
  const transfer_user_mobile = ref('')
  const userInfo = shallowRef<AccountUserInfo>({})
  const page_loaded = ref(false)
  const account_name = ref('')
  const nickName = ref('')
  const sending = ref(false) // a second "确定支付" while one is under way is ignored
  const payPassword = usePayPassword({ noPasswordText: PROBLEM_TEXT['pay-password'] })

  const texts = computed(() => (kind === 'voucher' ? voucherTexts(account_name.value) : TRANSFER_TEXTS[kind]))
  const amount = computed(() =>
    accountAmount(kind, userInfo.value.account, account_name.value, texts.value.zeroFallback),
  )

  async function loadUser(): Promise<void> {
    const reply = await api.getUserInfo()
    if (reply.code !== 1) return // the spinner stays: nothing to transfer from
    userInfo.value = reply.data.userInfo
    page_loaded.value = true
  }

  let lookup = 0 // a newer recipient wins over a slower older answer
  async function lookupRecipient(): Promise<void> {
    const mobile = transfer_user_mobile.value
    const mine = ++lookup
    nickName.value = ''
    if (mobile === '') return
    const reply = await userApi.getUserInfoById({ mobile })
    if (mine !== lookup) return
    if (reply.code !== 1) {
      util.showToast(reply.msg)
      return
    }
    nickName.value = reply.data.nickName ?? ''
  }
  // a complete mobile number is looked up as it is typed; anything else when the field is left
  function onRecipientInput(): void {
    nickName.value = ''
    lookup += 1
    if (verify.isPhone(transfer_user_mobile.value)) void lookupRecipient().catch(shownByClient)
  }
  function onRecipientBlur(): void {
    const text = transfer_user_mobile.value
    if (text !== '' && nickName.value === '' && !verify.isPhone(text))
      void lookupRecipient().catch(shownByClient)
  }

  /** "确认转账". */
  async function confirmTransfer(): Promise<void> {
    const problemNow = () =>
      transferProblem(userInfo.value.set_status?.pay_password, money.value, transfer_user_mobile.value)
    let problem = problemNow()
    // asked again: the member may just have set one on the screen the dialog leads to
    if (problem === 'pay-password') {
      await loadUser()
      problem = problemNow()
    }
    if (problem === 'pay-password') void payPassword.ask(false, () => undefined)
    else if (problem === 'amount') util.showMsg(PROBLEM_TEXT.amount)
    else if (problem === 'recipient') util.showToast(PROBLEM_TEXT.recipient)
    else void payPassword.ask(true, (password) => void pay(password))
  }

  async function pay(pay_password: string): Promise<void> {
    if (sending.value) return
    sending.value = true
    showLoading('提交中')
    let reply: Envelope
    try {
      reply = await SEND[kind](
        { money: money.value, transfer_user_mobile: transfer_user_mobile.value, pay_password },
        account_name.value,
      )
    } catch {
      hideLoading() // the request client has shown the failure
      sending.value = false
      return
    }
    hideLoading()
    if (reply.code !== 1) {
      util.showToast(reply.msg) // the pop-up stays with the typed password
      sending.value = false
      return
    }
    util.reloadPrePage() // the account screen below shows the new amount when the member goes back
    util.showMsg(
      reply.msg,
      () => {
        money.value = ''
        transfer_user_mobile.value = ''
        nickName.value = ''
        payPassword.close()
        sending.value = false
        void loadUser().catch(shownByClient)
      },
      { icon: 'success' },
    )
  }

  function open(query: Query): void {
    transfer_user_mobile.value = recipientFromQuery(query)
    if (transfer_user_mobile.value !== '') void lookupRecipient().catch(shownByClient)
    account_name.value = query.account_name ?? ''
    void loadUser().catch(shownByClient)
  }

  return {
    money,
    transfer_user_mobile,
    userInfo,
    page_loaded,
    account_name,
    nickName,
    sending,
    texts,
    amount,
    payPassword,
    open,
    confirmTransfer,
    onRecipientInput,
    onRecipientBlur,
  }
}

function shownByClient(): void {
  // transport failures are shown by the request client
}
