/**
 * Web builds keep their own files in a service worker, so a returning member loads no script or
 * style from the network; a new deployment is fetched in the background and takes over on the next
 * launch. Phone builds carry their files, and WeChat's browser has no service workers: nothing there.
 */
export function registerAppCache(onWeb: boolean, enabled: boolean): void {
  if (!enabled || !onWeb || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined) // the app works without it
  }
  if (document.readyState === 'complete') register()
  else addEventListener('load', register, { once: true })
}
