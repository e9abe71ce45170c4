/*
 * Lets a signed-in member list, read, add, edit, delete and choose a default among their own
 * delivery addresses. Input for add and edit goes through one shared reader, which gives either
 * clean fields or a message to send back. Rows are matched on both the address id and the member,
 * so another member's id gets the same answer as an id that does not exist. Deleting only sets
 * is_delete, and the queries here skip such rows. The default lives on the member row, so add and
 * delete update both tables inside one transaction.
 */
import { addressRecord, type AddressParts, type AddressRow } from '../addresses.js'
import { defineOperation, fail, ok, type Operation, type Params } from '../protocol.js'
import { numberOf, reads, type Db } from '../db.js'
import { nowSec } from '../time.js'
import { readId, readLine, readText } from '../validate.js'

const ADDRESS_MAX = 20
// a courier's contact: "1", then 3–9 (16x, 17x and 19x are issued too), then nine digits
const COURIER_PHONE = /^1[3-9]\d{9}$/

type AddressInput = AddressParts

/**
 * Returns the parsed fields, or a string holding the message for the first check that fails.
 * Callers tell the two apart with typeof, so a successful result must stay an object.
 */
function readAddress(params: Params): AddressInput | string {
  const name = readLine(params, 'name', 30)
  const phone = readText(params, 'phone').trim()
  // The region arrives as one comma-separated string: "A, B ,C" becomes the three parts "A", "B"
  // and "C" once trimmed.
  const parts = readText(params, 'region')
    .split(',')
    .map((p) => p.trim())
  const detail = readLine(params, 'detail', 120)
  if (name === null) return '请填写收货人姓名（30字以内）'
  if (!COURIER_PHONE.test(phone)) return '请输入正确的手机号码'
  const [province, city, region] = parts
  // Exactly three non-empty parts are needed, so "A,B" and "A,,C" both fail. Spreading the string
  // counts code points, so a character outside the basic plane counts as one, not two.
  if (parts.length !== 3 || !province || !city || !region || parts.some((p) => [...p].length > 20))
    return '请选择区域'
  if (detail === null) return '请填写门牌号信息（120字以内）'
  return { name, phone, province, city, region, detail }
}

function ownAddress(db: Db, addressId: number, userId: number): AddressRow | undefined {
  return reads<AddressRow>(
    db,
    'SELECT * FROM address WHERE address_id = ? AND user_id = ? AND is_delete = 0',
  ).get(addressId, userId)
}

export const addressOperations: Operation[] = [
  defineOperation('GET', 'address/lists', { token: true }, ({ db, member }) => {
    const rows = reads<AddressRow>(
      db,
      'SELECT * FROM address WHERE user_id = ? AND is_delete = 0 ORDER BY address_id',
    ).all(member.user_id)
    // A member without a default gets default_id 0 rather than null.
    return ok({ list: rows.map(addressRecord), default_id: member.default_address_id ?? 0 })
  }),

  defineOperation('GET', 'address/detail', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'address_id')
    if (id === null) return fail('地址编号格式错误')
    const row = ownAddress(db, id, member.user_id)
    return row ? ok({ detail: addressRecord(row) }) : fail('收货地址不存在')
  }),

  defineOperation('POST', 'address/add', { token: true }, ({ db, params, member }) => {
    const input = readAddress(params)
    if (typeof input === 'string') return fail(input)
    // Deleted rows are not counted, so removing an address frees a place under the limit.
    const n = numberOf(
      db,
      'SELECT COUNT(*) AS n FROM address WHERE user_id = ? AND is_delete = 0',
      member.user_id,
    )
    if (n >= ADDRESS_MAX) return fail(`最多保存${ADDRESS_MAX}个收货地址`)
    // The insert and the default update commit together, so the member never points at an address
    // that was not saved.
    const id = db.transaction(() => {
      const newId = Number(
        db
          .prepare(
            'INSERT INTO address (user_id, name, phone, province, city, region, detail, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            member.user_id,
            input.name,
            input.phone,
            input.province,
            input.city,
            input.region,
            input.detail,
            nowSec(),
          ).lastInsertRowid,
      )
      // the first address becomes the default
      db.prepare(
        'UPDATE member SET default_address_id = ? WHERE user_id = ? AND default_address_id IS NULL',
      ).run(newId, member.user_id)
      return newId
    })()
    return ok({ address_id: id }, '添加成功')
  }),

  defineOperation('POST', 'address/edit', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'address_id')
    if (id === null) return fail('地址编号格式错误')
    const input = readAddress(params)
    if (typeof input === 'string') return fail(input)
    const done = db
      .prepare(
        'UPDATE address SET name = ?, phone = ?, province = ?, city = ?, region = ?, detail = ? WHERE address_id = ? AND user_id = ? AND is_delete = 0',
      )
      .run(
        input.name,
        input.phone,
        input.province,
        input.city,
        input.region,
        input.detail,
        id,
        member.user_id,
      )
    // The count is of matched rows, so saving unchanged values still succeeds; zero means the
    // address is missing, deleted or another member's.
    return done.changes === 1 ? ok([], '更新成功') : fail('收货地址不存在')
  }),

  defineOperation('POST', 'address/setDefault', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'address_id')
    if (id === null) return fail('地址编号格式错误')
    // The update below filters on the member alone, so ownership of the address has to be proved
    // first.
    if (!ownAddress(db, id, member.user_id)) return fail('收货地址不存在')
    db.prepare('UPDATE member SET default_address_id = ? WHERE user_id = ?').run(id, member.user_id)
    return ok({ address_id: id }, '设置成功')
  }),

  defineOperation('POST', 'address/delete', { token: true }, ({ db, params, member }) => {
    const id = readId(params, 'address_id')
    if (id === null) return fail('地址编号格式错误')
    const done = db.transaction(() => {
      const res = db
        .prepare('UPDATE address SET is_delete = 1 WHERE address_id = ? AND user_id = ? AND is_delete = 0')
        .run(id, member.user_id)
      // A second delete of the same address matches no row and ends here, leaving the default as
      // it is.
      if (res.changes !== 1) return false
      // This runs after the row is marked deleted, so the address being removed cannot be picked
      // as its own successor.
      const next = reads<{ address_id: number }>(
        db,
        'SELECT address_id FROM address WHERE user_id = ? AND is_delete = 0 ORDER BY address_id DESC LIMIT 1',
      ).get(member.user_id)
      // The default moves only if it was the deleted address. With addresses 3, 5 and 8 and
      // default 5, deleting 5 makes 8 the default, while deleting 3 changes nothing. When none
      // remain it becomes null, which lets the next added address become the default.
      db.prepare('UPDATE member SET default_address_id = ? WHERE user_id = ? AND default_address_id = ?').run(
        next?.address_id ?? null,
        member.user_id,
        id,
      )
      return true
    })()
    return done ? ok([], '删除成功') : fail('收货地址不存在')
  }),
]
