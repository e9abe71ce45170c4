/** How the member proves the current number before it is replaced. */
export type MobileProof = 'old-code' | 'password'

export interface MobileChangeForm {
  proof: MobileProof
  old_code: string
  password: string
  mobile: string
  code: string
}

/** The first thing missing, or '' when the change may be sent; the shop checks the values. */
export function mobileChangeProblem(form: MobileChangeForm): string {
  if (form.proof === 'old-code' && form.old_code.trim() === '') return '请填写原手机号收到的验证码'
  if (form.proof === 'password' && form.password === '') return '请填写登录密码'
  if (form.mobile.trim() === '') return '请填写新手机号'
  if (form.code.trim() === '') return '请填写新手机号收到的验证码'
  return ''
}

/** "13800000003" → "138****0003"; anything shorter is shown as it is. */
export function maskedMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}
