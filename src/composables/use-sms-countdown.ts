/**
 * The send control of an SMS code: one per screen, for registration, binding, recovery and the
 * security screens.
 *
 * Usage:
 *   const sms = useSmsCountdown(() => mobile.value, { type: 0, emptyText: '请填写正确的手机号' })
 *   <button :disabled="sms.running.value" @click="sms.send">{{ sms.text.value }}</button>
 *
 * After a sent code the count drops from 59 to 0, one step a second, and one second after 0 it is
 * back at 60 (idle). The control takes no tap from the moment a code is asked for until then, so a
 * double tap or a tap in the first second does not send a second code.
 */
import { computed, onScopeDispose, ref } from 'vue'
import { login } from '@/api/login'
import type { SmsType } from '@/api/types/account'
import { util } from '@/utils/util'

export const SMS_COUNTDOWN_S = 60
const TICK_MS = 1000
/** The server's answer that a code is already on its way. */
const CODE_PENDING = 2

export interface SmsCountdownOptions {
  type: SmsType
  /** The text while idle. */
  idleText?: string
  /** When set, an empty number shows this (bottom toast) and nothing is sent. */
  emptyText?: string
  /** Show "发送成功" as a bottom toast rather than in the middle. */
  successAsToast?: boolean
  /** Start counting this long after the reply (the recovery screen moves on first). */
  startDelayMs?: number
  /** Treat a reply `code` 2 as a code on its way: its `msg` is shown and no count is started. */
  acceptPending?: boolean
}

/** `sent`: a new code, counting; `pending`: one was already sent; `failed`: refused; `skipped`: not asked. */
export type SmsSendResult = 'sent' | 'pending' | 'failed' | 'skipped'

export function useSmsCountdown(mobile: () => string, options: SmsCountdownOptions) {
  const count = ref(SMS_COUNTDOWN_S)
  const running = ref(false)
  /** The send request is under way (the control shows it). */
  const sending = ref(false)
  const text = computed(() =>
    count.value === SMS_COUNTDOWN_S ? (options.idleText ?? '获取验证码') : `重新发送(${count.value}秒)`,
  )
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    clearInterval(timer)
    timer = undefined
    count.value = SMS_COUNTDOWN_S
    running.value = false
  }

  function tick(): void {
    if (count.value === 0) {
      stop()
      return
    }
    count.value = count.value === SMS_COUNTDOWN_S ? SMS_COUNTDOWN_S - 1 : count.value - 1
  }

  function startCounting(): void {
    timer = setInterval(tick, TICK_MS)
  }

  async function send(): Promise<SmsSendResult> {
    if (running.value) return 'skipped'
    const number = mobile()
    if (options.emptyText !== undefined && number === '') {
      util.showToast(options.emptyText)
      return 'skipped'
    }
    running.value = true
    sending.value = true
    let reply
    try {
      reply = await login.sendCode({ mobile: number, type: options.type })
    } catch {
      running.value = false // shown by the request client; the member may try again
      return 'failed'
    } finally {
      sending.value = false
    }
    if (reply.code === 1) {
      if (options.successAsToast) util.showToast('发送成功')
      else util.showMsg('发送成功')
      if (options.startDelayMs) timer = setTimeout(startCounting, options.startDelayMs)
      else startCounting()
      return 'sent'
    }
    running.value = false
    util.showToast(reply.msg)
    return options.acceptPending && reply.code === CODE_PENDING ? 'pending' : 'failed'
  }

  onScopeDispose(stop)

  return { count, running, sending, text, send }
}
