/** A delivery address as the server sends it. */
export interface AddressRecord {
  address_id: number
  name: string
  phone: string
  region: { province: string; city: string; region: string }
  detail: string
}

/** `address/lists`. */
export interface AddressListReply {
  list: AddressRecord[]
  default_id: number
}

export interface AddressIdParams {
  address_id: number
  [key: string]: number
}

/** What the form sends: `region` as the three names joined by ",". */
export interface AddressForm {
  address_id?: number
  name: string
  phone: string
  region: string
  detail: string
  [key: string]: string | number | undefined
}
