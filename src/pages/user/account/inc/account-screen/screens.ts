/*
 * Describes the account screens as data: one entry for each kind, holding the texts, header links,
 * amount field and record type that differ between them. A screen is opened with a kind and looks
 * its entry up, so a new account needs a new kind and an entry here rather than a new component.
 */
import type { AccountField, RecordType } from '@/api/types/wallet'

export interface HeaderLink {
  text: string
  url: string
}

/** What sets one account screen apart from its sisters. */
export interface AccountScreenDef {
  /** The amount shown: a field of the user record's `account`. */
  field: AccountField
  caption: string
  listCaption: string
  links: HeaderLink[]
  /**
   * Sent as record_type when the records are requested. It can't be derived from `field`: balance
   * goes with 'balance_record', but money_point with plain 'money_point'.
   */
  record_type: RecordType
}

/**
 * 'wallet' is the one kind whose name differs from its account field, 'balance'.
 */
export type AccountKind = 'wallet' | 'points' | 'stock' | 'money_point' | 'wine_point'

/**
 * The Record type makes the compiler refuse a kind without an entry. Both voucher kinds link to
 * the same transfer page, which learns the account from account_name in the url.
 */
export const ACCOUNT_SCREENS: Record<AccountKind, AccountScreenDef> = {
  wallet: {
    field: 'balance',
    caption: '余额 (元)',
    listCaption: '账单记录',
    links: [
      { text: '提现', url: '/pages/dealer/withdraw' },
      { text: '余额转账', url: '/pages/user/account/transfer' },
    ],
    record_type: 'balance_record',
  },
  points: {
    field: 'points',
    caption: '积分余额',
    listCaption: '我的积分记录',
    links: [
      { text: '兑换贡献值', url: '/pages/user/account/transfer_stock' },
      { text: '转账', url: '/pages/user/account/points_transfer' },
    ],
    record_type: 'points_record',
  },
  stock: {
    field: 'stock',
    caption: '余额',
    listCaption: '贡献点记录',
    links: [{ text: '转账', url: '/pages/user/account/stock_transfer' }],
    record_type: 'stock_record',
  },
  money_point: {
    field: 'money_point',
    caption: 'Velanto券余额',
    listCaption: 'Velanto券记录',
    links: [
      { text: '充值', url: '/pages/user/account/money-point/recharge' },
      { text: '转账', url: '/pages/business/transfer-step1?account_name=money_point' },
    ],
    record_type: 'money_point',
  },
  wine_point: {
    field: 'wine_point',
    caption: '酒水券余额',
    // its records are the member's too: shown like the sisters'
    listCaption: '酒水券记录',
    links: [
      { text: '充值', url: '/pages/user/account/money-point/recharge' },
      { text: '转账', url: '/pages/business/transfer-step1?account_name=wine_point' },
    ],
    record_type: 'wine_point',
  },
}
