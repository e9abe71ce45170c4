/*
 * Creates the Pinia instance the app shares and re-exports the stores, so code outside components
 * can pass it explicitly.
 */
import { createPinia } from 'pinia'

export const pinia = createPinia()
export { useCommonStore } from './modules/common'
export { useUserStore } from './modules/user'
