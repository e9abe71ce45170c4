import { op } from './operation'

/** Table `accountApi`: recharge, voucher transfers, transfer records. */
export const accountApi = {
  // recharge settings and voucher plans
  recharge: op('GET', 'recharge/index', { token: true }),
  // create a recharge order paid by WeChat Pay
  createRechargeOrder: op('POST', 'account.recharge/createOrder', { token: true }),
  // transfer vouchers to another member (also pays a merchant)
  saveMoneyPointTransfer: op('POST', 'account.moneypoint/saveTransfer', { token: true }),
  // one transfer
  getTransferDetail: op('GET', 'account.transfer/getRecordDetail', { token: true }),
}
