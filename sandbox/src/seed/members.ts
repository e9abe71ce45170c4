/*
 * Creates the grades, the three fixed members, their opening ledger lines and their addresses.
 * Balances are written straight into the member rows, so the matching account_log lines are
 * inserted by hand and must carry the same amounts. The demo member's contribution points and
 * vouchers get no line here; seedWallet adds those later from the row. Other seeds refer to these
 * members by the exported ids, so this has to run before them.
 */
import type { Db } from '../db.js'
import { yuan } from '../money.js'
import { hashSecretSync } from '../secrets.js'
import { DAY_SEC, nowSec } from '../time.js'

export const DEMO = {
  mobile: '13800000001',
  password: 'demo1234',
  payPassword: '123456',
  /** The demo member's number; registration takes it as the invitation code. */
  inviteCode: '10000001',
  clerkMobile: '13800000002',
  plainMobile: '13800000003',
} as const

/**
 * The ids are inserted explicitly rather than left to the database, so other seeds can use these
 * constants without a lookup.
 */
export const DEMO_USER_ID = 1
export const CLERK_USER_ID = 2
export const PLAIN_USER_ID = 3

export function seedMembers(db: Db): void {
  const now = nowSec()
  const addGrade = db.prepare('INSERT INTO grade (grade_id, name, weight, discount) VALUES (?, ?, ?, ?)')
  addGrade.run(1, 'V1会员', 1, 95)
  addGrade.run(2, 'V2会员', 2, 90)
  addGrade.run(3, 'V3会员', 3, 85)

  // One hash serves all three rows, as the members share a login password.
  const password = hashSecretSync(DEMO.password)
  const addMember = db.prepare(
    `INSERT INTO member (user_id, user_no, mobile, nickName, password_hash, pay_password_hash, referee_id, grade_id,
       balance_cents, points, stock_cents, money_point_cents, wine_point_cents, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  addMember.run(
    DEMO_USER_ID,
    DEMO.inviteCode,
    DEMO.mobile,
    '林小檬',
    password,
    hashSecretSync(DEMO.payPassword),
    null,
    1,
    yuan(8888.88),
    2600,
    yuan(520),
    yuan(300),
    yuan(200),
    now - 90 * DAY_SEC,
  )
  addMember.run(
    CLERK_USER_ID,
    '10000002',
    DEMO.clerkMobile,
    '陈店长',
    password,
    hashSecretSync(DEMO.payPassword),
    DEMO_USER_ID,
    0,
    yuan(500),
    300,
    0,
    0,
    0,
    now - 60 * DAY_SEC,
  )
  // The null leaves this member without a payment password, unlike the other two.
  addMember.run(
    PLAIN_USER_ID,
    '10000003',
    DEMO.plainMobile,
    '王小明',
    password,
    null,
    DEMO_USER_ID,
    0,
    yuan(50),
    0,
    0,
    0,
    0,
    now - 30 * DAY_SEC,
  )

  const log = db.prepare(
    'INSERT INTO account_log (user_id, kind, amount, after, scene, describe, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Amount and after are equal because each line opens its account: 8888.88 yuan here is the whole
  // balance set on the member row above. Change both together.
  log.run(DEMO_USER_ID, 'balance_record', yuan(8888.88), yuan(8888.88), 10, '用户充值', now - 80 * DAY_SEC)
  log.run(DEMO_USER_ID, 'points_record', 2600, 2600, 10, '新会员赠送积分', now - 80 * DAY_SEC)
  log.run(CLERK_USER_ID, 'balance_record', yuan(500), yuan(500), 10, '用户充值', now - 50 * DAY_SEC)
  log.run(CLERK_USER_ID, 'points_record', 300, 300, 10, '新会员赠送积分', now - 50 * DAY_SEC)
  log.run(PLAIN_USER_ID, 'balance_record', yuan(50), yuan(50), 10, '用户充值', now - 20 * DAY_SEC)

  const addAddress = db.prepare(
    'INSERT INTO address (user_id, name, phone, province, city, region, detail, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The id is known only after the insert, and the member row already exists by then, so the
  // default address is set by a separate update below.
  const home = Number(
    addAddress.run(
      DEMO_USER_ID,
      '林小檬',
      DEMO.mobile,
      '福建省',
      '福州市',
      '鼓楼区',
      '五四路128号 恒力城3座1502',
      now,
    ).lastInsertRowid,
  )
  addAddress.run(
    DEMO_USER_ID,
    '林小檬',
    DEMO.mobile,
    '福建省',
    '厦门市',
    '思明区',
    '软件园二期观日路22号 401',
    now,
  )
  // This province is listed in outside_provinces of the order setting, so the demo member has an
  // address on that list as well as two that are not.
  addAddress.run(
    DEMO_USER_ID,
    '林妈妈',
    '13905910001',
    '新疆维吾尔自治区',
    '乌鲁木齐市',
    '天山区',
    '解放北路66号',
    now,
  )
  db.prepare('UPDATE member SET default_address_id = ? WHERE user_id = ?').run(home, DEMO_USER_ID)
  const clerkHome = Number(
    addAddress.run(
      CLERK_USER_ID,
      '陈店长',
      DEMO.clerkMobile,
      '福建省',
      '福州市',
      '台江区',
      '八一七中路200号',
      now,
    ).lastInsertRowid,
  )
  db.prepare('UPDATE member SET default_address_id = ? WHERE user_id = ?').run(clerkHome, CLERK_USER_ID)
}
