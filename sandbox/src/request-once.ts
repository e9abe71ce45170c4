import { createHash } from 'node:crypto'
import { reads, type Db } from './db.js'
import { fail, type Context, type Operation, type Reply } from './protocol.js'
import { nowSec } from './time.js'

/** Operations that move money or points: each (member, request_id) of them is booked once. */
export const MONEY_OPERATIONS: readonly string[] = [
  'POST order/buyNow',
  'POST order/cart',
  'POST user.order/pay',
  'POST account.recharge/createOrder',
  'POST account.transfer/saveRecord',
  'POST account.points/saveTransfer',
  'POST account.stock/saveTransfer',
  'POST account.moneypoint/saveTransfer',
  'POST account.points/pointToStock',
  'POST account.points/pointToMoney',
  'POST account.withdraw/saveWithdraw',
  'POST agent.grade/upGrade',
  'POST agent.order/saveOrder',
  'POST video.video/videoAward',
  'POST Signin/doSign',
]

const REQUEST_ID = /^[A-Za-z0-9_-]{1,64}$/
// never part of the digest: a stored digest of a six-digit secret could be reversed
const SECRET_PARAMS = new Set(['pay_password', 'password', 'request_id'])

interface StoredRequest {
  operation: string
  params_digest: string
  reply: string | null
}

function digestOf(params: Record<string, string>): string {
  const fields = Object.keys(params)
    .filter((key) => !SECRET_PARAMS.has(key))
    .sort()
    .map((key) => [key, params[key]])
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex')
}

// Requests running now, per database: a repeat that arrives meanwhile waits for the first one.
const running = new WeakMap<Db, Map<string, Promise<unknown>>>()

function runningOf(db: Db): Map<string, Promise<unknown>> {
  let map = running.get(db)
  if (!map) {
    map = new Map()
    running.set(db, map)
  }
  return map
}

/**
 * Wraps a money operation: a request with a `request_id` runs once per member; a repeat answers
 * the first success again. A refusal changes nothing and is not kept, so the same id may try again.
 */
export function bookedOnce(op: Operation): Operation {
  const operation = `${op.method} ${op.path}`
  const handle = async (ctx: Context): Promise<Reply> => {
    const requestId = ctx.params.request_id ?? ''
    const member = ctx.member
    if (requestId === '' || !member) return op.handle(ctx)
    if (!REQUEST_ID.test(requestId)) return fail('request_id 格式错误：至多64位字母、数字、下划线或短横线')
    const { db } = ctx
    const key = `${member.user_id}:${requestId}`
    const digest = digestOf(ctx.params)
    const inFlight = runningOf(db)
    for (;;) {
      const earlier = inFlight.get(key)
      if (!earlier) break
      await earlier.catch(() => undefined) // its own caller hears of its failure
    }
    const stored = reads<StoredRequest>(
      db,
      'SELECT operation, params_digest, reply FROM money_request WHERE user_id = ? AND request_id = ?',
    ).get(member.user_id, requestId)
    if (stored) {
      if (stored.operation !== operation || stored.params_digest !== digest)
        return fail('该请求编号已用于另一笔操作，请重新提交')
      if (stored.reply === null) return fail('该请求的结果未知，请先查看记录，勿重复提交')
      return JSON.parse(stored.reply) as Reply
    }
    db.prepare(
      'INSERT INTO money_request (user_id, request_id, operation, params_digest, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(member.user_id, requestId, operation, digest, nowSec())
    const work = Promise.resolve(op.handle(ctx))
    inFlight.set(key, work)
    try {
      const reply = await work
      if (reply.code === 1)
        db.prepare('UPDATE money_request SET reply = ? WHERE user_id = ? AND request_id = ?').run(
          JSON.stringify(reply),
          member.user_id,
          requestId,
        )
      else
        db.prepare('DELETE FROM money_request WHERE user_id = ? AND request_id = ?').run(
          member.user_id,
          requestId,
        )
      return reply
    } finally {
      // a request that threw keeps its row without an answer: it may have booked before failing
      inFlight.delete(key)
    }
  }
  return { ...op, handle }
}

/** The shop's operations with the money ones wrapped by `bookedOnce`. */
export function withRequestIds(ops: Operation[]): Operation[] {
  const money = new Set(MONEY_OPERATIONS)
  return ops.map((op) => (money.has(`${op.method} ${op.path}`) ? bookedOnce(op) : op))
}
