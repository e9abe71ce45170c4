import type { AccountRecord } from '@/api/types/transfer'
import type { Query } from '@/shell/page'
import { money, readAmount, wholeCount, type AmountField } from '@/utils/amount'
import { util } from '@/utils/util'

export type TransferKind = 'balance' | 'points' | 'stock' | 'voucher'

/** What differs between the four transfer screens; the form and its flow are one. */
export interface TransferTexts {
  title: string
  /** Before the amount, e.g. "当前余额：". */
  amountLabel: string
  /** The account's amount is money: "￥" before it and before the field. */
  yuan: boolean
  /** An empty or zero amount shows "0.00" (not on the voucher screen: shown as sent). */
  zeroFallback: boolean
  amountCaption: string
  amountPlaceholder: string
  recipientCaption: string
  recipientPlaceholder: string
  /** The amount's rule and the name its messages use. */
  field: AmountField
  /** Where the member sees whether a transfer went through. */
  recordsUrl: string
}

const MEMBER_NO_PLACEHOLDER = '数字，在对方用户中心头像旁边可见..'

export const TRANSFER_TEXTS: Record<Exclude<TransferKind, 'voucher'>, TransferTexts> = {
  balance: {
    title: '转账',
    amountLabel: '当前余额：',
    yuan: true,
    zeroFallback: true,
    amountCaption: '转账金额',
    amountPlaceholder: '数字，不能超过余额',
    recipientCaption: '收款人手机号',
    recipientPlaceholder: '请填写收款人手机号',
    field: money('转账金额'),
    recordsUrl: '/pages/user/account/transfer_record',
  },
  points: {
    title: '积分转账',
    amountLabel: '积分余额：',
    yuan: false,
    zeroFallback: true,
    amountCaption: '转账积分',
    amountPlaceholder: '数字，不能超过积分余额',
    recipientCaption: '收款会员手机号',
    recipientPlaceholder: MEMBER_NO_PLACEHOLDER,
    field: wholeCount('转账积分'), // the shop keeps points whole
    recordsUrl: '/pages/user/account/points',
  },
  stock: {
    title: '贡献点转账',
    amountLabel: '贡献点余额：',
    yuan: false,
    zeroFallback: true,
    amountCaption: '转账数量',
    amountPlaceholder: '数字，不能超过积分余额',
    recipientCaption: '收款会员手机号',
    recipientPlaceholder: MEMBER_NO_PLACEHOLDER,
    field: money('转账数量'),
    recordsUrl: '/pages/user/account/stock',
  },
}

export type VoucherAccount = 'money_point' | 'wine_point'

const VOUCHERS: Record<VoucherAccount, { name: string; recordsUrl: string }> = {
  money_point: { name: 'Velanto券', recordsUrl: '/pages/user/account/money-point/money-point' },
  wine_point: { name: '酒水券', recordsUrl: '/pages/user/account/wine-point/wine-point' },
}

/** The voucher account a link names, or null for any other value: nothing is payable then. */
export function voucherAccount(account_name: string | undefined): VoucherAccount | null {
  return account_name === 'money_point' || account_name === 'wine_point' ? account_name : null
}

export const UNKNOWN_ACCOUNT_TEXT = '无法转账：没有这个账户'

/** The voucher screen's texts for a checked account; title, balance line and account sent agree. */
export function voucherTexts(account: VoucherAccount | null): TransferTexts {
  const voucher = account ? VOUCHERS[account] : null
  return {
    ...TRANSFER_TEXTS.balance,
    title: voucher ? `${voucher.name}转账` : '转账',
    amountLabel: voucher ? `${voucher.name}余额：` : '',
    zeroFallback: false,
    recordsUrl: voucher?.recordsUrl ?? TRANSFER_TEXTS.balance.recordsUrl,
  }
}

/** The account field each screen shows; the voucher screen's is named by its query. */
export function accountAmount(
  kind: TransferKind,
  account: AccountRecord | undefined,
  voucher: VoucherAccount | null,
  zeroFallback: boolean,
): string {
  if (!account) return '0.00'
  const field = { balance: 'balance', points: 'points', stock: 'stock', voucher: voucher ?? '' }[kind]
  if (field === '') return ''
  const value = (account as Record<string, unknown>)[field]
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (zeroFallback && (text === '' || Number(text) === 0)) return '0.00'
  return text === '' && !zeroFallback ? '' : text
}

export type TransferProblem = 'pay-password' | 'amount' | 'recipient'

/** "确认转账": the first thing missing, in the order the member is told about it, with its text. */
export function transferProblem(
  hasPayPassword: boolean | undefined,
  field: AmountField,
  money: string,
  recipient: string,
): { problem: TransferProblem; text: string } | null {
  if (hasPayPassword !== true) return { problem: 'pay-password', text: PROBLEM_TEXT['pay-password'] }
  const amount = readAmount(field, money)
  if (!amount.ok) return { problem: 'amount', text: amount.message }
  if (recipient.trim() === '') return { problem: 'recipient', text: PROBLEM_TEXT.recipient }
  return null
}

export const PROBLEM_TEXT = {
  'pay-password': '请设置支付密码',
  recipient: '请填写收款人手机号',
} as const

/** What the pay-password pop-up repeats: who receives, and how much. */
export function confirmLines(texts: TransferTexts, nickName: string, money: string): string[] {
  return [`收款人：${nickName}`, `${texts.amountCaption}：${texts.yuan ? '￥' : ''}${money.trim()}`]
}

/** The recipient a link carries: `scene`'s `user_id` wins over `user_id`; 0 or less is none. */
export function recipientFromQuery(query: Query): string {
  const fromScene = query.scene ? util.scene_decode(query.scene).user_id : null
  const id = fromScene ?? query.user_id ?? ''
  return /^\d+$/.test(id) && Number(id) > 0 ? id : ''
}
