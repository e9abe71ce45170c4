import type { App } from 'vue'

// Failures the member has already been told about (the request client's "请求失败" and the like).
// Screens may leave them uncaught: the app is not broken, so they are not reported again.
const reported = new WeakSet()

export function markReported<E>(failure: E): E {
  if (typeof failure === 'object' && failure !== null) reported.add(failure)
  return failure
}

export function isReported(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && reported.has(failure)
}

/** Vue's handler for errors of screens: a reported failure is quiet, anything else is logged. */
export function appErrorHandler(error: unknown): void {
  if (!isReported(error)) console.error(error)
}

/** Installs the handlers on the app and on the page's unhandled promise rejections. */
export function handleAppErrors(app: App): void {
  app.config.errorHandler = appErrorHandler
  globalThis.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isReported(event.reason)) event.preventDefault()
  })
}
