/*
 * Checks when `login.autoAuthor` hands over to `authorize`, which is a spy here so nothing
 * navigates. Each case first writes `siteSetting` into the shared store, because the function
 * takes the app id from there and not from an argument.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { authorize } from '@/platform/weixin-auth'
import { pinia, useCommonStore } from '@/store'
import { login } from './login'

vi.mock('@/platform/weixin-auth', () => ({ authorize: vi.fn() }))

describe("WeChat's web authorisation", () => {
  // The spy is shared by every case; calls left from the first group would break the
  // `not.toHaveBeenCalled` checks below.
  beforeEach(() => vi.mocked(authorize).mockClear())

  it.each([
    ['wx1234567890abcdef', '', 'snsapi_userinfo'],
    ['wx1234567890abcdef', 'code', 'snsapi_base'],
  ])('leaves for WeChat with app id %s (code %j) and scope %s', (wx_appid, code, scope) => {
    useCommonStore(pinia).siteSetting = { wx_appid }
    login.autoAuthor(code)
    expect(authorize).toHaveBeenCalledWith(wx_appid, scope)
  })

  // Two spaces count as no app id because `autoAuthor` trims before it compares with ''.
  it.each([undefined, '', '  '])('stays on the password form while the app id is %j', (wx_appid) => {
    useCommonStore(pinia).siteSetting = wx_appid === undefined ? {} : { wx_appid }
    login.autoAuthor()
    expect(authorize).not.toHaveBeenCalled()
  })
})
