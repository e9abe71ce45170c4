import type { HttpResponse, HttpTransport } from '@/platform/http/types'
import type { KeyValueStore } from '@/platform/storage/types'
import { markReported } from '@/platform/errors'
import type { Envelope, Params, UploadedFile } from './types'

export const REQUEST_TIMEOUT_MS = 60000
export const LOGIN_ROUTE = '/pages/public/login/login'
export const BAD_TOKEN = 'Token 令牌不合法!'
const FOLLOW_UP_MS = 1000
// Statuses a server or proxy answers for a request it could not read: with a token that causes
// them (too long a header or path, characters a router refuses), the call is tried again without.
const UNREADABLE_REQUEST = new Set([400, 404, 414, 431])

export interface RequestOptions {
  url: string
  data?: Params
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  dataType?: 'json'
  /** The operation needs a session; only an explicit false turns it off. */
  token?: boolean
  /** Show the toast of a non-200 reply; only an explicit false turns it off. */
  toast?: boolean
  /** Hand the raw response to the caller, unchecked. */
  native?: boolean
}

export interface UploadOptions {
  filePath: string
  name?: string
}

/** What the client needs from the rest of the app; tests pass fakes. */
export interface ClientDeps {
  apiurl: () => string
  platform: () => string
  transport: HttpTransport
  storage: KeyValueStore
  /** A toast without icon at the default position. */
  toast: (text: string) => void
  /** `util.showToast`: at the bottom. */
  toastBottom: (text: string) => void
  hideLoading: () => void
  logout: () => void
  /** Opens the login screen above the current one (unless it is already on top). */
  openLogin: () => void
  restartAtLogin: () => void
  later: (run: () => void, ms: number) => void
}

const DEFAULT_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }

/** Form encoding: a list gives one pair per element with the same key; empty values are left out. */
export function encodeForm(data: Params): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`)
  }
  return pairs.join('&')
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && typeof (value as Envelope).code === 'number'
}

function errorText(body: unknown): string {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined
  return typeof data === 'string' ? data : ''
}

/** The token as a URL segment; null when it cannot be encoded (a lone surrogate). */
function tokenSegment(token: string): string | null {
  try {
    return encodeURIComponent(token)
  } catch {
    return null
  }
}

/** A result that never settles: the caller's continuation does not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

export function createRequestClient(deps: ClientDeps) {
  let loginOnItsWay = false

  // A burst of rejected calls leads to one login screen, not one per reply.
  function toLoginSoon(): void {
    deps.toastBottom('请先登录')
    if (loginOnItsWay) return
    loginOnItsWay = true
    deps.later(() => {
      loginOnItsWay = false
      deps.openLogin()
    }, FOLLOW_UP_MS)
  }

  // A stored token that cannot be sent is no session: forget it once, so that the member can sign
  // in again and calls that need no session go out without it.
  function dropUnusableToken(): void {
    deps.logout()
    deps.storage.removeStorage('token')
  }
  /** The stored token, or '' when there is none or it cannot be sent. */
  function usableToken(): string {
    const stored = deps.storage.getStorage('token')
    if (stored && tokenSegment(stored) === null) {
      dropUnusableToken()
      return ''
    }
    return stored
  }

  function transportFailed(error: unknown): never {
    deps.hideLoading()
    const message = error instanceof Error ? error.message : ''
    deps.toast(message || '请求失败')
    throw markReported(error instanceof Error ? error : new Error('请求失败'))
  }

  async function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
    const needsSession = options.token !== false
    const method = options.method ?? 'GET'
    const data = options.data ?? {}
    const stored = usableToken()
    if (needsSession && !stored) {
      toLoginSoon()
      return never()
    }
    const form = encodeForm(data)
    const send = (token: string): Promise<HttpResponse> => {
      let url =
        `${deps.apiurl()}index.php?s=/api/${options.url}` +
        `/token/${encodeURIComponent(token)}/platform/${encodeURIComponent(deps.platform())}`
      if (method === 'GET' && form) url += `&${form}`
      return deps.transport.request({
        url,
        method,
        header: options.header ?? DEFAULT_HEADER,
        body: method === 'POST' ? form : undefined,
        timeout: REQUEST_TIMEOUT_MS,
      })
    }

    let res: HttpResponse
    try {
      res = await send(stored)
      if (stored && UNREADABLE_REQUEST.has(res.statusCode)) {
        // answered without the token, the token was what the server could not take
        const bare = await send('')
        if (bare.statusCode === 200) {
          dropUnusableToken()
          res = bare
        }
      }
    } catch (error) {
      return transportFailed(error)
    }
    if (options.native) return res as unknown as Envelope<T>

    const parsed = parseJson(res.data)
    if (res.statusCode !== 200) {
      deps.hideLoading()
      const body = parsed.ok ? parsed.value : res.data
      const text = errorText(body)
      if (options.toast !== false) deps.toast(text || '网络错误500')
      if (text === BAD_TOKEN) deps.logout()
      throw options.toast !== false ? markReported(body) : body
    }
    if (!parsed.ok || !isEnvelope(parsed.value)) return transportFailed(new Error(''))
    const envelope = parsed.value as Envelope<T>
    if (envelope.code === -1) {
      deps.hideLoading()
      deps.logout()
      toLoginSoon()
    }
    return envelope
  }

  function get<T = unknown>(path: string, params: Params = {}, options: Partial<RequestOptions> = {}) {
    return request<T>({ ...options, url: path, data: params, method: 'GET' })
  }
  function post<T = unknown>(path: string, params: Params = {}, options: Partial<RequestOptions> = {}) {
    return request<T>({ ...options, url: path, data: params, method: 'POST' })
  }

  /** Uploads one picture; completes with the stored file's record, or false when the server failed. */
  async function upload(
    options: UploadOptions,
    onProgress?: (percent: number) => void,
  ): Promise<UploadedFile | false> {
    const stored = usableToken()
    if (!stored) {
      deps.toast('请先登录')
      deps.restartAtLogin()
      return never()
    }
    const res = await deps.transport.upload(
      {
        url: `${deps.apiurl()}index.php?s=/api/upload/image/token/${encodeURIComponent(stored)}`,
        filePath: options.filePath,
        name: options.name ?? 'iFile',
        header: { token: stored },
        timeout: REQUEST_TIMEOUT_MS,
      },
      onProgress,
    )
    const parsed = res.statusCode === 200 ? parseJson(res.data) : { ok: false as const }
    if (!parsed.ok) {
      deps.toast('上传失败')
      return false
    }
    const data = (parsed.value as { data?: unknown } | null)?.data
    return typeof data === 'object' && data !== null ? (data as UploadedFile) : {}
  }

  return { request, get, post, upload }
}

export type RequestClient = ReturnType<typeof createRequestClient>
