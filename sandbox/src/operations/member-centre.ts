/*
 * Builds the data for a member's personal page and saves what members may change about themselves.
 * The page request joins the stored menu settings with figures computed from the account,
 * withdrawal, order and refund tables. Profile changes pass through a table of per-field checks,
 * and payout details also need the pay password before the single UPDATE runs. The remaining
 * operations save the real name, close the account and answer phone binding requests. Updates to
 * the member row require is_delete = 0, so a closed account is not altered by them.
 */
import { getSetting, numberOf, type Db } from '../db.js'
import { endSessions, memberByToken } from '../members.js'
import { formatCents } from '../money.js'
import { defineOperation, fail, ok, type MemberContext, type MemberRow, type Operation } from '../protocol.js'
import { nowSec } from '../time.js'
import { isMobile, readLine, readText } from '../validate.js'
import { Scene } from '../ledger.js'
import { payPasswordProblem } from './order.js'

export interface MenuEntry {
  name: string
  icon: string
  url: string
  type?: string
}

export interface UserMenus {
  menus: MenuEntry[]
  agentNav: MenuEntry[]
  style: Record<string, string>
  wx_check: boolean
}

/** The asset entries, with the member's values (zeros for a caller without a session). */
function commissionNav(db: Db, m: MemberRow | null) {
  // SUM over no rows is NULL in SQL, so COALESCE turns a member without commission into 0 before
  // formatting. The same holds for the withdrawal total below.
  const commission = m
    ? numberOf(
        db,
        "SELECT COALESCE(SUM(amount), 0) AS s FROM account_log WHERE user_id = ? AND kind = 'balance_record' AND scene = ?",
        m.user_id,
        Scene.COMMISSION,
      )
    : 0
  const withdrawing = m
    ? numberOf(
        db,
        'SELECT COALESCE(SUM(apply_money_cents), 0) AS s FROM withdraw WHERE user_id = ? AND apply_status IN (10, 20)',
        m.user_id,
      )
    : 0
  // Points are a plain count and are printed as they are, while the other values are cents and go
  // through formatCents. The ?? 0 fallbacks cover a null member.
  return [
    { name: '余额', value: formatCents(m?.balance_cents ?? 0), url: '/pages/user/account/wallet' },
    { name: '积分', value: String(m?.points ?? 0), url: '/pages/user/account/points' },
    { name: '贡献点', value: formatCents(m?.stock_cents ?? 0), url: '/pages/user/account/stock' },
    {
      name: 'Velanto券',
      value: formatCents(m?.money_point_cents ?? 0),
      url: '/pages/user/account/money-point/money-point',
    },
    {
      name: '酒水券',
      value: formatCents(m?.wine_point_cents ?? 0),
      url: '/pages/user/account/wine-point/wine-point',
    },
    { name: '累计佣金', value: formatCents(commission), url: '/pages/dealer/award' },
    { name: '提现中', value: formatCents(withdrawing), url: '/pages/dealer/withdraw_record' },
  ]
}

/**
 * Each entry holds the label, the icon, the state for the order page's address and an SQL
 * condition. The conditions exclude one another, so an order is counted under one heading at most:
 * paid (20) with delivery_status 10 falls under delivery, and moves to received once
 * delivery_status is 20.
 */
const ORDER_COUNTS: [string, string, string, string][] = [
  ['待付款', 'payment', '1', 'AND pay_status = 10 AND order_status = 10'],
  ['待发货', 'delivery', '2', 'AND pay_status = 20 AND delivery_status = 10 AND order_status = 10'],
  [
    '待收货',
    'received',
    '3',
    'AND pay_status = 20 AND delivery_status = 20 AND receipt_status = 10 AND order_status = 10',
  ],
  ['已完成', 'comment', '4', 'AND order_status = 30'],
]

function orderNav(db: Db, m: MemberRow | null) {
  // The filter is pasted into the SQL text, which works only because it comes from the constant
  // table above. Request text must not reach it.
  const nav = ORDER_COUNTS.map(([name, icon, state, filter]) => ({
    name,
    icon,
    url: `/pages/order/order?state=${state}`,
    num: m ? numberOf(db, `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? ${filter}`, m.user_id) : 0,
  }))
  const refunds = m
    ? numberOf(db, 'SELECT COUNT(*) AS n FROM order_refund WHERE user_id = ? AND status = 0', m.user_id)
    : 0
  return [...nav, { name: '退款/售后', icon: 'refund', url: '/pages/order/refund/index', num: refunds }]
}

