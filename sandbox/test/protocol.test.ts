/* eslint-disable @typescript-eslint/no-unsafe-member-access -- JSON replies */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { maskToken, parseApiAddress } from '../src/protocol.js'
import { startSandbox } from '../src/server.js'
import { openShop, type Client } from './helpers.js'

describe('the address in `s`', () => {
  // Two slashes in a row give an empty token, and a platform left out gives an empty string, so
  // callers get the same three strings either way.
  it.each([
    ['/api/goods/lists/token//platform/H5', { path: 'goods/lists', token: '', platform: 'H5' }],
    [
      '/api/user.order/lists/token/abc123/platform/APP',
      { path: 'user.order/lists', token: 'abc123', platform: 'APP' },
    ],
    [
      '/api/Signin/index/token/t/platform/H5-WEIXIN',
      { path: 'Signin/index', token: 't', platform: 'H5-WEIXIN' },
    ],
    ['/api/upload/image/token/abc', { path: 'upload/image', token: 'abc', platform: '' }],
  ])('reads %s', (s, parts) => expect(parseApiAddress(s)).toEqual(parts))

  // Refusal means null, not an exception, and that holds for a value that isn't a string as well,
  // here the number 3.
  it.each([
    ['no api root', '/goods/lists'],
    ['path climbing', '/api/../etc/token//platform/H5'],
    ['not text', 3],
  ])('refuses %s', (_name, s) => expect(parseApiAddress(s)).toBeNull())
})

