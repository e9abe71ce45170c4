/** A place to show in a map app. */
export interface MapPlace {
  name: string
  address: string
  latitude: number
  longitude: number
  /** Zoom level, 3 (country) to 19 (street). */
  scale: number
}

/** Where a tap on a place goes; `target` is how the link opens. */
export interface MapLink {
  href: string
  target: '_blank' | '_self'
}
