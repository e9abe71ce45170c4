/*
 * Walks through the shop's categories, goods lists, search, VIP goods, articles, agreements and
 * company pages, each at phone and at iPad size. Several tests combine two kinds of proof, what
 * the screen shows and what it asked the shop for, the latter from a live list of request
 * parameters that fills while the test runs. Such a list has to be started before the action it
 * observes. No session is set up here, and each test opens and closes an app of its own.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, settled, type Viewport } from './harness'
import {
  cardNames,
  goodsAnswer,
  nthCall,
  scrollToEnd,
  scrollToEndUntil,
  topScreen,
  watchCalls,
  watchSideEffects,
} from './browse-steps'
import { listPage } from './catalogue-steps'

afterAll(closeBrowser)

describe.each<Viewport>(['phone', 'ipad'])('browsing the shop (%s)', (kind) => {
  it('walks from the home navigation to a category and a sorted goods list', async () => {
    const app = await openApp(kind, '/')
    try {
      const { page } = app
      const goodsCalls = watchCalls(page, 'goods/lists')
      await page.getByText('商品分类').first().tap()
      await page.getByRole('heading', { name: '商品分类' }).waitFor()
      // Emptied in place, since the listener keeps pushing into this same array. From here on the
      // numbers given to nthCall count from the category onwards: 1 is the opened list, 2 and 3
      // are the two price sorts.
      goodsCalls.length = 0 // the home page's own goods
      await page.getByRole('button', { name: '数码家电', pressed: true }).waitFor()
      await app.shot('browse-category')

      await page.getByRole('button', { name: '食品生鲜' }).tap()
      await page.getByRole('button', { name: '食品生鲜', pressed: true }).waitFor()
      await page.getByRole('button', { name: '茶饮冲调' }).tap()
      await page.getByRole('heading', { name: '商品列表' }).waitFor()
      await page.getByText('福鼎白茶 老寿眉').waitFor()
      const first = await nthCall(goodsCalls, 1)
      expect([
        first.get('page'),
        first.get('sortType'),
        first.get('sortPrice'),
        first.get('category_id'),
      ]).toEqual(['1', 'all', '0', '32'])
      await app.shot('browse-category-list')

      // the first tap on 价格 sends 1 (dearest first), the second 0
      const dearShown = goodsAnswer(page, 'price', '1')
      await page.getByRole('button', { name: '价格' }).tap()
      const dear = await nthCall(goodsCalls, 2)
      expect([dear.get('sortType'), dear.get('sortPrice'), dear.get('page')]).toEqual(['price', '1', '1'])
      await page.getByRole('button', { name: '价格', pressed: true }).waitFor()
      // The button may already be pressed while the old cards are still drawn, so both the answer
      // and a settled page are awaited before the names are read. Otherwise the unsorted order
      // could be taken for the dearest-first one.
      await dearShown
      await settled(page)
      const dearFirst = await cardNames(page)
      await page.getByRole('button', { name: '价格' }).tap()
      const cheap = await nthCall(goodsCalls, 3)
      expect(cheap.get('sortPrice')).toBe('0')
      // Cheapest first must be the exact mirror: A, B, C by falling price becomes C, B, A. This
      // holds while one page carries the whole category and no two goods share a price. The copy
      // is needed because reverse changes its array in place.
      await expect.poll(() => cardNames(page)).toEqual([...dearFirst].reverse())
      await app.shot('browse-category-list-price')

      await page.getByRole('button', { name: '搜索', exact: true }).tap()
      await page.getByRole('heading', { name: '搜索商品' }).waitFor()
    } finally {
      await app.close()
    }
  })

  it('scrolls a category of two thousand goods, with lazy pictures, steady frames and few cards drawn', async () => {
    const app = await openApp(kind, '/pages/category/list?category_id=71')
    try {
      const { page } = app
      await page.getByRole('heading', { name: '商品列表' }).waitFor()
      const cards = page.locator('a[href^="/pages/goods/detail"]')
      // jump to the end page after page: each page's last goods is drawn once it arrives
      for (let n = 1; n <= 8; n += 1) await scrollToEndUntil(page, (await listPage(71, n)).at(-1)!.goods_name)
      // 120 goods are loaded; only the rows near the screen are in the page
      const drawn = await cards.count()
      // The lower bound keeps an empty list from passing the upper one. Eight pages with 120 goods
      // make 15 a page, so fewer than 60 cards means that less than half of the loaded goods are
      // drawn.
      expect(drawn).toBeGreaterThan(0)
      expect(drawn).toBeLessThan(60)
      // every card picture is left to the browser to fetch near the screen
      const [lazy, count] = await topScreen(page)
        .locator('a[href^="/pages/goods/detail"] img')
        .evaluateAll((imgs) => [
          imgs.filter((i) => (i as HTMLImageElement).loading === 'lazy').length,
          imgs.length,
        ])
      expect(lazy).toBe(count)

      // then scroll back up by a finger's steps, timing the frames
      const body = topScreen(page).locator(':scope > div').last()
      // The loop runs inside the page, so the gaps hold no round trips between test and browser.
      // It covers 240 steps of 80 pixels, at most 19200 pixels upwards.
      const frames = await body.evaluate(async (el) => {
        const gaps: number[] = []
        let last = performance.now()
        for (let i = 0; i < 240; i += 1) {
          el.scrollBy(0, -80)
          // One step per frame: without this wait all the steps would run in a single task and no
          // frame would be timed.
          await new Promise((r) => requestAnimationFrame(r))
          const now = performance.now()
          gaps.push(now - last)
          last = now
        }
        // The comparison function is needed because the default sort compares numbers as text and
        // would put 100 before 16.
        return gaps.sort((a, b) => a - b)
      })
      // With 240 sorted gaps the index is 216, which leaves 23 longer ones above it. Up to 23 slow
      // frames are therefore tolerated, while the 217th shortest must stay under the limit.
      const p90 = frames[Math.floor(frames.length * 0.9)] ?? 0
      console.info(`${kind}: ${String(count)} cards, p90 frame ${p90.toFixed(1)} ms`)
      expect(p90).toBeLessThan(100)
      await app.shot('browse-bulk-list')
    } finally {
      await app.close()
    }
  })

  it('searches, keeps the history, and clears it', async () => {
    const app = await openApp(kind, '/pages/goods/search', (context) =>
      context.addInitScript(() => {
        // Init scripts run on each document load. The mark in the session storage limits the
        // seeding to the first one, so that a reload does not overwrite the history the test has
        // built up.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('history_keys', '["茶",') // a damaged history: read as empty
          sessionStorage.setItem('seeded', '1')
        }
      }),
    )
    try {
      const { page } = app
      await page.getByRole('heading', { name: '搜索商品' }).waitFor()
      await page.getByText('热门商品').waitFor()
      await expect(page.getByText('搜索记录').count()).resolves.toBe(0)
      await page.locator('a[href^="/pages/goods/detail"]').first().waitFor()
      await app.shot('browse-search')

      await page.getByRole('button', { name: '搜 索' }).tap()
      await page.getByText('请填写关键字').waitFor()
      expect(new URL(page.url()).pathname).toBe('/pages/goods/search')

      const field = page.getByPlaceholder('请输入商品关键字')
      await field.fill('随便')
      await page.getByRole('button', { name: '清空' }).tap()
      await expect(field.inputValue()).resolves.toBe('')

      // Searching 白茶 again moves it to the front instead of adding a second entry: first 白茶 alone,
      // then 酒 & 茶 before 白茶, then 白茶 before 酒 & 茶. The checks below expect this newest-first
      // order with no duplicates.
      for (const word of ['白茶', '酒 & 茶', '白茶']) {
        await field.fill(word)
        await field.press('Enter')
        await page.getByRole('heading', { name: '搜索结果' }).waitFor()
        await topScreen(page).getByText(word, { exact: true }).waitFor() // "&" reaches the results whole
        if (word === '白茶') await topScreen(page).getByText('福鼎白茶 老寿眉').waitFor()
        else await topScreen(page).getByText('没有商品数据').waitFor()
        if (word === '酒 & 茶') await app.shot('browse-search-empty')
        await page.getByRole('button', { name: '返回' }).tap()
        await page.getByRole('heading', { name: '搜索商品' }).waitFor()
      }
      // A locator is looked up anew at each use, so this one still works after the results screen
      // has been opened and left again.
      const tags = page.getByRole('list').filter({ hasText: '白茶' }).first().getByRole('button')
      await expect(tags.allTextContents()).resolves.toEqual(['白茶', '酒 & 茶'])
      await expect(page.evaluate(() => localStorage.getItem('history_keys'))).resolves.toBe(
        '["白茶","酒 & 茶"]',
      )
      await app.shot('browse-search-history')

      // a history entry opens its results and keeps its place
      await page.getByRole('button', { name: '酒 & 茶', exact: true }).tap()
      await page.getByRole('heading', { name: '搜索结果' }).waitFor()
      await page.getByRole('button', { name: '返回' }).tap()
      await expect(tags.allTextContents()).resolves.toEqual(['白茶', '酒 & 茶'])

      await page.getByRole('button', { name: '删除' }).tap()
      await page.getByText('搜索记录').waitFor({ state: 'detached' })
      await expect(page.evaluate(() => localStorage.getItem('history_keys'))).resolves.toBe('[]')
    } finally {
      await app.close()
    }
  })

  it('shows the VIP tab by section and reloads on a pull', async () => {
    const app = await openApp(kind, '/pages/goods/vip/vip')
    try {
      const { page } = app
      const calls = watchCalls(page, 'goods/lists')
      await page.getByRole('heading', { name: 'VIP专区' }).waitFor()
      await page.getByRole('tab', { name: 'V1', selected: true }).waitFor()
      await page.getByText('V1会员专享 · 养生花茶组合').waitFor()
      await app.shot('browse-vip')

      await page.getByRole('tab', { name: 'V3' }).tap()
      await page.getByText('V3会员尊享 · 高端护肤套装').waitFor()
      await page.getByRole('tab', { name: '大礼包' }).tap()
      await page.getByText('新人大礼包 · 居家好物六件套').waitFor()
      // The last call belongs to the gift tab, because its goods are already on screen. If no call
      // had been seen, the value would be undefined and the comparison below would fail.
      const gift = calls[calls.length - 1]
      expect([gift?.get('page'), gift?.get('block_id'), gift?.get('grade_id')]).toEqual(['1', '2', '1'])
      // has tells an absent parameter from an empty one: the gift tab must leave the category out
      // altogether.
      expect(gift?.has('category_id')).toBe(false)
      await page.getByRole('tab', { name: '大礼包', selected: true }).waitFor()
      await app.shot('browse-vip-gift')
    } finally {
      await app.close()
    }
  })

  it('opens the service agreement from the registration tick', async () => {
    const app = await openApp(kind, '/pages/public/login/register')
    try {
      const { page } = app
      await page.getByRole('heading', { name: '注册新会员' }).waitFor()
      await page.getByText('《用户服务协议及隐私政策》').tap()
      await page.getByRole('heading', { name: '服务协议', exact: true }).waitFor()
      await page.getByRole('heading', { name: 'Velanto商城用户服务协议' }).first().waitFor()
      await page.getByText('一、账号注册').waitFor()
      expect(new URL(page.url()).search).toBe('?key=fwxy')
      await app.shot('browse-agreement')
    } finally {
      await app.close()
    }
  })

  it('shows an article whose HTML carries a script and an onerror picture without running them', async () => {
    const app = await openApp(kind, '/pages/article/index')
    try {
      const { page } = app
      // Attached before the article is opened, because dialogs and console lines are recorded only
      // from this moment on.
      const effects = await watchSideEffects(page)
      await page.getByRole('tab', { name: '全部', selected: true }).waitFor()
      await page.getByText('会员权益全新升级').waitFor()
      await page.getByRole('tab', { name: '资讯', selected: true }).waitFor() // the shop's own tab bar
      await app.shot('browse-articles')
      await page.getByRole('tab', { name: '好物推荐' }).tap()
      await page.getByRole('tab', { name: '好物推荐', selected: true }).waitFor()
      await page.getByText('春茶上新').waitFor()
      await expect(page.getByText('会员权益全新升级').count()).resolves.toBe(0)
      await page.getByRole('tab', { name: '全部' }).tap()

      await page.getByText('系统维护通知（含富文本示例）').tap()
      await page.getByText('感谢您的理解与支持！').waitFor()
      // every picture has loaded or failed, so a kept onerror would have run
      await expect
        .poll(() =>
          topScreen(page)
            .locator('img')
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true)
      await settled(page)
      // The link inside the article is tapped as well, and the address must stay the same, so the
      // tap may neither leave the app nor open another screen.
      const before = page.url()
      await page.getByText('点击查看详情').tap()
      await settled(page)
      expect(page.url()).toBe(before)
      // Three traces are checked, as a script could show itself in any of them: a dialog, a
      // console line with xss, or the global flag. Other console output is allowed and filtered
      // out.
      expect(effects.dialogs).toEqual([])
      expect(effects.consoleLines.filter((l) => l.includes('xss'))).toEqual([])
      await expect(effects.flag()).resolves.toBeUndefined()
      await app.shot('browse-article-detail')
    } finally {
      await app.close()
    }
  })

  it('reads the company pages', async () => {
    const app = await openApp(kind, '/pages/company/index')
    try {
      const { page } = app
      await page.getByRole('tab', { name: '公司简介', selected: true }).waitFor()
      await page.getByText('Velanto商城成立于2018年').waitFor()
      await page.getByRole('heading', { name: '公司简介' }).waitFor()
      await app.shot('browse-company')

      await page.getByRole('tab', { name: '产品中心' }).tap()
      await page.getByText('空气炸锅、扫地机器人').waitFor()
      await page.getByRole('tab', { name: '茗茶佳酿' }).tap()
      await page.getByText('普洱、白茶、酱香白酒').waitFor()
      await app.shot('browse-company-product')

      await page.getByRole('tab', { name: '合作案例' }).tap()
      await page.getByText('福州五四路旗舰店').waitFor()
      await app.shot('browse-company-cases')
      await page.getByRole('button', { name: '福州五四路旗舰店' }).tap()
      await page.getByRole('dialog').waitFor()
      await page.getByText('1 / 2').waitFor() // the case without a picture is skipped
      await page.getByRole('dialog').tap()

      await page.getByRole('tab', { name: '联系我们' }).tap()
      await page.getByText('客服热线：400-800-1234').waitFor()
      await page.getByRole('heading', { name: '联系我们' }).waitFor()
      await app.shot('browse-company-contact')
    } finally {
      await app.close()
    }
  })

  it('pages through a company content list and opens an entry', async () => {
    const app = await openApp(kind, '/pages/company/content/list?category_id=3')
    try {
      const { page } = app
      const calls = watchCalls(page, 'company/contentList')
      await page.getByRole('heading', { name: '企业动态' }).waitFor()
      await page.getByText('企业动态第1期').waitFor()
      await app.shot('browse-company-list')
      await scrollToEnd(page)
      await page.getByText('企业动态第18期').waitFor()
      // page 1 may have been asked before the watch began; after it, only page 2
      expect(calls.map((c) => c.get('page')).filter((p) => p !== '1')).toEqual(['2'])
      // The filter above would accept 2 followed by 1; this check rules that order out, so page 1
      // is not asked for again after page 2.
      expect(calls.map((c) => c.get('page')).at(-1)).toBe('2')
      // The second page is added below the first: entry 1 is still there, and exactly once.
      await expect(page.getByText('企业动态第1期：', { exact: false }).count()).resolves.toBe(1)

      await page.getByText('企业动态第18期').tap()
      await page.getByText('第18期企业动态。').waitFor()
      await app.shot('browse-company-content')

      // goto loads the app afresh at this address instead of moving within it, so the screen has
      // to work as an entry point. Resolving against the current address keeps the host and port.
      await page.goto(new URL('/pages/company/content/product', page.url()).toString())
      await page.getByRole('heading', { name: '产品中心' }).waitFor()
      await page.getByRole('tab', { name: '智能家电', selected: true }).waitFor()
      await app.shot('browse-company-product-screen')

      await page.goto(new URL('/pages/content/content?id=3', page.url()).toString())
      await page.getByRole('heading', { name: '隐私政策' }).waitFor()
      await page.getByText('我们重视您的隐私').waitFor()
      await app.shot('browse-content')
    } finally {
      await app.close()
    }
  })
})
