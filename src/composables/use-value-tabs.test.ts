/*
 * Checks that a tab strip translates between positions and values, and that `select` writes the
 * value and reports it once per real change.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useValueTabs } from './use-value-tabs'

const TABS = [
  { title: '全部', value: -1 },
  { title: '待审', value: 10 },
  { title: '驳回', value: 30 },
]

describe('useValueTabs', () => {
  it('shows the chosen value as its index and reloads once per real change', () => {
    const status = ref(10)
    const changed = vi.fn()
    const strip = useValueTabs(TABS, status, changed)
    expect(strip.titles.value).toEqual(['全部', '待审', '驳回'])
    expect(strip.index.value).toBe(1)
    strip.select(2)
    expect([status.value, strip.index.value, changed.mock.calls.length]).toEqual([30, 2, 1])
    // Neither call gets past the guard in `select`: index 2 already holds 30, and index 9 finds no
    // tab. So the count of changes stays at 1.
    strip.select(2) // tapping the chosen tab again asks for nothing
    strip.select(9) // out of range
    expect([status.value, changed.mock.calls.length]).toEqual([30, 1])
  })

  it('follows tabs that arrive later (the team grades)', () => {
    const tabs = ref([{ title: '全部', value: 0 }])
    const grade = ref(0)
    const strip = useValueTabs(
      () => tabs.value,
      grade,
      () => undefined,
    )
    // The tabs are passed as a getter and read again on each use. A plain array taken at the start
    // would have no index 1, and `select(1)` would do nothing.
    tabs.value = [...tabs.value, { title: 'V1', value: 7 }]
    strip.select(1)
    expect([grade.value, strip.titles.value]).toEqual([7, ['全部', 'V1']])
  })
})
