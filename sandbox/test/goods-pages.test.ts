import { beforeEach, describe, expect, it } from 'vitest'
import { ON_SALE } from '../src/catalogue.js'
import { openDb, type Db } from '../src/db.js'
import { countGoods, goodsPage, type GoodsFilter, type GoodsOrder } from '../src/goods-pages.js'
import { BULK_CATEGORY } from '../src/seed/catalogue-data.js'
import { seedIfEmpty } from '../src/seed/index.js'

const PER_PAGE = 15
const ORDER_SQL: Record<GoodsOrder, string> = {
  all: 'goods_sort, goods_id',
  sales: '(sales_initial + sales_actual) DESC, goods_id',
  priceUp: 'min_price_cents, goods_id',
  priceDown: 'min_price_cents DESC, goods_id',
}
const bulk = (order: GoodsOrder): GoodsFilter => ({
  where: 'g.goods_status = ? AND g.category_id = ?',
  args: [ON_SALE, BULK_CATEGORY],
  order,
})

/** The whole ordered list, as plain SQL says it should be. */
function expected(db: Db, order: GoodsOrder): number[] {
  return db
    .prepare(
      `SELECT goods_id FROM goods WHERE goods_status = ? AND category_id = ? ORDER BY ${ORDER_SQL[order]}`,
    )
    .pluck()
    .all(ON_SALE, BULK_CATEGORY) as number[]
}
const ids = (db: Db, filter: GoodsFilter, page: number) =>
  goodsPage(db, filter, page, PER_PAGE).map((r) => r.goods_id)

/** A seeded shop whose bulk goods tie in every order, so paging after a page's last goods has to break ties by goods_id. */
function shop(): Db {
  const db = openDb(':memory:')
  seedIfEmpty(db)
  db.prepare(
    'UPDATE goods SET goods_sort = 100, sales_initial = goods_id % 3, sales_actual = 0 WHERE category_id = ?',
  ).run(BULK_CATEGORY)
  return db
}

describe('goods pages', () => {
  let db: Db
  beforeEach(() => {
    db = shop()
  })

  it.each<GoodsOrder>(['all', 'sales', 'priceUp', 'priceDown'])(
    'pages in turn and a deep page asked first both follow the order (%s)',
    (order) => {
      const all = expected(db, order)
      const inTurn = [1, 2, 3, 4, 5].flatMap((p) => ids(db, bulk(order), p))
      expect(inTurn).toEqual(all.slice(0, 5 * PER_PAGE))
      const fresh = shop()
      expect(ids(fresh, bulk(order), 40)).toEqual(all.slice(39 * PER_PAGE, 40 * PER_PAGE))
      fresh.close()
    },
  )

  it('serves full summaries in the order of the page', () => {
    const [first] = goodsPage(db, bulk('priceUp'), 1, PER_PAGE)
    expect(first?.goods_id).toBe(expected(db, 'priceUp')[0])
    expect(first?.goods_image).toMatch(/\S/)
    expect(first?.goods_sku_id).toBeGreaterThan(0)
  })

  it('counts and pages anew once the catalogue changes', () => {
    const filter = bulk('all')
    expect(countGoods(db, filter)).toBe(expected(db, 'all').length)
    ids(db, filter, 1)
    const second = ids(db, filter, 2)
    // a goods of page 1 goes off sale: page 2 now starts one goods earlier
    db.prepare('UPDATE goods SET goods_status = 20 WHERE goods_id = ?').run(expected(db, 'all')[0])
    const now = expected(db, 'all')
    expect(countGoods(db, filter)).toBe(now.length)
    expect(ids(db, filter, 2)).toEqual(now.slice(PER_PAGE, 2 * PER_PAGE))
    expect(ids(db, filter, 2)).not.toEqual(second)
  })
})
