/*
 * Checks that a change of mobile number is refused with the message for the first missing item,
 * and that a number is masked for display. Each form case starts from the complete `FULL` and
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { maskedMobile, mobileChangeProblem, type MobileChangeForm } from './mobile-rules'

const FULL: MobileChangeForm = {
  proof: 'old-code',
  old_code: '1234',
  password: '',
  mobile: '13900000001',
  code: '5678',
}

describe('mobileChangeProblem', () => {
  it.each<[string, Partial<MobileChangeForm>, string]>([
    ['the old number proven by its code', {}, ''],
    ['the login password instead', { proof: 'password', old_code: '', password: 'secret1' }, ''],
    // a session alone must not move the account to another number
    ['no code of the old number', { old_code: ' ' }, '请填写原手机号收到的验证码'],
    ['no login password', { proof: 'password', old_code: '1234' }, '请填写登录密码'],
    ['no new number', { mobile: '' }, '请填写新手机号'],
    ['no code of the new number', { code: '' }, '请填写新手机号收到的验证码'],
  ])('%s → %j', (_name, change, problem) => {
    expect(mobileChangeProblem({ ...FULL, ...change })).toBe(problem)
  })
})

// Eleven digits keep the first three and the last four, 138 and 0003; an empty number comes back
// unchanged.
it.each([
  ['13800000003', '138****0003'],
  ['', ''],
])('masks %j as %j', (mobile, shown) => expect(maskedMobile(mobile)).toBe(shown))
