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

export function getSystemInfo(): SystemInfo {
  const app = document.getElementById('app')
  return {
    statusBarHeight: probeSafeTop(),
    windowWidth: app?.clientWidth ?? window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}
