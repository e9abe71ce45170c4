import { ref } from 'vue'

/** How long a submit button stays disabled after the server answered (or the request failed). */
export const RE_ENABLE_MS = 2000

/**
 * Guards a submission against double taps: `run` does nothing while `disabled`, and the button
 * comes back `ms` after the task settles — also when the request failed in transport, so the
 * member can try again.
 */
export function useSubmitLock(ms = RE_ENABLE_MS) {
  const disabled = ref(false)

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (disabled.value) return undefined
    disabled.value = true
    try {
      return await task()
    } finally {
      setTimeout(() => (disabled.value = false), ms)
    }
  }

  return { disabled, run }
}
