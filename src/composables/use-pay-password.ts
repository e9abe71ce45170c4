/**
 * The pay-password step of a balance payment, shared by the checkout and the order payment.
 *
 * Usage:
 *   const payPassword = usePayPassword()
 *   // on "提交订单" / "立即支付" with the balance:
 *   payPassword.ask(user.set_status.pay_password, () => submit(payPassword.password.value))
 *   // template:
 *   <PayPasswordPopup v-model:show="payPassword.show.value" v-model="payPassword.password.value"
 *     :loading="disabled" @confirm="payPassword.confirm" />
 *
 * `ask` opens the pop-up with an empty field; a member without a pay password gets the dialog that
 * leads to "/pages/user/set/pay_password" instead and nothing is submitted. The pop-up stays open
 * after "确定支付" so that a refused password can be typed again; it goes away with the screen or
 * through its close icon.
 */
import { ref } from 'vue'
import { modal } from '@/platform'
import { util } from '@/utils/util'

export const SET_PAY_PASSWORD_URL = '/pages/user/set/pay_password'
export const NO_PAY_PASSWORD_TEXT = '使用余额购买商品，须先设置支付密码'
export const EMPTY_PAY_PASSWORD_TEXT = '请填写支付密码'

export interface PayPasswordOptions {
  /** The dialog's text for a member without a pay password. */
  noPasswordText?: string
  /**
   * Asks the shop again when the screen's record says "no pay password" or has not come: the member
   * may just have set one on the screen the dialog leads to, and would otherwise be sent back there.
   */
  recheck?: () => Promise<boolean | undefined>
}

export function usePayPassword(options: PayPasswordOptions = {}) {
  const show = ref(false)
  const password = ref('')
  let onConfirm: ((password: string) => void) | undefined

  /** Asks for the pay password, or sends a member who has none to set one. */
  async function ask(hasPayPassword: boolean | undefined, then: (password: string) => void): Promise<void> {
    if (hasPayPassword !== true && options.recheck) {
      try {
        hasPayPassword = await options.recheck()
      } catch {
        return // shown by the request client
      }
    }
    if (hasPayPassword !== true) {
      void modal({ content: options.noPasswordText ?? NO_PAY_PASSWORD_TEXT, showCancel: true }).then(
        (answer) => {
          if (answer === 'confirm') util.navTo(SET_PAY_PASSWORD_URL)
        },
      )
      return
    }
    onConfirm = then
    password.value = ''
    show.value = true
  }

  /** "确定支付": the password goes out as typed; an empty field is refused here, nothing is sent. */
  function confirm(): void {
    if (password.value === '') {
      util.showToast(EMPTY_PAY_PASSWORD_TEXT)
      return
    }
    onConfirm?.(password.value)
  }

  function close(): void {
    show.value = false
  }

  return { show, password, ask, confirm, close }
}