const NICKNAME_MAX = 20
const NAME_MAX = 30
/**
 * The capture group holds just the file name: 32 lowercase hex digits and one of four extensions.
 * The host is matched but not compared with anything.
 */
const UPLOADED = /^https?:\/\/[^/\s]+\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

/** A picture this member uploaded here, as its stored path; null for anything else. */
function ownUpload(db: Db, m: MemberRow, url: string): string | null {
  const name = UPLOADED.exec(url)?.[1]
  if (!name) return null
  // The name must belong to an upload by this same member. The returned path is built from the
  // name alone, so the host sent by the caller is never stored.
  const row = db.prepare('SELECT 1 FROM upload_file WHERE file_name = ? AND user_id = ?').get(name, m.user_id)
  return row ? `uploads/${name}` : null
}

/**
 * An object means the value passed and says which column gets which cleaned value; a plain string
 * is the message for the user. saveProfile tells them apart with typeof.
 */
type FieldCheck = (db: Db, m: MemberRow, value: string) => { column: string; value: string } | string

// The fields a member may change here; accounts, grade and rights are the shop's.
const PROFILE_FIELDS: Record<string, FieldCheck> = {
  nickName: (_db, _m, v) => {
    const t = v.trim()
    // Trimming comes first, so a trailing line break is dropped, while a control character inside
    // the name is refused. Length is counted in code points.
    if (t === '' || [...t].length > NICKNAME_MAX || /[\u0000-\u001f\u007f]/.test(t))
      return `昵称须为1至${NICKNAME_MAX}个字`
    return { column: 'nickName', value: t }
  },
  avatarUrl: (db, m, v) => {
    const path = ownUpload(db, m, v)
    return path ? { column: 'avatar', value: path } : '头像须为本站上传的图片'
  },
  wechat_bank: (db, m, v) => {
    const path = ownUpload(db, m, v)
    return path ? { column: 'wechat_bank', value: path } : '收款码须为本站上传的图片'
  },
  alipay_realname: (_db, _m, v) => textField('alipay_realname', v, NAME_MAX, '请填写支付宝真实姓名'),
  alipay_bank: (_db, _m, v) => {
    const t = v.trim()
    if (!isMobile(t) && !/^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,100}\.[A-Za-z]{2,}$/.test(t))
      return '支付宝账号须为手机号或邮箱'
    return { column: 'alipay_bank', value: t }
  },
  bank_name: (_db, _m, v) => textField('bank_name', v, NAME_MAX, '请填写银行名称'),
  bank_username: (_db, _m, v) => textField('bank_username', v, NAME_MAX, '请填写开户名'),
  bank_no: (_db, _m, v) => {
    // Whitespace is removed before the check, so a number typed as 1234 5678 9012 3456 passes and
    // is stored as 16 digits.
    const t = v.replace(/\s/g, '')
    return /^\d{12,19}$/.test(t) ? { column: 'bank_no', value: t } : '银行卡号须为12至19位数字'
  },
}

/**
 * On failure the limit is appended to the problem text, so callers pass the message without it.
 */
function textField(column: string, v: string, max: number, problem: string) {
  const t = v.trim()
  if (t === '' || [...t].length > max || /[\u0000-\u001f\u007f]/.test(t)) return `${problem}（${max}字以内）`
  return { column, value: t }
}

// Where withdrawals are paid to: changing any of them needs the pay password.
const PAYOUT_FIELDS = new Set([
  'wechat_bank',
  'alipay_realname',
  'alipay_bank',
  'bank_name',
  'bank_username',
  'bank_no',
])

