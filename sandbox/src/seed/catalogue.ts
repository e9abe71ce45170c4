/*
 * Fills an empty shop with its categories, its hand-written goods and a long run of generated bulk
 * goods. Categories go in first, then each goods row, whose new id ties together its pictures,
 * spec groups, spec items and priced SKU rows. Goods without specs get one SKU with the spec id
 * '0', while the others get one SKU per combination of items. Amounts in the data list are yuan
 * and are converted to cents before they are stored, whereas the bulk goods are computed in cents
 * directly.
 */
import type { Db } from '../db.js'
import { yuan } from '../money.js'
import { nowSec } from '../time.js'
import { BULK_CATEGORY, BULK_COUNT, BULK_KINDS, CATEGORIES, GOODS, type GoodsSeed } from './catalogue-data.js'

/**
 * The {{base}} marker is not a template expression, so it is stored literally in the HTML in front
 * of the picture path. Whatever shows the content has to replace it.
 */
const describe = (g: GoodsSeed, picture: string): string =>
  `<p><strong>${g.name}</strong></p><p>${g.selling ?? 'Velanto商城严选好物，正品保障，七天无理由退换。'}</p>` +
  `<p><img src="{{base}}${picture}" alt="${g.pic}" style="max-width:100%"></p>` +
  '<ul><li>品质保证：官方正品，假一赔十</li><li>发货时效：付款后48小时内发货</li><li>售后服务：支持7天无理由退货</li></ul>'

/** Item combinations in group order: [[a1,b1],[a1,b2],…]. */
function combinations(groups: number[][]): number[][] {
  // Starts from one empty combination and extends every partial one by each item of the next
  // group, so the last group changes fastest. For [[0,1],[0,1]] it goes from [[0],[1]] to
  // [[0,0],[0,1],[1,0],[1,1]]. A group without items would leave no combinations at all.
  return groups.reduce<number[][]>(
    (acc, items) => acc.flatMap((combo) => items.map((i) => [...combo, i])),
    [[]],
  )
}

export function seedCatalogue(db: Db): void {
  // Read once, so that all creation times are offsets from the same moment and keep their order.
  const now = nowSec()
  const addCategory = db.prepare(
    'INSERT INTO category (category_id, name, parent_id, image, sort) VALUES (?, ?, ?, ?, ?)',
  )
  CATEGORIES.forEach((c, i) => {
    addCategory.run(c.category_id, c.name, 0, `assets/category/${c.category_id}.jpg`, i + 1)
    c.children.forEach((child, j) =>
      addCategory.run(
        child.category_id,
        child.name,
        c.category_id,
        `assets/category/${child.category_id}.jpg`,
        j + 1,
      ),
    )
  })

  const addGoods = db.prepare(
    `INSERT INTO goods (goods_name, category_id, selling_point, spec_type, content, sales_initial, block_id, grade_id,
       vip_grade_id, goods_sort, min_price_cents, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addImage = db.prepare('INSERT INTO goods_image (goods_id, file_path, sort) VALUES (?, ?, ?)')
  const addGroup = db.prepare('INSERT INTO spec_group (goods_id, group_name, sort) VALUES (?, ?, ?)')
  const addItem = db.prepare('INSERT INTO spec_item (group_id, spec_value, sort) VALUES (?, ?, ?)')
  const addSku = db.prepare(
    `INSERT INTO goods_sku (goods_id, spec_sku_id, goods_attr, goods_price_cents, line_price_cents, point_price_cents,
       stock_num, goods_weight, image_path) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  GOODS.forEach((g, index) => {
    const picture = `assets/goods/${index + 1}.jpg`
    const price = yuan(g.price)
    // The driver may return the row id as a bigint, hence the conversion before it is used as a
    // key.
    const goodsId = Number(
      addGoods.run(
        g.name,
        g.category_id,
        g.selling ?? '',
        g.specs ? 20 : 10,
        describe(g, picture),
        g.sales ?? 0,
        g.block_id ?? 0,
        g.grade_id ?? 0,
        g.block_id === 1 ? (g.grade_id ?? 0) : 0,
        index + 1,
        price,
        now - index * 3600,
      ).lastInsertRowid,
    )
    addImage.run(goodsId, picture, 0)
    addImage.run(goodsId, `assets/category/${Math.floor(g.category_id / 10)}.jpg`, 1)
    const line = yuan(g.line ?? 0)
    const points = yuan(g.points ?? 0)
    const stock = g.stock ?? 200
    if (!g.specs) {
      addSku.run(goodsId, '0', '', price, line, points, stock, '0.5', '')
      return
    }
    // Groups and items must be stored before any SKU, because a SKU's spec id is built from the
    // generated item ids. Each item keeps its position vi for pricing.
    const groups = g.specs.map(([name, values], gi) => {
      const groupId = Number(addGroup.run(goodsId, name, gi).lastInsertRowid)
      return values.map((v, vi) => ({
        id: Number(addItem.run(groupId, v, vi).lastInsertRowid),
        name: `${name}:${v}`,
        vi,
      }))
    })
    const step = yuan(g.step ?? 0)
    for (const combo of combinations(groups.map((items) => items.map((_, i) => i)))) {
      const chosen = combo.map((itemIndex, gi) => groups[gi]![itemIndex]!)
      // later items of the first group cost more (bigger capacity, gift box, …)
      const extra = step * chosen.reduce((sum, c) => sum + c.vi, 0)
      // the phone shows a picture per colour
      const image = index === 0 ? `assets/goods/1-${(chosen[0]?.vi ?? 0) + 1}.jpg` : ''
      // Items with ids 1 and 4 give the spec id 1_4, always in group order. The phone's third
      // colour (2) with its second capacity (1) adds 400 × 3 = 1200 yuan, so it sells at 3699
      // against a line price of 4199.
      addSku.run(
        goodsId,
        chosen.map((c) => c.id).join('_'),
        chosen.map((c) => c.name).join('; '),
        price + extra,
        line > 0 ? line + extra : 0,
        points,
        stock,
        '0.5',
        image,
      )
    }
  })

  // Sort values start at 1001 to stay behind the hand-written goods. By creation time the bulk
  // goods fall between the 25th and 26th entries of GOODS.
  for (let n = 1; n <= BULK_COUNT; n += 1) {
    const kind = (n - 1) % BULK_KINDS.length
    // 137 and 9000 share no factor, so all 2000 prices differ. For n = 1 the result is 1127 cents,
    // and for n = 2000 it wraps round to 4990.
    const price = 990 + ((n * 137) % 9000) // ¥9.90 … ¥99.89, spread so that sorting by price shows something
    const name = `量贩装 ${BULK_KINDS[kind]} 第${String(n).padStart(4, '0')}号`
    const goodsId = Number(
      addGoods.run(
        name,
        BULK_CATEGORY,
        '整箱更划算',
        10,
        `<p>${name}</p><p>家庭常备，整箱囤货更省心。</p>`,
        (n * 53) % 5000,
        0,
        0,
        0,
        1000 + n,
        price,
        now - 86_400 - n,
      ).lastInsertRowid,
    )
    addImage.run(goodsId, `assets/bulk/${kind + 1}.jpg`, 0)
    addSku.run(goodsId, '0', '', price, price + 500, 0, 500, '1', '')
  }
}
