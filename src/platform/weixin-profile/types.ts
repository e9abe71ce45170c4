/** What WeChat hands over when the member consents: the authorisation code, and the profile if known. */
export interface WeixinProfile {
  code: string
  nickName?: string
  avatarUrl?: string
}

export type ProfileOutcome =
  | { status: 'granted'; profile: WeixinProfile }
  /** The member said no, or closed WeChat's page. */
  | { status: 'refused' }
  /** This platform (or this phone, without WeChat) cannot ask. */
  | { status: 'unavailable' }

export interface ProfileRequest {
  lang: 'zh_CN'
  /** Why the app asks, for platforms that show it with the request. */
  desc: string
}

export interface WeixinProfileService {
  /** Asks WeChat for the member's profile; settles once the member has answered. */
  request(options: ProfileRequest): Promise<ProfileOutcome>
}
