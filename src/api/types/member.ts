import type { ClerkRecord } from '@/store/modules/user'
import type { GoodsSummary } from './goods'
import type { PageOf } from '../types'

/** The member record of `user.index/detail` as the member centre and the settings read it. */
export interface MemberInfo {
  mobile?: string
  avatarUrl?: string
  nickName?: string
  grade_id?: number
  user_no?: string
  is_baodandian?: number
  is_hehuoren?: number
  is_teamer?: number
  /** The member's store-clerk record; empty when the member is no clerk. */
  clerk?: ClerkRecord | null
  set_status?: { nickName?: boolean; mobile?: boolean; password?: boolean; pay_password?: boolean }
}

/** An asset of the member centre: its name, its current value and where it leads. */
export interface AssetEntry {
  name: string
  value: string | number
  url: string
}
/** An order shortcut: `icon` names a glyph, `num` is the count on its badge. */
export interface OrderEntry {
  name: string
  icon: string
  num: number
  url: string
}
/** A menu row; `type` "kefu" is the customer-service row. */
export interface MenuEntry {
  name: string
  icon: string
  url: string
  type?: string
}

/** `page/userMenus`: what the member centre shows. */
export interface UserMenuReply {
  commission_nav?: AssetEntry[]
  orderNav?: OrderEntry[]
  menus?: MenuEntry[]
  agentNav?: MenuEntry[]
  default_avatar?: string
  wx_check?: boolean
  style?: Record<string, string>
}

/** `user/detail`: the small profile form. */
export interface UserDetailInfo {
  name?: string
  real_name?: string
  mobile?: string
}

/** Profile fields of `user.index/saveInfo` saved from the settings. */
export type ProfileFieldParams = { avatarUrl?: string; nickName?: string }

export type SaveProfileParams = { name: string; mobile: string }

/** One favourite: `id` deletes it. */
export interface CollectRecord {
  id: number
  goods: GoodsSummary
}
export type CollectListQuery = { page: number; type: 20; pay_to: 'clerk' }
export interface CollectListReply {
  list: PageOf<CollectRecord>
}
export type CollectIdParams = { id: number }

/** `Signin/index`: this month's signed days, the streak and the points earned by signing. */
export interface SignIndexReply {
  sign_day_list?: (number | string)[]
  sign_days?: number
  today_sign?: number
  points_total?: number | string
  calendar_people_image?: string
  rule?: string
}
