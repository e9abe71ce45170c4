/*
 * Mounts the grade upgrade screen with the grade list and the member mocked separately, since it
 * needs both to tell what each grade offers. The tests refuse one reply at a time and then retry,
 * and change the member's grade while the screen is hidden to see it read again on return.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userApi } from '@/api'
import { buttonNamed, mountScreen } from '@/shell/testing'
import Upgrade from './index.vue'

vi.mock('@/api', () => ({ userApi: { gradeList: vi.fn(), getUserInfo: vi.fn(), upGrade: vi.fn() } }))

const GRADES = {
  code: 1,
  msg: '',
  data: {
    list: [
      { grade_id: 1, grade_name: 'V1', level: 1, price: '0.00' },
      { grade_id: 2, grade_name: 'V2', level: 2, price: '99.00' },
    ],
  },
}
/**
 * In GRADES the id and the level are the same number, so member(2) holds the top grade.
 */
const member = (grade_id: number) => ({ code: 1, msg: '', data: { userInfo: { grade_id } } })

afterEach(() => vi.clearAllMocks())

describe('the grade upgrade screen', () => {
  it.each([
    ['the grades are refused', { code: 0, msg: '系统繁忙', data: null }, member(1)],
    ['the member is refused', GRADES, { code: 0, msg: '系统繁忙', data: null }],
  ])('says why when %s, and the retry shows the grades', async (_, grades, user) => {
    vi.mocked(userApi.gradeList).mockResolvedValue(grades as never)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(user as never)
    const { wrapper } = await mountScreen(Upgrade, { route: 'pages/dealer/upgrade' })
    expect(wrapper.text()).toContain('系统繁忙')

    // Both answers are set anew whichever one was refused, so the same retry steps fit both rows.
    vi.mocked(userApi.gradeList).mockResolvedValue(GRADES)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(member(1))
    await buttonNamed(wrapper, '重新加载').trigger('click')
    await flushPromises()
    // Member 1 sees V1 as the current grade and V2 as an upgrade.
    expect(wrapper.text()).toContain('当前级别')
    expect(wrapper.text()).toContain('立即升级')
  })

  it('shows the grade held now on return', async () => {
    vi.mocked(userApi.gradeList).mockResolvedValue(GRADES)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(member(1))
    const { wrapper, ctx } = await mountScreen(Upgrade, { route: 'pages/dealer/upgrade' })
    expect(wrapper.text()).toContain('立即升级')
    vi.mocked(userApi.getUserInfo).mockResolvedValue(member(2))
    ctx.setVisible(false)
    ctx.setVisible(true)
    await flushPromises()
    // At grade 2, V1 lies below the member and V2 is held already, so no upgrade is left to offer.
    expect(wrapper.text()).not.toContain('立即升级')
  })
})
