/*
 * Checks the map links built for a store on the web, Android and iOS by parsing the addresses
 * rather than comparing whole strings. The coordinate order differs: the web link puts longitude
 * first, the phone links latitude. Unusable coordinates must give null on the web and on Android.
 */
import { describe, expect, it } from 'vitest'
import { phoneMapLink, webMapLink } from './links'

const shop = {
  name: '旗舰店 (A&B)',
  address: '广东省深圳市南山区科技园1号',
  latitude: 22.54,
  longitude: 113.93,
  scale: 15,
}

describe('map links of a store', () => {
  it('web: Amap site in a new tab, longitude first, the label escaped', () => {
    const link = webMapLink(shop)!
    expect(link.target).toBe('_blank')
    const url = new URL(link.href)
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('position')).toBe('113.93,22.54')
    expect(url.searchParams.get('name')).toBe('旗舰店 (A&B) 广东省深圳市南山区科技园1号')
  })

  it('Android: a geo: intent with the pin and zoom; brackets in the name cannot end the pin early', () => {
    const link = phoneMapLink(shop, false)!
    expect(link.href.startsWith('geo:22.54,113.93?z=15&q=')).toBe(true)
    const pin = decodeURIComponent(link.href.split('&q=')[1]!)
    // Each bracket of the name turns into a space, hence the double spaces around "A&B"; the
    // brackets left are the pin's own.
    expect(pin).toBe('22.54,113.93(旗舰店  A&B  广东省深圳市南山区科技园1号)')
  })

  it('iOS: Apple Maps at the position', () => {
    const url = new URL(phoneMapLink(shop, true)!.href)
    expect(url.protocol).toBe('maps:')
    expect(url.searchParams.get('ll')).toBe('22.54,113.93')
    expect(url.searchParams.get('z')).toBe('15')
  })

  // NaN, values beyond 90 and 180 degrees, and an infinite latitude beside a valid longitude.
  it.each([
    ['not numbers', Number.NaN, Number.NaN],
    ['out of range', 95, 200],
    ['infinite', Infinity, 10],
  ])('gives no link for coordinates %s', (_name, latitude, longitude) => {
    const place = { ...shop, latitude, longitude }
    expect(webMapLink(place)).toBeNull()
    expect(phoneMapLink(place, false)).toBeNull()
  })
})
