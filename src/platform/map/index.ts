// Apart from the platform's index: only the screens that show a place on a map need it.
import { isIos, target } from '../index'
import { phoneMapLink, webMapLink } from './links'
import type { MapLink, MapPlace } from './types'

/** Where a tap on a place opens a map: the system's map app on a phone, a map site elsewhere. */
export function mapLink(place: MapPlace): MapLink | null {
  return target === 'phone' ? phoneMapLink(place, isIos()) : webMapLink(place)
}
export type { MapLink, MapPlace } from './types'
