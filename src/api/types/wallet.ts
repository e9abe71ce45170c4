import type { MoneyRequest, PageOf, StatusRecord, WxPayRecord } from '../types'

/** The member's five accounts, as the server sends them (texts, or numbers for points). */
export interface AccountAmounts {
  balance?: string | number
  points?: string | number
  stock?: string | number
  money_point?: string | number
  wine_point?: string | number
}

export type AccountField = keyof AccountAmounts

/** The user record as the account screens read it. */
export interface WalletUser {
  account?: AccountAmounts
  set_status?: { pay_password?: boolean }
}

/** `account.account/balanceData` */
export interface WalletDataReply {
  user: WalletUser
}
/** `user/detail` and `user.index/detail` */
export interface WalletUserReply {
  userInfo: WalletUser
}

export type RecordType = 'balance_record' | 'points_record' | 'stock_record' | 'money_point' | 'wine_point'

/** One account change. */
export interface ChangeRecord {
  c_id?: number | string
  change_type_name?: string
  /** Signed; above 0 is a credit. */
  change_money?: string | number
  create_time?: string
}

export type RecordListQuery = { page: number; record_type: RecordType }
export interface RecordListReply {
  list: PageOf<ChangeRecord>
}

/** One balance transfer of the member's, with its review. */
export interface TransferRecord {
  id?: number | string
  transfer_id?: number | string
  in_user_nickName?: string
  money?: string
  create_time?: string
  status?: StatusRecord
  reject_reason?: string
  confirm_time?: string
}

export type TransferRecordQuery = { page: number; status: number }
export interface TransferRecordReply {
  list: PageOf<TransferRecord>
}

/** A voucher recharge plan. */
export interface RechargePlan {
  plan_id: number | string
  money: string
  money_point: string
  wine_point: string
}
export interface RechargePlansReply {
  planList?: RechargePlan[]
}

export type BalanceRechargeParams = MoneyRequest & { pay_price: string }
export type PlanRechargeParams = MoneyRequest & { planId: number | string }
export interface RechargeOrderReply {
  payment: WxPayRecord
}

/** `account.points/setting`: points that make one yuan, the least converted, a remark. */
export interface PointSettingReply {
  money_price?: number | string
  min_num?: number | string
  remark?: string
}

export type TransferStockParams = MoneyRequest & { stock: string; transfer_user_id?: string }
export type PointToMoneyParams = MoneyRequest & { point_num: string }
