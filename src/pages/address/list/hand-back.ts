import { defineHandBack } from '@/shell'

/** What the address list takes back from the address form (pages/address/post): a reload after a save. */
export interface AddressListHandBack {
  getAddressList(): Promise<void>
}
export const ADDRESS_LIST_HAND_BACK = defineHandBack<AddressListHandBack>('address list')
