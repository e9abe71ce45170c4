/*
 * Serves the shop's articles and company pages, mostly as public reads that need no token. Rows
 * from the article and content tables pass through a record builder that formats prices and dates
 * and resolves pictures and embedded content against the request's base URL. Paged lists follow
 * one pattern: validate the page, count the matches, fetch one page of rows, then wrap both with
 * pageOf. The one write is the view counter raised by article/detail.
 */
import { numberOf, reads, type Row } from '../db.js'
import { formatCents } from '../money.js'
import { picture, withBase } from '../pictures.js'
import { defineOperation, fail, ok, pageOf, type Operation } from '../protocol.js'
import { formatDate } from '../time.js'
import { MAX_ID, PER_PAGE, readId, readInt, readPage } from '../validate.js'

export type ArticleRow = Row<'article'> & { category_name: string }

type ContentRow = Row<'content'>

/**
 * Needs a row from ARTICLE_SELECT, since category_name comes from the join and is not a column of
 * article. The body is left out so that lists stay small; article/detail adds it.
 */
export function articleRecord(a: ArticleRow, baseUrl: string) {
  return {
    article_id: a.article_id,
    category_id: a.category_id,
    category: { category_id: a.category_id, name: a.category_name },
    article_title: a.article_title,
    show_type: a.show_type,
    image: picture(baseUrl, a.image),
    actual_views: a.virtual_views + a.actual_views,
    view_time: formatDate(a.create_time),
    num: a.num,
    price: formatCents(a.price_cents),
  }
}

function contentRecord(c: ContentRow, baseUrl: string) {
  return {
    id: c.id,
    key: c.content_key ?? '',
    category_id: c.category_id,
    title: c.title,
    article_title: c.article_title || c.title,
    content: withBase(c.content, baseUrl),
    image: picture(baseUrl, c.image),
    file_path: picture(baseUrl, c.image).file_path,
  }
}

/**
 * Callers append their own WHERE and ORDER BY, using the aliases a and c. The inner join drops an
 * article whose category row does not exist.
 */
export const ARTICLE_SELECT = `SELECT a.*, c.name AS category_name FROM article a JOIN article_category c ON c.category_id = a.category_id`

