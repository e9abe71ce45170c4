import { ref } from 'vue'

/** How long a submit button stays disabled after the server answered. */
export const RE_ENABLE_MS = 2000

/**
 * Guards a submission against double taps: `run` does nothing while `disabled`, and the button
 * comes back `ms` after the server answered. After a failure in transport it stays off until the
 * screen is left: the server may have acted on a request whose answer was lost, and sending it
 * again could place or pay a second time.
 */
export function useSubmitLock(ms = RE_ENABLE_MS) {
  const disabled = ref(false)

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (disabled.value) return undefined
    disabled.value = true
    const result = await task() // a rejection leaves the lock on and is passed on
    setTimeout(() => (disabled.value = false), ms)
    return result
  }

  return { disabled, run }
}
