/*
 * Checks the month grid and the marking of signed days on fixed dates, so the result does not
 * depend on the day the tests run. The Date constructor counts months from 0, while the calendar's
 * own month runs from 1 to 12.
 */
import { describe, expect, it } from 'vitest'
import { markSigned, monthCalendar } from './calendar'

describe('the sign-in month', () => {
  it.each([
    ['a month starting on Sunday', new Date(2026, 1, 14), 0, 28], // 1 February 2026 is a Sunday
    ['a month starting on Saturday', new Date(2025, 10, 30), 6, 30], // 1 November 2025
    ['a leap February', new Date(2024, 1, 29), 4, 29], // 1 February 2024 is a Thursday
    ['a common February', new Date(2023, 1, 1), 3, 28],
    ['December into the next year', new Date(2025, 11, 31), 1, 31],
  ])('%s has %i blanks and %i days', (_case, today, blanks, days) => {
    const c = monthCalendar(today)
    expect(c.blockList).toHaveLength(blanks)
    expect(c.dateList).toHaveLength(days)
    expect(c.dateList.at(-1)).toEqual({ d: days, checked: false })
    expect(c.month).toBe(today.getMonth() + 1)
  })

  it('marks the signed days, numbers as text too, and ignores what lies outside the month', () => {
    const { dateList } = monthCalendar(new Date(2023, 1, 10)) // 28 days
    // '3' becomes 3; null, '2.5' and 'x' fail the integer filter; 0, 29 and -2 pass it but match
    // no cell.
    const marked = markSigned(dateList, [1, '3', 28, 0, 29, -2, '2.5', 'x', null])
    expect(marked.filter((c) => c.checked).map((c) => c.d)).toEqual([1, 3, 28])
    // The same dateList is still unmarked here, which holds only because markSigned copies the
    // cells.
    expect(markSigned(dateList, undefined).some((c) => c.checked)).toBe(false)
  })
})
