// The dealer's lists against the shop's answers: a new row on return without a spinner over the old
// ones, and a refused first page shown with its reason and a retry that loads it.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { api, userApi } from '@/api'
import { mountScreen } from '@/shell/testing'
import Award from '../award/index.vue'
import Point from '../point/index.vue'
import Team from '../team/index.vue'
import TeamPerformance from '../team_performance/index.vue'
import WithdrawRecord from '../withdraw_record/index.vue'

// The table below takes these mock functions from the mocked module, so a test that sets an answer
// on its fetch sets it on the function its screen calls.
vi.mock('@/api', () => ({
  api: { getWithdrawList: vi.fn(), getAwardList: vi.fn(), teamPerformance: vi.fn(), getPointLog: vi.fn() },
  userApi: { getTeamList: vi.fn(), myGradeFans: vi.fn() },
}))

/**
 * One page that is also the last, so nothing further is there to load.
 */
const page = (rows: object[]) => ({ code: 1, msg: '', data: { list: { data: rows, last_page: 1 } } })
/**
 * A refusal still resolves: code 0 carries the reason in msg and data is null, unlike a rejected
 * request.
 */
const REFUSED = { code: 0, msg: '系统繁忙', data: null }

/**
 * With never[] as its parameters, the type accepts list operations whatever arguments they take;
 * the price is the cast in answer() below.
 */
type Fetch = (...args: never[]) => unknown
// screen, its route, the list operation, a row of it and the text that row shows
const LISTS: [string, Component, string, Fetch, (n: number) => object, (n: number) => string][] = [
  [
    'withdrawals',
    WithdrawRecord,
    'pages/dealer/withdraw_record',
    api.getWithdrawList,
    (n) => ({
      id: n,
      apply_money: `${n}00.00`,
      fee: '5.00',
      create_time: '2024-05-01 10:00:00',
      apply_status: { value: 10, text: '待审核' },
      reject_reason: '',
      confirm_time: '',
    }),
    (n) => `提现 ${n}00.00元`,
  ],
  [
    'commissions',
    Award,
    'pages/dealer/award',
    api.getAwardList,
    (n) => ({ log_id: n, change_type_name: '分销佣金', change_money: `${n}.50`, create_time: '' }),
    (n) => `+${n}.50`,
  ],
  [
    'team performance',
    TeamPerformance,
    'pages/dealer/team_performance',
    api.teamPerformance,
    (n) => ({ id: n, no: `P${n}`, money: '1.00', create_time: '' }),
    (n) => `NO：P${n}`,
  ],
  [
    'points',
    Point,
    'pages/dealer/point',
    api.getPointLog,
    (n) => ({ id: n, value: `${n}`, create_time: `2024-05-0${n} 10:00:00` }),
    (n) => `2024-05-0${n} 10:00:00`,
  ],
  [
    'team',
    Team,
    'pages/dealer/team',
    userApi.getTeamList,
    (n) => ({ user_id: n, mobile: `1380000000${n}`, user_no: `U${n}`, grade_name: 'V1' }),
    (n) => `1380000000${n}`,
  ],
]

// the scroll area a screen tall, as a phone lays it out: every row of a short list is drawn
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 800)
})
afterEach(() => vi.restoreAllMocks())
// Clears recorded calls but leaves the answers in place, so each test sets its own before
// mounting.
afterEach(() => vi.clearAllMocks())

describe.each(LISTS)('the dealer list of %s', (_name, screen, route, fetch, row, shows) => {
  // Looked up through a function so that each use gives the mock of the row being run, typed
  // loosely enough to take any reply.
  const answer = () => vi.mocked(fetch as () => Promise<unknown>)

  it('shows a row added meanwhile on return, keeping the rows shown until the reply', async () => {
    // One body serves the whole table, so this is set for each screen, though it is the team tabs
    // that show these counts.
    vi.mocked(userApi.myGradeFans).mockResolvedValue({ code: 1, msg: '', data: { list: [], total: 1 } })
    answer().mockResolvedValue(page([row(1)]))
    const { wrapper, ctx } = await mountScreen(screen, { route })
    expect(wrapper.text()).toContain(shows(1))

    // The placeholder gives the variable a value from the start. The promise executor runs at
    // once, so reply is already the real resolver before the screen asks again.
    let reply: (value: unknown) => void = () => undefined
    answer().mockReturnValue(new Promise((resolve) => (reply = resolve)))
    // Hiding and then showing imitates leaving the screen and coming back; the second load starts
    // here and stays pending until reply is called.
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(wrapper.text()).toContain(shows(1)) // quiet: no spinner in place of the rows
    // The new row comes first and the old one is sent again, as a fresh first page would hold
    // them.
    reply(page([row(2), row(1)]))
    await flushPromises()
    expect(wrapper.text()).toContain(shows(2))
    expect(wrapper.text()).toContain(shows(1))
  })

  it('says why a refused first page did not load, and the retry loads it', async () => {
    vi.mocked(userApi.myGradeFans).mockResolvedValue({ code: 1, msg: '', data: { list: [], total: 1 } })
    answer().mockResolvedValue(REFUSED)
    const { wrapper } = await mountScreen(screen, { route })
    expect(wrapper.text()).toContain('系统繁忙')
    // A refusal must not pass for an empty list, so neither of the usual "nothing here" wordings
    // may appear.
    expect(wrapper.text()).not.toMatch(/暂无|没有数据/)

    // Changed before the tap, because the refusal would otherwise answer the retry too.
    answer().mockResolvedValue(page([row(1)]))
    // Matches several wordings, so the screens in the table need not label the button alike.
    const retry = wrapper.findAll('button').find((b) => /重新加载|点击重试|重试/.test(b.text()))
    // Without this check a missing button would slip through the optional call below and fail
    // later, on the missing row, with a less telling message.
    expect(retry).toBeDefined()
    await retry?.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain(shows(1))
  })
})

describe('the team tabs', () => {
  it('keep the counts shown when a reload of them on return is refused', async () => {
    // "全部(3)" comes from total and "V1 (3)" from the grade's fans; the space before the bracket is
    // part of the second format alone.
    const counts = { code: 1, msg: '', data: { list: [{ grade_id: 1, name: 'V1', fans: 3 }], total: 3 } }
    vi.mocked(userApi.myGradeFans).mockResolvedValue(counts)
    vi.mocked(userApi.getTeamList).mockResolvedValue(page([]) as never)
    const { wrapper, ctx } = await mountScreen(Team, { route: 'pages/dealer/team' })
    expect(wrapper.text()).toContain('全部(3)')

    // The list itself still answers on return, so the counts are the one thing refused. The
    // refusal has null data, and writing it over the tabs would lose both numbers.
    vi.mocked(userApi.myGradeFans).mockResolvedValue(REFUSED as never)
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    expect(wrapper.text()).toContain('全部(3)')
    expect(wrapper.text()).toContain('V1 (3)')
  })
})
