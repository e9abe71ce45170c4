/*
 * Answers the product requests of the shop: the category tree, the filtered product list, a random
 * selection, the detail page and a member's favourites. Handlers that take parameters check them
 * before they run any SQL, and a null from a reader becomes a fail reply. Product rows are shaped
 * by goodsSummary, so lists, detail and favourites share the same base fields. The request's
 * baseUrl is passed down to whatever builds picture addresses. Favourites live in the collect
 * table, which the detail handler also reads to tell a signed-in member whether the product is
 * saved.
 */
import {
  goodsOnSale,
  goodsSummary,
  ON_SALE,
  skuRecord,
  SUMMARY_SELECT,
  summaryById,
  type SkuRow,
  type SummaryRow,
} from '../catalogue.js'
import { getSetting, numberOf, reads, type Row } from '../db.js'
import { countGoods, goodsPage, keptReply, type GoodsFilter } from '../goods-pages.js'
import { BULK_CATEGORY } from '../seed/catalogue-data.js'
import { formatCents } from '../money.js'
import { fileUrl, picture, withBase } from '../pictures.js'
import { defineOperation, fail, ok, pageOf, serialised, type Operation } from '../protocol.js'
import { nowSec } from '../time.js'
import { MAX_ID, PER_PAGE, readChoice, readId, readInt, readPage } from '../validate.js'

const SEARCH_MAX = 50
const RANDOM_COUNT = 6

type CategoryRow = Pick<Row<'category'>, 'category_id' | 'name' | 'parent_id' | 'image'>

interface CategoryRecord {
  category_id: number
  name: string
  parent_id: number
  image: { file_id: number; file_path: string }
  child?: CategoryRecord[]
}

/**
 * The child key appears only when an array is passed. An empty array is truthy, so a top category
 * without children still gets child: [], while entries from childCategoryList have no such key.
 */
function categoryRecord(c: CategoryRow, baseUrl: string, child?: CategoryRecord[]): CategoryRecord {
  return {
    category_id: c.category_id,
    name: c.name,
    parent_id: c.parent_id,
    image: picture(baseUrl, c.image),
    ...(child ? { child } : {}),
  }
}

