import { computed } from 'vue'
import { callPhone as dial } from '@/platform'
import { navigator } from '@/shell'
import { useUserStore } from '@/store'

export const LOGIN_URL = '/pages/public/login/login'

/** The helpers every screen has: the current user, sign-in checks, opening and calling. */
export function useScreen() {
  const userStore = useUserStore()
  const user = computed(() => userStore.user)
  const isLogin = computed(() => userStore.user !== false)
  return {
    user,
    isLogin,
    /** Runs `then` when signed in; otherwise the login screen replaces this one. */
    chkLogin(then?: () => void): void {
      if (userStore.user !== false) then?.()
      else navigator.redirectTo(LOGIN_URL)
    },
    jumpTo(url: string): void {
      navigator.navigateTo(url)
    },
    callPhone(number: string): void {
      dial(number)
    },
  }
}
