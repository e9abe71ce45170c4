import { op } from './operation'
import type { ChangeMobileParams, ChangeSecretParams } from './types/account'
import type { RecipientQuery, RecipientReply, TransferParams } from './types/transfer'
import type * as Dealer from './types/dealer'
import type * as Member from './types/member'
import type * as Wallet from './types/wallet'
import type { Params } from './types'

/** Table `userApi`: member, grades, team, transfers, security. */
export const userApi = {
  // a member by a parameter
  getUserDetailByParam: op('POST', 'user/getDetailByParam', { token: true }),
  // member grades with their prices
  gradeList: op<Params, Dealer.GradeListReply>('GET', 'agent.grade/gradeList', { token: true }),
  // the signed-in member with accounts and flags
  getUserInfo: op<Params, Dealer.DealerUserReply>('GET', 'user/detail', { token: true }),
  // save profile fields (`user/saveInfo`)
  saveUserInfo: op<Dealer.PayoutParams & Member.ProfileFieldParams>('POST', 'user.index/saveInfo', {
    token: true,
  }),
  // team members of one grade
  myGradeFans: op<Params, Dealer.GradeFansReply>('GET', 'user.dealer/myGradeFans', { token: true }),
  // the team, paged
  getTeamList: op<Dealer.TeamListQuery, Dealer.TeamListReply>('GET', 'user.dealer/teamList', { token: true }),
  // buy a higher grade, paid by WeChat Pay
  upGrade: op<{ grade_id: number }, Dealer.UpGradeReply>('POST', 'agent.grade/upGrade', { token: true }),
  // commission totals
  commission_statistics: op('POST', 'user.dealer/commission_statistics', { token: true }),
  // poster templates
  posterTemplate: op('GET', 'user.dealer/posterTemplate', { token: true }),
  // make a poster
  createPoster: op('GET', 'user.dealer/createPoster', { token: true }),
  // create a recharge order paid by WeChat Pay
  createRechargeOrder: op<Wallet.BalanceRechargeParams, Wallet.RechargeOrderReply>(
    'POST',
    'account.recharge/createOrder',
    { token: true },
  ),
  // a recipient's nickname, by mobile or member id
  getUserInfoById: op<RecipientQuery, RecipientReply>('POST', 'user.index/getUserInfoById', { token: true }),
  // transfer balance to another member (reviewed)
  saveTransferRecord: op<TransferParams, null>('POST', 'account.transfer/saveRecord', { token: true }),
  // transfer records, paged
  transferRecord: op<Wallet.TransferRecordQuery, Wallet.TransferRecordReply>(
    'GET',
    'account.transfer/getRecord',
    { token: true },
  ),
  // the member's receiving code
  transferQrcode: op('GET', 'account.transfer/getQrcode', { token: true }),
  // wallet figures
  walletData: op<Params, Wallet.WalletDataReply>('GET', 'account.account/balanceData', { token: true }),
  // transfer points to another member
  transferPoints: op<TransferParams, null>('POST', 'account.points/saveTransfer', { token: true }),
  // transfer contribution points to another member
  transferStock: op<TransferParams, null>('POST', 'account.stock/saveTransfer', { token: true }),
  // points-to-money rules
  pointSetting: op<Params, Wallet.PointSettingReply>('GET', 'account.points/setting', { token: true }),
  // the member's store code
  getShopQrcode: op('GET', 'user/getShopQrcode', { token: true }),
  // a store order
  createShopOrder: op('POST', 'shop.order/createOrder', { token: true }),
  // convert points into contribution points
  saveTransferStock: op<Wallet.TransferStockParams>('POST', 'account.points/pointToStock', { token: true }),
  // change the mobile number with SMS codes
  changeMobile: op<ChangeMobileParams>('POST', 'user.index/changeMobile', { token: true }),
  // change the login password with an SMS code
  changePassword: op<ChangeSecretParams>('POST', 'user.index/changePassword', { token: true }),
  // set the pay password with an SMS code
  changePayPassword: op<ChangeSecretParams>('POST', 'user.index/changePayPassword', { token: true }),
  // delete the member's account
  destoryUser: op('POST', 'user.index/destroyUser', { token: true }),
  // convert points into balance (no shop table names its path; agreed with the sandbox)
  pointToMoney: op<Wallet.PointToMoneyParams>('POST', 'account.points/pointToMoney', { token: true }),
}
