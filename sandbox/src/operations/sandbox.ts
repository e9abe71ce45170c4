import { defineOperation, fail, ok, type Context, type Operation, type Reply } from '../protocol.js'
import { lastCode } from '../sms.js'
import { isMobile, readText } from '../validate.js'

/** Control operations answer callers on this machine only, unless SANDBOX_OPEN_CONTROL=1. */
export function controlOnly(handle: (ctx: Context) => Reply): (ctx: Context) => Reply {
  return (ctx) => (ctx.loopback || ctx.openControl ? handle(ctx) : fail('仅限本机调用'))
}

export const sandboxControlOperations: Operation[] = [
  defineOperation(
    'GET',
    'sandbox/lastSms',
    { token: false },
    controlOnly(({ db, params }) => {
      const mobile = readText(params, 'mobile')
      if (!isMobile(mobile)) return fail('请填写正确的手机号')
      const row = lastCode(db, mobile)
      return row ? ok({ mobile, code: row.code, type: row.type, sent_ms: row.sent_ms }) : fail('该手机号没有验证码')
    }),
  ),
]
