import type { BankType, DealerUser, PayoutParams } from '@/api/types/dealer'

/** Window titles of the payout editor by `type`. */
export const PAYOUT_TITLES: Record<BankType, string> = {
  wechat: '微信收款码',
  alipay: '收款支付宝',
  bank: '收款银行',
}

export function isBankType(value: string | undefined): value is BankType {
  return value === 'wechat' || value === 'alipay' || value === 'bank'
}

const CHECKS: Record<'alipay' | 'bank', [keyof PayoutParams & keyof DealerUser, string][]> = {
  bank: [
    ['bank_name', '请填写银行名称'],
    ['bank_no', '请填写银行卡'],
    ['bank_username', '请填写开户名'],
  ],
  alipay: [
    ['alipay_realname', '请填写支付宝真实姓名'],
    ['alipay_bank', '请填写支付宝账号'],
  ],
}

/** The first empty field's message, or '' when the form may be sent. */
export function payoutProblem(type: 'alipay' | 'bank', form: DealerUser): string {
  const missing = CHECKS[type].find(([field]) => String(form[field] ?? '').trim() === '')
  return missing?.[1] ?? ''
}

/** Only the fields of the account being saved go out. */
export function payoutParams(type: 'alipay' | 'bank', form: DealerUser): PayoutParams {
  return type === 'bank'
    ? {
        bank_name: form.bank_name ?? '',
        bank_no: form.bank_no ?? '',
        bank_username: form.bank_username ?? '',
      }
    : { alipay_bank: form.alipay_bank ?? '', alipay_realname: form.alipay_realname ?? '' }
}
