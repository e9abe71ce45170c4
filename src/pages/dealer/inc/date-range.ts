/** The dealer records' date filter: days as the shop reads them ("2024-05-01"), local time. */

const RANGE_YEARS = 2 // how far back the calendar offers days

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A day as sent in `start_time` / `end_time` and shown in the filter bar. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The first and last day the calendar offers: today and the same day two years before. */
export function calendarBounds(today: Date): { minDate: Date; maxDate: Date } {
  const maxDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const minDate = new Date(maxDate.getFullYear() - RANGE_YEARS, maxDate.getMonth(), 1)
  return { minDate, maxDate }
}

export interface DayRange {
  startDate: string
  endDate: string
}

/** The range a calendar confirmed, in order; a one-day range starts and ends on that day. */
export function rangeOf(days: readonly Date[]): DayRange {
  const sorted = [...days].sort((a, b) => a.getTime() - b.getTime())
  const first = sorted[0]
  const last = sorted[sorted.length - 1]
  return first && last
    ? { startDate: dayText(first), endDate: dayText(last) }
    : { startDate: '', endDate: '' }
}

/** The filter bar's text. */
export function rangeLabel({ startDate, endDate }: DayRange): string {
  return startDate && endDate ? `${startDate}至${endDate}` : '请选择时间'
}
