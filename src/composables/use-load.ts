import { ref, shallowRef } from 'vue'
import type { Envelope } from '@/api/types'
import { util } from '@/utils/util'
import { isRecord, outcomeOf } from '@/utils/reply'

/**
 * One screen's record, loaded and reloaded: `data` stays shown while a reload runs; `reason` says why
 * the first load failed (shown in place with a retry), and a failed reload keeps the data and toasts.
 */
export function useLoad<T>(fetch: () => Promise<Envelope<T>>, isData: (data: unknown) => boolean = isRecord) {
  const data = shallowRef<T>()
  const reason = ref('')
  const loading = ref(false)
  let generation = 0 // a newer load wins over an older reply

  async function load(): Promise<boolean> {
    const mine = ++generation
    loading.value = true
    const outcome = await outcomeOf(fetch(), isData)
    if (mine !== generation) return false
    loading.value = false
    if (outcome.ok) {
      data.value = outcome.data
      reason.value = ''
      return true
    }
    if (data.value === undefined) reason.value = outcome.reason
    else util.showToast(outcome.reason)
    return false
  }
  /** Starts again from the spinner (the retry of a failed first load). */
  function retry(): Promise<boolean> {
    reason.value = ''
    return load()
  }

  return { data, reason, loading, load, retry }
}
