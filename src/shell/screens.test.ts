/*
 * Compares the screen table with the folders on disk and with the tab bar, so a screen added,
 * moved or removed on one side only fails here.
 */
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROUTES, TABS } from './routes'

const SRC = join(import.meta.dirname, '..')

/**
 * Keeps descending below a folder that is itself a screen, because routes nest:
 * "pages/order/refund" and "pages/order/refund/index" are both screens. Folders named inc are
 * skipped with all they hold.
 */
function screenFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'inc' ? [] : screenFiles(path)
    return name === 'index.vue' ? [relative(SRC, dir)] : []
  })
}

describe('the screen table', () => {
  it('has 87 screens, each living where its route says', () => {
    expect(ROUTES).toHaveLength(87)
    expect(screenFiles(join(SRC, 'pages')).sort()).toEqual(ROUTES.map((r) => r.route).sort())
  })

  // The flagged routes come in table order, the texts in tab bar order, which is why VIP is last
  // in one list and second in the other.
  it('marks exactly the three tabs of the tab bar', () => {
    expect(ROUTES.filter((r) => r.tab).map((r) => r.route)).toEqual([
      'pages/index/index',
      'pages/user/index',
      'pages/goods/vip/vip',
    ])
    expect(TABS.map((t) => t.text)).toEqual(['商城', 'VIP', '我的'])
  })
})
