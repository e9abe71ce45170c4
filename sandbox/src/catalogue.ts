/*
 * Reads goods, SKUs and pictures from the database and shapes them into the records that goods
 * lists show. A list query extends SUMMARY_SELECT, its rows come back as SummaryRow, and
 * goodsSummary turns each row into a record, leaving the price texts to skuRecord. Amounts stay
 * integer cents until that last step. The single-row lookups answer null when nothing matches, so
 * callers must handle a missing goods.
 */
import { cached, reads, type Db, type Row } from './db.js'
import { formatCents } from './money.js'
import { fileUrl } from './pictures.js'

export type GoodsRow = Row<'goods'>

export type SkuRow = Row<'goods_sku'>

/**
 * The `goods_status` that goodsOnSale requires; summaryById does not look at the status.
 */
export const ON_SALE = 10

/** The list columns: goods, its first picture and its cheapest SKU. */
export const SUMMARY_SELECT = `
  SELECT g.goods_id, g.goods_name, g.selling_point, g.spec_type, g.sales_initial, g.sales_actual,
         g.block_id, g.grade_id, g.vip_grade_id,
         (SELECT file_path FROM goods_image WHERE goods_id = g.goods_id ORDER BY sort, id LIMIT 1) AS goods_image,
         s.goods_sku_id, s.spec_sku_id, s.goods_price_cents, s.line_price_cents, s.point_price_cents, s.stock_num, s.goods_weight
  FROM goods g
  JOIN goods_sku s ON s.goods_sku_id = (
    SELECT goods_sku_id FROM goods_sku WHERE goods_id = g.goods_id ORDER BY goods_price_cents, goods_sku_id LIMIT 1)`

/**
 * One row of SUMMARY_SELECT. The names must match its columns and aliases by hand, because nothing
 * checks the SQL text against this type.
 */
export interface SummaryRow {
  goods_id: number
  goods_name: string
  selling_point: string
  spec_type: number
  sales_initial: number
  sales_actual: number
  block_id: number
  grade_id: number
  vip_grade_id: number
  goods_image: string | null
  goods_sku_id: number
  spec_sku_id: string
  goods_price_cents: number
  line_price_cents: number
  point_price_cents: number
  stock_num: number
  goods_weight: string
}

export function skuRecord(
  s: Pick<
    SkuRow,
    | 'goods_sku_id'
    | 'spec_sku_id'
    | 'goods_price_cents'
    | 'line_price_cents'
    | 'point_price_cents'
    | 'stock_num'
    | 'goods_weight'
  >,
) {
  return {
    goods_sku_id: s.goods_sku_id,
    spec_sku_id: s.spec_sku_id,
    goods_price: formatCents(s.goods_price_cents),
    line_price: formatCents(s.line_price_cents),
    point_price: formatCents(s.point_price_cents),
    stock_num: s.stock_num,
    goods_weight: s.goods_weight,
  }
}

/** The goods summary record of every goods list. */
export function goodsSummary(r: SummaryRow, baseUrl: string) {
  // Sales shown are the two counters added, so 50 initial and 7 actual read as 57.
  return {
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    selling_point: r.selling_point,
    goods_image: fileUrl(baseUrl, r.goods_image ?? ''),
    goods_sales: r.sales_initial + r.sales_actual,
    spec_type: r.spec_type,
    block_id: r.block_id,
    grade_id: r.grade_id,
    vip_grade_id: r.vip_grade_id,
    goods_sku: skuRecord(r),
  }
}

/**
 * Answers null for an unknown id and also for a goods without a SKU, since the inner join in
 * SUMMARY_SELECT drops it.
 */
export function summaryById(db: Db, goodsId: number): SummaryRow | null {
  const row = cached<SummaryRow>(db, `${SUMMARY_SELECT} WHERE g.goods_id = ?`).get(goodsId)
  return row ?? null
}

export function goodsOnSale(db: Db, goodsId: number): GoodsRow | null {
  const row = reads<GoodsRow>(db, 'SELECT * FROM goods WHERE goods_id = ? AND goods_status = ?').get(
    goodsId,
    ON_SALE,
  )
  return row ?? null
}

/** The SKU of a goods by its `spec_sku_id` text ("0" or empty for a goods with one specification). */
export function findSku(db: Db, goods: GoodsRow, specSkuId: string): SkuRow | null {
  // Only `spec_type` 20 uses the caller's text. Any other goods is looked up under "0" whatever
  // was sent, so a stray specification id cannot make its single SKU miss.
  const key = goods.spec_type === 20 ? specSkuId : '0'
  const row = reads<SkuRow>(db, 'SELECT * FROM goods_sku WHERE goods_id = ? AND spec_sku_id = ?').get(
    goods.goods_id,
    key,
  )
  return row ?? null
}

/**
 * Sorts as the picture subquery of SUMMARY_SELECT does, so both pick the same picture; change the
 * two together. Answers an empty text when there is none.
 */
export function firstImage(db: Db, goodsId: number): string {
  const row = reads<{ file_path: string }>(
    db,
    'SELECT file_path FROM goods_image WHERE goods_id = ? ORDER BY sort, id LIMIT 1',
  ).get(goodsId)
  return row?.file_path ?? ''
}
