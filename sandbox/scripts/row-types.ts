// Writes sandbox/src/rows.ts: one row type per table, read from the schema the migrations build.
//   npx tsx sandbox/scripts/row-types.ts          → rewrites the file
//   rowTypesSource()                             → the text it would write (the test compares)
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { openDb } from '../src/db.js'

export const ROWS_FILE = resolve(import.meta.dirname, '..', 'src', 'rows.ts')

interface Column {
  name: string
  type: string
  notnull: number
  pk: number
}

/** SQLite's type affinity of a declared column type, as TypeScript. */
function tsType(declared: string): string {
  const t = declared.toUpperCase()
  if (t.includes('INT')) return 'number'
  if (t.includes('CHAR') || t.includes('CLOB') || t.includes('TEXT')) return 'string'
  if (t.includes('BLOB') || t === '') return 'Buffer'
  return 'number' // REAL, NUMERIC
}

export function rowTypesSource(): string {
  const db = openDb(':memory:')
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_version' ORDER BY name",
    )
    .all()
    .map((t) => t.name)
  const lines = [
    '// Written by sandbox/scripts/row-types.ts from the migrations; run it again after a schema change.',
    '',
    '/** Every table of the shop by name, each as the row a `SELECT *` reads. */',
    'export interface Tables {',
  ]
  for (const table of tables) {
    lines.push(`  ${table}: {`)
    const columns = db.prepare<[], Column>(`SELECT * FROM pragma_table_info('${table}')`).all()
    for (const c of columns) {
      const nullable = c.notnull === 0 && c.pk === 0
      lines.push(`    ${c.name}: ${tsType(c.type)}${nullable ? ' | null' : ''}`)
    }
    lines.push('  }')
  }
  lines.push('}', '')
  db.close()
  return lines.join('\n')
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) writeFileSync(ROWS_FILE, rowTypesSource())
