import { op } from './operation'
import type { Params } from './types'
import type * as Wallet from './types/wallet'
import type { MoneyPointTransferParams, MoneyPointTransferReply, TransferDetailReply } from './types/transfer'

/** Table `accountApi`: recharge, voucher transfers, transfer records. */
export const accountApi = {
  // recharge settings and voucher plans
  recharge: op<Params, Wallet.RechargePlansReply>('GET', 'recharge/index', { token: true }),
  // create a recharge order paid by WeChat Pay
  createRechargeOrder: op<Wallet.PlanRechargeParams, Wallet.RechargeOrderReply>(
    'POST',
    'account.recharge/createOrder',
    { token: true },
  ),
  // transfer vouchers to another member (also pays a merchant)
  saveMoneyPointTransfer: op<MoneyPointTransferParams, MoneyPointTransferReply>(
    'POST',
    'account.moneypoint/saveTransfer',
    { token: true },
  ),
  // one transfer
  getTransferDetail: op<{ transfer_id: string }, TransferDetailReply>(
    'GET',
    'account.transfer/getRecordDetail',
    { token: true },
  ),
}
