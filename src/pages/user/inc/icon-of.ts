import { ICONS, type IconName } from '@/styles/icons'

// the shop's glyph names for order shortcuts, drawn with the nearest icon of our set
const ALIASES: Record<string, IconName> = {
  payment: 'wallet',
  delivery: 'cart',
  received: 'passed',
  comment: 'star-o',
  refund: 'service',
}

/** The icon for a glyph name the server sends; an unknown name gets a plain dot, not a blank. */
export function iconOf(name: string | undefined): IconName {
  if (name && name in ICONS) return name as IconName
  return (name && ALIASES[name]) || 'circle'
}
