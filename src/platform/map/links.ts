import { isPosition } from '../geo/types'
import type { MapLink, MapPlace } from './types'

function label(place: MapPlace): string {
  return [place.name, place.address].filter((part) => part.trim() !== '').join(' ')
}

/**
 * The web's map link: the place on the Amap site, opened in a new tab so that the app stays
 * where it was. `callnative=0` keeps the site from bouncing into an app the phone may not have.
 */
export function webMapLink(place: MapPlace): MapLink | null {
  if (!isPosition(place.latitude, place.longitude)) return null
  const query = new URLSearchParams({
    position: `${place.longitude},${place.latitude}`,
    name: label(place),
    coordinate: 'gaode',
    callnative: '0',
  })
  return { href: `https://uri.amap.com/marker?${query.toString()}`, target: '_blank' }
}

/**
 * The phone's map intent: Apple Maps on iOS, any app that handles `geo:` on Android (Amap,
 * Baidu and Google Maps all do). The webview hands both schemes to the system.
 */
export function phoneMapLink(place: MapPlace, ios: boolean): MapLink | null {
  if (!isPosition(place.latitude, place.longitude)) return null
  const at = `${place.latitude},${place.longitude}`
  const name = label(place)
  if (ios) {
    const query = new URLSearchParams({ ll: at, q: name || at, z: String(place.scale) })
    return { href: `maps://?${query.toString()}`, target: '_self' }
  }
  const pin = name ? `${at}(${name.replace(/[()]/g, ' ')})` : at
  return { href: `geo:${at}?z=${place.scale}&q=${encodeURIComponent(pin)}`, target: '_self' }
}
