/**
 * The path and query a link asks for. A web link keeps its path ("https://shop/pages/x?c=1" →
 * "/pages/x?c=1"); a custom-scheme link has no host, so what follows "://" is the path
 * ("velanto://pages/x?c=1" → "/pages/x?c=1"). Whether the path is a screen is the shell's to decide.
 */
export function linkPath(url: string): string {
  const text = url.trim().split('#')[0] ?? ''
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text)
  if (!scheme) return '/'
  const rest = text.slice(scheme[0].length)
  if (/^https?$/i.test(scheme[1] ?? '')) {
    const at = rest.search(/[/?]/)
    const tail = at < 0 ? '' : rest.slice(at)
    return tail.startsWith('/') ? tail : `/${tail}`
  }
  return `/${rest.replace(/^\/+/, '')}`
}
