/*
 * Serves the directory of open merchants: a public, paged list that can be searched by name and
 * sorted by distance, and a signed-in lookup of one merchant by its owner's mobile or by its id.
 * Both operations shape their rows with businessRecord, so a merchant has the same fields in
 * either reply. A row counts as open when its status is 1, and the queries on the business table
 * here filter on that. Malformed input is refused before the database is read.
 */
import { reads, type Db, type Row } from '../db.js'
import { avatarUrl, memberById } from '../members.js'
import { fileUrl } from '../pictures.js'
import { defineOperation, fail, ok, pageOf, type Operation } from '../protocol.js'
import { isMobile, PER_PAGE, readId, readPage, readText } from '../validate.js'
import { distanceM, distanceText } from './shop.js'

const COORD = /^-?\d{1,3}(\.\d{1,15})?$/ // as many decimals as a phone reports
const KEYS_MAX = 30

export type BusinessRow = Row<'business'>

/** A merchant with its owner; the owner's mobile addresses a payment to them. */
export function businessRecord(db: Db, b: BusinessRow, baseUrl: string) {
  // A merchant whose owner can't be found still gets a record, with user set to null.
  const owner = memberById(db, b.user_id)
  return {
    id: b.id,
    name: b.name,
    address: b.address,
    logo: fileUrl(baseUrl, b.logo),
    phone: b.phone,
    latitude: b.latitude,
    longitude: b.longitude,
    user: owner
      ? {
          user_id: owner.user_id,
          nickName: owner.nickName,
          mobile: owner.mobile ?? '',
          avatarUrl: avatarUrl(owner, baseUrl),
        }
      : null,
  }
}

/** The open merchant a member owns, if any. */
export function businessOf(db: Db, userId: number): BusinessRow | null {
  const row = reads<BusinessRow>(db, 'SELECT * FROM business WHERE user_id = ? AND status = 1').get(userId)
  return row ?? null
}

export const merchantOperations: Operation[] = [
  defineOperation('GET', 'business.business/getBusinessList', { token: false }, ({ db, params, baseUrl }) => {
    const page = readPage(params)
    const lat = readText(params, 'latitude')
    const lng = readText(params, 'longitude')
    const keys = readText(params, 'keys').trim()
    if (page === null) return fail('页码格式错误')
    // With just one coordinate given, the request is treated as having no position: it keeps the
    // stored order and distance stays empty.
    const hasPosition = lat !== '' && lng !== ''
    // The pattern allows three digits before the point, so "200" passes it as a latitude; the
    // range test after it is what stops such a value.
    if (
      hasPosition &&
      (!COORD.test(lat) || !COORD.test(lng) || Math.abs(Number(lat)) > 90 || Math.abs(Number(lng)) > 180)
    )
      return fail('位置参数格式错误')
    // Spreading counts code points, so an emoji counts as one character, where length would say
    // two.
    if ([...keys].length > KEYS_MAX) return fail(`搜索内容不能超过${KEYS_MAX}字`)
    // instr() matches the words literally: no LIKE wildcards to escape
    const rows = reads<BusinessRow>(
      db,
      "SELECT * FROM business WHERE status = 1 AND (? = '' OR instr(name, ?) > 0) ORDER BY sort, id",
    ).all(keys, keys)
    // Distances are worked out for all matches before paging, because the nearest merchants can't
    // be told from a single page of rows.
    const placed = rows.map((b) => ({
      b,
      metres: hasPosition
        ? distanceM(Number(lat), Number(lng), Number(b.latitude), Number(b.longitude))
        : null,
    }))
    // The sort is stable, so merchants at equal distance keep the order the query gave them.
    if (hasPosition) placed.sort((x, y) => (x.metres ?? 0) - (y.metres ?? 0))
    // Page 1 starts at index 0. A page past the end gives an empty list, while the total still
    // counts all matches.
    const slice = placed.slice((page - 1) * PER_PAGE, page * PER_PAGE)
    const list = slice.map(({ b, metres }) => ({
      ...businessRecord(db, b, baseUrl),
      distance: metres === null ? '' : distanceText(metres),
    }))
    return ok({ list: pageOf(list, placed.length, page, PER_PAGE) })
  }),

  defineOperation('GET', 'business.business/getBusiness', { token: true }, ({ db, params, baseUrl }) => {
    const mobile = readText(params, 'mobile')
    let row: BusinessRow | null = null
    if (mobile !== '') {
      if (!isMobile(mobile)) return fail('请填写正确的手机号')
      const owner = reads<{ user_id: number }>(
        db,
        'SELECT user_id FROM member WHERE mobile = ? AND is_delete = 0',
      ).get(mobile)
      // A missing member and a member without an open merchant both leave row null and share the
      // refusal at the end.
      row = owner ? businessOf(db, owner.user_id) : null
    } else {
      // The id is read just when no mobile was sent; if both arrive, the mobile decides.
      const id = readId(params, 'id')
      if (id === null) return fail('请填写商家手机号或编号')
      row = reads<BusinessRow>(db, 'SELECT * FROM business WHERE id = ? AND status = 1').get(id) ?? null
    }
    return row ? ok({ business: businessRecord(db, row, baseUrl) }) : fail('商家不存在')
  }),
]
