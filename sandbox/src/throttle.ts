import type { Db } from './db.js'

interface Tries {
  /** Checks running now; each may still turn out wrong. */
  running: number
  /** Tries waiting for a running check to end. */
  waiting: (() => void)[]
}

/** Counts failures per key within a window: a few wrong passwords lock the key for a while. */
export class Throttle {
  private readonly seen = new WeakMap<Db, Map<string, { count: number; since: number }>>()
  private readonly tries = new WeakMap<Db, Map<string, Tries>>()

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

  private failures(db: Db, key: string, now: number): number {
    const r = this.map(db).get(key)
    return r !== undefined && now - r.since < this.windowMs ? r.count : 0
  }

  /** Wrong tries still allowed before the key locks. */
  triesLeft(db: Db, key: string, now = Date.now()): number {
    return Math.max(0, this.max - this.failures(db, key, now))
  }

  locked(db: Db, key: string, now = Date.now()): boolean {
    return this.failures(db, key, now) >= this.max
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

  /**
   * One try of a password: refused while locked, else `verify` decides and a wrong one counts.
   * A running check counts as a possible failure, so tries sent all at once cannot outrun the
   * lock: beyond the failures still allowed they wait for a running check to end.
   */
  async attempt(db: Db, key: string, verify: () => Promise<boolean>): Promise<'locked' | 'wrong' | 'ok'> {
    let byKey = this.tries.get(db)
    if (!byKey) {
      byKey = new Map()
      this.tries.set(db, byKey)
    }
    let t: Tries
    for (;;) {
      // fetched anew after each wait: the entry goes once no check of the key runs
      if (this.locked(db, key)) return 'locked'
      t = byKey.get(key) ?? { running: 0, waiting: [] }
      byKey.set(key, t)
      if (this.failures(db, key, Date.now()) + t.running < this.max) break
      const entry = t
      await new Promise<void>((resume) => entry.waiting.push(resume))
    }
    t.running += 1
    let right = false
    try {
      right = await verify()
    } finally {
      t.running -= 1
      if (right) this.clear(db, key)
      else this.failed(db, key)
      for (const resume of t.waiting.splice(0)) resume()
      if (t.running === 0) byKey.delete(key)
    }
    return right ? 'ok' : 'wrong'
  }
}

/** Wrong pay passwords: five per member in 15 minutes, then payments by balance wait. */
export const payPasswordThrottle = new Throttle(5, 15 * 60_000)
