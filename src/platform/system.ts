export interface SystemInfo {
  /** Height of the phone's status bar (the top safe area), in px. */
  statusBarHeight: number
  /** Width of the content column and height of the window, in px. */
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

function probeSafeTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

// Measuring forces a layout of the whole page, which in the middle of drawing a screen costs the
// first paint dearly: measured once, again only after the window has changed size.
let known: SystemInfo | undefined
if (typeof window !== 'undefined') window.addEventListener('resize', () => (known = undefined))

export function getSystemInfo(): SystemInfo {
  if (known) return known
  const app = document.getElementById('app')
  known = {
    statusBarHeight: probeSafeTop(),
    windowWidth: app?.clientWidth ?? window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
  return known
}
