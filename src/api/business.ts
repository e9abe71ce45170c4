import { op } from './operation'
import type { BusinessListQuery, BusinessListReply, BusinessQuery, BusinessReply } from './types/business'

/** Table `businessApi`: alliance merchants. */
export const businessApi = {
  // a merchant by owner `mobile` or `id`
  getbusiness: op<BusinessQuery, BusinessReply>('GET', 'business.business/getBusiness', { token: true }),
  // alliance merchants near the member, paged
  getBusinessList: op<BusinessListQuery & { page: number }, BusinessListReply>(
    'GET',
    'business.business/getBusinessList',
    { token: false },
  ),
}
