/*
 * Keeps a member's shopping cart: adding goods, taking one piece off, removing a line, listing the
 * lines and counting the pieces. A line is identified by member, goods and spec_sku_id, and adding
 * the same combination again raises its quantity. The cart stores no price, name or picture; the
 * list reads those from the catalogue each time. Changes answer with the new piece count, so the
 * client can update its badge without another request.
 */
import { findSku, firstImage, goodsOnSale } from '../catalogue.js'
import { numberOf, reads, type Db } from '../db.js'
import { formatCents } from '../money.js'
import { MAX_GOODS_NUM } from '../orders.js'
import { fileUrl } from '../pictures.js'
import { defineOperation, fail, ok, type Operation } from '../protocol.js'
import { nowSec } from '../time.js'
import { readId, readInt, readText } from '../validate.js'

/**
 * Accepts "0" or one to five ids joined by underscores, such as "12_305". Ids have no leading zero
 * and at most ten digits, so "012" and "12_" are refused.
 */
const SPEC_SKU_ID = /^(0|[1-9]\d{0,9}(_[1-9]\d{0,9}){0,4})$/
const CART_LINES_MAX = 100

/**
 * Counts pieces, not lines: lines of 3 and 4 give 7. SUM over an empty cart is NULL, which
 * COALESCE turns into 0.
 */
function totalNum(db: Db, userId: number): number {
  return numberOf(db, 'SELECT COALESCE(SUM(goods_num), 0) AS n FROM cart WHERE user_id = ?', userId)
}

export const cartOperations: Operation[] = [
  defineOperation('POST', 'cart/add', { token: true }, ({ db, params, member }) => {
    const goodsId = readId(params, 'goods_id')
    const num = readInt(params, 'goods_num', 1, MAX_GOODS_NUM)
    // A missing or empty value falls back to "0".
    const specSkuId = readText(params, 'goods_sku_id') || '0'
    if (goodsId === null) return fail('商品编号格式错误')
    if (num === null) return fail(`购买数量须为1至${MAX_GOODS_NUM}的整数`)
    if (!SPEC_SKU_ID.test(specSkuId)) return fail('商品规格格式错误')
    const goods = goodsOnSale(db, goodsId)
    if (!goods) return fail('商品不存在或已下架')
    const sku = findSku(db, goods, specSkuId)
    if (!sku) return fail('请选择商品规格')
    const n = numberOf(db, 'SELECT COUNT(*) AS n FROM cart WHERE user_id = ?', member.user_id)
    const existing = reads<{ goods_num: number }>(
      db,
      'SELECT goods_num FROM cart WHERE user_id = ? AND goods_id = ? AND spec_sku_id = ?',
    ).get(member.user_id, goodsId, sku.spec_sku_id)
    // The limit applies to new lines only, so a full cart still accepts more of something it
    // already holds.
    if (!existing && n >= CART_LINES_MAX) return fail('购物车已满')
    // Stock and the per-item limit are checked against the quantity after adding. With 3 in the
    // cart, adding 2 more fails when the stock is 4.
    const wanted = (existing?.goods_num ?? 0) + num
    if (wanted > sku.stock_num) return fail('很抱歉，商品库存不足')
    if (wanted > MAX_GOODS_NUM) return fail(`单件商品最多购买${MAX_GOODS_NUM}件`)
    // A new line stores num, and an existing one is set to wanted, which already includes the old
    // quantity. The conflict clause relies on a unique key over user_id, goods_id and spec_sku_id.
    db.prepare(
      `INSERT INTO cart (user_id, goods_id, spec_sku_id, goods_num, create_time) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, goods_id, spec_sku_id) DO UPDATE SET goods_num = ?`,
    ).run(member.user_id, goodsId, sku.spec_sku_id, num, nowSec(), wanted)
    return ok({ cart_total_num: totalNum(db, member.user_id) }, '加入购物车成功')
  }),

  defineOperation('POST', 'cart/sub', { token: true }, ({ db, params, member }) => {
    const goodsId = readId(params, 'goods_id')
    const specSkuId = readText(params, 'goods_sku_id') || '0'
    if (goodsId === null) return fail('商品编号格式错误')
    if (!SPEC_SKU_ID.test(specSkuId)) return fail('商品规格格式错误')
    // The goods_num > 1 condition keeps the quantity from reaching 0; removing the last piece
    // takes cart/delete. A line that does not exist gives the same refusal.
    const done = db
      .prepare(
        'UPDATE cart SET goods_num = goods_num - 1 WHERE user_id = ? AND goods_id = ? AND spec_sku_id = ? AND goods_num > 1',
      )
      .run(member.user_id, goodsId, specSkuId)
    return done.changes === 1
      ? ok({ cart_total_num: totalNum(db, member.user_id) })
      : fail('数量不能再减少了')
  }),

  defineOperation('POST', 'cart/delete', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'cart_id')
    if (id === null) return fail('购物车编号格式错误')
    const done = db.prepare('DELETE FROM cart WHERE cart_id = ? AND user_id = ?').run(id, member.user_id)
    return done.changes === 1
      ? ok({ cart_total_num: totalNum(db, member.user_id) }, '删除成功')
      : fail('购物车商品不存在')
  }),

  defineOperation('GET', 'cart/lists', { token: true }, ({ db, member, baseUrl }) => {
    const rows = reads<{
      cart_id: number
      goods_id: number
      spec_sku_id: string
      goods_num: number
    }>(db, 'SELECT * FROM cart WHERE user_id = ? ORDER BY cart_id DESC').all(member.user_id)
    // Lines whose goods are off sale or whose SKU is gone are left out of the answer, but their
    // rows stay in the table and show again if the goods return.
    const goodsList = rows.flatMap((r) => {
      const goods = goodsOnSale(db, r.goods_id)
      const sku = goods ? findSku(db, goods, r.spec_sku_id) : null
      if (!goods || !sku) return []
      return [
        {
          cart_id: r.cart_id,
          goods_id: goods.goods_id,
          goods_name: goods.goods_name,
          goods_image: fileUrl(baseUrl, sku.image_path || firstImage(db, goods.goods_id)),
          goods_sku: {
            spec_sku_id: sku.spec_sku_id,
            goods_attr: sku.goods_attr,
            goods_price: formatCents(sku.goods_price_cents),
            stock_num: sku.stock_num,
          },
          total_num: r.goods_num,
          total_price: formatCents(sku.goods_price_cents * r.goods_num),
        },
      ]
    })
    return ok({ goods_list: goodsList, order_total_num: totalNum(db, member.user_id) })
  }),

  defineOperation('GET', 'cart/getGoodsNum', { token: false }, ({ db, member }) =>
    ok({ cart_total_num: member ? totalNum(db, member.user_id) : 0 }),
  ),
]
