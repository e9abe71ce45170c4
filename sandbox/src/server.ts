/*
 * Runs the sandbox shop as one Fastify server over a single database, with uploads, pages and
 * client files beside the API. Start-up opens and seeds the database, indexes the operations by
 * method and path, then adds hooks, routes and static folders before it listens. An API call
 * arrives at `/index.php`, where the `s` query field names the operation and carries token and
 * platform; the handler builds a context, runs the operation and sends its reply. A note kept per
 * request carries the outcome to the log line. Closing releases server, database and temporary
 * uploads in that order.
 */
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { openDb, type Db } from './db.js'
import { PUBLIC_DIR } from './paths.js'
import { memberByToken } from './members.js'
import { accountDetailPage, loggedPath, posterPage, registerPage, type PageReply } from './pages.js'
import { allOperations } from './operations/index.js'
import { handleUpload, UPLOAD_MAX_BYTES } from './operations/upload.js'
import {
  jsonOf,
  maskToken,
  parseApiAddress,
  type Context,
  type Operation,
  type Params,
  type Reply,
} from './protocol.js'
import { seedIfEmpty } from './seed/index.js'

export interface SandboxOptions {
  host?: string
  port?: number
  dbPath?: string
  clientDir?: string
  quiet?: boolean
  /** Lets callers that are not on this machine use the control operations (SANDBOX_OPEN_CONTROL=1). */
  openControl?: boolean
}

export interface Sandbox {
  url: string
  close(): Promise<void>
  /** For tests: the live database. */
  db: Db
}

/**
 * What the log line tells about an API call. The handler stores it early and fills in `code`
 * later, so a call that throws before it has a result is logged with `code=-`.
 */
interface CallNote {
  op: string
  token: string
  platform: string
  code?: number
}

/**
 * Covers IPv6, all of 127.x.x.x, and the `::ffff:127.` form in which a dual-stack socket reports
 * an IPv4 caller. A missing address counts as not local.
 */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

/** Query and form fields as one record of texts; a field sent twice keeps its last value. */
function collectParams(...sources: unknown[]): Params {
  // Without a prototype, a field that was not sent reads as undefined even if its name is
  // `constructor`, which the readers of params rely on.
  const params: Params = Object.create(null) as Params
  // Later sources overwrite earlier ones: the caller passes query, then body, so a body field wins
  // over a query field of the same name.
  for (const source of sources) {
    if (typeof source !== 'object' || source === null) continue
    for (const [key, raw] of Object.entries(source)) {
      const value: unknown = Array.isArray(raw) ? raw[raw.length - 1] : raw
      if (typeof value === 'string') params[key] = value
      else if (typeof value === 'number' && Number.isFinite(value)) params[key] = String(value)
    }
  }
  // `s` is the address of the call, not an input of the operation.
  delete params.s
  return params
}

