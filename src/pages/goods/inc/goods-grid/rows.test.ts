import { describe, expect, it } from 'vitest'
import { cardWidth, rowsOf } from './rows'

describe('rowsOf', () => {
  it.each([
    [[], 2, []],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [
      [1, 2, 3, 4, 5],
      3,
      [
        [1, 2, 3],
        [4, 5],
      ],
    ],
    [[1, 2, 3], 4, [[1, 2, 3]]],
    [[1, 2], 0, [[1], [2]]],
  ])('cuts %j into rows of %i', (list, columns, rows) => {
    expect(rowsOf(list, columns)).toEqual(rows)
  })
})

describe('cardWidth', () => {
  it('keeps the two-column card and the row width for more columns', () => {
    expect(cardWidth(2)).toBe(344)
    for (const n of [3, 4]) expect(cardWidth(n) * n + (n - 1) * 20).toBeCloseTo(708)
  })
})
