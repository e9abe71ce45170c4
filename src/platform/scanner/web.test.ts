/*
 * Drives the web scanner with a fake layer mounted in the document, or with a loader that rejects.
 * The tests that show a layer start a scan, wait a tick, then end it by a click or a `popstate`
 * event. They check both the outcome and that the layer has left the page.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ScanOutcome } from './types'
import { createWebScanner } from './web'

/** A stand-in layer: a button that reports what the test asks for. */
function layerAnswering(outcome: ScanOutcome) {
  return defineComponent({
    props: { onDone: { type: Function, required: true } },
    setup: (props) => () =>
      h('button', {
        class: 'fake-layer',
        onClick: () => (props.onDone as (o: ScanOutcome) => void)(outcome),
      }),
  })
}
/**
 * The layer arrives through a promise, so it is mounted in a later microtask; a timer runs after
 * those.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0))

describe('the web scanner', () => {
  it('settles with what the layer reports, removes the layer and opens one layer at a time', async () => {
    const scanner = createWebScanner(() => Promise.resolve(layerAnswering({ kind: 'scanned', text: 'A1' })))
    const first = scanner.scan()
    // `toBe` asks for the very same promise: a second call joins the open scan.
    expect(scanner.scan()).toBe(first)
    await tick()
    expect(document.querySelectorAll('.fake-layer')).toHaveLength(1)
    document.querySelector<HTMLButtonElement>('.fake-layer')?.click()
    await expect(first).resolves.toEqual({ kind: 'scanned', text: 'A1' })
    expect(document.querySelector('.fake-layer')).toBeNull()
    expect(scanner.scan()).not.toBe(first) // a new scan after the last one ended
  })

  it('closes on the browser back as a cancel', async () => {
    const scanner = createWebScanner(() => Promise.resolve(layerAnswering({ kind: 'scanned', text: 'A1' })))
    const scanning = scanner.scan()
    await tick()
    // The scanner listens for this only once its layer is open, so without the tick above the
    // event would go unheard.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(scanning).resolves.toEqual({ kind: 'cancelled' })
    expect(document.querySelector('.fake-layer')).toBeNull()
  })

  it('reports a failure when the layer cannot be loaded', async () => {
    const scanner = createWebScanner(() => Promise.reject(new Error('offline')))
    await expect(scanner.scan()).resolves.toEqual({ kind: 'failed' })
  })
})
