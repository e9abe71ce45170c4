/*
 * Maps template records, including missing and malformed ones, to the expected category layout or
 * null.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryTemplet } from '@/api/types/category'
import { categoryLayout } from './layout'

describe('the category layout chosen by the template', () => {
  // `'1e1'` would equal 10 as a number, so it is refused only while styles are compared as text.
  // `'constructor'` is inherited by every plain object, so the lookup must accept own keys alone.
  it.each<[string, CategoryTemplet | null | undefined, ReturnType<typeof categoryLayout>]>([
    ['10: one column of pictures', { category_style: 10 }, 'pictures'],
    ['11: pictures with names', { category_style: 11 }, 'named-pictures'],
    ['20: two panes', { category_style: 20 }, 'two-panes'],
    ['a style sent as text', { category_style: '20' }, 'two-panes'],
    ['an unknown style', { category_style: 30 }, null],
    ['a style that only looks like one', { category_style: '1e1' }, null],
    ['a name of an object property', { category_style: 'constructor' }, null],
    ['no style', {}, null],
    ['no template', undefined, null],
    ['a null template', null, null],
  ])('%s', (_name, templet, layout) => {
    expect(categoryLayout(templet)).toBe(layout)
  })
})
