/**
 * WeChat's web authorisation for the build inside WeChat's browser. The page leaves for WeChat and
 * comes back with `code` and `state`; a code is used only when the state is the one we sent, so a
 * link carrying somebody's code cannot sign a member in.
 */
const AUTHORIZE_URL = 'https://open.weixin.qq.com/connect/oauth2/authorize'
const STATE_KEY = 'wp_wx_state'

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The address WeChat is asked to return to: this page without query and fragment. */
export function returnAddress(): string {
  return location.origin + location.pathname
}

export function authorizeUrl(appid: string, scope: string, state: string, redirect: string): string {
  const query = [
    `appid=${encodeURIComponent(appid)}`,
    `redirect_uri=${encodeURIComponent(redirect)}`,
    'response_type=code',
    `scope=${encodeURIComponent(scope)}`,
    `state=${state}`,
  ].join('&')
  return `${AUTHORIZE_URL}?${query}#wechat_redirect`
}

/** Leaves for WeChat's authorisation page. */
export function authorize(appid: string, scope: string): void {
  const state = randomState()
  sessionStorage.setItem(STATE_KEY, state)
  location.assign(authorizeUrl(appid, scope, state, returnAddress()))
}

/** The `code` WeChat returned for our own request, or null; a state is accepted once. */
export function takeAuthCode(query: Record<string, string | undefined>): string | null {
  const expected = sessionStorage.getItem(STATE_KEY)
  const { code, state } = query
  if (!code || !expected || state !== expected) return null
  sessionStorage.removeItem(STATE_KEY)
  return code
}

const BIND_KEY = 'wp_wx_bind'

/**
 * A WeChat sign-in that this device started and that still needs a mobile number. Only that one
 * may be bound: a link or code naming somebody else's pending sign-in would otherwise attach the
 * other person's WeChat to the member who fills in the form.
 */
export const pendingBinding = {
  expect(oauthId: number): void {
    sessionStorage.setItem(BIND_KEY, String(oauthId))
  },
  is(oauthId: number): boolean {
    return oauthId > 0 && sessionStorage.getItem(BIND_KEY) === String(oauthId)
  },
  done(): void {
    sessionStorage.removeItem(BIND_KEY)
  },
}
