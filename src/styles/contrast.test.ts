/*
 * Checks that readableOn leaves a colour alone when it already reads or is not hex, and otherwise
 * shifts it just far enough without losing its hue.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableOn } from './contrast'

describe('readableOn', () => {
  it.each([
    ['a readable colour as it is', '#303133', '#ffffff', '#303133'],
    ['a colour that is not hex as it is', 'red', '#ffffff', 'red'],
    ['a short hex as it is when readable', '#000', '#fff', '#000'],
  ])('keeps %s', (_what, colour, background, expected) =>
    expect(readableOn(colour, background)).toBe(expected),
  )

  it.each([
    ['the shop grey on white', '#7a7e83', '#ffffff'],
    ['the shop pink on white', '#fa436a', '#ffffff'],
    ['a pale yellow on white', '#ffee88', '#ffffff'],
    ['a dark red on black', '#801010', '#111111'],
  ])('turns %s into a shade that reads at 4.5:1', (_what, colour, background) => {
    // readableOn tests a shade before rounding it to hex; measuring the returned text here covers
    // the rounding as well.
    const shade = readableOn(colour, background)
    expect(shade).not.toBe(colour)
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the hue: a darkened red stays red', () => {
    // Darkening scales all channels alike: three steps of a twentieth turn 250, 67, 106 into 213,
    // 57, 90, and 213 is above both 57 * 2 and 90 * 1.5.
    const shade = readableOn('#fa436a', '#ffffff')
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16)) as [number, number, number]
    expect(r).toBeGreaterThan(g * 2)
    expect(r).toBeGreaterThan(b * 1.5)
  })
})
