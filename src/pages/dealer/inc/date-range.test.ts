/*
 * Pins the pure date helpers behind the filter with fixed local dates, from formatting a single
 * day to ordering a range, labelling it and bounding the calendar. Passing today in as an argument
 * keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { calendarBounds, dayText, rangeLabel, rangeOf } from './date-range'

describe('the dealer records date filter', () => {
  it.each([
    [new Date(2024, 0, 5), '2024-01-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'], // late evening is still that day, not the next in UTC
    [new Date(2024, 1, 29, 0, 0, 1), '2024-02-29'],
  ])('sends %s as %j', (date, text) => expect(dayText(date)).toBe(text))

  it('puts a range picked backwards in order and keeps a one-day range', () => {
    expect(rangeOf([new Date(2024, 4, 20), new Date(2024, 4, 3)])).toEqual({
      startDate: '2024-05-03',
      endDate: '2024-05-20',
    })
    expect(rangeOf([new Date(2024, 4, 3)])).toEqual({ startDate: '2024-05-03', endDate: '2024-05-03' })
    // No days give empty strings, the same pair that rangeLabel turns into the prompt.
    expect(rangeOf([])).toEqual({ startDate: '', endDate: '' })
  })

  it('labels the bar with the range or asks for one', () => {
    expect(rangeLabel({ startDate: '2024-05-03', endDate: '2024-05-20' })).toBe('2024-05-03至2024-05-20')
    expect(rangeLabel({ startDate: '', endDate: '' })).toBe('请选择时间')
  })

  it('offers past days up to today, not the future', () => {
    // The 15:30 is cut to midnight, and the lower bound is the first of the month: 2024 - 2 gives
    // 2022-05-01.
    const { minDate, maxDate } = calendarBounds(new Date(2024, 4, 20, 15, 30))
    expect(dayText(maxDate)).toBe('2024-05-20')
    expect(dayText(minDate)).toBe('2022-05-01')
  })
})
