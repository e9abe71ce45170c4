/**
 * The flow of the four transfer screens: load the member, check the form, make sure the recipient
 * exists, ask for the pay password (repeating who and how much), send the transfer once, and reset
 * for a further transfer after a success. A transfer whose answer was lost stays locked: it may
 * have gone through.
 */
import { computed, ref, shallowRef } from 'vue'
import { api, accountApi, userApi } from '@/api'
import type { Envelope } from '@/api/types'
import type { AccountUserInfo, TransferParams } from '@/api/types/transfer'
import { usePayPassword } from '@/composables/use-pay-password'
import { useSubmitGuard } from '@/composables/use-submit-guard'
import { hideLoading, showLoading } from '@/platform'
import { verify } from '@/utils/verify'
import { util } from '@/utils/util'
import {
  accountAmount,
  confirmLines,
  PROBLEM_TEXT,
  recipientFromQuery,
  TRANSFER_TEXTS,
  transferProblem,
  voucherAccount,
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
  const recipientError = ref('') // the lookup's refusal, shown next to the field
  const guard = useSubmitGuard('money')
  const payPassword = usePayPassword({ noPasswordText: PROBLEM_TEXT['pay-password'] })

  // one checked value gives the title, the balance line and the account sent
  const voucher = computed(() => (kind === 'voucher' ? voucherAccount(account_name.value) : null))
  const payable = computed(() => kind !== 'voucher' || voucher.value !== null)
  const texts = computed(() => (kind === 'voucher' ? voucherTexts(voucher.value) : TRANSFER_TEXTS[kind]))
  const amount = computed(() =>
    accountAmount(kind, userInfo.value.account, voucher.value, texts.value.zeroFallback),
  )
  const popupLines = computed(() => confirmLines(texts.value, nickName.value, money.value))

  async function loadUser(): Promise<void> {
    const reply = await api.getUserInfo()
    if (reply.code !== 1) return // the spinner stays: nothing to transfer from
    userInfo.value = reply.data.userInfo
    page_loaded.value = true
  }

  let lookup = 0 // a newer recipient wins over a slower older answer
  /** Looks the recipient up; true when the shop knows them. */
  async function lookupRecipient(): Promise<boolean> {
    const mobile = transfer_user_mobile.value
    const mine = ++lookup
    nickName.value = ''
    recipientError.value = ''
    if (mobile === '') return false
    const reply = await userApi.getUserInfoById({ mobile })
    if (mine !== lookup) return false
    if (reply.code !== 1) {
      recipientError.value = reply.msg
      return false
    }
    nickName.value = reply.data.nickName || mobile
    return true
  }
  // a complete mobile number is looked up as it is typed; anything else when the field is left
  function onRecipientInput(): void {
    nickName.value = ''
    recipientError.value = ''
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
    if (!payable.value || guard.disabled.value) return
    const problemNow = () =>
      transferProblem(
        userInfo.value.set_status?.pay_password,
        texts.value.field,
        money.value,
        transfer_user_mobile.value,
      )
    let found = problemNow()
    // asked again: the member may just have set one on the screen the dialog leads to
    if (found?.problem === 'pay-password') {
      await loadUser()
      found = problemNow()
    }
    if (found?.problem === 'pay-password') void payPassword.ask(false, () => undefined)
    else if (found?.problem === 'amount') util.showMsg(found.text)
    else if (found) util.showToast(found.text)
    else if (nickName.value !== '' || (await lookupRecipient())) {
      void payPassword.ask(true, (password) => void pay(password))
    } else if (recipientError.value !== '') util.showToast(recipientError.value)
  }

  async function pay(pay_password: string): Promise<void> {
    if (guard.disabled.value) return
    showLoading('提交中')
    const params = {
      money: money.value.trim(),
      transfer_user_mobile: transfer_user_mobile.value,
      pay_password,
    }
    const reply = await guard
      .send(params, (sent) => SEND[kind](sent, voucher.value ?? ''))
      .finally(hideLoading)
    if (!reply) {
      if (guard.lost.value && !guard.canRetry.value) payPassword.close() // it may have gone through
      return
    }
    if (reply.code !== 1) {
      util.showToast(reply.msg) // the pop-up stays with the typed password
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
        guard.release()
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
    recipientError,
    guard,
    payable,
    texts,
    amount,
    popupLines,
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
