/**
 * Account steps: the member's amounts as the server holds them, in whole units.
 *
 *   const before = await accounts(demo.token)
 *   …
 *   expect(cents((await accounts(demo.token)).balance)).toBe(cents(before.balance) + 1230)
 */
import { getApi } from './checkout-steps'

export interface Accounts {
  balance: string
  points: string
  stock: string
  money_point: string
  wine_point: string
}

/** The signed-in member's five accounts. */
export async function accounts(token: string): Promise<Accounts> {
  const reply = await getApi('user/detail', {}, token)
  if (reply.code !== 1) throw new Error(`user/detail failed: ${reply.msg}`)
  const account = (reply.data as { userInfo: { account: Record<string, string | number> } }).userInfo.account
  return {
    balance: String(account.balance),
    points: String(account.points),
    stock: String(account.stock),
    money_point: String(account.money_point),
    wine_point: String(account.wine_point),
  }
}

/** "12.3" → 1230, without floats. */
export function cents(text: string): number {
  const [yuan = '0', fen = ''] = text.split('.')
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0').slice(0, 2))
}

/** 1230 → "12.30". */
export function yuanText(value: number): string {
  return `${String(Math.floor(value / 100))}.${String(value % 100).padStart(2, '0')}`
}
