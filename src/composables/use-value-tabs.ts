import { computed, useId, type MaybeRefOrGetter, type Ref, toValue } from 'vue'

interface ValueTab<V> {
  title: string
  value: V
}

/**
 * A `TabStrip` over tabs that stand for a value (a status, a kind): the strip's titles and chosen
 * index, the id of the panel the tabs filter, and `select`, which sets the value and calls `changed`.
 */
export function useValueTabs<V>(
  tabs: MaybeRefOrGetter<readonly ValueTab<V>[]>,
  value: Ref<V>,
  changed: () => void,
) {
  const titles = computed(() => toValue(tabs).map((tab) => tab.title))
  const index = computed(() => toValue(tabs).findIndex((tab) => tab.value === value.value))
  const panel = useId()
  function select(at: number): void {
    const tab = toValue(tabs)[at]
    if (!tab || tab.value === value.value) return
    value.value = tab.value
    changed()
  }
  /** What `TabStrip` takes: `<TabStrip v-bind="strip.bind.value" @select="strip.select" />`. */
  const bind = computed(() => ({ tabs: titles.value, current: index.value, panel }))
  return { titles, index, panel, bind, select }
}
