import type { MoneyRequest, Params } from '../types'

/** The member's five accounts as the server words them ("0.00"; points as a whole number). */
export interface AccountRecord {
  balance?: string
  points?: string | number
  stock?: string
  money_point?: string
  wine_point?: string
}

/** `user.index/detail` as the transfer screens read it. */
export interface AccountUserInfo {
  account?: AccountRecord
  set_status?: { pay_password?: boolean }
}

/** A transfer of one account to another member; the texts go out exactly as typed. */
export interface TransferParams extends Params, MoneyRequest {
  money: string
  transfer_user_mobile: string
  pay_password: string
}

/** The voucher transfer also names the voucher account. */
export interface MoneyPointTransferParams extends TransferParams {
  account_name: string
}

/** The voucher transfer answers with the new transfer's id (a merchant payment shows it). */
export type MoneyPointTransferReply = { transfer_id?: number } | null

export type RecipientQuery = { mobile: string }

/** `user.index/getUserInfoById`: only the nickname is shown. */
export interface RecipientReply {
  nickName?: string
}

/** `account.transfer/getRecordDetail`: what the payment result shows. */
export interface TransferDetailReply {
  transfer?: { money?: string; business?: { name?: string } | null }
}
