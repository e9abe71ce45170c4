import { describe, expect, it } from 'vitest'
import { isNewer } from './update'

describe('which version is newer', () => {
  it.each([
    ['1.0.10', '1.0.9', true], // by number, not by text
    ['1.0.9', '1.0.10', false],
    ['2.0', '1.9.9', true],
    ['1.2', '1.2.0', false], // a missing part counts as 0
    ['1.2.1', '1.2', true],
    ['1.0.0', '1.0.0', false],
    ['v1.1', '1.0', false], // not a number: counts as 0, so no offer on a malformed text
    ['', '1.0.0', false],
  ])('%j against installed %j: %s', (latest, installed, newer) =>
    expect(isNewer(latest, installed)).toBe(newer),
  )
})
