import { defineHandBack } from '@/shell'

/** What the checkout takes back from the store chooser (pages/flow/shop). */
export interface CheckoutHandBack {
  setSelectedShopId(shop_id: number): void
}
export const CHECKOUT_HAND_BACK = defineHandBack<CheckoutHandBack>('checkout')