// LIKE wildcards in a search word are meant literally
const likePattern = (word: string): string => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export const goodsOperations: Operation[] = [
  defineOperation('GET', 'category/index', { token: false }, ({ db, baseUrl }) => {
    const rows = reads<CategoryRow>(
      db,
      'SELECT category_id, name, parent_id, image FROM category ORDER BY sort, category_id',
    ).all()
    // One query feeds both levels, and filter keeps its sort order within each. Only direct
    // children of the parent_id 0 rows are attached, so a category nested deeper would not show up
    // in this tree.
    const list = rows
      .filter((c) => c.parent_id === 0)
      .map((c) =>
        categoryRecord(
          c,
          baseUrl,
          rows.filter((s) => s.parent_id === c.category_id).map((s) => categoryRecord(s, baseUrl)),
        ),
      )
    return ok({ list, templet: getSetting(db, 'category_templet', { category_style: 20, share_title: '' }) })
  }),

  defineOperation('GET', 'category/childCategoryList', { token: false }, ({ db, params, baseUrl }) => {
    // An id of 0 lists the top-level categories, since those are the rows with parent_id 0. An id
    // without children gives an empty list, not a failure.
    const id = readInt(params, 'category_id', 0, MAX_ID, 0)
    if (id === null) return fail('分类编号格式错误')
    const rows = reads<CategoryRow>(
      db,
      'SELECT category_id, name, parent_id, image FROM category WHERE parent_id = ? ORDER BY sort, category_id',
    ).all(id)
    return ok({ list: rows.map((c) => categoryRecord(c, baseUrl)) })
  }),

  defineOperation('GET', 'goods/lists', { token: false }, ({ db, params, baseUrl }) => {
    const page = readPage(params)
    const sortType = readChoice(params, 'sortType', ['all', 'sales', 'price'] as const, 'all')
    const sortPrice = readChoice(params, 'sortPrice', ['0', '1'] as const, '0')
    const categoryId = readInt(params, 'category_id', 0, MAX_ID, 0)
    const blockId = readInt(params, 'block_id', 0, 100, 0)
    const gradeId = readInt(params, 'grade_id', 0, 100, 0)
    const search = params.search ?? ''
    if (page === null) return fail('页码格式错误')
    if (sortType === null || sortPrice === null) return fail('排序方式错误')
    if (categoryId === null) return fail('分类编号格式错误')
    if (blockId === null || gradeId === null) return fail('专区编号格式错误')
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one character.
    if ([...search].length > SEARCH_MAX) return fail(`搜索关键字不能超过${SEARCH_MAX}个字`)

    // Clauses and arguments grow in step, and each placeholder must have its value pushed in the
    // same order. Category 3 with block 2 gives the arguments ON_SALE, 3, 3, 2. Request values
    // travel only in args; the clause texts are constants.
    const where = ['g.goods_status = ?']
    const args: (string | number)[] = [ON_SALE]
    // Zero means no filter here and for the two ids below. The subquery matches the category
    // itself plus its direct children, which is why the id is bound twice.
    if (categoryId > 0) {
      where.push('g.category_id IN (SELECT ? UNION ALL SELECT category_id FROM category WHERE parent_id = ?)')
      args.push(categoryId, categoryId)
    }
    if (blockId > 0) {
      where.push('g.block_id = ?')
      args.push(blockId)
    }
    if (gradeId > 0) {
      where.push('g.grade_id = ?')
      args.push(gradeId)
    }
    if (search !== '') {
      // likePattern puts a backslash before %, _ and the backslash itself, and this ESCAPE clause
      // gives that backslash its meaning. A search for 5% is bound as %5\%% and finds names
      // containing the literal text 5%.
      where.push("g.goods_name LIKE ? ESCAPE '\\'")
      args.push(likePattern(search))
    }
    // sortPrice counts only when sortType is price: 1 gives priceDown and 0 gives priceUp. The
    // values all and sales pass through unchanged.
    const filter: GoodsFilter = {
      where: where.join(' AND '),
      args,
      order: sortType === 'price' ? (sortPrice === '1' ? 'priceDown' : 'priceUp') : sortType,
    }
    // The key must hold everything the callback's result depends on, or different requests could
    // share one key. baseUrl belongs in it because the picture addresses in the reply are built
    // from it. A new clause is covered automatically through where and args.
    const key = `${filter.where}\u0000${JSON.stringify(args)}\u0000${filter.order}\u0000${page}\u0000${baseUrl}`
    return keptReply(db, key, () => {
      const n = countGoods(db, filter)
      const rows = goodsPage(db, filter, page, PER_PAGE)
      return serialised(
        ok({
          list: pageOf(
            rows.map((r) => goodsSummary(r, baseUrl)),
            n,
            page,
            PER_PAGE,
          ),
        }),
      )
    })
  }),

  defineOperation('GET', 'goods/getRandomGoods', { token: false }, ({ db, baseUrl }) => {
    // Products in a block or in the bulk category are left out. Fewer than RANDOM_COUNT rows come
    // back when fewer qualify.
    const rows = reads<SummaryRow>(
      db,
      `${SUMMARY_SELECT} WHERE g.goods_status = ? AND g.block_id = 0 AND g.category_id <> ? ORDER BY random() LIMIT ?`,
    ).all(ON_SALE, BULK_CATEGORY, RANDOM_COUNT)
    return ok({ list: rows.map((r) => goodsSummary(r, baseUrl)) })
  }),

  defineOperation('GET', 'goods/detail', { token: false }, ({ db, params, baseUrl, member }) => {
    const goodsId = readId(params, 'goods_id')
    if (goodsId === null) return fail('商品编号格式错误')
    const goods = goodsOnSale(db, goodsId)
    // The summary is looked up only once the product is known to be on sale. If either lookup
    // finds nothing, the caller gets the same message.
    const summary = goods ? summaryById(db, goodsId) : null
    if (!goods || !summary) return fail('商品不存在或已下架')
    const images = reads<{
      id: number
      file_path: string
    }>(db, 'SELECT id, file_path FROM goods_image WHERE goods_id = ? ORDER BY sort, id').all(goodsId)
    const detail: Record<string, unknown> = {
      ...goodsSummary(summary, baseUrl),
      category_id: goods.category_id,
      content: withBase(goods.content, baseUrl),
      image: images.map((i) => ({ image_id: i.id, ...picture(baseUrl, i.file_path, i.id) })),
      is_enable_grade: goods.is_enable_grade,
    }
    // Only products with spec_type 20 get the blocks built here; the others skip these three
    // queries.
    if (goods.spec_type === 20) {
      const groups = reads<{
        group_id: number
        group_name: string
      }>(db, 'SELECT group_id, group_name FROM spec_group WHERE goods_id = ? ORDER BY sort, group_id').all(
        goodsId,
      )
      // The items of all groups come from one query and are shared out by group_id below, which
      // keeps their sort order inside each group.
      const items = reads<{ item_id: number; group_id: number; spec_value: string }>(
        db,
        `SELECT i.item_id, i.group_id, i.spec_value FROM spec_item i JOIN spec_group g ON g.group_id = i.group_id
           WHERE g.goods_id = ? ORDER BY i.sort, i.item_id`,
      ).all(goodsId)
      const skus = reads<SkuRow>(db, 'SELECT * FROM goods_sku WHERE goods_id = ? ORDER BY goods_sku_id').all(
        goodsId,
      )
      // In each form, image_id is the SKU's own id when it has a picture and 0 otherwise: SKU 12
      // with a picture gives 12.
      detail.goods_multi_spec = {
        spec_attr: groups.map((g) => ({
          group_id: g.group_id,
          group_name: g.group_name,
          spec_items: items
            .filter((i) => i.group_id === g.group_id)
            .map((i) => ({ item_id: i.item_id, spec_value: i.spec_value })),
        })),
        spec_list: skus.map((s) => ({
          goods_sku_id: s.goods_sku_id,
          spec_sku_id: s.spec_sku_id,
          rows: [],
          form: {
            goods_no: '',
            goods_price: formatCents(s.goods_price_cents),
            line_price: formatCents(s.line_price_cents),
            point_price: formatCents(s.point_price_cents),
            stock_num: s.stock_num,
            goods_weight: s.goods_weight,
            image_id: s.image_path ? s.goods_sku_id : 0,
            image_path: fileUrl(baseUrl, s.image_path),
          },
        })),
      }
      // The SKU with the lowest id is the one shown first, because skus is ordered by
      // goods_sku_id. Without any SKU rows the product's summary stands in.
      detail.goods_sku = skuRecord(skus[0] ?? summary)
    }
    // This operation needs no token, so member may be absent, and such a caller gets false without
    // a query.
    const isCollect = member
      ? db
          .prepare('SELECT 1 FROM collect WHERE user_id = ? AND goods_id = ?')
          .get(member.user_id, goodsId) !== undefined
      : false
    return ok({ detail, is_collect: isCollect, cart_total_num: 0 })
  }),

  defineOperation('POST', 'collect/saveCollect', { token: true }, ({ db, params, member }) => {
    const goodsId = readId(params, 'goods_id')
    if (goodsId === null) return fail('商品编号格式错误')
    if (!goodsOnSale(db, goodsId)) return fail('商品不存在或已下架')
    // Saving works as a toggle. The delete runs first and its row count tells which way to go: one
    // removed row means the product was saved and is now dropped, and zero means it has to be
    // inserted.
    const removed = db
      .prepare('DELETE FROM collect WHERE user_id = ? AND goods_id = ?')
      .run(member.user_id, goodsId)
    if (removed.changes > 0) return ok({ is_collect: false }, '已取消收藏')
    db.prepare('INSERT INTO collect (user_id, goods_id, create_time) VALUES (?, ?, ?)').run(
      member.user_id,
      goodsId,
      nowSec(),
    )
    return ok({ is_collect: true }, '收藏成功')
  }),

  defineOperation('GET', 'collect/getList', { token: true }, ({ db, params, member, baseUrl }) => {
    const page = readPage(params)
    if (page === null) return fail('页码格式错误')
    const n = numberOf(db, 'SELECT COUNT(*) AS n FROM collect WHERE user_id = ?', member.user_id)
    // Newest favourites come first, by descending id. The collect_id alias keeps the favourite's
    // own id apart from the product columns; page 3 skips 2 * PER_PAGE rows.
    const rows = reads<SummaryRow & { collect_id: number }>(
      db,
      `SELECT c.id AS collect_id, c.create_time AS collect_time, x.* FROM collect c
         JOIN (${SUMMARY_SELECT}) x ON x.goods_id = c.goods_id
         WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    ).all(member.user_id, PER_PAGE, (page - 1) * PER_PAGE)
    return ok({
      list: pageOf(
        rows.map((r) => ({ id: r.collect_id, goods_id: r.goods_id, goods: goodsSummary(r, baseUrl) })),
        n,
        page,
        PER_PAGE,
      ),
    })
  }),

  defineOperation('POST', 'collect/delete', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'id')
    if (id === null) return fail('收藏编号格式错误')
    // Matching on user_id as well limits the delete to the caller's own rows. Another member's
    // record gives the same reply as one that does not exist.
    const removed = db.prepare('DELETE FROM collect WHERE id = ? AND user_id = ?').run(id, member.user_id)
    return removed.changes > 0 ? ok([], '删除成功') : fail('收藏记录不存在')
  }),
]
