/*
 * Drives the account screens in a browser, at phone and iPad size: registration, login password,
 * password recovery, change of mobile number and WeChat binding. Each test opens an app of its own
 * and closes it in a finally block, so a failed step still releases it. The members are made
 * during the run with random numbers, which leaves the seeded ones untouched. SMS codes are read
 * back through the sandbox, so a screen has to request a code before a step can type it. Steps
 * inside a test build on the session, the password and the screen left by the steps before them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  atHome,
  field,
  awaitSmsCode,
  fillRegistration,
  freshMobile,
  go,
  lastSmsCode,
  registerMember,
  signIn,
  signOut,
  typeSmsCode,
  waitForNumber,
} from './accounts-steps'
import { callApi, closeBrowser, openApp, type Viewport } from './harness'

afterAll(closeBrowser)

// The whole group runs once per size, and each run registers its own members, so a password or
// number changed at one size cannot disturb the other.
describe.each<Viewport>(['phone', 'ipad'])('accounts and security (%s)', (kind) => {
  it('registers a new member with an SMS code, signs out and in, and sets the pay password', async () => {
    const app = await openApp(kind, '/pages/public/login/login')
    try {
      const { page } = app
      await page.getByRole('heading', { name: '欢迎来到Velanto商城' }).waitFor()
      await app.shot('accounts-login')
      // Number and password are still empty here, so the notice about the agreement has to appear
      // even before the form is filled.
      await page.getByRole('button', { name: '登录', exact: true }).tap()
      await page.getByText('请阅读并同意服务协议').waitFor() // nothing is sent without the tick

      await page.getByRole('button', { name: '注册新账号' }).tap()
      await page.getByRole('heading', { name: '注册新会员' }).waitFor()
      await app.shot('accounts-register')
      await page.getByRole('button', { name: '《用户服务协议及隐私政策》' }).tap() // the agreement article
      await page.getByRole('heading', { name: '服务协议', exact: true }).waitFor()
      await page.getByRole('button', { name: '返回' }).tap()
      await page.getByRole('heading', { name: '注册新会员' }).waitFor()
      // registerMember would tick the agreement and finish in one go; the member is built by hand
      // so that the form can first be submitted without the tick.
      const member = { mobile: freshMobile(), password: 'pass1234' }
      await fillRegistration(page, member, false)
      // A partial match on the first digit of the remaining seconds: 58 or 50 fits, 49 no longer
      // does. This check therefore has to follow soon after the code was requested.
      await page.getByText('重新发送(5', { exact: false }).waitFor() // counting down
      await page.getByRole('button', { name: '注册', exact: true }).tap()
      await page.getByText('请同意用户协议').waitFor()
      // Only the tick is added before the second attempt, so the refused form must have kept its
      // number, code and passwords.
      await page.getByRole('button', { name: '同意协议' }).tap()
      await app.shot('accounts-register-filled')
      await page.getByRole('button', { name: '注册', exact: true }).tap()
      await page.getByText('注册成功').waitFor()
      await atHome(page)

      await signOut(page)
      // signOut ends on the login screen, so the form can be filled without opening it again.
      await field(page, '输入您的手机号').fill(member.mobile)
      await field(page, '输入密码,长度不少于6位').fill('wrong-pass')
      await page.getByRole('button', { name: '同意协议' }).tap()
      await page.getByRole('button', { name: '登录', exact: true }).tap()
      await page.getByText('手机号或密码错误').waitFor()
      // signIn opens the login screen anew and fills in everything itself, so nothing typed for
      // the refused attempt is relied on.
      await signIn(page, member.mobile, member.password)

      await go(page, '/pages/user/set/pay_password')
      // The number shown is loaded from the server and is the one the code goes to, so it has to
      // be there before a code is requested.
      await waitForNumber(page, member.mobile)
      // Registration already sent this number a code. typeSmsCode notes that one first and waits
      // for a different one, otherwise the old code could be typed in.
      await typeSmsCode(page, member.mobile)
      const fields = field(page, '输入密码,长度不少于6位')
      // Five digits, one short of the minimum of six, and the same in both fields, so that only
      // the length can be refused.
      await fields.nth(0).fill('12345')
      await fields.nth(1).fill('12345')
      await page.getByRole('button', { name: '提 交' }).tap()
      await page.getByText('密码长度不能少于6位').waitFor()
      await page.getByRole('button', { name: '显示密码' }).first().tap()
      await app.shot('accounts-pay-password')
      // Six digits just meet the minimum. The fields are found by placeholder, so the locator
      // still fits after the password has been made visible.
      await fields.nth(0).fill('246810')
      await fields.nth(1).fill('246810')
      await page.getByRole('button', { name: '提 交' }).tap()
      await page.getByText('支付密码设置成功').waitFor()
      await atHome(page) // back from a screen opened by its address leads home
    } finally {
      await app.close()
    }
  })

  it('changes the login password; only the new one signs in', async () => {
    const app = await openApp(kind, '/')
    try {
      const { page } = app
      const member = await registerMember(page)
      await go(page, '/pages/user/set/password')
      await page.getByRole('heading', { name: '登录密码' }).waitFor()
      await waitForNumber(page, member.mobile)
      await typeSmsCode(page, member.mobile)
      // The label changes with the seconds, so the pattern accepts any number and the poll waits
      // until exactly one button counts down.
      await expect.poll(() => page.getByRole('button', { name: /重新发送\(\d+秒\)/ }).count()).toBe(1)
      const fields = field(page, '输入密码,长度不少于6位')
      await fields.nth(0).fill('newpass99')
      // Both entries have nine characters and differ only in the last, so the length passes and
      // the comparison has to catch it.
      await fields.nth(1).fill('newpass98')
      await page.getByRole('button', { name: '提 交' }).tap()
      await page.getByText('确认密码不正确').waitFor()
      await fields.nth(1).fill('newpass99')
      await app.shot('accounts-password')
      await page.getByRole('button', { name: '提 交' }).tap()
      await page.getByText('登录密码修改成功').waitFor()

      await signOut(page)
      await field(page, '输入您的手机号').fill(member.mobile)
      // member still holds the password from registration, which must now be refused.
      await field(page, '输入密码,长度不少于6位').fill(member.password)
      await page.getByRole('button', { name: '同意协议' }).tap()
      await page.getByRole('button', { name: '登录', exact: true }).tap()
      await page.getByText('手机号或密码错误').waitFor()
      await signIn(page, member.mobile, 'newpass99')
    } finally {
      await app.close()
    }
  })

  it('recovers a forgotten password in three steps, the new one masked', async () => {
    const app = await openApp(kind, '/')
    try {
      const { page } = app
      const member = await registerMember(page)
      await signOut(page)
      await page.getByRole('button', { name: '忘记密码' }).tap()
      await page.getByRole('heading', { name: '输入手机号' }).waitFor()
      await app.shot('accounts-forget-1')
      await field(page, '请输入你的手机号码').fill(member.mobile)
      await page.getByRole('button', { name: '发送验证码' }).tap()
      await page.getByRole('heading', { name: '验证码' }).waitFor()
      const code = await awaitSmsCode(member.mobile)
      await page.getByText(/重新发送\(\d+秒\)/).waitFor()
      // Picks a guess that is certain to be wrong: 111111 if the real code happens to be 000000,
      // otherwise 000000.
      await field(page, '请输入验证码').fill('000000' === code ? '111111' : '000000')
      await page.getByRole('button', { name: '确 定' }).tap()
      await page.getByText('验证码错误').waitFor()
      // The same code is typed again, so one wrong guess must not use it up.
      await field(page, '请输入验证码').fill(code)
      await app.shot('accounts-forget-2')
      await page.getByRole('button', { name: '确 定' }).tap()

      await page.getByRole('heading', { name: '重置密码' }).waitFor()
      const fields = field(page, '6-16位密码,数字或字母')
      await expect(fields.nth(0).getAttribute('type')).resolves.toBe('password')
      // Seventeen letters, one above the limit of 16, and equal in both fields, so the mismatch
      // check cannot be what refuses them.
      await fields.nth(0).fill('a'.repeat(17))
      await fields.nth(1).fill('a'.repeat(17))
      await page.getByRole('button', { name: '确 定' }).tap()
      await page.getByText('密码必须6-16位数字或字母').waitFor()
      await page.getByRole('button', { name: '清空' }).first().tap()
      await fields.nth(0).fill('found2024')
      await page.getByRole('button', { name: '清空' }).nth(1).tap()
      await fields.nth(1).fill('found2024')
      await page.getByRole('button', { name: '显示密码' }).first().tap()
      await expect(fields.nth(0).getAttribute('type')).resolves.toBe('text')
      await app.shot('accounts-forget-3')
      await page.getByRole('button', { name: '确 定' }).tap()
      // A reset does not sign the member in; it ends on the login screen, and the new password is
      // proven there.
      await page.getByRole('heading', { name: '欢迎来到Velanto商城' }).waitFor()
      await signIn(page, member.mobile, 'found2024')
    } finally {
      await app.close()
    }
  })

  it('changes the mobile number only with proof of the current one, and its own code', async () => {
    const app = await openApp(kind, '/')
    try {
      const { page } = app
      const member = await registerMember(page)
      await go(page, '/pages/user/set/mobile')
      await page.getByRole('heading', { name: '修改手机号' }).waitFor()
      // The screen masks the four middle digits: 13912345678 is shown as 139****5678. Polling
      // allows for the number arriving late.
      await expect
        .poll(() => page.getByLabel('原手机号：').inputValue())
        .toBe(`${member.mobile.slice(0, 3)}****${member.mobile.slice(7)}`)
      await app.shot('accounts-mobile')
      const next = freshMobile()
      await page.getByPlaceholder('请填写新手机号', { exact: true }).fill(next)
      // A fresh number normally has no code yet, so lastSmsCode throws and the empty string stands
      // for "none before".
      const beforeNext = await lastSmsCode(next).catch(() => '')
      await page.getByRole('button', { name: '获取验证码' }).nth(1).tap() // the new number's
      await page.getByLabel('新验证码：').fill(await awaitSmsCode(next, beforeNext))
      // a session alone does not move the account: the current number has to be proven first
      await page.getByRole('button', { name: '提 交' }).tap()
      await page.getByText('请填写原手机号收到的验证码').waitFor()

      // The code from registration is still this number's latest, so it is noted here to tell the
      // new one apart.
      const before = await lastSmsCode(member.mobile).catch(() => '')
      await page.getByRole('button', { name: '获取验证码' }).first().tap() // the current number's
      await page.getByLabel('原验证码：').fill(await awaitSmsCode(member.mobile, before))
      await page.getByRole('button', { name: '提 交' }).tap()
      await page.getByText('手机号修改成功').waitFor()
      await atHome(page)
      await signOut(page)
      // Only the number has changed; the password is still the default one registerMember used.
      await signIn(page, next, 'pass1234')
    } finally {
      await app.close()
    }
  })

  it('binds a mobile to a WeChat sign-in and shows the WeChat and terms screens', async () => {
    // Starts the sign-in through the API, since the browser has no WeChat. Size and time in the
    // code keep each run's sign-in distinct.
    const pending = await callApi('passport/wxLogin', {
      code: `e2e-${kind}-${Date.now()}`,
      nickName: '微信用户',
    })
    // Not the 1 that the step helpers take as success: this sign-in is still waiting for a mobile
    // and carries the oauth_id to bind it with.
    expect(pending.code).toBe(2)
    const { oauth_id } = pending.data as { oauth_id: number }

    const app = await openApp(kind, '/pages/public/login/bindMobile')
    try {
      const { page } = app
      await page.getByRole('heading', { name: '欢迎来到Velanto商城' }).waitFor() // no oauth_id: the login screen

      // a pending sign-in this device did not start opens nothing but the login screen
      await go(page, `/pages/public/login/bindMobile?oauth_id=${oauth_id}`)
      await page.getByRole('heading', { name: '欢迎来到Velanto商城' }).waitFor()
      // the WeChat screen remembers the sign-in it started (the browser has no WeChat to ask)
      await page.evaluate((id) => sessionStorage.setItem('wp_wx_bind', String(id)), oauth_id)
      // sessionStorage stays with the tab across page.goto, so the id stored above is still there
      // when the screen starts again and matches the one in the address.
      await go(page, `/pages/public/login/bindMobile?oauth_id=${oauth_id}`)
      await page.getByRole('button', { name: '提交' }).waitFor()
      await app.shot('accounts-bind-mobile')
      await page.getByRole('button', { name: '提交' }).tap()
      await page.getByText('请填写正确的手机号').waitFor()
      const mobile = freshMobile()
      await field(page, '请填写手机号').fill(mobile)
      await page.getByRole('button', { name: '获取验证码' }).tap()
      // No earlier code needs to be ruled out, because this number was made up a moment ago.
      await field(page, '请填写短信验证码').fill(await awaitSmsCode(mobile))
      await page.getByRole('button', { name: '提交' }).tap()
      await page.getByText('登录成功').waitFor()
      await atHome(page)
      await expect(lastSmsCode(mobile)).resolves.toMatch(/^\d{6}$/)

      await go(page, '/pages/public/wxlogin/wxlogin')
      await page.getByRole('heading', { name: '授权登录' }).waitFor()
      await page.getByRole('img', { name: 'Velanto商城' }).waitFor()
      await app.shot('accounts-wxlogin')
      await page.getByRole('button', { name: '微信一键登录' }).tap()
      await page.getByText('当前设备暂不支持微信登录').waitFor() // a browser has no WeChat to ask
      await page.getByRole('button', { name: '暂不登录，先逛逛' }).tap()
      await atHome(page)

      await go(page, '/pages/public/user-agreement/user-agreement')
      await page.getByRole('heading', { name: '相关条款' }).waitFor()
      await app.shot('accounts-user-agreement')
      await page.getByRole('button', { name: '《用户服务协议及隐私政策》' }).tap()
      await page.getByRole('heading', { name: '服务协议', exact: true }).waitFor()
    } finally {
      await app.close()
    }
  })
})
