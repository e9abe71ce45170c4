import type { MemberInfo, MenuEntry } from '@/api/types/member'
import type { ClerkRecord } from '@/store/modules/user'

export const LOGIN_URL = '/pages/public/login/login'
/** The app's own customer service: the platforms we run on offer no contact service of theirs. */
export const KEFU_URL = '/pages/user/kefu'

export interface EntryNavDeps {
  isLogin: () => boolean
  member: () => MemberInfo
  setClerk: (clerk: ClerkRecord) => void
  /** Opens a route through the navigator, which opens nothing outside the screen table. */
  navTo: (url: string) => void
}

/** Opens a server-supplied entry of the member centre (asset, order shortcut or menu row). */
export function openEntry(entry: Pick<MenuEntry, 'url' | 'type'>, deps: EntryNavDeps): void {
  if (!deps.isLogin()) {
    deps.navTo(LOGIN_URL)
    return
  }
  const clerk = deps.member().clerk
  if (clerk && Number(clerk.clerk_id) > 0) deps.setClerk(clerk)
  // the customer-service row never opens the server's url
  deps.navTo(entry.type === 'kefu' ? KEFU_URL : entry.url)
}

/** The rights a member holds, in the order they are shown. */
export function rightsOf(member: MemberInfo): string[] {
  const rights: [number | undefined, string][] = [
    [member.is_baodandian, '报单点'],
    [member.is_hehuoren, '合伙人'],
    [member.is_teamer, '团长'],
  ]
  return rights.filter(([flag]) => Number(flag) === 1).map(([, name]) => name)
}
