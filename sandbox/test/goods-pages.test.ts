/*
 * Checks that paging through the goods gives the same lists as plain SQL, and that answers follow
 * changes to the catalogue. The first group calls the paging functions directly on a seeded
 * in-memory database, while the second asks goods/lists over HTTP. Most checks ask once, change
 * the database and ask again, so that anything remembered from the first answer would show up as a
 * stale second one. The first request is therefore a necessary step and not a mere warm-up.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ON_SALE } from '../src/catalogue.js'
import { openDb, type Db } from '../src/db.js'
import { countGoods, goodsPage, type GoodsFilter, type GoodsOrder } from '../src/goods-pages.js'
import { BULK_CATEGORY } from '../src/seed/catalogue-data.js'
import { seedIfEmpty } from '../src/seed/index.js'
import { startSandbox } from '../src/server.js'
import { openShop, type Client } from './helpers.js'

const PER_PAGE = 15
/**
 * Each order ends in goods_id, which makes it total: goods with equal price or sales still have
 * exactly one right place.
 */
const ORDER_SQL: Record<GoodsOrder, string> = {
  all: 'goods_sort, goods_id',
  sales: '(sales_initial + sales_actual) DESC, goods_id',
  priceUp: 'min_price_cents, goods_id',
  priceDown: 'min_price_cents DESC, goods_id',
}
/**
 * The condition refers to the goods table as g, the alias the paging queries have to provide. The
 * args fill the question marks in order.
 */
const bulk = (order: GoodsOrder): GoodsFilter => ({
  where: 'g.goods_status = ? AND g.category_id = ?',
  args: [ON_SALE, BULK_CATEGORY],
  order,
})

/** The whole ordered list, as plain SQL says it should be. */
function expected(db: Db, order: GoodsOrder): number[] {
  // Sorts without paging or shortcuts, so it can act as the reference. Here pluck returns the bare
  // ids instead of row objects.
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
  // Sales become the remainder by 3, so goods 7, 8 and 9 get 1, 2 and 0. That leaves three large
  // groups of equals, each far longer than a page.
  db.prepare(
    'UPDATE goods SET goods_sort = 100, sales_initial = goods_id % 3, sales_actual = 0 WHERE category_id = ?',
  ).run(BULK_CATEGORY)
  return db
}

describe('goods pages', () => {
  let db: Db
  // A new database for each test, because one of them takes goods off sale.
  beforeEach(() => {
    db = shop()
  })

  it.each<GoodsOrder>(['all', 'sales', 'priceUp', 'priceDown'])(
    'pages in turn and a deep page asked first both follow the order (%s)',
    (order) => {
      const all = expected(db, order)
      // Asked strictly one after the other, so a page may continue from where the one before it
      // ended. A goods skipped or repeated at a page border breaks the comparison.
      const inTurn = [1, 2, 3, 4, 5].flatMap((p) => ids(db, bulk(order), p))
      expect(inTurn).toEqual(all.slice(0, 5 * PER_PAGE))
      // In a database that has served no page yet, page 40 cannot build on its neighbours. It must
      // hold positions 585 to 599 of the full list, counted from 0.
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
    // Page 1 is asked before page 2, so whatever the pager remembers about the page border is in
    // place when the catalogue changes.
    ids(db, filter, 1)
    const second = ids(db, filter, 2)
    // a goods of page 1 goes off sale: page 2 now starts one goods earlier
    db.prepare('UPDATE goods SET goods_status = 20 WHERE goods_id = ?').run(expected(db, 'all')[0])
    // Page 2 used to hold positions 15 to 29 of the old list; with the first goods gone it holds
    // the old positions 16 to 30.
    const now = expected(db, 'all')
    expect(countGoods(db, filter)).toBe(now.length)
    expect(ids(db, filter, 2)).toEqual(now.slice(PER_PAGE, 2 * PER_PAGE))
    // Makes sure the change really moved the page, so that the check before it could not pass on
    // an old answer.
    expect(ids(db, filter, 2)).not.toEqual(second)
  })
})

