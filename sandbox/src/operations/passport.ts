/*
 * Handles text-message codes, registration, password login, password reset and the simulated
 * WeChat sign-in. The routes that end signed in answer with signedIn. Multi-step flows are tied
 * together through the database: chkCode has to succeed before saveNewPassword, and wxLogin hands
 * out the oauth_id that bindMobile needs. Password hashing is awaited before a transaction opens,
 * because the transaction callbacks are synchronous. Inside them a refusal is returned as a value,
 * which commits, whereas a thrown error rolls everything back.
 */
import { createHash } from 'node:crypto'
import { found, reads, type Db } from '../db.js'
import { endSessions, memberById, memberByMobile, nextUserNo, signedIn } from '../members.js'
import { defineOperation, fail, ok, type Operation, type Reply } from '../protocol.js'
import { hashSecret, verifySecret } from '../secrets.js'
import { checkCode, confirmCode, issueCode, maskMobile, takeConfirmed, type SmsPurpose } from '../sms.js'
import { Throttle } from '../throttle.js'
import { nowSec } from '../time.js'
import { isMobile, readChoice, readId, readText } from '../validate.js'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32
const LOGIN_FAILURES_MAX = 5
/**
 * Fifteen minutes in milliseconds, 900000. The lockout text in mobile_login spells out the same 15
 * minutes, so the two must be changed together.
 */
const LOGIN_LOCK_MS = 15 * 60_000
const PROFILE_TEXT_MAX = 64

/** A login password: 6–32 printable characters without blanks. */
export function passwordProblem(p: string): string | null {
  if (p === '') return '请填写密码'
  if (p.length < PASSWORD_MIN) return `密码长度不能少于${PASSWORD_MIN}位`
  if (p.length > PASSWORD_MAX) return `密码长度不能超过${PASSWORD_MAX}位`
  if (!/^[\x21-\x7e]+$/.test(p)) return '密码只能包含字母、数字和符号'
  return null
}

// Failed sign-ins per mobile, kept in memory: enough to slow down guessing in a sandbox.
export const loginThrottle = new Throttle(LOGIN_FAILURES_MAX, LOGIN_LOCK_MS)

/**
 * Inserts the member and returns its new id. Callers run it inside a transaction, together with
 * the code check that permits it. passwordHash is null for a member created through WeChat.
 */
