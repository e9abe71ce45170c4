import type { Db } from './db.js'

/** Counts failures per key within a window: a few wrong passwords lock the key for a while. */
export class Throttle {
  private readonly seen = new WeakMap<Db, Map<string, { count: number; since: number }>>()
  private readonly queues = new WeakMap<Db, Map<string, Promise<unknown>>>()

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

  /**
   * One try of a password: refused while locked, else `verify` decides and a wrong one counts.
   * Tries of one key run one after another, so many sent at once cannot all pass the lock
   * while the slow check of the first is still running.
   */
  async attempt(db: Db, key: string, verify: () => Promise<boolean>): Promise<'locked' | 'wrong' | 'ok'> {
    let queues = this.queues.get(db)
    if (!queues) {
      queues = new Map()
      this.queues.set(db, queues)
    }
    const run = (queues.get(key) ?? Promise.resolve()).then(async () => {
      if (this.locked(db, key)) return 'locked' as const
      if (await verify()) {
        this.clear(db, key)
        return 'ok' as const
      }
      this.failed(db, key)
      return 'wrong' as const
    })
    const tail = run.catch(() => undefined)
    queues.set(key, tail)
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key)
    })
    return run
  }
}

/** Wrong pay passwords: five per member in 15 minutes, then payments by balance wait. */
export const payPasswordThrottle = new Throttle(5, 15 * 60_000)
