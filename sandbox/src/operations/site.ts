/*
 * Hands the app its shop-wide content from stored settings: contact details and texts, the tab
 * bar, the home page blocks and the current app version. The operations need no session, and each
 * has a fallback so that a shop with nothing configured still gets a well-formed reply. Stored
 * picture paths are mostly turned into full addresses on the way out.
 */
import { getSetting } from '../db.js'
import { fileUrl } from '../pictures.js'
import { defineOperation, ok, type Operation } from '../protocol.js'

export interface SiteSetting {
  name: string
  kefu: string
  kefu_phone: string
  transfer_remark: string
  recharge_remark: string
  stock_points: string
  bindMobile_remark: string
  wx_appid: string
}

export interface TabbarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const siteOperations: Operation[] = [
  defineOperation('GET', 'page/siteSetting', { token: false }, ({ db, baseUrl }) => {
    const site = getSetting<SiteSetting | null>(db, 'site', null)
    const tabbar = getSetting<{ list: TabbarItem[] } & Record<string, unknown>>(db, 'tabbar', { list: [] })
    // kefu is a stored picture path, so its full address must come after the spread to replace it.
    // Without a site setting, settingData holds request_id alone. Other keys of the tab bar pass
    // through unchanged.
    return ok({
      // request_id 1: money requests may carry a request_id, booked once per member
      settingData: { ...(site ? { ...site, kefu: fileUrl(baseUrl, site.kefu) } : {}), request_id: 1 },
      tabbar: {
        ...tabbar,
        list: tabbar.list.map((item) => ({
          ...item,
          iconPath: fileUrl(baseUrl, item.iconPath),
          selectedIconPath: fileUrl(baseUrl, item.selectedIconPath),
        })),
      },
    })
  }),

  defineOperation('GET', 'page/index', { token: false }, ({ db, baseUrl }) => {
    const home = getSetting<{
      banner: { image: string; title: string; link_url: string }[]
      nav: { image: string; title: string; link_url: string }[]
      business: { image_path: string; link_url: string; title: string }[]
    }>(db, 'home', { banner: [], nav: [], business: [] })
    // Banners carry the same address under both image and imgUrl; the stored link_url and title
    // pass through.
    return ok({
      banner: home.banner.map((b) => ({
        ...b,
        image: fileUrl(baseUrl, b.image),
        imgUrl: fileUrl(baseUrl, b.image),
      })),
      nav: home.nav.map((n) => ({ ...n, image: fileUrl(baseUrl, n.image) })),
      // advert pictures are paths relative to the base URL, as the home page joins them
      business: home.business,
    })
  }),

  defineOperation('GET', 'update/app_version', { token: false }, ({ db }) =>
    ok(getSetting(db, 'app_version', { version: '1.0.0', android_url: '', ios_url: '', note: '' })),
  ),
]
