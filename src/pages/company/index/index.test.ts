/*
 * Mounts the company screen against a mocked API and checks which pane its tab position opens, the
 * window title and the fallbacks for odd positions. A counter of content requests shows whether
 * the product pane was really rebuilt.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/shell/testing'
import CompanyIndex from './index.vue'

const ok = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data })
/**
 * Created with `vi.hoisted` because the `vi.mock` factory below is moved above ordinary
 * declarations. It is not reset between tests, so an earlier test that opened the product pane
 * would shift the exact counts.
 */
const calls = vi.hoisted(() => ({ contentList: 0 }))
vi.mock('@/api', () => ({
  api: {
    getCompanyNav: () =>
      ok({
        nav: [{ title: '公司简介' }, { title: '产品中心' }, { title: '合作案例' }, { title: '联系我们' }],
      }),
    getContentDetail: () => ok({ detail: { title: '公司简介', content: '<p>简介正文</p>' } }),
    getContentList: () => {
      calls.contentList += 1
      return ok({
        category_name: '产品中心',
        list: [
          { id: 4, title: '智能家电', content: '<p>家电</p>' },
          { id: 5, title: '茗茶佳酿', content: '<p>茶酒</p>' },
        ],
      })
    },
  },
}))

/**
 * Serves both the screen's tabs and the product pane's own, which share the role. A missing name
 * throws, so the failure says which tab was not there.
 */
const tab = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], name: string) => {
  const found = wrapper.findAll('[role="tab"]').find((t) => t.text() === name)
  if (!found) throw new Error(`no tab ${name}`)
  return found
}

describe('the company screen', () => {
  it('opens on the introduction when no tab is asked for, and sets the window title from it', async () => {
    const { wrapper, ctx } = await mountScreen(CompanyIndex, { route: 'pages/company/index' })
    expect(tab(wrapper, '公司简介').attributes('aria-selected')).toBe('true')
    expect(wrapper.text()).toContain('简介正文')
    expect(ctx.title.value).toBe('公司简介')
  })

  it('builds the product pane anew each time its tab is chosen, with the first content selected', async () => {
    const { wrapper, ctx } = await mountScreen(CompanyIndex, {
      route: 'pages/company/index',
      query: { navIndex: '1' },
    })
    expect(calls.contentList).toBe(1)
    expect(ctx.title.value).toBe('产品中心')
    await tab(wrapper, '茗茶佳酿').trigger('click')
    expect(tab(wrapper, '茗茶佳酿').attributes('aria-selected')).toBe('true')

    await tab(wrapper, '公司简介').trigger('click')
    await tab(wrapper, '产品中心').trigger('click')
    await flushPromises()
    // The second request shows that the pane was built anew, and the first content is selected
    // again although the second was chosen before leaving.
    expect(calls.contentList).toBe(2)
    expect(tab(wrapper, '智能家电').attributes('aria-selected')).toBe('true')
  })

  // Unlike the other two, 7 is a usable number, so it does not fall back and simply matches no
  // tab.
  it.each([
    ['a position past the tabs shows no pane', '7', false],
    ['a negative position falls back to the introduction', '-1', true],
    ['a position that is not a number falls back to the introduction', 'x', true],
  ])('%s', async (_name, navIndex, intro) => {
    const { wrapper } = await mountScreen(CompanyIndex, { route: 'pages/company/index', query: { navIndex } })
    // The product pane would add a tab for each of its two contents, so exactly four also means
    // that it is not open.
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(4)
    expect(wrapper.text().includes('简介正文')).toBe(intro)
    expect(wrapper.text()).not.toContain('家电')
  })
})
