export interface DayCell {
  d: number
  checked: boolean
}

export interface MonthCalendar {
  year: number
  /** 1 to 12. */
  month: number
  days: number
  /** One blank cell per weekday before the 1st (Sunday first). */
  blockList: null[]
  dateList: DayCell[]
}

/** The month of `today`, nothing signed yet. */
export function monthCalendar(today: Date): MonthCalendar {
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  const days = new Date(year, month, 0).getDate() // day 0 of the next month is this month's last
  const firstWeekday = new Date(year, month - 1, 1).getDay()
  return {
    year,
    month,
    days,
    blockList: Array.from({ length: firstWeekday }, () => null),
    dateList: Array.from({ length: days }, (_, i) => ({ d: i + 1, checked: false })),
  }
}

/** The days with the server's signed day numbers marked; numbers sent as text count, others are ignored. */
export function markSigned(dateList: DayCell[], signed: readonly unknown[] | undefined): DayCell[] {
  const days = new Set(
    (Array.isArray(signed) ? signed : [])
      .map((n) => (typeof n === 'number' || typeof n === 'string' ? Number(n) : NaN))
      .filter((n) => Number.isInteger(n)),
  )
  return dateList.map((cell) => ({ ...cell, checked: cell.checked || days.has(cell.d) }))
}
