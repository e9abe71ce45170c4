import { op } from './operation'

/** Table `businessApi`: alliance merchants. */
export const businessApi = {
  // a merchant by owner `mobile` or `id`
  getbusiness: op('GET', 'business.business/getBusiness', { token: true }),
  // alliance merchants near the member, paged
  getBusinessList: op('GET', 'business.business/getBusinessList', { token: false }),
}
