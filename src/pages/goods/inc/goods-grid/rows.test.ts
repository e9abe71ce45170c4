/*
 * Checks the grid arithmetic on plain numbers: cutting a list into rows, the card width for a
 * column count and the column count for an app width.
 */
import { describe, expect, it } from 'vitest'
import { cardWidth, columnsFor, rowsOf } from './rows'

describe('rowsOf', () => {
  // Zero columns are raised to one, since a step of 0 would never end the loop.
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
    // (708 − 20) / 2 = 344.
    expect(cardWidth(2)).toBe(344)
    // Three cards are 668 / 3 wide, which has no exact decimal, so the sum is compared
    // approximately.
    for (const n of [3, 4]) expect(cardWidth(n) * n + (n - 1) * 20).toBeCloseTo(708)
  })
})

describe('columnsFor', () => {
  // the style sheet's tablet breakpoints: a row of the wrong count would leave holes or overflow
  it.each([
    [390, 2],
    [699, 2],
    [700, 3],
    [820, 3],
    [999, 3],
    [1000, 4],
    [1024, 4],
  ])('an app %i px wide gets %i cards to a row', (width, columns) => {
    expect(columnsFor(width)).toBe(columns)
  })
})
