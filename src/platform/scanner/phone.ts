import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Capacitor } from '@capacitor/core'
import { toast } from '../toolkit'
import type { ScannerService } from './types'

async function ready(): Promise<boolean> {
  const { supported } = await BarcodeScanner.isSupported()
  if (!supported) return false
  if (Capacitor.getPlatform() === 'android') {
    // Android's ready-made scanner is a Google Play module (no camera permission needed) that may
    // still have to be installed
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (available) return true
    toast('正在准备扫码组件，请稍后再试')
    void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
    return false
  }
  const { camera } = await BarcodeScanner.requestPermissions()
  return camera === 'granted' || camera === 'limited'
}

/** The phone's own scanner (ML Kit) with its native view. */
export const phoneScanner: ScannerService = {
  async scan() {
    try {
      if (!(await ready())) return { kind: 'failed' }
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
      const text = barcodes[0]?.rawValue ?? ''
      return text ? { kind: 'scanned', text } : { kind: 'cancelled' }
    } catch {
      return { kind: 'cancelled' } // the native view reports closing as an error
    }
  },
}
