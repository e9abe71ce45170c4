import { markRaw, shallowRef, watch, type Component, type ShallowRef } from 'vue'

/**
 * A component fetched the first time `needed()` holds, undefined until it arrives. Lighter than
 * `defineAsyncComponent`, which the first load would carry for two small parts. A fetch that
 * fails (the line is down) is tried again the next time the part is needed.
 */
export function useLazyComponent(
  load: () => Promise<{ default: Component }>,
  needed: () => boolean,
): ShallowRef<Component | undefined> {
  const part = shallowRef<Component>()
  let fetching = false
  watch(
    needed,
    (now) => {
      if (!now || part.value || fetching) return
      fetching = true
      load().then(
        (m) => (part.value = markRaw(m.default)),
        () => (fetching = false),
      )
    },
    { immediate: true },
  )
  return part
}