function newMember(
  db: Db,
  fields: {
    mobile: string
    passwordHash: string | null
    refereeId: number | null
    nickName?: string
    avatar?: string
  },
): number {
  // An empty nickname falls back to one made from the mobile: slice(7) drops the first seven
  // digits, so an eleven-digit number shows its last four.
  const info = db
    .prepare(
      `INSERT INTO member (user_no, mobile, nickName, avatar, password_hash, referee_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      nextUserNo(db),
      fields.mobile,
      fields.nickName || `会员${fields.mobile.slice(7)}`,
      fields.avatar ?? '',
      fields.passwordHash,
      fields.refereeId,
      nowSec(),
    )
  return Number(info.lastInsertRowid)
}

export const passportOperations: Operation[] = [
  defineOperation('POST', 'sms/sendSmsCode', { token: false }, ({ db, params, log }): Reply => {
    const mobile = readText(params, 'mobile')
    // Type 0 is the purpose that registration and mobile binding check their codes against, and it
    // is the default.
    const type = readChoice(params, 'type', ['0', '1'] as const, '0')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    if (type === null) return fail('验证码类型错误')
    const purpose = Number(type) as SmsPurpose
    // Type 1 needs an existing member, so no code is issued for a mobile that isn't registered.
    if (purpose === 1 && !memberByMobile(db, mobile)) return fail('该手机号尚未注册')
    const issued = issueCode(db, mobile, purpose)
    // issueCode answers with either a code or waitS. The wait goes out as a number besides the
    // text, under reply code 2, so a client can tell it from other failures.
    if ('waitS' in issued) return fail(`验证码已发送，请${issued.waitS}秒后再试`, { wait: issued.waitS }, 2)
    // The sandbox's stand-in for the SMS gateway: the code appears on the console only
    log(`SMS to ${maskMobile(mobile)}: 您的验证码是 ${issued.code}，5分钟内有效。`)
    return ok([], '发送成功')
  }),

  defineOperation('POST', 'passport/mobile_register', { token: false }, async ({ db, params, baseUrl }) => {
    const mobile = readText(params, 'mobile')
    const code = readText(params, 'mobile_code')
    const password = readText(params, 'password')
    const refereeCode = readText(params, 'referee_code').trim()
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (refereeCode === '') return fail('请填写推荐码')
    // The code is the referrer's user_no, not the user_id. Text that isn't one to twelve digits
    // skips the query and gets the same refusal as an unknown number.
    const referee = /^\d{1,12}$/.test(refereeCode)
      ? reads<{ user_id: number }>(db, 'SELECT user_id FROM member WHERE user_no = ? AND is_delete = 0').get(
          refereeCode,
        )
      : undefined
    if (!referee) return fail('推荐码不存在，请核对后填写')
    // An early answer that saves the hashing. The query doesn't filter on is_delete, so a deleted
    // member's mobile still counts as taken.
    if (db.prepare('SELECT 1 FROM member WHERE mobile = ?').get(mobile))
      return fail('该手机号已注册，请直接登录')
    const hash = await hashSecret(password)
    // Hashing was awaited, so another request may have registered the same mobile meanwhile; that
    // is why it is looked up again here, right before the insert.
    const created = db.transaction(() => {
      const check = checkCode(db, mobile, 0, code, true)
      if (!check.ok) return check.msg
      if (db.prepare('SELECT 1 FROM member WHERE mobile = ?').get(mobile)) return '该手机号已注册，请直接登录'
      return newMember(db, { mobile, passwordHash: hash, refereeId: referee.user_id })
    })()
    // A string is a refusal text, a number is the new member's id.
    if (typeof created === 'string') return fail(created)
    const member = memberById(db, created)
    return member ? ok(signedIn(db, member, baseUrl), '注册成功') : fail('注册失败')
  }),

  defineOperation('POST', 'passport/mobile_login', { token: false }, async ({ db, params, baseUrl }) => {
    const mobile = readText(params, 'mobile')
    const password = readText(params, 'password')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    if (password === '') return fail('请填写密码')
    const member = memberByMobile(db, mobile)
    // An unknown mobile also goes through the throttle as a failed try and gets the same text as a
    // wrong password, so the reply doesn't tell whether the mobile is registered.
    const tried = await loginThrottle.attempt(
      db,
      mobile,
      async () => member !== null && (await verifySecret(password, member.password_hash)),
    )
    if (tried === 'locked') return fail('密码错误次数过多，请15分钟后再试')
    // The test for a missing member is for the type checker: without a member the callback answers
    // false, so the try can't have succeeded.
    if (tried === 'wrong' || !member) return fail('手机号或密码错误')
    return ok(signedIn(db, member, baseUrl), '登录成功')
  }),

  defineOperation('POST', 'sms/chkCode', { token: false }, ({ db, params }) => {
    const mobile = readText(params, 'mobile')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    // A successful check is the first half of a password reset; saveNewPassword looks for this
    // confirmation through takeConfirmed.
    const check = confirmCode(db, mobile, readText(params, 'code'))
    return check.ok ? ok([], '验证成功') : fail(check.msg)
  }),

  defineOperation('POST', 'passport/saveNewPassword', { token: false }, async ({ db, params }) => {
    const mobile = readText(params, 'mobile')
    const password = readText(params, 'newPassword')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    // Narrower than passwordProblem: letters and digits only, 6 to 16 of them. Whatever passes
    // here would pass there too.
    if (!/^[A-Za-z0-9]{6,16}$/.test(password)) return fail('密码必须6-16位数字或字母')
    const member = memberByMobile(db, mobile)
    if (!member) return fail('该手机号尚未注册')
    const hash = await hashSecret(password)
    // Using the confirmation, storing the new hash and ending the member's sessions succeed or
    // fail together. Without a confirmation nothing is updated.
    const done = db.transaction(() => {
      if (!takeConfirmed(db, mobile)) return false
      db.prepare('UPDATE member SET password_hash = ? WHERE user_id = ?').run(hash, member.user_id)
      endSessions(db, member.user_id)
      return true
    })()
    return done ? ok([], '密码重置成功，请使用新密码登录') : fail('请先验证手机验证码')
  }),

  // WeChat sign-in, faked: the same authorisation code always stands for the same WeChat user.
  defineOperation('POST', 'passport/wxLogin', { token: false }, ({ db, params, baseUrl }) => {
    const code = readText(params, 'code')
    const nickName = readText(params, 'nickName').trim().slice(0, PROFILE_TEXT_MAX)
    const avatarUrl = readText(params, 'avatarUrl').trim()
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(code)) return fail('微信授权失败，请重试')
    if (avatarUrl !== '' && !/^https:\/\/[^\s"'<>]{1,500}$/.test(avatarUrl)) return fail('头像地址格式错误')
    // The id is the first 28 hex digits of the code's SHA-256, so it depends on nothing but the
    // code and a repeated sign-in finds the same row.
    const openid = `sandbox-${createHash('sha256').update(code).digest('hex').slice(0, 28)}`
    // A repeated sign-in refreshes nickname and avatar but leaves user_id and create_time alone,
    // so an existing binding survives.
    db.prepare(
      `INSERT INTO oauth (openid, nickName, avatarUrl, create_time) VALUES (?, ?, ?, ?)
       ON CONFLICT(openid) DO UPDATE SET nickName = excluded.nickName, avatarUrl = excluded.avatarUrl`,
    ).run(openid, nickName, avatarUrl, nowSec())
    const oauth = found(
      reads<{
        oauth_id: number
        user_id: number | null
      }>(db, 'SELECT oauth_id, user_id FROM oauth WHERE openid = ?').get(openid),
    )
    // An unbound row and one whose member can't be found are treated alike: reply code 2 with the
    // oauth_id sends the client on to bindMobile.
    const member = oauth.user_id ? memberById(db, oauth.user_id) : null
    if (!member) return fail('请绑定手机号', { oauth_id: oauth.oauth_id }, 2)
    return ok(signedIn(db, member, baseUrl), '登录成功')
  }),

  defineOperation('POST', 'passport/bindMobile', { token: false }, ({ db, params, baseUrl }) => {
    const oauthId = readId(params, 'oauth_id')
    const mobile = readText(params, 'mobile')
    const refereeId = readId(params, 'referee_id')
    if (oauthId === null) return fail('授权信息无效，请重新授权')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    const oauth = reads<{ oauth_id: number; nickName: string; avatarUrl: string; user_id: number | null }>(
      db,
      'SELECT oauth_id, nickName, avatarUrl, user_id FROM oauth WHERE oauth_id = ?',
    ).get(oauthId)
    // A row that is already bound can't be bound again, so an oauth_id stops working here after
    // its first success.
    if (!oauth || oauth.user_id !== null) return fail('授权信息无效，请重新授权')
    const userId = db.transaction(() => {
      const check = checkCode(db, mobile, 0, readText(params, 'mobile_code'), true)
      if (!check.ok) return check.msg
      const existing = memberByMobile(db, mobile)
      // The referrer is optional here and given by user_id, unlike in registration. An id that
      // matches nobody is stored as no referrer.
      const referee = refereeId !== null ? memberById(db, refereeId) : null
      // A mobile that already has a member is linked to that member, whose nickname, avatar and
      // referrer stay as they are. The WeChat profile is used just for a newly created one.
      const id =
        existing?.user_id ??
        newMember(db, {
          mobile,
          passwordHash: null,
          refereeId: referee?.user_id ?? null,
          nickName: oauth.nickName,
          avatar: oauth.avatarUrl,
        })
      // The user_id IS NULL condition lets the database itself confirm that the row is still
      // unbound when it is written.
      const bound = db
        .prepare('UPDATE oauth SET user_id = ? WHERE oauth_id = ? AND user_id IS NULL')
        .run(id, oauthId)
      // This must throw: returning a text would commit the member that may just have been
      // inserted, without a WeChat row pointing to it.
      if (bound.changes !== 1) throw new Error('oauth bound twice')
      return id
    })()
    if (typeof userId === 'string') return fail(userId)
    const member = memberById(db, userId)
    return member ? ok(signedIn(db, member, baseUrl), '登录成功') : fail('绑定失败')
  }),
]
