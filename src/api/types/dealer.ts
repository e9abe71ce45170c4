/*
 * Shapes the queries and replies of the distribution, team, withdrawal, grade and agent calls.
 * These are types only, so a reply is not checked against them at run time. Paged queries carry
 * `page` and their replies share one generic wrapper, while grades and grade counts arrive as
 * plain arrays. Requests that move money mix in `MoneyRequest`; its `request_id` is optional to
 * the compiler, so a caller that leaves it out still compiles.
 */
import type { MoneyRequest, PageOf, StatusRecord, WxPayRecord } from '../types'
import type { AddressRecord } from './address'

/**
 * The rows sit two levels down, at `reply.list.data`, beside `last_page`, which tells a caller
 * when to stop raising `page`.
 */
type ListReply<T> = { list: PageOf<T> }

/** The member's record as the distribution screens read it. */
export interface DealerUser {
  user_no?: string
  grade_id?: number
  account?: { balance?: string }
  set_status?: { pay_password?: boolean }
  address_default?: AddressRecord | null
  wechat_bank?: string
  alipay_realname?: string
  alipay_bank?: string
  bank_name?: string
  bank_username?: string
  bank_no?: string
}
export interface DealerUserReply {
  userInfo: DealerUser
}

/** `start_time` and `end_time` are days as "YYYY-MM-DD", both empty for no range. */
export type DealerRecordQuery = { page: number; start_time: string; end_time: string }
export interface DealerRecord {
  log_id?: number
  avatarUrl: string
  nickName: string
  create_time: string
  /**
   * Text or number: convert before adding, since "1.50" + 2 joins to "1.502".
   */
  change_money: string | number
  change_type_name: string
}
export type DealerRecordReply = ListReply<DealerRecord>

export type PointKind = 'points' | 'travel_points'
export type PointLogQuery = { page: number; type: PointKind }
export interface PointRecord {
  id?: number
  value: string | number
  create_time: string
}
export type PointLogReply = ListReply<PointRecord>

export type PageQuery = { page: number }
export interface AwardRecord {
  log_id?: number
  from_user_avatar: string
  change_type_name: string
  create_time: string
  change_money: string | number
}
export type AwardListReply = ListReply<AwardRecord>

export interface GradeCount {
  grade_id: number
  name: string
  fans: number
}
export interface GradeFansReply {
  list: GradeCount[]
  total: number
}
/**
 * `grade_id` matches the one in `GradeCount`, so a row of the grade counts can select its members
 * here.
 */
export type TeamListQuery = { page: number; grade_id: number }
export interface TeamMember {
  user_id?: number
  avatarUrl: string
  mobile: string
  user_no: string
  grade_name: string
}
export type TeamListReply = ListReply<TeamMember>

export interface PerformanceRecord {
  id?: number
  no: string
  user: { nickName: string }
  create_time: string
  money: string
}
export type PerformanceReply = ListReply<PerformanceRecord>

export type BankType = 'wechat' | 'alipay' | 'bank'
export interface WithdrawSetting {
  withdraw_fee: number | string
  withdraw_min_money: string | number
  /**
   * The key here is `weixin`, but `BankType` says `wechat`; code that matches a setting to a
   * `bank_type` has to map the name, while `alipay` and `bank` agree.
   */
  withdraw_type: { weixin?: number | string; alipay?: number | string; bank?: number | string }
}
/** The pay password is required: a session token alone moves no money out. */
export type WithdrawParams = MoneyRequest & { bank_type: BankType | ''; money: string; pay_password: string }
/**
 * `status` goes out as a bare number, whereas a returned row carries its state as a `StatusRecord`
 * in `apply_status`.
 */
export type WithdrawListQuery = { page: number; status: number }
export interface WithdrawRecord {
  id?: number
  apply_money: string
  fee: string
  create_time: string
  apply_status: StatusRecord
  reject_reason: string
  confirm_time: string
}
export type WithdrawListReply = ListReply<WithdrawRecord>

/** Only the payout fields being saved go out, with the pay password: the shop requires it for them. */
export type PayoutParams = Partial<
  Pick<
    DealerUser,
    'wechat_bank' | 'alipay_realname' | 'alipay_bank' | 'bank_name' | 'bank_username' | 'bank_no'
  >
> & { pay_password?: string }

export interface PosterReply {
  qrcode: string
}

export interface Grade {
  grade_id: number
  grade_name: string
  price: string
  level: number
}
export interface GradeListReply {
  list: Grade[]
}
export interface UpGradeReply {
  /**
   * Required here, unlike the optional `payment` of the checkout and order replies, so callers
   * read it without a test for undefined.
   */
  payment: WxPayRecord
}

export interface AgentRecord {
  shop_name: string
  phone: string
  /**
   * One text, not the province, city and region object that `AddressRecord` carries.
   */
  region: string
}
export interface AgentOrder {
  id?: number
  order_no: string
  pay_price: string
  create_time: string
}
export type AgentOrderReply = ListReply<AgentOrder>
export interface AgentAward {
  log_id?: number
  change_type_name: string
  create_time: string
  change_money: string | number
}
export type AgentAwardReply = ListReply<AgentAward>
export type AgentOrderParams = MoneyRequest & { order_price: string; remark: string; pay_password: string }
