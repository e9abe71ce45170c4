import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Tables } from './rows.js'

export type Db = Database.Database

/** The row of a table as `SELECT *` reads it; a narrower SELECT reads a `Pick` of it. */
export type Row<T extends keyof Tables> = Tables[T]

/** A statement whose rows are `R` (better-sqlite3's own typing), so no reader casts what it gets. */
export function reads<R>(db: Db, sql: string): Database.Statement<unknown[], R> {
  return db.prepare<unknown[], R>(sql)
}

/** A row that must be there: one the same transaction has just written or checked. */
export function found<R>(row: R | undefined): R {
  if (row === undefined) throw new Error('a row the transaction relies on is missing')
  return row
}

/** The number a one-value query (`SELECT COUNT(*) …`) answers; 0 when it answers no row or NULL. */
export function numberOf(db: Db, sql: string, ...args: unknown[]): number {
  const value: unknown = db
    .prepare(sql)
    .pluck()
    .get(...args)
  return typeof value === 'number' ? value : 0
}

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'migrations')
const MIGRATION_NAME = /^(\d{3})-[a-z0-9-]+\.sql$/

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

/** Applies every migration file newer than the database's version, each in its own transaction. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  const current = numberOf(db, 'SELECT MAX(version) FROM schema_version')
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => MIGRATION_NAME.test(f))
    .sort()
  for (const file of files) {
    const version = Number(MIGRATION_NAME.exec(file)?.[1])
    if (version <= current) continue
    const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_version (version, name) VALUES (?, ?)').run(version, file)
    })()
  }
}

/** Reads a JSON setting; the seed writes every key the operations read. */
export function getSetting<T>(db: Db, key: string, fallback: T): T {
  const row = reads<Pick<Row<'setting'>, 'value'>>(db, 'SELECT value FROM setting WHERE key = ?').get(key)
  return row ? (JSON.parse(row.value) as T) : fallback
}

export function putSetting(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value))
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** A prepared statement kept for the life of the database: for SQL run on every request. */
export function cached<R = unknown>(db: Db, sql: string): Database.Statement<unknown[], R> {
  let map = statements.get(db)
  if (!map) {
    map = new Map()
    statements.set(db, map)
  }
  let stmt = map.get(sql)
  if (!stmt) {
    stmt = db.prepare(sql)
    map.set(sql, stmt)
  }
  // the map holds statements of every row type; the SQL, its key, fixes the one each reads
  return stmt as Database.Statement<unknown[], R>
}
