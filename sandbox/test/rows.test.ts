/*
 * Reads the generated row types from disk and fails when they differ by even one character from
 * freshly built source.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ROWS_FILE, rowTypesSource } from '../scripts/row-types.js'

describe('the row types', () => {
  it('match the tables the migrations build (else run sandbox/scripts/row-types.ts)', () => {
    expect(readFileSync(ROWS_FILE, 'utf8')).toBe(rowTypesSource())
  })
})
