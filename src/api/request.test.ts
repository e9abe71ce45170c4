/*
 * Runs the request client against a fake transport that plays back a scripted list of replies and
 * records what was sent. `setup` builds a fresh client for a scenario, with spied dependencies, a
 * store that may already hold a token, and timers that wait until the test calls `runTimers`.
 * Replies are used up in the order in which calls reach the transport, so a retry takes the next
 * one in the list. The groups go from building the call, over tokens that cannot be sent, to
 * reading the answer, with uploads last.
 */
import { isReported } from '@/platform/errors'
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse, HttpTransport } from '@/platform/http/types'
import { TransportError } from '@/platform/http/types'
import { createWebStore } from '@/platform/storage/web'
import { BAD_TOKEN, createRequestClient, type ClientDeps } from './request'

/**
 * An `HttpResponse` resolves the transport call, whatever its status; an Error rejects it, as when
 * no answer came at all.
 */
type Reply = HttpResponse | Error

function setup(replies: Reply[], token = '') {
  const storage = createWebStore(undefined)
  if (token) storage.setStorage('token', token)
  const sent: { url: string; method: string; body?: string; header: Record<string, string> }[] = []
  const next = (): Promise<HttpResponse> => {
    // When the list has run out the call fails like a lost connection, so a request the test did
    // not plan for does not pass as a success.
    const reply = replies.shift() ?? new TransportError()
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  }
  const transport: HttpTransport = {
    request: (req) => {
      sent.push(req)
      return next()
    },
    upload: (req, onProgress) => {
      // Recorded under a method name of its own and without a body, so uploads share one `sent`
      // list with ordinary requests.
      sent.push({ url: req.url, method: 'UPLOAD', header: req.header })
      onProgress?.(50)
      return next()
    },
  }
  const timers: (() => void)[] = []
  const deps = {
    apiurl: () => 'https://shop.test/',
    platform: () => 'H5',
    transport,
    storage,
    toast: vi.fn<(t: string) => void>(),
    toastBottom: vi.fn<(t: string) => void>(),
    hideLoading: vi.fn(),
    logout: vi.fn(() => storage.removeStorage('token')),
    openLogin: vi.fn(),
    restartAtLogin: vi.fn(),
    // Keeps the callback and ignores the delay, so these tests prove that the login screen is put
    // off, not for how long.
    later: (run: () => void) => timers.push(run),
  } satisfies ClientDeps
  const client = createRequestClient(deps)
  // `splice(0)` empties the list before anything runs, so a callback that schedules another one
  // leaves it for the next `runTimers`.
  const runTimers = () => timers.splice(0).forEach((t) => t())
  return { client, deps, sent, runTimers, storage }
}

const ok = (body: unknown, statusCode = 200): HttpResponse => ({
  statusCode,
  data: typeof body === 'string' ? body : JSON.stringify(body),
  header: {},
})

/** Resolves to 'pending' when a promise has not settled after the microtasks run. */
async function state(p: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  // A fresh symbol cannot equal either of the two strings, so getting it back proves that the 5 ms
  // timer won the race. This needs real timers; under fake ones a pending promise would hang the
  // test.
  const marker = Symbol()
  const result = await Promise.race([
    p.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    new Promise((r) => setTimeout(() => r(marker), 5)),
  ])
  return result === marker ? 'pending' : (result as 'resolved' | 'rejected')
}

