import type { SiteSettingReply } from '@/store/modules/common'
import { op } from './operation'
import type * as Goods from './types/goods'
import type { Params } from './types'

/**
 * The general table's operations that start-up and the home page call. They live apart so the first
 * load carries these and not every table; `api` takes them in, so screens see one general table.
 */
export const firstApi = {
  // site settings and the tab-bar record, asked for at start-up
  getSystemSettingData: op<Params, SiteSettingReply>('GET', 'page/siteSetting', { token: false }),
  // home page: banners, navigation entries, adverts
  getIndexData: op<Params, Goods.IndexDataReply>('GET', 'page/index', { token: false }),
  // goods of the home page, a category or a search, one page at a time
  getGoodsList: op<Goods.GoodsListQuery, Goods.GoodsListReply>('GET', 'goods/lists', { token: false }),
}
