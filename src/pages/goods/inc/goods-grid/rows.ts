/** The width the cards of a grid share, in layout units, whatever the number of columns. */
const ROW_WIDTH = 708
const GAP = 20

/** Card width for `columns` cards to a row: two make the shop's 344. */
export function cardWidth(columns: number): number {
  return (ROW_WIDTH - (columns - 1) * GAP) / columns
}

/** `list` cut into rows of `columns`; the last row may be short. */
export function rowsOf<T>(list: readonly T[], columns: number): T[][] {
  const n = Math.max(1, Math.floor(columns))
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n))
  return rows
}

/** Cards to a row for an app this wide: two on a phone, three from 700 px, four from 1000 px. */
export function columnsFor(width: number): number {
  if (width >= 1000) return 4
  if (width >= 700) return 3
  return 2
}
