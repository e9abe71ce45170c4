/**
 * The few checks of the account forms, in the order the member meets them; each answers the first
 * message to show, or null when the form may be sent. The server judges everything else.
 */
import { verify } from '@/utils/verify'

export interface RegisterForm {
  mobile: string
  password: string
  password_confirm: string
  referee_code: string
  agreed: boolean
}

/** Registration; the SMS code is the server's to check. */
export function registerProblem(form: RegisterForm): string | null {
  if (!verify.isPhone(form.mobile)) return '请填写正确的手机号'
  if (form.password === '') return '请填写密码'
  if (form.password_confirm === '') return '请填写确认密码'
  if (form.password !== form.password_confirm) return '确认密码不正确'
  if (form.referee_code.trim() === '') return '请填写推荐码'
  if (!form.agreed) return '请同意用户协议'
  return null
}

/** Binding a mobile to a WeChat sign-in. */
export function bindProblem(mobile: string, code: string): string | null {
  if (!verify.isPhone(mobile)) return '请填写正确的手机号'
  if (code === '') return '请填写验证码'
  return null
}

export const NEW_PASSWORD_MIN = 6
export const NEW_PASSWORD_MAX = 16

/** The new password of the recovery. */
export function newPasswordProblem(password: string, repeat: string): string | null {
  if (password.length < NEW_PASSWORD_MIN || password.length > NEW_PASSWORD_MAX)
    return '密码必须6-16位数字或字母'
  if (password !== repeat) return '两次输入的密码不一致'
  return null
}

export interface SecretForm {
  code: string
  password: string
  password_confirm: string
}

export const PAY_PASSWORD_MIN = 6

/** A new login password, or (with `minLength`) a new pay password. */
export function secretProblem(form: SecretForm, minLength = 0): string | null {
  if (form.code === '') return '请填写验证码'
  if (form.password === '') return '请填写密码'
  if (form.password.length < minLength) return `密码长度不能少于${minLength}位`
  if (form.password_confirm === '') return '请填写确认密码'
  if (form.password !== form.password_confirm) return '确认密码不正确'
  return null
}