describe('building the call', () => {
  it('sends an empty token segment when no session is needed and none is stored', async () => {
    const { client, sent } = setup([ok({ code: 1, msg: '', data: {} })])
    await client.get('goods/detail', { goods_id: 3 }, { token: false })
    // An empty token still keeps its place in the path, hence the double slash. The parameters
    // follow with `&` and not `?`, because the path itself is already the value of the query
    // parameter `s`.
    expect(sent[0]!.url).toBe('https://shop.test/index.php?s=/api/goods/detail/token//platform/H5&goods_id=3')
  })

  it('puts POST parameters in a form body and the stored token in the path', async () => {
    const { client, sent } = setup([ok({ code: 1, msg: '', data: {} })], 'abc123')
    // The `&` and `=` inside `note` have to be escaped; left as they are, the body would carry an
    // extra field `b`.
    await client.post('user.order/pay', { order_id: 7, payType: 10, note: 'a&b=c' })
    expect(sent[0]).toMatchObject({
      url: 'https://shop.test/index.php?s=/api/user.order/pay/token/abc123/platform/H5',
      method: 'POST',
      body: 'order_id=7&payType=10&note=a%26b%3Dc',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  })

  it('sends nothing when a session is needed but none is stored, and opens the login screen once for a burst', async () => {
    const { client, deps, sent, runTimers } = setup([])
    const calls = [
      client.get('user/detail'),
      client.get('user.order/lists'),
      client.post('collect/saveCollect'),
    ]
    // A call without a session neither resolves nor rejects, so the code waiting for it does not
    // go on. All three calls ask for the login screen, but the first sets the client's flag and
    // the other two only show the toast.
    for (const call of calls) await expect(state(call)).resolves.toBe('pending')
    expect(sent).toHaveLength(0)
    expect(deps.toastBottom).toHaveBeenCalledWith('请先登录')
    expect(deps.openLogin).not.toHaveBeenCalled()
    runTimers()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })
})

describe('a stored token that cannot be sent', () => {
  it('is dropped once when it cannot be URL-encoded; calls without a session still go out', async () => {
    const { client, deps, sent, storage } = setup([ok({ code: 1, msg: '', data: {} })], 'ab\ud800cd')
    await expect(client.get('goods/detail', {}, { token: false })).resolves.toMatchObject({ code: 1 })
    expect(sent[0]!.url).toContain('/token//platform/')
    expect(storage.getStorage('token')).toBe('')
    const call = client.get('user/detail')
    await expect(state(call)).resolves.toBe('pending') // signed out: the login screen comes
    expect(deps.logout).toHaveBeenCalledTimes(1)
    expect(deps.toastBottom).toHaveBeenCalledWith('请先登录')
    expect(sent).toHaveLength(1)
  })

  it.each([431, 414, 404, 400])(
    'is dropped when the server answers %i with it and 200 without it',
    async (status) => {
      const { client, deps, sent, storage } = setup(
        [ok('<html>too large</html>', status), ok({ code: 1, msg: '', data: { list: [] } })],
        'x'.repeat(40),
      )
      await expect(client.get('index/page', {}, { token: false })).resolves.toMatchObject({ code: 1 })
      // The first send carries the token and the second does not. Only the 200 to the second one
      // shows that the token was at fault, and only then is it dropped and that answer used.
      expect(sent.map((r) => r.url.includes('/token//'))).toEqual([false, true])
      expect(deps.logout).toHaveBeenCalledTimes(1)
      expect(storage.getStorage('token')).toBe('')
    },
  )

  it('is kept when the call fails without it too, or fails for another reason', async () => {
    // 404 is one of the statuses tried again without the token, so this call uses two replies; as
    // the second is no 200 either, the token is not blamed. 500 is not one of them, which is why
    // the payment goes out once.
    const notFound = setup([ok('no such page', 404), ok('no such page', 404)], 'abc')
    await expect(notFound.client.get('nope', {}, { token: false })).rejects.toBeDefined()
    expect(notFound.sent).toHaveLength(2)
    const broken = setup([ok('<html>500</html>', 500)], 'abc') // never sent twice: it may have run
    await expect(broken.client.post('user.order/pay', { order_id: 1 })).rejects.toBeDefined()
    expect(broken.sent).toHaveLength(1)
    for (const { deps, storage } of [notFound, broken]) {
      expect(deps.logout).not.toHaveBeenCalled()
      expect(storage.getStorage('token')).toBe('abc')
    }
  })
})

describe('handling the answer', () => {
  it('hands back any envelope whatever its code', async () => {
    const { client, deps } = setup([ok({ code: 0, msg: '库存不足', data: [] })], 't')
    await expect(client.get('order/buyNow')).resolves.toEqual({ code: 0, msg: '库存不足', data: [] })
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.logout).not.toHaveBeenCalled()
  })

  it('logs out on code -1, still hands the envelope over and opens the login screen once', async () => {
    const { client, deps, runTimers } = setup(
      [ok({ code: -1, msg: '请重新登录', data: null }), ok({ code: -1, msg: '请重新登录', data: null })],
      't',
    )
    // Both calls read the token and reach the transport before either answer is handled, so both
    // are sent although the first -1 ends the session. Each answer logs out, but the two share one
    // pending login screen.
    const replies = await Promise.all([client.get('user/detail'), client.get('user.index/detail')])
    expect(replies.map((r) => r.code)).toEqual([-1, -1])
    expect(deps.logout).toHaveBeenCalled()
    expect(deps.hideLoading).toHaveBeenCalled()
    runTimers()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })

  // The fallback text is fixed: a 502 also reads "网络错误500". Only a non-empty string in the body's
  // `data` replaces it, and only the exact `BAD_TOKEN` text logs out, whatever the status; even
  // then this path does not open the login screen.
  it.each([
    ["the body's data", ok({ code: 0, msg: '', data: '服务器繁忙' }, 500), '服务器繁忙', false],
    ['"网络错误500" when data is empty', ok({ code: 0, msg: '', data: '' }, 502), '网络错误500', false],
    ['"网络错误500" for a body that is not JSON', ok('<html>Bad gateway</html>', 502), '网络错误500', false],
    ['the bad-token text, and the session ends', ok({ data: BAD_TOKEN }, 401), BAD_TOKEN, true],
  ])('a non-200 reply shows %s and fails', async (_name, reply, text, loggedOut) => {
    const { client, deps } = setup([reply], 't')
    await expect(client.get('user/detail')).rejects.toBeDefined()
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0)
    expect(deps.openLogin).not.toHaveBeenCalled()
  })

  // `toast: false` silences the message, so the rejection must stay unmarked; otherwise a caller
  // would take it that the member had already been told.
  it('marks a non-200 failure as told to the member only when it was shown', async () => {
    const shown = await setup([ok({ data: 'x' }, 500)], 't')
      .client.get('user/detail')
      .catch((error: unknown) => error)
    expect(isReported(shown)).toBe(true)
    const { client, deps } = setup([ok({ data: 'x' }, 500)], 't')
    const silent = await client.get('user/detail', {}, { toast: false }).catch((error: unknown) => error)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(isReported(silent)).toBe(false)
  })

  // All three end in `transportFailed`. The last reply parses well, but an array has no numeric
  // `code`, so it does not count as an envelope.
  it.each([
    ['a transport failure', new TransportError()],
    ['a 200 reply that is not JSON', ok('<!doctype html><p>proxy login</p>')],
    ['a 200 reply that is JSON but no envelope', ok('[1,2]')],
  ])('%s shows "请求失败", hides the loading indicator and fails', async (_name, reply) => {
    const { client, deps } = setup([reply], 't')
    const failure = await client.get('user/detail').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect(isReported(failure)).toBe(true) // told to the member: a screen may leave it uncaught
    expect(deps.toast).toHaveBeenCalledWith('请求失败')
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('hands over the raw response when native is set', async () => {
    // `native` returns before the status check and the parsing, so a 418 with a body that is not
    // JSON comes back without a toast or a rejection.
    const raw = ok('not json', 418)
    const { client } = setup([raw])
    await expect(client.request({ url: 'x', token: false, native: true })).resolves.toEqual(raw)
  })
})

describe('upload', () => {
  it('posts to the upload path with the token header and reports progress', async () => {
    const { client, sent } = setup(
      [ok({ code: 1, msg: '', data: { file_path: 'https://shop.test/u/1.jpg' } })],
      'tok',
    )
    const progress: number[] = []
    await expect(client.upload({ filePath: 'blob:1' }, (p) => progress.push(p))).resolves.toEqual({
      file_path: 'https://shop.test/u/1.jpg',
    })
    // Unlike other calls, the upload path has no platform segment, and the token travels twice: in
    // the path and as a header.
    expect(sent[0]).toMatchObject({
      url: 'https://shop.test/index.php?s=/api/upload/image/token/tok',
      header: { token: 'tok' },
    })
    expect(progress).toEqual([50])
  })

  // Upload does not look at `code`. Any 200 reply with an object in `data` completes with that
  // object, so a caller cannot take "not false" as proof that a file was stored.
  it('completes with the data of a failure envelope, not with false', async () => {
    const { client } = setup([ok({ code: 0, msg: '文件过大', data: { error: 'too big' } })], 'tok')
    await expect(client.upload({ filePath: 'blob:1' })).resolves.toEqual({ error: 'too big' })
  })

  // The body of a non-200 reply is not even parsed, so its `data` text is not shown; both cases
  // give the same message.
  it.each([
    ['a non-200 status', ok({ data: '' }, 500)],
    ['a 200 body that is not JSON', ok('<html>')],
  ])('gives false and "上传失败" for %s', async (_name, reply) => {
    const { client, deps } = setup([reply], 'tok')
    await expect(client.upload({ filePath: 'blob:1' })).resolves.toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('上传失败')
  })

  // Here the restart happens at once and not through `later`, so no `runTimers` is needed, and the
  // message uses `toast` where other calls use `toastBottom`.
  it('restarts at the login screen without a session and never completes', async () => {
    const { client, deps, sent } = setup([])
    await expect(state(client.upload({ filePath: 'blob:1' }))).resolves.toBe('pending')
    expect(sent).toHaveLength(0)
    expect(deps.toast).toHaveBeenCalledWith('请先登录')
    expect(deps.restartAtLogin).toHaveBeenCalledTimes(1)
  })
})
