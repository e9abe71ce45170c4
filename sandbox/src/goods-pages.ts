// Pages of the goods list, fast under a crowd: one query per page, the count kept per filter, and a
// page that follows one already served starts after its last goods instead of skipping rows. A page
// asked again, unchanged since, answers the reply it was given before.
import type Database from 'better-sqlite3'
import { SUMMARY_SELECT, type SummaryRow } from './catalogue.js'
import { cached, found, type Db } from './db.js'
import type { Reply } from './protocol.js'

export type GoodsOrder = 'all' | 'sales' | 'priceUp' | 'priceDown'

export interface GoodsFilter {
  /** SQL over `goods g`, with `?` for `args`. */
  where: string
  args: (string | number)[]
  order: GoodsOrder
}

// the sort key of each order and its direction; ties go by goods_id, ascending
const KEYS: Record<GoodsOrder, { key: string; desc: boolean }> = {
  all: { key: 'g.goods_sort', desc: false },
  sales: { key: '(g.sales_initial + g.sales_actual)', desc: true },
  priceUp: { key: 'g.min_price_cents', desc: false },
  priceDown: { key: 'g.min_price_cents', desc: true },
}
// filters and replies remembered per shop before the memory starts over
const MAX_FILTERS = 500
const MAX_REPLIES = 2000
// every table a page, its count or its filter reads
const CATALOGUE_TABLES = ['goods', 'goods_sku', 'goods_image', 'category']

interface Boundary {
  key: number
  goodsId: number
}

interface Memory {
  version: number
  seen: number
  /** `PRAGMA data_version` as last read: it moves when another connection commits */
  outside: number
  dataVersion: Database.Statement<unknown[], number>
  counts: Map<string, number>
  /** filter → page → the sort key and goods_id of its last goods */
  ends: Map<string, Map<number, Boundary>>
  replies: Map<string, Reply>
}

const memories = new WeakMap<Db, Memory>()
const SUMMARY_WITH_KEY = SUMMARY_SELECT.replace('SELECT', 'SELECT p.sort_key,')

// Any change to the catalogue (a new goods, a status, a sale, a price, the stock, a picture, a
// category's place) may move counts, orders and pages; a trigger of this connection bumps a number
// the kept figures are checked against, and a commit of another connection on the file does too.
function memoryOf(db: Db): Memory {
  let memory = memories.get(db)
  if (!memory) {
    const dataVersion = db.prepare<unknown[], number>('PRAGMA data_version').pluck()
    const m: Memory = {
      version: 0,
      seen: 0,
      outside: found(dataVersion.get()),
      dataVersion,
      counts: new Map(),
      ends: new Map(),
      replies: new Map(),
    }
    db.function('wp_goods_changed', { deterministic: false, varargs: false }, () => {
      m.version += 1
      return null
    })
    for (const table of CATALOGUE_TABLES)
      for (const event of ['INSERT', 'UPDATE', 'DELETE'])
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS wp_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT wp_goods_changed(); END`,
        )
    memories.set(db, m)
    memory = m
  }
  const outside = found(memory.dataVersion.get())
  if (outside !== memory.outside) {
    memory.outside = outside
    memory.version += 1
  }
  if (
    memory.seen !== memory.version ||
    memory.counts.size > MAX_FILTERS ||
    memory.ends.size > MAX_FILTERS ||
    memory.replies.size > MAX_REPLIES
  ) {
    memory.counts.clear()
    memory.ends.clear()
    memory.replies.clear()
    memory.seen = memory.version
  }
  return memory
}

/**
 * The reply for `key` (every input the reply depends on, the caller's base URL too), built by
 * `build` the first time and answered as it was until the catalogue changes.
 */
export function keptReply(db: Db, key: string, build: () => Reply): Reply {
  const memory = memoryOf(db)
  let reply = memory.replies.get(key)
  if (!reply) {
    reply = build()
    memory.replies.set(key, reply)
  }
  return reply
}

/** The goods matching `filter`, counted once until the catalogue changes. */
export function countGoods(db: Db, filter: GoodsFilter): number {
  const memory = memoryOf(db)
  const id = `${filter.where}\u0000${JSON.stringify(filter.args)}`
  let n = memory.counts.get(id)
  if (n === undefined) {
    n = found(
      cached<{ n: number }>(db, `SELECT COUNT(*) AS n FROM goods g WHERE ${filter.where}`).get(
        ...filter.args,
      ),
    ).n
    memory.counts.set(id, n)
  }
  return n
}

/** Page `page` (from 1) of `perPage` summaries, in the filter's order, in one query. */
export function goodsPage(db: Db, filter: GoodsFilter, page: number, perPage: number): SummaryRow[] {
  const memory = memoryOf(db)
  const { key, desc } = KEYS[filter.order]
  const id = `${filter.where}\u0000${JSON.stringify(filter.args)}\u0000${filter.order}`
  let ends = memory.ends.get(id)
  if (!ends) {
    ends = new Map()
    memory.ends.set(id, ends)
  }
  const after = ends.get(page - 1)
  const dir = desc ? 'DESC' : 'ASC'
  // sort and page on the goods table alone; only the page's goods get their picture and SKU
  const pick = (where: string) => `WITH page AS (
      SELECT g.goods_id, ${key} AS sort_key FROM goods g WHERE ${where}
      ORDER BY ${key} ${dir}, g.goods_id LIMIT ? OFFSET ?)
    ${SUMMARY_WITH_KEY} JOIN page p ON p.goods_id = g.goods_id ORDER BY p.sort_key ${dir}, g.goods_id`
  // a row-value bound walks the index; a key sorted downwards with goods_id upwards cannot, so those
  // orders skip rows, which costs little for the pages a member reaches
  type KeyedRow = SummaryRow & { sort_key: number }
  const rows: KeyedRow[] =
    after && !desc
      ? cached<KeyedRow>(db, pick(`${filter.where} AND (${key}, g.goods_id) > (?, ?)`)).all(
          ...filter.args,
          after.key,
          after.goodsId,
          perPage,
          0,
        )
      : cached<KeyedRow>(db, pick(filter.where)).all(...filter.args, perPage, (page - 1) * perPage)
  const last = rows.at(-1)
  if (last && rows.length === perPage) ends.set(page, { key: last.sort_key, goodsId: last.goods_id })
  return rows
}
