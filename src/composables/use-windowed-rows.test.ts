import { describe, expect, it } from 'vitest'
import { rowStarts, windowOf } from './use-windowed-rows'

describe('rowStarts', () => {
  it('adds up the heights, ending with the whole height', () => {
    expect(rowStarts([])).toEqual([0])
    expect(rowStarts([100, 120, 100])).toEqual([0, 100, 220, 320])
  })
})

describe('windowOf', () => {
  // ten rows of 100 px
  const starts = rowStarts(Array.from({ length: 10 }, () => 100))
  it.each([
    ['the top, no margin', 0, 250, 0, { first: 0, end: 3 }],
    ['a row cut at both edges', 150, 100, 0, { first: 1, end: 3 }],
    ['a margin of a screen each way', 400, 200, 200, { first: 2, end: 8 }],
    ['the margin stops at the first row', 50, 200, 500, { first: 0, end: 8 }],
    ['the margin stops at the last row', 900, 200, 300, { first: 6, end: 10 }],
    ['scrolled past the end (a list that shrank)', 5000, 200, 0, { first: 9, end: 10 }],
    ['an area not laid out yet', 0, 0, 0, { first: 0, end: 1 }],
  ])('%s', (_name, top, height, margin, window) => {
    expect(windowOf(starts, top, height, margin)).toEqual(window)
  })

  it('draws nothing without rows', () => {
    expect(windowOf([0], 0, 800, 800)).toEqual({ first: 0, end: 0 })
  })

  it('finds rows of different heights', () => {
    expect(windowOf(rowStarts([300, 50, 50, 300, 50]), 320, 100, 0)).toEqual({ first: 1, end: 4 })
  })
})
