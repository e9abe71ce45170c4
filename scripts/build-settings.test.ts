/*
 * Pins down which settings checkSettings lets through and which stop the build. Each table row is
 * a partial env, so a setting left out reads as undefined, just like an unset variable.
 */
import { describe, expect, it } from 'vitest'
import { checkSettings } from './build-settings'

describe('build settings', () => {
  it.each([
    ['a web build without a server address', {}],
    ['a web build for WeChat', { VITE_PLATFORM: 'H5-WEIXIN' }],
    ['a server address ending in "/"', { VITE_API_URL: 'https://shop.example.com/' }],
    [
      'a phone build with its server',
      { VITE_PLATFORM: 'APP', VITE_API_URL: 'https://shop.example.com/api/' },
    ],
  ])('accepts %s', (_name, env) => {
    expect(() => checkSettings(env)).not.toThrow()
  })

  // Matching the message proves which of the two checks threw, not merely that one did.
  it.each([
    [
      'a server address without the final "/"',
      { VITE_API_URL: 'https://shop.example.com' },
      /must end in "\/"/,
    ],
    ['a phone build without its server', { VITE_PLATFORM: 'APP' }, /needs VITE_API_URL/],
  ])('fails the build for %s', (_name, env, message) => {
    expect(() => checkSettings(env)).toThrow(message)
  })
})