describe('the protocol over HTTP', () => {
  let shop: Client
  beforeAll(async () => {
    shop = await openShop()
  })
  afterAll(() => shop.close())

  it('answers an operation without session with an empty token segment', async () => {
    const reply = await shop.get('goods/lists', { page: 1, category_id: 0 })
    expect(reply.code).toBe(1)
    expect(reply.data.list).toMatchObject({ current_page: 1, per_page: 15 })
    // Prices travel as text with exactly two decimals, so "12.00" passes while 12 or "12.0" fails.
    // Reading data[0] also needs the shop to start with at least one item.
    expect(reply.data.list.data[0].goods_sku.goods_price).toMatch(/^\d+\.\d{2}$/)
  })

  // The unknown token has the shape of a real one, 64 hex digits, so it is turned down for having
  // no session and not for its form.
  it.each([
    ['missing', ''],
    ['unknown', 'f'.repeat(64)],
  ])('answers code -1 to a session operation with a %s token', async (_n, token) => {
    const reply = await shop.get('user.order/lists', { page: 1, dataType: 'all' }, token)
    // A missing session has its own code, -1, apart from the 0 that refused requests carry, so a
    // client can tell when to sign in again.
    expect(reply.code).toBe(-1)
  })

  it('accepts form-encoded POST and GET query alike, and a token from sign-in', async () => {
    const token = await shop.login()
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const detail = await shop.get('user.index/detail', {}, token)
    expect(detail.data.userInfo).toMatchObject({ mobile: '13800000001', set_status: { pay_password: true } })
    // The whole reply is searched as text, so a password hash is caught at whatever depth it sits.
    // The reply may say that a pay password is set, but not carry its stored form.
    expect(JSON.stringify(detail)).not.toMatch(/hash|scrypt/)
  })

  it('answers 404 for an unknown operation and 405 for the wrong method', async () => {
    expect((await shop.raw('no/such')).status).toBe(404)
    // goods/lists exists for GET, so this separates a wrong method from an unknown path. Both show
    // in the HTTP status, unlike the code -1 in the body above.
    expect((await shop.raw('goods/lists', { method: 'POST' })).status).toBe(405)
  })

  it('serves the server files with nosniff', async () => {
    const res = await fetch(`${shop.url}assets/app/logo.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // nosniff makes the browser go by the content-type checked above instead of guessing a type
    // from the bytes.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await fetch(`${shop.url}assets/app/none.png`)).status).toBe(404)
  })

  it('allows clients of other origins', async () => {
    const res = await fetch(`${shop.url}index.php?s=/api/page/index/token//platform/H5`, {
      headers: { origin: 'http://localhost:5173' },
    })
    // Browsers accept "*" only for requests without credentials; that is enough here because the
    // token travels in the address, not in a cookie.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('serving the client', () => {
  it('answers index.html for app routes that are not files, and the files themselves', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'client-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'app.js'), 'console.log(1)')
    // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url.
    const sandbox = await startSandbox({ port: 0, clientDir: dir, quiet: true })
    try {
      // No such file exists in the folder, so the page comes back and the client's own router can
      // show the route after a reload.
      const route = await fetch(`${sandbox.url}pages/goods/detail?goods_id=3`)
      expect(route.status).toBe(200)
      expect(await route.text()).toContain('<title>app</title>')
      expect(await (await fetch(`${sandbox.url}app.js`)).text()).toBe('console.log(1)')
      // Answering index.html here would hand the browser HTML where it asked for a script.
      expect((await fetch(`${sandbox.url}assets/missing.js`)).status).toBe(404) // a missing file is no route
    } finally {
      await sandbox.close()
    }
  })

  it("sends the app's files compressed to a browser that takes it, and the API's replies as they are", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'client-'))
    const script = `console.log(${JSON.stringify('x'.repeat(4000))})`
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'app.js'), script)
    const sandbox = await startSandbox({ port: 0, clientDir: dir, quiet: true })
    try {
      const file = await fetch(`${sandbox.url}app.js`, { headers: { 'accept-encoding': 'gzip' } })
      expect(file.headers.get('content-encoding')).toBe('gzip')
      // fetch unpacks gzip by itself, so the text can be compared with the original script.
      expect(await file.text()).toBe(script)
      // The header is set explicitly because Node's fetch otherwise offers compression on its own.
      const plain = await fetch(`${sandbox.url}app.js`, { headers: { 'accept-encoding': 'identity' } })
      expect(plain.headers.get('content-encoding')).toBeNull()
      // This request offers gzip too, so the plain reply is the server's choice and not the
      // client's.
      const list = await fetch(`${sandbox.url}index.php?s=/api/goods/lists/token//platform/H5`, {
        headers: { 'accept-encoding': 'gzip' },
      })
      expect(list.headers.get('content-encoding')).toBeNull()
      expect(((await list.json()) as { code: number }).code).toBe(1)
    } finally {
      await sandbox.close()
    }
  })
})

describe('the request log', () => {
  it('writes one line per request without the token or any parameter', async () => {
    const lines: string[] = []
    // Set before the server starts, so its lines are collected from the beginning. Only the first
    // argument of each call is kept.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    const sandbox = await startSandbox({ port: 0 })
    try {
      const login = await fetch(`${sandbox.url}index.php?s=/api/passport/mobile_login/token//platform/H5`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'mobile=13800000001&password=demo1234',
      })
      const token = ((await login.json()) as { data: { token: string } }).data.token
      // Adds a parameter whose name must not reach the log either; the check below looks for
      // "secret", not for its value.
      await fetch(`${sandbox.url}index.php?s=/api/user.index/detail/token/${token}/platform/H5&secret=x`)
      // Picked by path, because the server may log other lines, such as one at its start.
      const calls = lines.filter(
        (l) => l.includes('passport/mobile_login') || l.includes('user.index/detail'),
      )
      expect(calls).toHaveLength(2)
      const all = lines.join('\n')
      expect(all).not.toContain(token)
      expect(all).not.toContain('demo1234')
      expect(all).not.toContain('secret')
      // The masked form has to be there: it shows that the token was shortened and not just
      // dropped, so requests of one session can still be matched.
      expect(all).toContain(maskToken(token))
    } finally {
      // Runs on failure too; otherwise console.log would stay silenced for later tests.
      spy.mockRestore()
      await sandbox.close()
    }
  })
})
