import type { Component } from 'vue'
import { openLayer } from '../layer'
import type { ScanOutcome, ScannerService } from './types'

/**
 * The web's scanner: `loadLayer` brings the full-screen layer (the camera, or a photo from the
 * album) that settles through its `onDone`. The browser's back closes it. One layer at a time.
 */
export function createWebScanner(loadLayer: () => Promise<Component>): ScannerService {
  let open: Promise<ScanOutcome> | undefined
  return {
    scan() {
      open ??= loadLayer().then(
        (layer) =>
          new Promise<ScanOutcome>((settle) => {
            let done = false
            const finish = (outcome: ScanOutcome): void => {
              if (done) return
              done = true
              window.removeEventListener('popstate', onBack)
              close()
              open = undefined
              settle(outcome)
            }
            const onBack = (): void => finish({ kind: 'cancelled' })
            const close = openLayer(layer, { onDone: finish }, { within: 'body' })
            window.addEventListener('popstate', onBack)
          }),
        () => {
          open = undefined
          return { kind: 'failed' } // the layer's code did not load
        },
      )
      return open
    },
  }
}
