import type { Db } from './db.js'

/** Counts failures per key within a window: a few wrong passwords lock the key for a while. */
export class Throttle {
  private readonly seen = new WeakMap<Db, Map<string, { count: number; since: number }>>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private map(db: Db): Map<string, { count: number; since: number }> {
    let m = this.seen.get(db)
    if (!m) {
      m = new Map()
      this.seen.set(db, m)
    }
    return m
  }

  locked(db: Db, key: string, now = Date.now()): boolean {
    const r = this.map(db).get(key)
    return r !== undefined && now - r.since < this.windowMs && r.count >= this.max
  }

  failed(db: Db, key: string, now = Date.now()): void {
    const m = this.map(db)
    const r = m.get(key)
    m.set(
      key,
      !r || now - r.since >= this.windowMs
        ? { count: 1, since: now }
        : { count: r.count + 1, since: r.since },
    )
  }

  clear(db: Db, key: string): void {
    this.map(db).delete(key)
  }
}

/** Wrong pay passwords: five per member in 15 minutes, then payments by balance wait. */
export const payPasswordThrottle = new Throttle(5, 15 * 60_000)
