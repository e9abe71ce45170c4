import type { Db, Row } from './db.js'

/** The reply envelope of every operation. */
export interface Reply {
  code: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = [], msg = 'success'): Reply => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = [], code = 0): Reply => ({ code, msg, data })
export const NOT_SIGNED_IN: Reply = { code: -1, msg: '请先登录', data: [] }

const json = new WeakMap<Reply, string>()

/** `reply` with its JSON text written now, for a reply that is answered again as it is. */
export function serialised(reply: Reply): Reply {
  json.set(reply, JSON.stringify(reply))
  return reply
}

/** The JSON text `serialised` wrote for `reply`, if any. */
export const jsonOf = (reply: Reply): string | undefined => json.get(reply)

/** Parameters of one call: query and form fields; a field sent twice is kept as its last value. */
export type Params = Record<string, string>

export type MemberRow = Row<'member'>

export interface Context {
  db: Db
  params: Params
  /** The token segment as sent (may be empty). */
  token: string
  platform: string
  /** The server's base URL as the caller reached it, ending in "/". */
  baseUrl: string
  /** The caller is on this machine (control operations answer only such callers unless opened). */
  loopback: boolean
  openControl: boolean
  member: MemberRow | null
  log: (line: string) => void
}

export interface MemberContext extends Context {
  member: MemberRow
}

export type Method = 'GET' | 'POST'

export interface Operation {
  method: Method
  path: string
  token: boolean
  handle: (ctx: Context) => Reply | Promise<Reply>
}

export function defineOperation(
  method: Method,
  path: string,
  opts: { token: true },
  handle: (ctx: MemberContext) => Reply | Promise<Reply>,
): Operation
export function defineOperation(
  method: Method,
  path: string,
  opts: { token: false },
  handle: (ctx: Context) => Reply | Promise<Reply>,
): Operation
export function defineOperation(
  method: Method,
  path: string,
  opts: { token: boolean },
  handle: (ctx: MemberContext) => Reply | Promise<Reply>,
): Operation {
  return { method, path, token: opts.token, handle: handle as (ctx: Context) => Reply | Promise<Reply> }
}

/** The parts of the `s` query parameter: "/api/<path>/token/<token>/platform/<platform>". */
export interface ApiAddress {
  path: string
  token: string
  platform: string
}

const API_ADDRESS =
  /^\/api\/([A-Za-z][A-Za-z0-9_.]*(?:\/[A-Za-z][A-Za-z0-9_.]*)*?)(?:\/token\/([^/]*))?(?:\/platform\/([^/]*))?\/?$/

export function parseApiAddress(s: unknown): ApiAddress | null {
  if (typeof s !== 'string') return null
  const m = API_ADDRESS.exec(s)
  if (!m?.[1]) return null
  return { path: m[1], token: m[2] ?? '', platform: m[3] ?? '' }
}

/** "abcdef0123…" → "abcd…": tokens never reach the log whole. */
export function maskToken(token: string): string {
  return token ? `${token.slice(0, 4)}…` : '-'
}

/** A page record as every list screen reads it. */
export interface Page<T> {
  total: number
  per_page: number
  current_page: number
  last_page: number
  data: T[]
}

export function pageOf<T>(items: T[], total: number, page: number, perPage: number): Page<T> {
  return {
    total,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    data: items,
  }
}

/** A coded state as the screens test it. */
export const status = (value: number, text: string): { value: number; text: string } => ({ value, text })
