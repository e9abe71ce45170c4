/*
 * Answers a mixed set of catalogue entries: WeChat page data, agent applications, dealer figures,
 * coupons, articles, enquiries and a password change. Most handlers read the tables and shape a
 * reply; two borrow the handler of an operation defined in another module. The few that write lean
 * on conditional SQL and its row count to detect repeats, and small helpers share the commission
 * sums, day boundaries and member fields between entries.
 */
import { createHash, randomBytes } from 'node:crypto'
import { findRecipient, pageRows } from '../accounts.js'
import { getSetting, numberOf, reads, type Db, type Row } from '../db.js'
import { Scene } from '../ledger.js'
import { avatarUrl, endSessions, memberByMobile, userRecord } from '../members.js'
import { formatCents } from '../money.js'
import { fileUrl } from '../pictures.js'
import {
  defineOperation,
  fail,
  ok,
  pageOf,
  status,
  type MemberRow,
  type Method,
  type Operation,
} from '../protocol.js'
import { hashSecret, verifySecret } from '../secrets.js'
import { checkCode } from '../sms.js'
import { DAY_SEC, formatDate, formatTime, nowSec } from '../time.js'
import { isMobile, PER_PAGE, readId, readLine, readPage, readText } from '../validate.js'
import { couponFields, couponRecord, USER_COUPON_SELECT, type UserCouponRow } from '../coupons.js'
import { ARTICLE_SELECT, articleRecord, type ArticleRow } from './content.js'
import { businessOf } from './merchants.js'
import { accountOperations } from './accounts.js'
import { loginThrottle, passportOperations, passwordProblem } from './passport.js'
import type { SiteSetting } from './site.js'

// Operations of the shop's catalogue that no screen of the app calls: each answers the envelope
// its name promises, under the session rule of its table, so the sandbox stands in for the whole
// protocol. None of them moves money or changes a secret on a session token alone.

const TEXT_MAX = 200
const TOP_ARTICLES = 5
const APPLY_TEXT: Record<number, string> = { 10: '待审核', 20: '已通过', 30: '已驳回' }

/**
 * An unset site gives an empty object, so callers supply their own fallback for each field they
 * read.
 */
const siteOf = (db: Db): Partial<SiteSetting> => getSetting<Partial<SiteSetting>>(db, 'site', {})

/**
 * since is inclusive, in seconds, and 0 sums the whole history. COALESCE turns the sum over no
 * rows into 0 instead of null.
 */
function commissionSince(db: Db, userId: number, since: number): number {
  return numberOf(
    db,
    "SELECT COALESCE(SUM(amount), 0) FROM account_log WHERE user_id = ? AND kind = 'balance_record' AND scene = ? AND create_time >= ?",
    userId,
    Scene.COMMISSION,
    since,
  )
}

/**
 * Built from local date parts, so the month begins at local midnight. The Date constructor also
 * gets the right length for months and for days with a clock change, which subtracting fixed
 * seconds would not.
 */
function startOfMonth(now: number): number {
  const d = new Date(now * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000)
}

