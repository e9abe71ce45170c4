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
