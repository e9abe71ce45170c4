/*
 * Checks which fault each pairing of build platform and native shell gives: either web build
 * inside the shell yields MIS_BUILT_MSG, while the matching pairings yield null.
 */
import { describe, expect, it } from 'vitest'
import { buildFault, MIS_BUILT_MSG } from '.'

describe('a build that cannot be mis-set', () => {
  it.each([
    ['a web build in the native shell', 'H5', true, MIS_BUILT_MSG],
    ['the WeChat build in the native shell', 'H5-WEIXIN', true, MIS_BUILT_MSG],
    ['the phone build in the native shell', 'APP', true, null],
    ['a web build in a browser', 'H5', false, null],
  ])('%s', (_name, platform, native, fault) => {
    expect(buildFault(platform, native)).toBe(fault)
  })
})