/** Checks every known field sent; all are saved together or none. */
async function saveProfile(ctx: MemberContext) {
  const { db, member: m, params } = ctx
  const changes: { column: string; value: string }[] = []
  // The loop walks the table, not the request, so unknown keys are ignored. The first failed check
  // returns before anything is written.
  for (const [key, check] of Object.entries(PROFILE_FIELDS)) {
    const value = params[key]
    if (value === undefined) continue
    const checked = check(db, m, value)
    if (typeof checked === 'string') return fail(checked)
    changes.push(checked)
  }
  if (changes.length === 0) return fail('没有可保存的资料')
  // Sending a payout key is enough to require the password, even if its value is unchanged. This
  // must stay ahead of the UPDATE, since a wrong password has to leave the nickname and picture
  // untouched too.
  if (Object.keys(params).some((key) => PAYOUT_FIELDS.has(key))) {
    if (readText(params, 'pay_password') === '') return fail('请输入支付密码')
    const problem = await payPasswordProblem(ctx)
    if (problem) return fail(problem)
  }
  // column names come from the table above, never from the request
  const sql = `UPDATE member SET ${changes.map((c) => `${c.column} = ?`).join(', ')} WHERE user_id = ? AND is_delete = 0`
  // Values are bound in the order their columns were joined, with user_id last. Sending nickName
  // and bank_no gives SET nickName = ?, bank_no = ? and three bound values.
  db.prepare(sql).run(...changes.map((c) => c.value), m.user_id)
  return ok([], '保存成功')
}

export const memberCentreOperations: Operation[] = [
  defineOperation('GET', 'page/userMenus', { token: false }, ({ db, token, baseUrl }) => {
    // No token is required here, so the member is looked up by hand. Null gives zero figures and
    // an empty agentNav, not an error.
    const member = memberByToken(db, token)
    const menus = getSetting<UserMenus>(db, 'user_menus', {
      menus: [],
      agentNav: [],
      style: {},
      wx_check: false,
    })
    const isAgent = member
      ? db.prepare('SELECT 1 FROM agent WHERE user_id = ? AND status = 1').get(member.user_id) !== undefined
      : false
    return ok({
      menus: menus.menus,
      agentNav: isAgent ? menus.agentNav : [],
      style: menus.style,
      wx_check: menus.wx_check,
      default_avatar: `${baseUrl}assets/app/default-avatar.jpg`,
      commission_nav: commissionNav(db, member),
      orderNav: orderNav(db, member),
    })
  }),

  defineOperation('POST', 'user.index/saveInfo', { token: true }, saveProfile),

  // The small profile form: the real name only; the number changes with an SMS code on its own screen.
  defineOperation('POST', 'user/saveInfo', { token: true }, ({ db, params, member }) => {
    const name = readLine(params, 'name', NAME_MAX)
    const mobile = readText(params, 'mobile')
    if (name === null) return fail(`请填写姓名（${NAME_MAX}字以内）`)
    // A form may send the current number back unchanged, or leave it blank; only a different
    // number is refused.
    if (mobile !== '' && mobile !== member.mobile) return fail('修改手机号请在“修改手机号”中通过短信验证')
    db.prepare('UPDATE member SET real_name = ? WHERE user_id = ? AND is_delete = 0').run(
      name,
      member.user_id,
    )
    return ok([], '保存成功')
  }),

  // Deleted members are kept, marked deleted; their number is released and every session ends.
  defineOperation('POST', 'user.index/destroyUser', { token: true }, ({ db, member }) => {
    // The member mark, the business status and the sessions change together or not at all. The
    // assignments read the row as it was before the update, so deleted_mobile receives the old
    // number although mobile becomes NULL in the same statement. If the account is already marked,
    // no row changes and the later steps are skipped.
    const done = db.transaction(() => {
      const marked = db
        .prepare(
          "UPDATE member SET is_delete = 1, delete_time = ?, deleted_mobile = COALESCE(mobile, ''), mobile = NULL WHERE user_id = ? AND is_delete = 0",
        )
        .run(nowSec(), member.user_id)
      if (marked.changes !== 1) return false
      db.prepare('UPDATE business SET status = 0 WHERE user_id = ?').run(member.user_id)
      endSessions(db, member.user_id)
      return true
    })()
    return done ? ok([], '账号已注销') : fail('账号已注销')
  }),

  // A platform phone grant cannot be verified here; a number is bound with an SMS code instead.
  defineOperation('POST', 'user.index/bindPhone', { token: true }, ({ params, member }) => {
    if (readText(params, 'code') === '' && readText(params, 'encryptedData') === '')
      return fail('获取手机号失败，请重试')
    // A member who already has a number gets it back whatever code was sent; the code's content is
    // not examined.
    if (member.mobile) return ok({ mobile: member.mobile }, '手机号已绑定')
    return fail('暂不支持一键绑定，请通过短信验证码绑定手机号')
  }),
]
