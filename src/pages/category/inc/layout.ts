import type { CategoryTemplet } from '@/api/types/category'

/** The three layouts of the category screen. */
export type CategoryLayout = 'pictures' | 'named-pictures' | 'two-panes'

const BY_STYLE: Record<string, CategoryLayout> = {
  '10': 'pictures',
  '11': 'named-pictures',
  '20': 'two-panes',
}

/** The layout chosen by the server's `templet`; any other style shows no categories. */
export function categoryLayout(templet: CategoryTemplet | null | undefined): CategoryLayout | null {
  const style = templet?.category_style
  if (typeof style !== 'number' && typeof style !== 'string') return null
  const key = String(style).trim()
  return Object.hasOwn(BY_STYLE, key) ? (BY_STYLE[key] ?? null) : null
}
