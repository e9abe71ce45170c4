/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-member-access -- replies are loosely typed JSON */
import { expect } from 'vitest'
import { startSandbox, type Sandbox } from '../src/server.js'

/**
 * The shape shared by all replies. The tests read code 1 as done, 0 as refused with a message in
 * msg, and -1 as no valid session.
 */
export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

export interface Client {
  sandbox: Sandbox
  url: string
  get<T = any>(path: string, params?: Record<string, string | number>, token?: string): Promise<Envelope<T>>
  post<T = any>(path: string, params?: Record<string, string | number>, token?: string): Promise<Envelope<T>>
  /**
   * Hands back the response unchecked, for tests that expect another status or look at the body
   * themselves.
   */
  raw(
    path: string,
    init?: RequestInit & { token?: string; query?: Record<string, string | number> },
  ): Promise<Response>
  login(mobile?: string, password?: string): Promise<string>
  lastSms(mobile: string): Promise<string>
  close(): Promise<void>
}

/**
 * Turns { a: '1 2', b: 3 } into a=1%202&b=3, used both for query strings and for form bodies.
 */
const enc = (params: Record<string, string | number>): string =>
  Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')

/** A fresh sandbox on a free port with its own in-memory database. */
export async function openShop(): Promise<Client> {
  const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true })
  // An empty token leaves two slashes side by side, token//platform, which is how a call without a
  // session looks.
  const address = (path: string, token = ''): string =>
    `${sandbox.url}index.php?s=/api/${path}/token/${token}/platform/H5`
  const raw: Client['raw'] = (path, init = {}) => {
    // Starts with & because the address already carries ?s= in front.
    const query = init.query ? `&${enc(init.query)}` : ''
    return fetch(address(path, init.token) + query, init)
  }
  const client: Client = {
    sandbox,
    url: sandbox.url,
    raw,
    async get(path, params = {}, token = '') {
      const res = await raw(path, { token, query: params })
      // Refusals come with status 200 too, so callers still have to check the code.
      expect(res.status).toBe(200)
      return (await res.json()) as Envelope
    },
    async post(path, params = {}, token = '') {
      const res = await raw(path, {
        token,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: enc(params),
      })
      expect(res.status).toBe(200)
      return (await res.json()) as Envelope
    },
    // Expects success, so a failed login stops the test here and not later with an undefined
    // token.
    async login(mobile = '13800000001', password = 'demo1234') {
      const reply = await client.post('passport/mobile_login', { mobile, password })
      expect(reply.code).toBe(1)
      return reply.data.token as string
    },
    async lastSms(mobile) {
      const reply = await client.get('sandbox/lastSms', { mobile })
      expect(reply.code).toBe(1)
      return reply.data.code as string
    },
    close: () => sandbox.close(),
  }
  return client
}
