/*
 * Holds the platform name and what the server sends about the site. startApp sets the platform
 * first and the settings later, when the reply arrives, so readers must cope with empty records
 * until then.
 */
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'

/** Site settings: the server decides the fields; these are the ones screens read. */
export interface SiteSetting {
  kefu?: Record<string, unknown>
  transfer_remark?: string
  recharge_remark?: string
  stock_points?: string | number
  bindMobile_remark?: string
  wx_appid?: string
  [key: string]: unknown
}

export interface TabbarRecord {
  list?: { pagePath: string; text?: string; iconPath?: string; selectedIconPath?: string }[]
  bgColor?: string
  borderTop?: string
  midButton?: unknown
  inactiveColor?: string
  activeColor?: string
  iconSize?: string | number
  [key: string]: unknown
}

export interface SiteSettingReply {
  settingData?: SiteSetting
  tabbar?: TabbarRecord
}

export const useCommonStore = defineStore('common', () => {
  const platform = ref('')
  // Shallow: only replacing the whole record notifies readers, and changing a field inside it does
  // not.
  const siteSetting = shallowRef<SiteSetting>({})
  const tabbar = shallowRef<TabbarRecord>({})

  function set_platform(name: string): void {
    platform.value = name
  }
  // Replaces both records on each call. A part missing from the reply, or a null reply, becomes {}
  // and does not keep its earlier value.
  function setSiteSetting(data: SiteSettingReply | null | undefined): void {
    tabbar.value = data?.tabbar ?? {}
    siteSetting.value = data?.settingData ?? {}
  }
  return { platform, siteSetting, tabbar, set_platform, setSiteSetting }
})
