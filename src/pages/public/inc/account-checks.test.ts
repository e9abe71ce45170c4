/*
 * Fixes which message the form checks give first and which forms they let through, one table for
 * each check. A row supplies the input, often as a change to a filled form, and expects a message
 * or null. Rows with several faults at once pin down the order of the checks, which a row with a
 * single fault could not show.
 */
import { describe, expect, it } from 'vitest'
import {
  bindProblem,
  newPasswordProblem,
  PAY_PASSWORD_MIN,
  registerProblem,
  secretProblem,
  type RegisterForm,
} from './account-checks'

/**
 * Passes every registration check as it stands, so a message in a row can come only from that
 * row's change.
 */
const filled: RegisterForm = {
  mobile: '13912345678',
  password: 'abc123',
  password_confirm: 'abc123',
  referee_code: '10000001',
  agreed: true,
}

describe('registration checks', () => {
  it.each<[string, Partial<RegisterForm>, string]>([
    [
      'an empty form stops at the number',
      { mobile: '', password: '', password_confirm: '', referee_code: '', agreed: false },
      '请填写正确的手机号',
    ],
    ['a number of ten digits', { mobile: '1391234567' }, '请填写正确的手机号'],
    ['a number not starting with 1', { mobile: '23912345678' }, '请填写正确的手机号'],
    [
      'no password, nothing after it filled',
      { password: '', password_confirm: '', referee_code: '' },
      '请填写密码',
    ],
    ['no confirmation', { password_confirm: '', referee_code: '' }, '请填写确认密码'],
    [
      'different passwords, before the invitation code',
      { password_confirm: 'abc124', referee_code: '', agreed: false },
      '确认密码不正确',
    ],
    ['no invitation code, before the agreement', { referee_code: '', agreed: false }, '请填写推荐码'],
    ['an invitation code of blanks', { referee_code: '   ' }, '请填写推荐码'],
    ['the agreement not ticked', { agreed: false }, '请同意用户协议'],
  ])('%s', (_name, change, message) => {
    // The change is spread last and wins. With password_confirm 'abc124' and an empty
    // referee_code, the differing passwords are reported, because they are compared before the
    // code is looked at.
    expect(registerProblem({ ...filled, ...change })).toBe(message)
  })

  it("lets a filled form through; short passwords are the server's to refuse", () => {
    expect(registerProblem(filled)).toBeNull()
    expect(registerProblem({ ...filled, password: '1', password_confirm: '1' })).toBeNull()
  })
})

describe('recovery checks', () => {
  // Both limits are tested from either side: 5 fails and 6 passes, 16 passes and 17 fails. A row
  // with 17 characters and an empty repeat has two faults and must report the length.
  it.each([
    ['5 characters', 'a'.repeat(5), 'a'.repeat(5), '密码必须6-16位数字或字母'],
    ['17 characters', 'a'.repeat(17), 'a'.repeat(17), '密码必须6-16位数字或字母'],
    ['empty', '', '', '密码必须6-16位数字或字母'],
    ['the length before the repeat', 'a'.repeat(17), '', '密码必须6-16位数字或字母'],
    ['two different entries', 'abc123', 'abc124', '两次输入的密码不一致'],
    ['6 characters', 'abc123', 'abc123', null],
    ['16 characters', 'a'.repeat(16), 'a'.repeat(16), null],
  ])('%s', (_name, password, repeat, message) => {
    expect(newPasswordProblem(password, repeat)).toBe(message)
  })
})

describe('binding checks', () => {
  // The titles use %j, so an empty entry shows up as a pair of quotes instead of vanishing.
  it.each([
    ['', '123456', '请填写正确的手机号'],
    ['13912345678', '', '请填写验证码'],
    ['13912345678', '123456', null],
  ])('%j with code %j', (mobile, code, message) => expect(bindProblem(mobile, code)).toBe(message))
})

describe('security checks', () => {
  // The password has five characters on purpose: 5 is below PAY_PASSWORD_MIN (6) and is refused,
  // while with a minimum of 0 the same form passes.
  const form = { code: '123456', password: '12345', password_confirm: '12345' }
  // The third column is the minimum length handed to secretProblem; 0 switches the length rule
  // off, as for a login password.
  it.each([
    ['no code first', { code: '', password: '', password_confirm: '' }, 0, '请填写验证码'],
    ['no password', { password: '', password_confirm: '' }, 0, '请填写密码'],
    ['no confirmation', { password: '123456', password_confirm: '' }, 0, '请填写确认密码'],
    ['different entries', { password: '123456', password_confirm: '654321' }, 0, '确认密码不正确'],
    ['a 5-character pay password, equal confirmation', {}, PAY_PASSWORD_MIN, '密码长度不能少于6位'],
    [
      'a 5-character pay password before a missing confirmation',
      { password_confirm: '' },
      PAY_PASSWORD_MIN,
      '密码长度不能少于6位',
    ],
    ['a 5-character login password goes to the server', {}, 0, null],
    [
      'a 6-character pay password',
      { password: '123456', password_confirm: '123456' },
      PAY_PASSWORD_MIN,
      null,
    ],
  ])('%s', (_name, change, min, message) => {
    expect(secretProblem({ ...form, ...change }, min)).toBe(message)
  })
})