/** Starts the sandbox shop on `host`:`port` (port 0 picks a free one). */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  const dbPath = opts.dbPath ?? ':memory:'
  const db = openDb(dbPath)
  seedIfEmpty(db)
  // a shop in memory keeps its uploads in a folder of its own, gone when it closes
  const inMemory = dbPath === ':memory:'
  // With a database file the uploads live beside it: `data/shop.db` gives `data/uploads`, which
  // outlasts a restart.
  const uploadsDir = inMemory
    ? mkdtempSync(join(tmpdir(), 'velanto-uploads-'))
    : join(dirname(resolve(dbPath)), 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const dropUploads = (): void => {
    if (inMemory) rmSync(uploadsDir, { recursive: true, force: true })
  }
  const log = (line: string): void => {
    if (!opts.quiet) console.log(line)
  }

  const registry = new Map<string, Operation>()
  // Paths without their method, so that a known path called with the wrong method can answer 405
  // instead of 404.
  const paths = new Set<string>()
  for (const op of allOperations) {
    const key = `${op.method} ${op.path}`
    // A Map would silently keep the later of two operations with the same key, so a duplicate
    // stops the start.
    if (registry.has(key)) throw new Error(`operation registered twice: ${key}`)
    registry.set(key, op)
    paths.add(op.path)
  }

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  // Keyed weakly by request, so a note goes away with its request and needs no clean-up.
  const notes = new WeakMap<FastifyRequest, CallNote>()

  await app.register(cors, {
    origin: '*',
    allowedHeaders: ['content-type', 'token'],
    methods: ['GET', 'POST'],
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10 } })

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })
  // One line per request; never the query (it carries the token) nor any parameter.
  if (!opts.quiet)
    app.addHook('onResponse', async (req, reply) => {
      // Pages, static files and calls with an unreadable address have no note; their path goes
      // through `loggedPath` instead.
      const note = notes.get(req)
      const what = note
        ? `${note.op} token=${maskToken(note.token)} platform=${note.platform || '-'} code=${note.code ?? '-'}`
        : loggedPath(req.url.split('?')[0] ?? '')
      log(
        `${new Date().toISOString()} ${req.method} ${what} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      )
    })
  app.setErrorHandler((error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500
    // Written straight to the console, so server failures show even when `quiet` silences the
    // request log.
    if (status >= 500) console.error(`sandbox: ${req.method} failed:`, error)
    const msg = status >= 500 ? '服务器内部错误' : '请求格式错误'
    // Client errors are all answered with 400: a body over the 1 MiB limit, which Fastify reports
    // as 413, also ends up here as 400.
    void reply.status(status >= 500 ? 500 : 400).send({ code: 0, msg, data: msg })
  })

  async function api(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    const query = req.query as Record<string, unknown>
    const address = parseApiAddress(query.s)
    if (!address) {
      await reply.status(404).send({ code: 0, msg: '接口不存在', data: '接口不存在' })
      return
    }
    const note: CallNote = { op: address.path, token: address.token, platform: address.platform }
    notes.set(req, note)
    const baseUrl = `${req.protocol}://${req.host}/`

    // Uploads bypass the registry because `handleUpload` needs the request itself. The token may
    // come in a header here; one in the address takes precedence.
    if (address.path === 'upload/image') {
      const header = req.headers.token
      const token = address.token || (typeof header === 'string' ? header : '')
      note.token = token
      const member = memberByToken(db, token)
      if (!member) {
        note.code = -1
        await reply.status(401).send({ code: -1, msg: '请先登录', data: 'Token 令牌不合法!' })
        return
      }
      const result = await handleUpload(req, db, member, uploadsDir, baseUrl)
      note.code = result.code
      await reply.send(result)
      return
    }

    const op = registry.get(`${req.method} ${address.path}`)
    if (!op) {
      const known = paths.has(address.path)
      note.code = 0
      await reply.status(known ? 405 : 404).send({
        code: 0,
        msg: known ? '请求方式错误' : '接口不存在',
        data: known ? '请求方式错误' : '接口不存在',
      })
      return
    }
    // an operation open to all looks the member up only if it reads it
    let member = op.token ? memberByToken(db, address.token) : undefined
    let result: Reply
    // A missing session is told by `code` -1 while the HTTP status stays 200, unlike the 401 of an
    // upload.
    if (op.token && !member) {
      result = { code: -1, msg: '请先登录', data: [] }
    } else {
      const ctx: Context = {
        db,
        params: collectParams(query, req.body),
        token: address.token,
        platform: address.platform,
        baseUrl,
        loopback: isLoopback(req.socket.remoteAddress),
        openControl: opts.openControl ?? process.env.SANDBOX_OPEN_CONTROL === '1',
        // For an operation without a required token, the lookup runs on first read and a member
        // found is kept for later reads.
        get member() {
          if (member === undefined) member = memberByToken(db, address.token)
          return member
        },
        log,
      }
      result = await op.handle(ctx)
    }
    note.code = result.code
    // When `jsonOf` yields a text it is sent unchanged. The type must then be set by hand, since
    // Fastify sends a bare string as plain text.
    const json = jsonOf(result)
    if (json === undefined) await reply.send(result)
    else await reply.type('application/json; charset=utf-8').send(json)
  }
  app.route({ method: ['GET', 'POST'], url: '/index.php', handler: api })

  const sendPage = async (reply: FastifyReply, page: PageReply): Promise<void> => {
    await reply
      .status(page.status)
      .type(page.type)
      .headers(page.headers ?? {})
      .send(page.body)
  }
  app.get<{ Params: { id: string; token: string } }>('/account_detail/:id/:token', (req, reply) =>
    sendPage(reply, accountDetailPage(db, req.params.id, req.params.token)),
  )
  app.get<{ Params: { userNo: string } }>('/register/:userNo', (req, reply) =>
    sendPage(reply, registerPage(db, req.params.userNo)),
  )
  // The `.svg` ending is optional: `/poster/7.svg` and `/poster/7` reach `posterPage` with the
  // same name.
  app.get<{ Params: { file: string } }>('/poster/:file', async (req, reply) =>
    sendPage(
      reply,
      await posterPage(db, req.params.file.replace(/\.svg$/, ''), `${req.protocol}://${req.host}/`),
    ),
  )

  // The static plugin is registered twice. Without `decorateReply: false` here, the second
  // registration would try to add `sendFile` to a reply that already has it, and fail.
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
  })
  // A client folder counts only if it holds an index.html; otherwise only the public folder is
  // served and app routes answer 404.
  const clientDir =
    opts.clientDir && existsSync(join(opts.clientDir, 'index.html')) ? resolve(opts.clientDir) : null
  // the app's files go out compressed, as any web server in front of a shop sends them; the API's
  // replies do not, so a crowd on the lists costs no compression
  await app.register(async (files) => {
    // Registered inside this plugin's own scope, so its hooks reach only the routes added here.
    await files.register(compress, { globalDecompression: false })
    await files.register(fastifyStatic, {
      root: clientDir ? [PUBLIC_DIR, clientDir] : [PUBLIC_DIR],
      prefix: '/',
      index: clientDir ? ['index.html'] : false,
    })
  })

  // History fallback: a route of the app that is no file answers the client's index.html.
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0] ?? ''
    // A missing asset must stay a 404; answered with the HTML page, a browser would try to load
    // that page as a script or image.
    const isFileArea = path.startsWith('/assets/') || path.startsWith('/uploads/') || path === '/index.php'
    if (clientDir && (req.method === 'GET' || req.method === 'HEAD') && !isFileArea) {
      // Read on each request, so a rebuilt client shows up without a restart.
      const html = readFileSync(join(clientDir, 'index.html'))
      await reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html)
      return
    }
    await reply.status(404).send({ code: 0, msg: '页面不存在', data: '页面不存在' })
  })

  let address: string
  try {
    address = await app.listen({ host, port: opts.port ?? 0 })
  } catch (error) {
    // If listening fails, for instance on a port in use, no handle reaches the caller, so
    // everything opened above is released here before the error goes on.
    await app.close()
    db.close()
    dropUploads()
    throw error
  }
  const port = new URL(address).port
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
  const shownHost = host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${port}/`,
    db,
    // The server closes first, so that requests still running do not meet a closed database.
    async close() {
      await app.close()
      db.close()
      dropUploads()
    },
  }
}
