import { firstApi } from '@/api/first'
import { BUILD } from '@/config'
import { storage } from '@/platform'
import { afterFirstPaint, whenIdle } from '@/platform/idle'
import { pinia, useCommonStore, useUserStore } from '@/store'
import { scene_decode } from '@/utils/util'

/** The inviting member of a launch: `c` when it is a number above 0, else the scene's `uid`. */
export function inviterOf(query: Record<string, string | undefined>): string {
  const c = query.c ?? ''
  if (/^\d+(\.\d+)?$/.test(c.trim()) && Number(c) > 0) return c.trim()
  const scene = query.scene ? scene_decode(query.scene) : {}
  return scene.uid ?? ''
}

/** Stores the inviting member of a launch or of a link that opens the running app. */
export function storeInviter(query: Record<string, string | undefined>): void {
  const inviter = inviterOf(query)
  if (inviter) storage.setStorage('agent_uid', inviter)
}

/** What the app does when it is launched, before the first screen shows. */
export function startApp(query: Record<string, string | undefined>): void {
  storeInviter(query)
  const common = useCommonStore(pinia)
  // before the update check, whose request carries the platform in its address
  common.set_platform(BUILD.platform)
  // fetched once the first screen is drawn, which does not need it; it reports to the member
  // itself, and a failed check is no news
  whenIdle(() => {
    import('@/utils/update').then((m) => m.startUpdateCheck()).catch(() => undefined)
  })
  useUserStore(pinia).initLogin()
  // not awaited, and asked for once the first screen is painted, which does not need them
  afterFirstPaint(() => {
    firstApi.getSystemSettingData().then(
      (reply) => {
        if (reply.code === 1) common.setSiteSetting(reply.data)
      },
      () => undefined, // the request client has shown the failure; settings stay empty
    )
  })
}
