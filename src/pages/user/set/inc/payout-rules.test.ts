/*
 * Checks the two pure steps behind the payout form: finding the first field still empty, and
 * picking what is sent for one account type.
 */
import { describe, expect, it } from 'vitest'
import { payoutParams, payoutProblem } from './payout-rules'

describe('payout account form', () => {
  // Each account's rows fill in one more field at a time, which pins the order of the checks. A
  // bank name of two spaces is trimmed to nothing, so it still gets the bank name message.
  it.each([
    ['bank', {}, '请填写银行名称'],
    ['bank', { bank_name: '招商银行' }, '请填写银行卡'],
    ['bank', { bank_name: '招商银行', bank_no: '6225880112345678' }, '请填写开户名'],
    ['bank', { bank_name: '招商银行', bank_no: '6225880112345678', bank_username: '林小檬' }, ''],
    ['bank', { bank_name: '  ', bank_no: '1', bank_username: '林' }, '请填写银行名称'],
    ['alipay', {}, '请填写支付宝真实姓名'],
    ['alipay', { alipay_realname: '林小檬' }, '请填写支付宝账号'],
    ['alipay', { alipay_realname: '林小檬', alipay_bank: '13800000001' }, ''],
  ] as const)('%s form %j → %j', (type, form, problem) => {
    expect(payoutProblem(type, form)).toBe(problem)
  })

  it('sends only the fields of the account being saved, never the other payout details', () => {
    const form = {
      bank_name: '招商银行',
      bank_no: '6225880112345678',
      bank_username: '林小檬',
      alipay_bank: 'a@b.cn',
      alipay_realname: '林小檬',
      wechat_bank: 'http://x/uploads/a.png',
      user_no: '10000001',
    }
    // Keys are sorted so that only their presence counts, not the order they are built in.
    expect(Object.keys(payoutParams('bank', form)).sort()).toEqual(['bank_name', 'bank_no', 'bank_username'])
    expect(Object.keys(payoutParams('alipay', form)).sort()).toEqual(['alipay_bank', 'alipay_realname'])
  })
})
