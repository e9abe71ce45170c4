const pad = (n: number): string => String(n).padStart(2, '0')

/** Seconds since the epoch: the unit of every time column. */
export function nowSec(): number {
  return Math.floor(Date.now() / 1000)
}

/** 1700000000 → "2023-11-15 06:13:20" in the server's local time. */
export function formatTime(sec: number): string {
  if (!sec) return ''
  const d = new Date(sec * 1000)
  return `${formatDate(sec)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function formatDate(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const DAY_SEC = 86_400
