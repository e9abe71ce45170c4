/**
 * The one guard of every form that sends: sign-in, registration, security forms, editors and every
 * operation that moves money. One request at a time, whatever the number of taps; a success keeps
 * the form locked until the screen moves on (or `release` resets it for a further operation), so a
 * double tap never sends twice nor goes back twice. A refusal the shop answered unlocks at once.
 *
 * The two policies differ only after a failure in transport (no answer came):
 * - 'form': unlocks. Signing in or saving a nickname twice does no harm.
 * - 'money': stays locked and `lost` turns true, because the shop may have done the work and only
 *   the answer was lost; the screen says so and points to the records. When the shop declares that
 *   it honours `request_id`, the same intent may be sent again with the same id (the shop answers a
 *   repeat with its first answer); changed parameters are a new intent and stay locked.
 *
 * Money requests carry `request_id`: one fresh id per intent, replaced after every answered reply.
 */
import { computed, ref } from 'vue'
import { newRequestId } from '@/platform'
import { isReported } from '@/platform/errors'
import { useCommonStore } from '@/store'

export type SubmitPolicy = 'money' | 'form'

interface Answered {
  code: number
}

export interface SubmitGuardOptions {
  /** Whether the shop books each `request_id` once; read from the site settings by default. */
  honoursRequestId?: () => boolean
}

/** The site settings' `request_id` flag: 1 when the shop answers a repeated id with its first answer. */
export function shopHonoursRequestId(): boolean {
  return Number(useCommonStore().siteSetting.request_id) === 1
}

export function useSubmitGuard(policy: SubmitPolicy, options: SubmitGuardOptions = {}) {
  const honours = options.honoursRequestId ?? shopHonoursRequestId
  const busy = ref(false)
  const done = ref(false)
  const lost = ref(false)
  let requestId = newRequestId()
  let lostParams = ''

  /** After a lost answer: whether the same intent may go again. */
  const canRetry = computed(() => lost.value && honours())
  const disabled = computed(() => busy.value || done.value || (lost.value && !canRetry.value))
  /** The send button's state: busy while a request is under way, off while locked (`v-bind` it). */
  const button = computed(() => ({ loading: busy.value, disabled: disabled.value }))

  /**
   * Sends `params` through `task` unless locked. Money operations get `request_id` added. Resolves
   * with the reply, or undefined when nothing was sent or no answer came (the request client has
   * shown that failure).
   */
  async function send<P extends object, R extends Answered>(
    params: P,
    task: (params: P & { request_id?: string }) => Promise<R>,
  ): Promise<R | undefined> {
    if (disabled.value) return undefined
    const fingerprint = JSON.stringify(params)
    if (lost.value && fingerprint !== lostParams) return undefined
    busy.value = true
    try {
      const reply = await task(policy === 'money' ? { ...params, request_id: requestId } : params)
      lost.value = false
      if (reply.code === 1) done.value = true
      else requestId = newRequestId() // answered: a further try is a new intent
      return reply
    } catch (failure) {
      if (!isReported(failure)) throw failure
      if (policy === 'money') {
        lost.value = true
        lostParams = fingerprint
      }
      return undefined
    } finally {
      busy.value = false
    }
  }

  /** Opens the form for a further, new operation (after a success the screen stays on). */
  function release(): void {
    done.value = false
    lost.value = false
    requestId = newRequestId()
  }

  return { disabled, busy, done, lost, canRetry, button, send, release }
}
