import { createApp } from 'vue'
import ScanLayer from './ScanLayer.vue'
import type { ScanOutcome, ScannerService } from './types'

let open: Promise<ScanOutcome> | undefined

/** The camera (or a photo) in a full-screen layer over the app; one layer at a time. */
export const webScanner: ScannerService = {
  scan() {
    open ??= new Promise<ScanOutcome>((settle) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const layer = createApp(ScanLayer, {
        onDone(outcome: ScanOutcome) {
          layer.unmount()
          host.remove()
          open = undefined
          settle(outcome)
        },
      })
      layer.mount(host)
    })
    return open
  },
}
