import type { AccountRecord } from '@/api/types/transfer'
import type { Query } from '@/shell/page'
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
  },
}

/** The two voucher accounts; anything but "money_point" is the drink voucher. */
export function voucherName(account_name: string | undefined): string {
  return account_name === 'money_point' ? 'Velanto券' : '酒水券'
}

/** The voucher screen's texts for `account_name`. */
export function voucherTexts(account_name: string | undefined): TransferTexts {
  const name = voucherName(account_name)
  return {
    ...TRANSFER_TEXTS.balance,
    title: `${name}转账`,
    amountLabel: `${name}余额：`,
    zeroFallback: false,
  }
}

/** The account field each screen shows; the voucher screen's is named by its query. */
export function accountAmount(
  kind: TransferKind,
  account: AccountRecord | undefined,
  account_name: string,
  zeroFallback: boolean,
): string {
  if (!account) return '0.00'
  const field = { balance: 'balance', points: 'points', stock: 'stock', voucher: account_name }[kind]
  const value = (account as Record<string, unknown>)[field]
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (zeroFallback && (text === '' || Number(text) === 0)) return '0.00'
  return text === '' && !zeroFallback ? '' : text
}

/** A plain decimal above zero ("0.01", "12", "3."); no sign, exponent, hex or blanks. */
export function isPositiveAmount(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) && /[1-9]/.test(text)
}

export type TransferProblem = 'pay-password' | 'amount' | 'recipient'

/** "确认转账": the first thing missing, in the order the member is told about it. */
export function transferProblem(
  hasPayPassword: boolean | undefined,
  money: string,
  recipient: string,
): TransferProblem | null {
  if (hasPayPassword !== true) return 'pay-password'
  if (!isPositiveAmount(money)) return 'amount'
  if (recipient === '') return 'recipient'
  return null
}

export const PROBLEM_TEXT: Record<TransferProblem, string> = {
  'pay-password': '请设置支付密码',
  amount: '请填写正确的金额',
  recipient: '请填写收款人手机号',
}

/** The recipient a link carries: `scene`'s `user_id` wins over `user_id`; 0 or less is none. */
export function recipientFromQuery(query: Query): string {
  const fromScene = query.scene ? util.scene_decode(query.scene).user_id : null
  const id = fromScene ?? query.user_id ?? ''
  return /^\d+$/.test(id) && Number(id) > 0 ? id : ''
}
