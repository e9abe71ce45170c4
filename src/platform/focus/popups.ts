import { createFocusTrap, type FocusTrap } from 'focus-trap'

// Vant's pop-up panels (popups, dialogs, action sheets, pickers in a popup) and the app's own layers;
// a toast is a popup too, but it must never take focus from the field the member is typing in.
const POPUP_SELECTOR = '.van-popup:not(.van-toast), [role="dialog"][aria-modal="true"]'

function isShown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[aria-hidden="true"], [inert]')) return false
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/**
 * Keeps keyboard focus inside every pop-up while it is open and gives it back to the control that
 * opened it when it closes. Watches `root` for pop-ups appearing and going; returns the stop.
 */
export function trapPopupFocus(root: HTMLElement): () => void {
  const traps = new Map<HTMLElement, FocusTrap>()

  function sync(): void {
    const shown = new Set(
      [...root.querySelectorAll<HTMLElement>(POPUP_SELECTOR)].filter(
        (el) => isShown(el) && !el.parentElement?.closest(POPUP_SELECTOR), // the outermost panel only
      ),
    )
    for (const [el, trap] of traps) {
      if (shown.has(el)) continue
      traps.delete(el)
      trap.deactivate() // hands focus back to the opener
    }
    for (const el of shown) {
      if (traps.has(el)) continue
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1') // a panel with nothing to focus
      const trap = createFocusTrap(el, {
        fallbackFocus: el,
        initialFocus: () => el.querySelector<HTMLElement>('[autofocus]') ?? el,
        allowOutsideClick: true, // a tap on the overlay closes the pop-up as before
        escapeDeactivates: false, // the pop-up decides when it closes
        returnFocusOnDeactivate: true,
        preventScroll: true,
        tabbableOptions: { displayCheck: 'none' }, // the panel is already known to be shown
      })
      traps.set(el, trap)
      try {
        trap.activate()
      } catch {
        traps.delete(el) // the panel went away before it could take focus; the next change retries
      }
    }
  }

  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    // after Vant's transition has set the panel's display
    requestAnimationFrame(() => {
      queued = false
      sync()
    })
  })
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden'],
  })
  sync()
  return () => {
    observer.disconnect()
    for (const trap of traps.values()) trap.deactivate()
    traps.clear()
  }
}
