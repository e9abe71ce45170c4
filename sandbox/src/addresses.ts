import { reads, type Db, type Row } from './db.js'
import type { MemberRow } from './protocol.js'

// A member's delivery address, one row type and one record shape for every screen that shows one.
export type AddressRow = Row<'address'>

/** The parts an order keeps of the address it was sent to. */
export type AddressParts = Pick<AddressRow, 'name' | 'phone' | 'province' | 'city' | 'region' | 'detail'>

export function addressRecord(a: AddressRow) {
  return { address_id: a.address_id, ...addressPartsRecord(a) }
}

export function addressPartsRecord(a: AddressParts) {
  return {
    name: a.name,
    phone: a.phone,
    region: { province: a.province, city: a.city, region: a.region },
    detail: a.detail,
  }
}

export function defaultAddress(db: Db, m: MemberRow): AddressRow | null {
  if (!m.default_address_id) return null
  const row = reads<AddressRow>(
    db,
    'SELECT * FROM address WHERE address_id = ? AND user_id = ? AND is_delete = 0',
  ).get(m.default_address_id, m.user_id)
  return row ?? null
}
