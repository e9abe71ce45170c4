import { api } from '@/api'
import { installedVersion, isIos, modal, openStorePage, target, toast } from '@/platform'

/** "1.10.0" > "1.9.3": compares dotted versions part by part, as numbers. */
export function isNewer(latest: string, installed: string): boolean {
  const a = latest.split('.').map((n) => parseInt(n, 10) || 0)
  const b = installed.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/**
 * The phone build's update check: when the shop offers a newer version, offer its store page.
 * It never downloads or runs code. A web build is always current.
 */
export async function startUpdateCheck({ manual = false }: { manual?: boolean } = {}): Promise<void> {
  // asked for by hand, the member is told that there is nothing to update
  const current = () => manual && toast('当前已是最新版本')
  if (target !== 'phone') return void current()
  const [installed, reply] = await Promise.all([installedVersion(), api.getAppVersion()])
  const latest = reply.code === 1 ? reply.data?.version : undefined
  if (!latest || !isNewer(latest, installed)) return void current()
  const url = (isIos() ? reply.data.ios_url : reply.data.android_url) ?? ''
  const answer = await modal({
    title: '发现新版本',
    content: reply.data.note || `新版本 ${latest}`,
    confirmText: '去更新',
  })
  if (answer === 'confirm') openStorePage(url)
}
