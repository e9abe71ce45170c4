import { findRoute, type RouteDef } from './routes'

export type Query = Record<string, string>

export interface Target {
  def: RouteDef
  route: string
  query: Query
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text // broken percent-encoding: keep the text as it came
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOrKeep(at < 0 ? pair : pair.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decodeOrKeep(pair.slice(at + 1))
  }
  return query
}

export function formatQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The folder of a route: "pages/flow/checkout" → "pages/flow". */
function folderOf(route: string): string {
  const at = route.lastIndexOf('/')
  return at < 0 ? '' : route.slice(0, at)
}

function normalise(segments: string[]): string[] | null {
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') {
      if (out.length === 0) return null
      out.pop()
    } else out.push(s)
  }
  return out
}

/**
 * Resolves a link as the app reads one, then checks it against the screen table. "shop" from
 * "pages/flow/checkout" is "pages/flow/shop"; "/pages/x/y" and "pages/x/y" are from the root.
 * Anything that is not a route of the table (a web address, `javascript:`, a typo) gives null.
 */
export function resolveRoute(url: string, from = ''): Target | null {
  if (typeof url !== 'string') return null
  const text = url.trim().split('#')[0] ?? ''
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  if (!path || /[:\\]/.test(path)) return null
  const fromRoot = path.startsWith('/') || path.startsWith('pages/')
  const base = fromRoot ? [] : folderOf(from).split('/')
  const segments = normalise([...base, ...path.split('/')])
  if (!segments) return null
  const route = segments.join('/')
  const def = findRoute(route)
  if (!def) return null
  return { def, route, query: parseQuery(search) }
}

/** The web address of a screen: its route plus query. */
export function urlOf(route: string, query: Query): string {
  const search = formatQuery(query)
  return `/${route}${search ? `?${search}` : ''}`
}
