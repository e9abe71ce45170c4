/**
 * Account steps other end-to-end tests reuse: a fresh member, signing in and out, SMS codes.
 *
 *   const member = await registerMember(page)        // signed in, on the home tab
 *   await signOut(page); await signIn(page, member.mobile, member.password)
 */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { baseUrl } from './harness'

/** The seeded members (see the sandbox seed). */
export const DEMO = { mobile: '13800000001', password: 'demo1234', payPassword: '123456' } as const
export const CLERK = { mobile: '13800000002', password: 'demo1234' } as const
export const PLAIN = { mobile: '13800000003', password: 'demo1234' } as const
/** The demo member's number: registration takes it as the invitation code. */
export const INVITE_CODE = '10000001'

export interface Member {
  mobile: string
  password: string
}

/** The input with this placeholder on the screen shown (screens below stay in the page, hidden). */
export function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder).filter({ visible: true })
}

/** A number no seeded or earlier member has: 139 and eight random digits. */
export function freshMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** The last SMS code the sandbox sent to `mobile` (a GET, for loopback callers only). */
export async function lastSmsCode(mobile: string): Promise<string> {
  const url = `${baseUrl()}index.php?s=/api/sandbox/lastSms/token//platform/H5&mobile=${mobile}`
  const reply = (await (await fetch(url)).json()) as { code: number; msg: string; data: { code?: string } }
  if (reply.code !== 1 || !reply.data.code) throw new Error(`no SMS code for ${mobile}: ${reply.msg}`)
  return reply.data.code
}

/** Waits until a code newer than `before` has been sent to `mobile`, and answers it. */
export async function awaitSmsCode(mobile: string, before = ''): Promise<string> {
  let code = ''
  await expect
    .poll(async () => (code = await lastSmsCode(mobile).catch(() => '')), {
      message: `no new SMS code for ${mobile}`,
      timeout: 5000,
    })
    .not.toBeOneOf(['', before])
  return code
}

/** Waits for the home tab to be the screen shown. */
export async function atHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '商城', selected: true }).waitFor()
  await page.waitForURL((url) => url.pathname === '/pages/index/index')
}

/** Opens an address of the app in the current page (a fresh start that keeps the stored session). */
export async function go(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path.replace(/^\//, ''), baseUrl()).toString())
}

/** Signs in on the login screen (the agreement ticked) and waits for the home tab. */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await go(page, '/pages/public/login/login')
  await field(page, '输入您的手机号').fill(mobile)
  await field(page, '输入密码,长度不少于6位').fill(password)
  await page.getByRole('button', { name: '同意协议' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await atHome(page)
}

/** Ends the session as the app's sign-out does (the stored session removed) and opens the login screen. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => ['token', 'user', 'user_id'].forEach((key) => localStorage.removeItem(key)))
  await go(page, '/pages/public/login/login')
  await page.getByRole('heading', { name: '欢迎来到Velanto商城' }).waitFor()
}

/** Fills the registration form of a fresh number with its SMS code; `agree` ticks the agreement. */
export async function fillRegistration(page: Page, member: Member, agree = true): Promise<void> {
  await field(page, '输入手机号').fill(member.mobile)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  const code = await awaitSmsCode(member.mobile)
  await field(page, '请填写短信验证码').fill(code)
  const passwords = field(page, '输入密码,长度不少于6位')
  await passwords.nth(0).fill(member.password)
  await passwords.nth(1).fill(member.password)
  await field(page, '输入推荐码').fill(INVITE_CODE)
  if (agree) await page.getByRole('button', { name: '同意协议' }).tap()
}

/** Registers a new member through the registration screen; ends signed in on the home tab. */
export async function registerMember(page: Page, password = 'pass1234'): Promise<Member> {
  const member = { mobile: freshMobile(), password }
  await go(page, '/pages/public/login/register')
  await fillRegistration(page, member)
  await page.getByRole('button', { name: '注册', exact: true }).tap()
  await atHome(page)
  return member
}

/** On a security screen: asks for the code to the shown number and types it in. */
export async function typeSmsCode(page: Page, mobile: string, placeholder = '请填写验证码'): Promise<void> {
  const before = await lastSmsCode(mobile).catch(() => '')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await field(page, placeholder).fill(await awaitSmsCode(mobile, before))
}

/** Waits until a security screen shows the member's number, loaded from the server. */
export async function waitForNumber(page: Page, mobile: string): Promise<void> {
  await expect
    .poll(() => page.getByLabel('手机号：').filter({ visible: true }).inputValue(), { timeout: 10_000 })
    .toBe(mobile)
}

/** Sets the signed-in member's pay password through its screen. */
export async function setPayPassword(page: Page, mobile: string, payPassword: string): Promise<void> {
  await go(page, '/pages/user/set/pay_password')
  await page.getByRole('heading', { name: '设置支付密码' }).waitFor()
  await waitForNumber(page, mobile)
  await typeSmsCode(page, mobile)
  const fields = field(page, '输入密码,长度不少于6位')
  await fields.nth(0).fill(payPassword)
  await fields.nth(1).fill(payPassword)
  await page.getByRole('button', { name: '提 交' }).tap()
  await page.getByText('支付密码设置成功').waitFor()
}
