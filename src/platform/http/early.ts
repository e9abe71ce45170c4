import type { HttpRequest, HttpResponse } from './types'

/** A call index.html's start script made while the app's files downloaded. */
export interface EarlyCall {
  url: string
  reply: Promise<HttpResponse>
}

const holder = globalThis as { __wpEarly?: EarlyCall }

/**
 * The answer of the start script's call when `req` is that same call, once: a later call of the
 * address (a refresh) asks the server again.
 */
export function takeEarlyReply(req: HttpRequest): Promise<HttpResponse> | null {
  const early = holder.__wpEarly
  if (!early || req.method !== 'GET' || req.url !== early.url) return null
  delete holder.__wpEarly
  return early.reply
}
