/*
 * Settles once, when the module loads, which of three targets the app runs on; a native shell wins
 * over the configured platform.
 */
import { BUILD } from '@/config'

export type Target = 'phone' | 'weixin' | 'web'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

export function inNativeShell(): boolean {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true
}

function detectTarget(): Target {
  if (BUILD.platform === 'APP' || inNativeShell()) return 'phone'
  if (BUILD.platform === 'H5-WEIXIN') return 'weixin'
  return 'web'
}

export const target: Target = detectTarget()
