import type { Envelope } from '@/api/types'
import { util } from './util'

export interface DataOfOptions {
  /** Show the server's `msg` at the bottom when `code` is not 1 (default true). */
  toast?: boolean
}

/**
 * Awaits one reply and answers its `data` when `code` is 1. Anything else answers undefined:
 * a failure envelope's `msg` is shown; a transport failure was already shown by the request client.
 */
export async function dataOf<T>(
  reply: Promise<Envelope<T>>,
  options: DataOfOptions = {},
): Promise<T | undefined> {
  let envelope: Envelope<T>
  try {
    envelope = await reply
  } catch {
    return undefined // shown by the request client
  }
  if (envelope.code === 1) return envelope.data ?? undefined
  // -1 sends the member to sign in; the client said so already
  if (options.toast !== false && envelope.code !== -1 && envelope.msg) util.showToast(envelope.msg)
  return undefined
}

export const MALFORMED_REPLY = '数据异常，请稍后重试'
const FAILED_REQUEST = '请求失败'

/** Why a call failed in transport: the request client's message, or the error of a non-200 reply. */
export function transportReason(failure: unknown): string {
  if (failure instanceof Error) return failure.message || FAILED_REQUEST
  // a non-200 reply: the error text of its JSON body, as the request client showed it; never a page
  const data =
    typeof failure === 'object' && failure !== null ? (failure as { data?: unknown }).data : undefined
  return typeof data === 'string' && data !== '' ? data : '网络错误500'
}

export type Outcome<T> = { ok: true; data: T } | { ok: false; reason: string }

/** A record the screens can read fields of (not null, a text or a list). */
export function isRecord(data: unknown): boolean {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

/**
 * Awaits one reply and answers its `data`, or why there is none: the server's refusal, a transport
 * failure, or a reply whose `data` is not what the screen can show. Shows nothing itself.
 */
export async function outcomeOf<T>(
  reply: Promise<Envelope<T>>,
  isData: (data: unknown) => boolean = isRecord,
): Promise<Outcome<T>> {
  let envelope: Envelope<T>
  try {
    envelope = await reply
  } catch (failure) {
    return { ok: false, reason: transportReason(failure) }
  }
  if (envelope.code !== 1)
    return { ok: false, reason: envelope.msg || (envelope.code === -1 ? '请先登录' : FAILED_REQUEST) }
  return isData(envelope.data) ? { ok: true, data: envelope.data } : { ok: false, reason: MALFORMED_REPLY }
}
