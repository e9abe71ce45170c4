/*
 * Runs once before the tests, gives them a server on a free local port and hands its address on as
 * `baseUrl`, which the harness reads with inject. The sandbox shop is started when its source is
 * there, otherwise a small static server for the built client. Both have the same shape, so the
 * returned teardown can close either one.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'

const root = resolve(import.meta.dirname, '..')
const clientDir = resolve(root, process.env.E2E_CLIENT_DIR ?? 'dist-e2e')

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

/** Without the sandbox shop, the built client alone (its API calls then fail). */
async function serveClientOnly(): Promise<{ url: string; close(): Promise<void> }> {
  const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = join(clientDir, path)
    // A path that names no existing file with an extension gets index.html, so a screen's address
    // such as /pages/order/order can be opened directly.
    const target =
      file.startsWith(clientDir) && existsSync(file) && extname(file) ? file : join(clientDir, 'index.html')
    readFile(target).then(
      (body) => {
        res.writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream' })
        res.end(body)
      },
      () => {
        res.writeHead(404)
        res.end()
      },
    )
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((ok) => server.close(() => ok())) }
}

export default async function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'velanto-e2e-'))
  const serverFile = join(root, 'sandbox', 'src', 'server.ts')
  let server: { url: string; close(): Promise<void> }
  if (existsSync(serverFile)) {
    type Start = (opts: {
      port: number
      dbPath: string
      clientDir: string
      quiet: boolean
    }) => Promise<typeof server>
    // Imported only when the file exists, by a computed path; the type above therefore has to be
    // kept in step by hand.
    const { startSandbox } = (await import(serverFile)) as { startSandbox: Start }
    server = await startSandbox({ port: 0, dbPath: join(dir, 'shop.db'), clientDir, quiet: true })
  } else {
    server = await serveClientOnly()
  }
  project.provide('baseUrl', server.url)
  return async () => {
    // The server goes first, since the shop's database lies in the directory removed next.
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
