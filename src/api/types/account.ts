import type { UserRecord } from '@/store/modules/user'
import type { MemberInfo } from './member'

/** What an SMS code is for: 0 a new number (registration, binding, a new mobile), 1 a member's own number. */
export type SmsType = 0 | 1

export type SendCodeParams = { mobile: string; type: SmsType }

export type MobileLoginParams = {
  mobile: string
  password: string
  code: string
  type: 'password'
  /** A WeChat authorisation code that this app asked for; empty otherwise. */
  user_code: string
}

export type RegisterParams = { mobile: string; mobile_code: string; password: string; referee_code: string }

export type BindMobileParams = { oauth_id: number; mobile: string; mobile_code: string; referee_id: string }

export type ChkCodeParams = { mobile: string; code: string }

export type SaveNewPasswordParams = { mobile: string; newPassword: string }

/** A new login or pay password, confirmed by an SMS code to the member's number. */
export type ChangeSecretParams = { mobile: string; code: string; password: string }

/**
 * A new number and its code, with proof of the current number: a code sent to it (`old_code`), or
 * the login password when the member no longer has that number.
 */
export type ChangeMobileParams = { mobile: string; code: string } & (
  { old_code: string; password?: never } | { password: string; old_code?: never }
)

/** `user.index/detail`: the security screens read the member's number; the member centre more. */
export interface UserInfoReply {
  userInfo: MemberInfo
}

/** The WeChat profile handed to `passport/wxLogin`. */
export type WxProfileParams = { code: string; nickName?: string; avatarUrl?: string }

/** `code` 1 brings the user record; `code` 2 the `oauth_id` of a sign-in that still needs a mobile. */
export type WxLoginReply = UserRecord | { oauth_id: number }