export const contentOperations: Operation[] = [
  defineOperation('GET', 'article/index', { token: false }, ({ db }) => {
    const categoryList = db
      .prepare('SELECT category_id, name FROM article_category ORDER BY sort, category_id')
      .all()
    return ok({ categoryList })
  }),

  defineOperation('GET', 'article/lists', { token: false }, ({ db, params, baseUrl }) => {
    const page = readPage(params)
    // Category 0, also the default when the parameter is absent, means every category.
    const categoryId = readInt(params, 'category_id', 0, MAX_ID, 0)
    if (page === null) return fail('页码格式错误')
    if (categoryId === null) return fail('分类编号格式错误')
    // The clause and its arguments are built from the same test, so the number of placeholders
    // matches the number of values in both queries below. Only fixed text is put into the SQL; the
    // id itself is bound.
    const where = categoryId > 0 ? 'WHERE a.category_id = ?' : ''
    const args = categoryId > 0 ? [categoryId] : []
    const n = numberOf(db, `SELECT COUNT(*) AS n FROM article a ${where}`, ...args)
    // Page 1 has offset 0, and page 3 skips two full pages. The article_id tiebreak keeps the
    // order stable between pages when sort values are equal.
    const rows = reads<ArticleRow>(
      db,
      `${ARTICLE_SELECT} ${where} ORDER BY a.sort, a.article_id DESC LIMIT ? OFFSET ?`,
    ).all(...args, PER_PAGE, (page - 1) * PER_PAGE)
    return ok({
      list: pageOf(
        rows.map((a) => articleRecord(a, baseUrl)),
        n,
        page,
        PER_PAGE,
      ),
    })
  }),

  defineOperation('GET', 'article/detail', { token: false }, ({ db, params, baseUrl }) => {
    const id = readId(params, 'article_id')
    if (id === null) return fail('文章编号格式错误')
    const row = reads<ArticleRow>(db, `${ARTICLE_SELECT} WHERE a.article_id = ?`).get(id)
    if (!row) return fail('文章不存在')
    // The row was read before this update, so the reply shows the count without the current visit:
    // a stored 7 is reported as 7 and becomes 8 for the next reader.
    db.prepare('UPDATE article SET actual_views = actual_views + 1 WHERE article_id = ?').run(id)
    // The HTML is the shop's own; the client's rich-text view sanitises whatever it shows.
    return ok({
      detail: { ...articleRecord(row, baseUrl), article_content: withBase(row.article_content, baseUrl) },
    })
  }),

  defineOperation('GET', 'content/detail', { token: false }, ({ db, params, baseUrl }) => {
    // A non-empty key wins and any id sent with it is ignored; the id is required only when the
    // key is absent or empty.
    const key = params.key ?? ''
    let row: ContentRow | undefined
    if (key !== '') {
      if (!/^[a-z0-9_]{1,32}$/.test(key)) return fail('内容标识格式错误')
      row = reads<ContentRow>(db, 'SELECT * FROM content WHERE content_key = ?').get(key)
    } else {
      const id = readId(params, 'id')
      if (id === null) return fail('内容编号格式错误')
      row = reads<ContentRow>(db, 'SELECT * FROM content WHERE id = ?').get(id)
    }
    return row ? ok({ detail: contentRecord(row, baseUrl) }) : fail('内容不存在')
  }),

  defineOperation('GET', 'company/nav', { token: false }, () =>
    ok({ nav: [{ title: '公司简介' }, { title: '产品中心' }, { title: '合作案例' }, { title: '联系我们' }] }),
  ),

  // The product pane reads a plain list; a request with `page` gets a page record.
  defineOperation('GET', 'company/contentList', { token: false }, ({ db, params, baseUrl }) => {
    const categoryId = readId(params, 'category_id')
    if (categoryId === null) return fail('分类编号格式错误')
    // Only categories of kind 'content' are accepted, so the id of a 'case' category is answered
    // as not found.
    const category = reads<{ name: string }>(
      db,
      "SELECT name FROM content_category WHERE category_id = ? AND kind = 'content'",
    ).get(categoryId)
    if (!category) return fail('分类不存在')
    // Only a wholly absent page selects the plain list. A page that is present but invalid goes on
    // to readPage and is refused.
    if (params.page === undefined) {
      const rows = reads<ContentRow>(db, 'SELECT * FROM content WHERE category_id = ? ORDER BY sort, id').all(
        categoryId,
      )
      return ok({ category_name: category.name, list: rows.map((c) => contentRecord(c, baseUrl)) })
    }
    const page = readPage(params)
    if (page === null) return fail('页码格式错误')
    const n = numberOf(db, 'SELECT COUNT(*) AS n FROM content WHERE category_id = ?', categoryId)
    // Uses the same order as the plain list, with id settling equal sort values, so both forms
    // show the items in the same sequence.
    const rows = reads<ContentRow>(
      db,
      'SELECT * FROM content WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    ).all(categoryId, PER_PAGE, (page - 1) * PER_PAGE)
    return ok({
      category_name: category.name,
      list: pageOf(
        rows.map((c) => contentRecord(c, baseUrl)),
        n,
        page,
        PER_PAGE,
      ),
    })
  }),

  defineOperation('GET', 'company/about', { token: false }, ({ db, params }) => {
    const id = readId(params, 'id')
    if (id === null) return fail('内容编号格式错误')
    const row = db.prepare('SELECT id, title, content FROM company_about WHERE id = ?').get(id)
    return row ? ok({ detail: row }) : fail('内容不存在')
  }),

  defineOperation('GET', 'company/caseCategory', { token: false }, ({ db }) =>
    ok({
      list: db
        .prepare(
          "SELECT category_id, name FROM content_category WHERE kind = 'case' ORDER BY sort, category_id",
        )
        .all(),
    }),
  ),

  defineOperation('GET', 'company/caseList', { token: false }, ({ db, params, baseUrl }) => {
    const page = readPage(params)
    const categoryId = readId(params, 'category_id')
    if (page === null) return fail('页码格式错误')
    if (categoryId === null) return fail('分类编号格式错误')
    // The category itself is not looked up here, so an id without any content gives an empty page,
    // not an error.
    const n = numberOf(db, 'SELECT COUNT(*) AS n FROM content WHERE category_id = ?', categoryId)
    const rows = reads<ContentRow>(
      db,
      'SELECT * FROM content WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    ).all(categoryId, PER_PAGE, (page - 1) * PER_PAGE)
    return ok({
      list: pageOf(
        rows.map((c) => ({
          ...contentRecord(c, baseUrl),
          image: c.image ? picture(baseUrl, c.image) : null,
        })),
        n,
        page,
        PER_PAGE,
      ),
    })
  }),
]
