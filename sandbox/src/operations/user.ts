import { endSessions, memberByMobile, userRecord } from '../members.js'
import { defineOperation, fail, ok, type Operation } from '../protocol.js'
import { hashSecret, verifySecret } from '../secrets.js'
import { checkCode } from '../sms.js'
import { isMobile, readText } from '../validate.js'
import { loginThrottle, passwordProblem } from './passport.js'

// The secrets of the member in the session change only with a code sent to that member's own number;
// a `mobile` sent along is not trusted.
export const userOperations: Operation[] = [
  defineOperation('GET', 'user.index/detail', { token: true }, ({ db, member, baseUrl }) =>
    ok({ userInfo: userRecord(db, member, baseUrl) }),
  ),

  defineOperation('GET', 'user/detail', { token: true }, ({ db, member, baseUrl }) =>
    ok({ userInfo: userRecord(db, member, baseUrl) }),
  ),

  defineOperation(
    'POST',
    'user.index/changePassword',
    { token: true },
    async ({ db, params, member, token }) => {
      const password = readText(params, 'password')
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      if (!member.mobile) return fail('请先绑定手机号')
      const hash = await hashSecret(password)
      const done = db.transaction(() => {
        const check = checkCode(db, member.mobile ?? '', 1, readText(params, 'code'), true)
        if (!check.ok) return check.msg
        db.prepare('UPDATE member SET password_hash = ? WHERE user_id = ?').run(hash, member.user_id)
        endSessions(db, member.user_id, token) // other devices sign in again
        return null
      })()
      return done === null ? ok([], '登录密码修改成功') : fail(done)
    },
  ),

  defineOperation('POST', 'user.index/changePayPassword', { token: true }, async ({ db, params, member }) => {
    const password = readText(params, 'password')
    if (password === '') return fail('请填写支付密码')
    if (!/^\d{6}$/.test(password)) return fail('支付密码须为6位数字')
    if (!member.mobile) return fail('请先绑定手机号')
    const hash = await hashSecret(password)
    const done = db.transaction(() => {
      const check = checkCode(db, member.mobile ?? '', 1, readText(params, 'code'), true)
      if (!check.ok) return check.msg
      db.prepare('UPDATE member SET pay_password_hash = ? WHERE user_id = ?').run(hash, member.user_id)
      return null
    })()
    return done === null ? ok([], '支付密码设置成功') : fail(done)
  }),

  // The code of the new number proves that the member holds it; the current number is proved too
  // (a code sent to it, or the login password when the member no longer has it), so a session
  // token alone cannot move the account to another number.
  defineOperation('POST', 'user.index/changeMobile', { token: true }, async ({ db, params, member }) => {
    const mobile = readText(params, 'mobile')
    if (!isMobile(mobile)) return fail('请填写正确的手机号')
    if (!member.mobile) return fail('请先绑定手机号')
    const current = member.mobile
    if (mobile === current) return fail('新手机号与当前手机号相同')
    if (memberByMobile(db, mobile) || db.prepare('SELECT 1 FROM member WHERE mobile = ?').get(mobile)) {
      return fail('该手机号已被其他账号使用')
    }
    const oldCode = readText(params, 'old_code')
    const password = readText(params, 'password')
    if (oldCode === '' && password === '') return fail('请填写当前手机号收到的验证码或登录密码')
    if (oldCode === '') {
      const tried = await loginThrottle.attempt(db, current, () =>
        verifySecret(password, member.password_hash),
      )
      if (tried === 'locked') return fail('密码错误次数过多，请15分钟后再试')
      if (tried === 'wrong') return fail('登录密码错误')
    }
    const done = db.transaction(() => {
      // a wrong code counts against its tries; the old one is used up only once both are right
      if (oldCode !== '') {
        const old = checkCode(db, current, 1, oldCode, false)
        if (!old.ok) return `当前手机号：${old.msg}`
      }
      const check = checkCode(db, mobile, 0, readText(params, 'code'), true)
      if (!check.ok) return check.msg
      if (oldCode !== '' && !checkCode(db, current, 1, oldCode, true).ok) return '当前手机号：请先获取验证码'
      const moved = db
        .prepare('UPDATE member SET mobile = ? WHERE user_id = ? AND mobile = ?')
        .run(mobile, member.user_id, current)
      return moved.changes === 1 ? null : '手机号已变更，请刷新后重试'
    })()
    return done === null ? ok({ mobile }, '手机号修改成功') : fail(done)
  }),
]
