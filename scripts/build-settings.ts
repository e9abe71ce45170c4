/** Settings that would make a broken app fail the build instead (read by vite.config.ts). */
export function checkSettings(env: Record<string, string | undefined>): void {
  const api = env.VITE_API_URL ?? ''
  if (api && !api.endsWith('/')) {
    throw new Error(`VITE_API_URL must end in "/" (got "${api}"): it is the root of every request URL.`)
  }
  if (env.VITE_PLATFORM === 'APP' && !api) {
    throw new Error('A phone build (VITE_PLATFORM=APP) needs VITE_API_URL: its page origin is not the shop.')
  }
}

/** index.html with the settings its inline start script reads filled in, as `config.ts` reads them. */
export function fillStartScript(html: string, env: Record<string, string | undefined>): string {
  const literal = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c')
  return html
    .replace('__WP_PLATFORM__', literal(env.VITE_PLATFORM || 'H5'))
    .replace('__WP_API_URL__', literal(env.VITE_API_URL ?? ''))
}
