import type { PageOf } from '../types'

/** An alliance merchant; `user` is its owner, whose mobile addresses a payment. */
export interface BusinessRecord {
  id: number
  name: string
  address: string
  logo?: string
  phone?: string
  latitude?: string
  longitude?: string
  /** The distance from the member, as the server words it (list rows only). */
  distance?: string
  user?: { mobile?: string } | null
}

export type BusinessQuery = { mobile: string } | { id: string | number }

export interface BusinessReply {
  business: BusinessRecord
}

export type BusinessListQuery = { latitude: string; longitude: string; keys: string }

export interface BusinessListReply {
  list: PageOf<BusinessRecord>
}
