import { authorize } from '@/platform/weixin-auth'
import { pinia, useCommonStore } from '@/store'
import { op } from './operation'
import type { UserRecord } from '@/store/modules/user'
import type { BindMobileParams, MobileLoginParams, RegisterParams, SendCodeParams } from './types/account'

/**
 * Sends the build inside WeChat's browser to WeChat's authorisation page; the app does not go on.
 * Without the shop's app id (settings not come, or none set) WeChat could only show an error, and
 * coming back would send the member there again: the member stays on the password form instead.
 */
function autoAuthor(code = ''): void {
  const appid = String(useCommonStore(pinia).siteSetting.wx_appid ?? '').trim()
  if (appid === '') return
  authorize(appid, code ? 'snsapi_base' : 'snsapi_userinfo')
}

/** Table `login`: signing in and SMS codes. */
export const login = {
  // sign in through the app service
  login: op('POST', 'user/app_login', { token: false }),
  // send an SMS code (`type` 0 to a new number, 1 to a member)
  sendCode: op<SendCodeParams>('POST', 'sms/sendSmsCode', { token: false }),
  // register with an SMS code and an invitation code
  register: op<RegisterParams, UserRecord>('POST', 'passport/mobile_register', { token: false }),
  // sign in with mobile and password
  mobile_login: op<MobileLoginParams, UserRecord>('POST', 'passport/mobile_login', { token: false }),
  // confirm an SMS code (password recovery); sent with the session flag, the screens use `api.chkCode`
  chkCode: op('POST', 'sms/chkCode', { token: true }),
  // set a new password after a confirmed SMS code
  saveNewPassword: op('POST', 'passport/saveNewPassword', { token: true }),
  // change the password (agent)
  changePwd: op('POST', 'agent/savePassword', { token: true }),
  // store the member's WeChat openid
  setOpenid: op('POST', 'user/setOpenid', { token: true }),
  // bind a mobile to a pending WeChat sign-in (`oauth_id`); answers the user record (no shop table names its path; agreed with the sandbox)
  bindMobile: op<BindMobileParams, UserRecord>('POST', 'passport/bindMobile', { token: false }),
  // bind the number of a platform phone grant (no shop table names its path; agreed with the sandbox)
  bindPhone: op('POST', 'user.index/bindPhone', { token: true }),
  // no server call: WeChat's web authorisation page
  autoAuthor,
}
