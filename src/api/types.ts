// WeChat Pay defines the payment record; the platform's pay service owns its type
export type { WxPayRecord } from '@/platform/pay/types'

/** Every reply of the shop server. `code` 1 is success, -1 an invalid session. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type ParamValue = string | number | boolean | null | undefined | readonly (string | number)[]
export type Params = Record<string, ParamValue>

/** Sent with every request that moves money: one id per intent, so that the shop books it once. */
export type MoneyRequest = { request_id?: string }

/** The server's page record of a paged list. */
export interface PageOf<T> {
  data: T[]
  current_page?: number
  last_page: number
  total?: number
  per_page?: number
}

/** A coded state: screens test `value` and show `text`. */
export interface StatusRecord {
  value: number
  text: string
}

/** What an upload completes with: the stored file's record (or a failure envelope's `data`). */
export interface UploadedFile {
  file_path?: string
  [key: string]: unknown
}

/** `update/app_version`: the newest version and where the stores offer it. */
export interface AppVersion {
  version?: string
  android_url?: string
  ios_url?: string
  note?: string
}
