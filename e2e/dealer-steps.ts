/** Distribution steps: days as the dealer records send them, and member figures read from the shop. */
import { getApi } from './checkout-steps'

export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export interface Member {
  user_no: string
  grade_id: number
  balance: string
}

export async function memberNow(token: string): Promise<Member> {
  const reply = await getApi('user/detail', {}, token)
  const info = (
    reply.data as { userInfo: { user_no: string; grade_id: number; account: { balance: string } } }
  ).userInfo
  return { user_no: info.user_no, grade_id: info.grade_id, balance: info.account.balance }
}
