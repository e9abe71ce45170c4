import { shallowReactive } from 'vue'
import { whenIdle } from '@/platform/idle'
import type { IconName } from '@/styles/icons'
import { FIRST_ICONS } from '@/styles/icons-first'

// The home page's icons come with the app; the whole set follows once the page is idle, or at
// once when a screen draws an icon that is not here yet.
const paths: Partial<Record<IconName, string>> = shallowReactive({ ...FIRST_ICONS })
let fetching: Promise<void> | null = null

function fetchAll(): Promise<void> {
  fetching ??= import('@/styles/icons').then(
    (m) => void Object.assign(paths, m.ICONS),
    () => void (fetching = null), // asked again by the next icon that misses
  )
  return fetching
}

/** The SVG path of an icon; empty until the set has arrived. */
export function iconPath(name: IconName): string {
  const path = paths[name]
  if (path === undefined) void fetchAll()
  return path ?? ''
}

whenIdle(() => void fetchAll())
