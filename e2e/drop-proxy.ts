/**
 * A proxy in front of the sandbox that loses answers: every request is forwarded, and for an
 * operation marked with `dropNext` the shop's answer is read to its end (the shop has done the work)
 * and then the connection is cut, as a phone losing its network after sending would see it.
 *
 *   const proxy = await startDropProxy(baseUrl())
 *   proxy.dropNext('account.transfer/saveRecord')
 *   const app = await openApp('phone', `${proxy.url}pages/user/account/transfer`, signedIn(member))
 *   …
 *   expect(proxy.sent('account.transfer/saveRecord')).toBe(1)
 *   await proxy.close()
 */
import { createServer, request, type IncomingMessage } from 'node:http'

export interface DropProxy {
  /** Ends in "/", like the sandbox's address; open the app under it. */
  url: string
  /** Loses the answer of the next `times` POSTs of `operation` ("order/buyNow"; its GET preview passes). */
  dropNext(operation: string, times?: number): void
  /** How many requests of `operation` went through to the shop. */
  sent(operation: string): number
  close(): Promise<void>
}

/** The operation a request names: "…index.php?s=/api/order/buyNow/token/…" → "order/buyNow". */
function operationOf(url: string): string {
  const s = new URL(url, 'http://x').searchParams.get('s') ?? ''
  const match = /^\/api\/(.+?)\/token\//.exec(s)
  return match?.[1] ?? ''
}

export async function startDropProxy(target: string): Promise<DropProxy> {
  const upstream = new URL(target)
  const drops = new Map<string, number>()
  const counts = new Map<string, number>()

  const server = createServer((req, res) => {
    const operation = operationOf(req.url ?? '/')
    if (operation) counts.set(operation, (counts.get(operation) ?? 0) + 1)
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer: IncomingMessage) => {
        const left = drops.get(operation) ?? 0
        if (operation && req.method === 'POST' && left > 0) {
          drops.set(operation, left - 1)
          // the headers go out first: a browser retries a request whose connection closed before
          // any answer came, and that retry would be a second booking the phone never made
          res.writeHead(answer.statusCode ?? 200, answer.headers)
          res.flushHeaders()
          answer.resume() // read it all: the shop has booked it
          answer.on('end', () => req.socket.destroy())
          return
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    forward.on('error', () => req.socket.destroy())
    req.pipe(forward)
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${String(port)}/`,
    dropNext(operation, times = 1) {
      drops.set(operation, (drops.get(operation) ?? 0) + times)
    },
    sent: (operation) => counts.get(operation) ?? 0,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections()
        server.close(() => ok())
      }),
  }
}
