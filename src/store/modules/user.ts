/*
 * Keeps the signed-in member in memory and mirrors it to storage, so that a later launch can
 * restore it. login() writes both, logout() clears both, and initLogin() reads the stored record
 * back or signs out when it is unusable. The clerk fields are held in memory only.
 */
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { storage } from '@/platform'
import { isRecord, parseJsonOrUndefined } from '@/utils/json'

/** The `data` of a sign-in reply, kept whole; the client reads these fields. */
export interface UserRecord {
  token: string
  user_id: number | string
  mobile?: string
  user_no?: string
  [key: string]: unknown
}

export interface ClerkRecord {
  shop_id?: number
  clerk_id?: number
  [key: string]: unknown
}

/**
 * Keys that login() writes and logout() removes; a new sign-in entry belongs in both places.
 */
const SIGNED_IN_KEYS = ['token', 'user', 'user_id'] as const

/**
 * The token is required because a restored record without one could not stand for a signed-in
 * member.
 */
function isUserRecord(value: unknown): value is UserRecord {
  return isRecord(value) && typeof value.token === 'string' && value.token !== ''
}

export const useUserStore = defineStore('user', () => {
  // false means signed out, so a plain truth test tells the two states apart.
  const user = ref<UserRecord | false>(false)
  const clerk = shallowRef<ClerkRecord>({})
  const shop_id = ref(0)
  const clerk_id = ref(0)

  function login(record: UserRecord): void {
    user.value = record
    storage.setStorage('token', record.token)
    // Stored whole, since initLogin() rebuilds the member from this entry and not from the two
    // beside it.
    storage.setStorage('user', JSON.stringify(record))
    storage.setStorage('user_id', String(record.user_id))
  }
  function logout(): void {
    user.value = false
    SIGNED_IN_KEYS.forEach((key) => storage.removeStorage(key))
  }
  // A damaged "user" entry must not stop start-up: start signed out, so no stale token is sent.
  function initLogin(): void {
    const saved = storage.getStorage('user')
    // An empty text means nothing was saved, so user keeps its initial false.
    if (saved === '') return
    const record = parseJsonOrUndefined(saved)
    if (isUserRecord(record)) user.value = record
    else logout()
  }
  function setClerk(record: ClerkRecord | null | undefined): void {
    clerk.value = record ?? {}
    // A missing record or id gives 0.
    shop_id.value = Number(record?.shop_id ?? 0)
    clerk_id.value = Number(record?.clerk_id ?? 0)
  }
  return { user, clerk, shop_id, clerk_id, login, logout, initLogin, setClerk }
})