/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-explicit-any -- replies are loosely typed JSON */
describe('a goods list page asked again', () => {
  // Hides the shop function above; in this group the name means the HTTP client.
  let shop: Client
  beforeAll(async () => {
    shop = await openShop()
  })
  afterAll(() => shop.close())
  const page = async (params: Record<string, number>): Promise<any> =>
    (await shop.get('goods/lists', { page: 1, ...params })).data.list

  // each change to what a page shows, made behind the server's back, shows on the next request
  it.each<[string, Record<string, number>, (db: Db, goodsId: number) => void, (list: any) => void]>([
    [
      'the stock',
      { category_id: BULK_CATEGORY },
      (db, id) => db.prepare('UPDATE goods_sku SET stock_num = 7 WHERE goods_id = ?').run(id),
      (list) => expect(list.data[0].goods_sku.stock_num).toBe(7),
    ],
    [
      'a price',
      { category_id: BULK_CATEGORY },
      (db, id) => db.prepare('UPDATE goods_sku SET goods_price_cents = 4321 WHERE goods_id = ?').run(id),
      (list) => expect(list.data[0].goods_sku.goods_price).toBe('43.21'),
    ],
    [
      'a picture',
      { category_id: BULK_CATEGORY },
      (db, id) =>
        db
          .prepare("UPDATE goods_image SET file_path = 'assets/goods/changed.jpg' WHERE goods_id = ?")
          .run(id),
      (list) => expect(list.data[0].goods_image).toMatch(/\/assets\/goods\/changed\.jpg$/),
    ],
    [
      'a name',
      { category_id: BULK_CATEGORY },
      (db, id) => db.prepare("UPDATE goods SET goods_name = '改过的名字' WHERE goods_id = ?").run(id),
      (list) => expect(list.data[0].goods_name).toBe('改过的名字'),
    ],
    [
      'a category moved under another',
      { category_id: 1 },
      (db) => db.prepare('UPDATE category SET parent_id = 1 WHERE category_id = ?').run(BULK_CATEGORY),
      (list) => expect(list.total).toBeGreaterThan(2000),
    ],
  ])('answers anew after a change of %s', async (_name, params, change, check) => {
    // The rows share one shop and their changes pile up, so each row starts from a list read just
    // now.
    const before = (await page(params)) as { data: { goods_id: number }[] }
    // The repeated request must agree with the first, and it gives a remembered answer its chance
    // to be used before the change.
    expect(await page(params)).toEqual(before)
    // Alters the first goods of the list, the one the checks read back.
    change(shop.sandbox.db, Number(before.data[0]?.goods_id))
    check(await page(params))
  })

  it('names the pictures under the address each caller used', async () => {
    // fetch sends the host it connects to; a plain request may name another
    const at = (host: string): Promise<string> =>
      new Promise((done, failed) => {
        // Written out in the form the client helper builds, with an empty token between the
        // slashes.
        const url = `${shop.url}index.php?s=/api/goods/lists/token//platform/H5&page=2`
        get(url, { headers: { host } }, (res) => {
          let body = ''
          res.on('data', (d: Buffer) => (body += d.toString()))
          res.on('end', () => done(JSON.parse(body).data.list.data[0].goods_image as string))
        }).on('error', failed)
      })
    expect(await at('shop.example:8080')).toMatch(/^http:\/\/shop\.example:8080\/assets\//)
    // The same page under a second host: picture addresses remembered from the first caller would
    // fail here.
    expect(await at('other.example')).toMatch(/^http:\/\/other\.example\/assets\//)
  })

  it('answers anew after another connection to the file changed the catalogue', async () => {
    // A real file is needed, since a second connection cannot open the in-memory database of the
    // first.
    const dir = mkdtempSync(join(tmpdir(), 'velanto-pages-'))
    const dbPath = join(dir, 'shop.db')
    const sandbox = await startSandbox({ port: 0, dbPath, quiet: true })
    const url = `${sandbox.url}index.php?s=/api/goods/lists/token//platform/H5&page=1&category_id=${BULK_CATEGORY}`
    const total = async (): Promise<number> =>
      ((await (await fetch(url)).json()) as { data: { list: { total: number } } }).data.list.total
    try {
      const before = await total()
      // Asked twice, so a remembered total would be in use by the time the other connection
      // writes.
      expect(await total()).toBe(before)
      const other = new Database(dbPath)
      // Takes the goods with even ids off sale through a connection the server knows nothing
      // about.
      other
        .prepare('UPDATE goods SET goods_status = 20 WHERE category_id = ? AND goods_id % 2 = 0')
        .run(BULK_CATEGORY)
      other.close()
      expect(await total()).toBeLessThan(before)
    } finally {
      // The server closes its database before the directory holding the file is removed.
      await sandbox.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