function startOfDay(now: number): number {
  const d = new Date(now * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

const isAgent = (db: Db, userId: number): boolean =>
  db.prepare('SELECT 1 FROM agent WHERE user_id = ? AND status = 1').get(userId) !== undefined

/**
 * baseUrl has to end in a slash, because the paths are appended to it directly.
 */
const posterOf = (m: MemberRow, baseUrl: string) => ({
  qrcode: `${baseUrl}poster/${m.user_no}.svg`,
  url: `${baseUrl}register/${m.user_no}`,
})

/** A member as another member may see them: never the mobile number. */
const publicMember = (m: MemberRow, baseUrl: string) => ({
  user_id: m.user_id,
  user_no: m.user_no,
  nickName: m.nickName,
  avatarUrl: avatarUrl(m, baseUrl),
})

/** The handler of an operation defined elsewhere, for a catalogue entry that answers the same. */
function handlerOf(ops: Operation[], method: Method, path: string): Operation['handle'] {
  // Runs while the operation list is being built, so a renamed or removed target stops the program
  // at load and not on a member's request. Just the handler is taken over: the token rule comes
  // from the entry that uses it, which must suit what the handler expects.
  const op = ops.find((o) => o.method === method && o.path === path)
  if (!op) throw new Error(`no operation ${method} ${path}`)
  return op.handle
}

/** Room ids are checked, then found in no list: the demo shop runs no live rooms. */
const noLiveRoom = (params: Record<string, string>) =>
  readId(params, 'room_id') === null ? fail('直播间编号格式错误') : fail('直播间不存在')

export const uncalledOperations: Operation[] = [
  // What WeChat's JS bridge needs for `url`; the sandbox holds no real ticket, so the signature is its own.
  defineOperation('POST', 'wechat/wxjssdk', { token: false }, ({ db, params }) => {
    const url = readText(params, 'url')
    // Accepts http and https addresses with 1 to 500 characters after the scheme, and no white
    // space, quotes or angle brackets.
    if (!/^https?:\/\/[^\s"'<>]{1,500}$/.test(url)) return fail('页面地址格式错误')
    const nonceStr = randomBytes(8).toString('hex')
    const timestamp = String(nowSec())
    // The fields stand in alphabetical order, as WeChat's JS-SDK signs them, and the part of the
    // address from # on is left out: a page ending in /a#b is signed as /a. The reply must carry
    // the same nonceStr and timestamp that went into the hash.
    const signature = createHash('sha1')
      .update(
        `jsapi_ticket=sandbox&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url.split('#')[0] ?? ''}`,
      )
      .digest('hex')
    return ok({
      appId: siteOf(db).wx_appid ?? '',
      timestamp,
      nonceStr,
      signature,
      jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData', 'scanQRCode'],
    })
  }),

  defineOperation('POST', 'wechat/wxShareInfo', { token: false }, ({ db, baseUrl }) =>
    ok({
      title: siteOf(db).name ?? '',
      desc: '品质好物，会员专享',
      imgUrl: fileUrl(baseUrl, 'assets/app/logo.png'),
      link: baseUrl,
    }),
  ),

  // Binds a first number only; a member who has one changes it with proof of both numbers.
  defineOperation('POST', 'user/bindMobile', { token: true }, ({ db, params, member }) => {
    const mobile = readText(params, 'mobile')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    if (member.mobile) return fail('已绑定手机号，如需更换请在“修改手机号”中操作')
    // There is no is_delete filter, so a number still held by a deleted member's row counts as
    // taken.
    if (db.prepare('SELECT 1 FROM member WHERE mobile = ?').get(mobile))
      return fail('该手机号已被其他账号使用')
    // Failures are returned and not thrown, so the transaction still commits and keeps whatever
    // checkCode has written about the attempt.
    const done = db.transaction(() => {
      const check = checkCode(db, mobile, 0, readText(params, 'code'), true)
      if (!check.ok) return check.msg
      // member was read before this point, so the condition on NULL is what decides: if another
      // request has bound a number meanwhile, no row changes and that number stays.
      const bound = db
        .prepare('UPDATE member SET mobile = ? WHERE user_id = ? AND mobile IS NULL')
        .run(mobile, member.user_id)
      return bound.changes === 1 ? null : '已绑定手机号'
    })()
    return done === null ? ok({ mobile }, '绑定成功') : fail(done)
  }),

  defineOperation('GET', 'page/nav', { token: false }, ({ db, baseUrl }) => {
    const home = getSetting<{ nav: { image: string; title: string; link_url: string }[] }>(db, 'home', {
      nav: [],
    })
    // The same stored home setting that page/index reads, cut down to its nav entries.
    return ok({ nav: home.nav.map((n) => ({ ...n, image: fileUrl(baseUrl, n.image) })) })
  }),

  defineOperation('GET', 'page/agentSetting', { token: true }, ({ db, member }) =>
    ok({
      setting: { is_open: 1, remark: '申请成为区域代理商，审核通过后可在代理专区下单并获得代理奖励。' },
      is_agent: isAgent(db, member.user_id),
    }),
  ),

  defineOperation('GET', 'user.dealer/center', { token: true }, ({ db, member, baseUrl }) => {
    // freeze_money adds up the withdrawals in states 10 and 20; the others are left out.
    const withdrawing = numberOf(
      db,
      'SELECT COALESCE(SUM(apply_money_cents), 0) FROM withdraw WHERE user_id = ? AND apply_status IN (10, 20)',
      member.user_id,
    )
    // Counts the members referred directly by this one, not those further down the line.
    const team = numberOf(
      db,
      'SELECT COUNT(*) FROM member WHERE referee_id = ? AND is_delete = 0',
      member.user_id,
    )
    return ok({
      user: userRecord(db, member, baseUrl),
      dealer: {
        money: formatCents(member.balance_cents),
        freeze_money: formatCents(withdrawing),
        total_money: formatCents(commissionSince(db, member.user_id, 0)),
        team_num: team,
      },
    })
  }),

  defineOperation('POST', 'user.agent/saveAgentApply', { token: true }, ({ db, params, member }) => {
    const name = readLine(params, 'real_name', 30)
    const mobile = readText(params, 'mobile').trim()
    const region = readLine(params, 'region', 60)
    const remark = readText(params, 'remark').trim()
    if (name === null) return fail('请填写真实姓名（30字以内）')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    if (region === null) return fail('请选择代理区域')
    // Length is counted in code points, so 200 emoji of one code point each still fit. Control
    // characters are refused, line breaks and tabs among them, which keeps the remark on one line.
    if ([...remark].length > TEXT_MAX || /[\u0000-\u001f\u007f]/.test(remark))
      return fail(`备注不能超过${TEXT_MAX}字`)
    if (isAgent(db, member.user_id)) return fail('您已是代理商')
    // A member has one application row. A first request inserts it; a later one overwrites it only
    // if it stands at 30, and puts it back to 10 with a new time. In any other state the conflict
    // changes nothing, and the count of 0 gives the refusal below.
    const filed = db
      .prepare(
        `INSERT INTO agent_apply (user_id, real_name, mobile, region, remark, create_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET real_name = excluded.real_name, mobile = excluded.mobile,
           region = excluded.region, remark = excluded.remark, status = 10, create_time = excluded.create_time
         WHERE agent_apply.status = 30`,
      )
      .run(member.user_id, name, mobile, region, remark, nowSec())
    return filed.changes === 1 ? ok([], '申请已提交，请等待审核') : fail('您的申请正在审核中')
  }),

  defineOperation('GET', 'user.agent/getApplyInfo', { token: true }, ({ db, member }) => {
    // A member who has not applied has no row and gets apply as null, while is_agent is still
    // answered from the agent table.
    const a = reads<Row<'agent_apply'>>(db, 'SELECT * FROM agent_apply WHERE user_id = ?').get(member.user_id)
    return ok({
      is_agent: isAgent(db, member.user_id),
      apply: a
        ? {
            real_name: a.real_name,
            mobile: a.mobile,
            region: a.region,
            remark: a.remark,
            status: status(a.status, APPLY_TEXT[a.status] ?? ''),
            create_time: formatTime(a.create_time),
          }
        : null,
    })
  }),

  // The commissions credited to the member: the records of the commission list.
  defineOperation(
    'GET',
    'user.commissionorder/getList',
    { token: true },
    handlerOf(accountOperations, 'GET', 'account.account/getCommissionList'),
  ),

  // The coupons on offer now.
  defineOperation('GET', 'coupon.plan/planList', { token: true }, ({ db }) => {
    // expire_type 10 is listed whatever its end_time. A negative total_num means no limit; with a
    // total of 100, a coupon is listed at 99 received and drops out at 100.
    const rows = reads<Parameters<typeof couponFields>[0]>(
      db,
      'SELECT * FROM coupon WHERE (expire_type = 10 OR end_time > ?) AND (total_num < 0 OR receive_num < total_num) ORDER BY coupon_id',
    ).all(nowSec())
    return ok({ list: rows.map(couponFields) })
  }),

  // The member's coupons that can still be used.
  defineOperation('GET', 'coupon/couponList', { token: true }, ({ db, member }) => {
    // Coupons that run out soonest come first.
    const rows = reads<UserCouponRow>(
      db,
      `${USER_COUPON_SELECT} WHERE u.user_id = ? AND u.is_use = 0 AND u.end_time > ? ORDER BY u.end_time`,
    ).all(member.user_id, nowSec())
    return ok({ list: rows.map(couponRecord) })
  }),

  // Searches the member's own team by nickname or member number; numbers stay masked.
  defineOperation('POST', 'user.index/search', { token: true }, ({ db, params, member, baseUrl }) => {
    const page = readPage(params)
    const keyword = readText(params, 'keyword').trim()
    if (page === null) return fail('页码格式错误')
    if ([...keyword].length > 30) return fail('搜索内容不能超过30字')
    // An empty keyword turns the filter off and lists the whole team. instr looks for the text
    // literally, so % and _ are ordinary characters, while a member number has to match in full.
    const { n, rows } = pageRows<MemberRow>(
      db,
      `SELECT * FROM member WHERE referee_id = ? AND is_delete = 0
         AND (? = '' OR instr(nickName, ?) > 0 OR user_no = ?) ORDER BY user_id DESC`,
      [member.user_id, keyword, keyword, keyword],
      page,
      PER_PAGE,
    )
    // publicMember leaves the number out, so the masked form is added here: the first three and
    // last four digits with four stars between, or an empty string when there is none.
    const list = rows.map((m) => ({
      ...publicMember(m, baseUrl),
      mobile: m.mobile ? `${m.mobile.slice(0, 3)}****${m.mobile.slice(-4)}` : '',
    }))
    return ok({ list: pageOf(list, n, page, PER_PAGE) })
  }),

  defineOperation('GET', 'article/getLast', { token: false }, ({ db, baseUrl }) => {
    // article_id settles the choice between articles created in the same second, so repeated calls
    // agree.
    const row = reads<ArticleRow>(
      db,
      `${ARTICLE_SELECT} ORDER BY a.create_time DESC, a.article_id DESC LIMIT 1`,
    ).get()
    return row ? ok({ detail: articleRecord(row, baseUrl) }) : fail('暂无文章')
  }),

  defineOperation('GET', 'article/topArticle', { token: false }, ({ db, baseUrl }) => {
    // Lowest sort value first, and within one value the article with the highest id.
    const rows = reads<ArticleRow>(db, `${ARTICLE_SELECT} ORDER BY a.sort, a.article_id DESC LIMIT ?`).all(
      TOP_ARTICLES,
    )
    return ok({ list: rows.map((a) => articleRecord(a, baseUrl)) })
  }),

  defineOperation('GET', 'live.room/lists', { token: false }, ({ params }) => {
    const page = readPage(params)
    // The page number is still checked, so a malformed one fails as in other lists; a good one
    // gets an empty page with a total of 0.
    return page === null ? fail('页码格式错误') : ok({ list: pageOf([], 0, page, PER_PAGE) })
  }),
  defineOperation('GET', 'live.room/getQrcode', { token: true }, ({ params }) => noLiveRoom(params)),
  defineOperation('POST', 'live.room/addShareRecord', { token: true }, ({ params }) => noLiveRoom(params)),

  // A franchise enquiry; one per mobile and day, so the open form cannot be used to flood the shop.
  defineOperation('POST', 'page/savejoin', { token: false }, ({ db, params }) => {
    const name = readLine(params, 'name', 30)
    const mobile = readText(params, 'mobile').trim()
    const content = readText(params, 'content').trim()
    if (name === null) return fail('请填写姓名（30字以内）')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    // Unlike the agent remark, this text may hold tabs and line feeds; other control characters
    // are refused.
    if ([...content].length > TEXT_MAX || /[\u0000-\u0008\u000b-\u001f\u007f]/.test(content))
      return fail(`留言不能超过${TEXT_MAX}字`)
    const now = nowSec()
    // The limit rests on a unique key over mobile and day: OR IGNORE drops the second row, and
    // changes is then 0. day and create_time come from one clock reading, so they cannot fall on
    // different dates.
    const saved = db
      .prepare(
        'INSERT OR IGNORE INTO join_apply (name, mobile, content, day, create_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(name, mobile, content, formatDate(now), now)
    return saved.changes === 1 ? ok([], '提交成功，我们会尽快与您联系') : fail('今日已提交，请耐心等待联系')
  }),

  // The older sign-in: the same check and lock as passport/mobile_login.
  defineOperation(
    'POST',
    'user/app_login',
    { token: false },
    handlerOf(passportOperations, 'POST', 'passport/mobile_login'),
  ),

  // Changing the login password with the current one (under the sign-in lock); other sessions end.
  defineOperation('POST', 'agent/savePassword', { token: true }, async ({ db, params, member, token }) => {
    const old = readText(params, 'old_password')
    const password = readText(params, 'password')
    if (old === '') return fail('请填写原密码')
    // The new password is checked in full before the old one is tried, so a typing slip in the new
    // one does not use up an attempt under the lock.
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (password !== readText(params, 'password_confirm')) return fail('两次输入的密码不一致')
    // A member without a number gets a key made from the user id, and so still has an attempt
    // counter of their own.
    const key = member.mobile ?? `user:${member.user_id}`
    const tried = await loginThrottle.attempt(db, key, () => verifySecret(old, member.password_hash))
    if (tried === 'locked') return fail('密码错误次数过多，请15分钟后再试')
    if (tried === 'wrong') return fail('原密码错误')
    // Hashing is asynchronous and the transaction function is synchronous, so the hash has to be
    // ready before the transaction starts.
    const hash = await hashSecret(password)
    // The new hash and the end of the other sessions belong together: without the transaction, a
    // failure in between could leave old sessions open under the new password. The current token
    // is passed along so that this session is kept.
    db.transaction(() => {
      db.prepare('UPDATE member SET password_hash = ? WHERE user_id = ?').run(hash, member.user_id)
      endSessions(db, member.user_id, token)
    })()
    return ok([], '密码修改成功')
  }),

  // Linking a WeChat account on a session token alone would give whoever holds the token a lasting
  // way in; WeChat is linked by signing in with it (passport/wxLogin, then a number's SMS code).
  defineOperation('POST', 'user/setOpenid', { token: true }, ({ params }) =>
    readText(params, 'code') === '' ? fail('微信授权失败，请重试') : fail('请通过微信登录绑定微信账号'),
  ),

  defineOperation('POST', 'user/getDetailByParam', { token: true }, ({ db, params, baseUrl }) => {
    const text = readText(params, 'mobile').trim() || readText(params, 'user_id').trim()
    if (text === '') return fail('请填写手机号或会员编号')
    // A text shaped like a mobile number is looked up as one; the rest goes to findRecipient. The
    // reply leaves the number out in both cases.
    const m = isMobile(text) ? memberByMobile(db, text) : findRecipient(db, text)
    return m ? ok({ userInfo: publicMember(m, baseUrl) }) : fail('会员不存在')
  }),

  defineOperation('POST', 'user.dealer/commission_statistics', { token: true }, ({ db, member }) => {
    const now = nowSec()
    // week covers the last 7 times 24 hours and not a calendar week, so early in a month it can be
    // larger than month. One clock reading serves the first three figures, and total starts from
    // 0.
    return ok({
      today: formatCents(commissionSince(db, member.user_id, startOfDay(now))),
      month: formatCents(commissionSince(db, member.user_id, startOfMonth(now))),
      week: formatCents(commissionSince(db, member.user_id, now - 7 * DAY_SEC)),
      total: formatCents(commissionSince(db, member.user_id, 0)),
    })
  }),

  defineOperation('GET', 'user.dealer/posterTemplate', { token: true }, ({ member, baseUrl }) =>
    ok({ list: [{ id: 1, name: '默认海报', image: posterOf(member, baseUrl).qrcode }] }),
  ),

  defineOperation('GET', 'user.dealer/createPoster', { token: true }, ({ member, baseUrl }) =>
    ok(posterOf(member, baseUrl)),
  ),

  // The receiving code of the merchant the member owns: the route a payer's scanner opens.
  defineOperation('GET', 'user/getShopQrcode', { token: true }, ({ db, member }) => {
    // The code carries the business id, not the member's, so a member without a business has
    // nothing to show and is refused.
    const business = businessOf(db, member.user_id)
    if (!business) return fail('您还不是联盟商家')
    return ok({ url: `/pages/business/transfer-step2?business_id=${business.id}`, business_id: business.id })
  }),

  // Store orders are placed through the checkout (order/buyNow), where prices, stock and the pay
  // password are checked; this older entry takes none.
  defineOperation('POST', 'shop.order/createOrder', { token: true }, () =>
    fail('请在商品页选择门店自提下单'),
  ),
]
