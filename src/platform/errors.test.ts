/*
 * Installs the handlers on a bare app object and feeds them one failure marked as reported and one
 * that is not, through Vue's handler and then through the page's unhandledrejection event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { handleAppErrors, markReported } from './errors'

afterEach(() => vi.restoreAllMocks())

function rejection(reason: unknown): Event {
  // Without `cancelable`, preventDefault() would have no effect and defaultPrevented would stay
  // false.
  const event = new Event('unhandledrejection', { cancelable: true })
  // A plain Event has no `reason`, so it is attached by hand for the listener to read.
  Object.assign(event, { reason })
  return event
}

describe('app errors', () => {
  it('keeps failures the member was told about quiet and logs anything else', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = { config: {} } as App
    handleAppErrors(app)
    const told = markReported(new Error('请求失败'))
    const bug = new TypeError('x is undefined')

    app.config.errorHandler!(told, null, '')
    expect(error).not.toHaveBeenCalled()
    app.config.errorHandler!(bug, null, '')
    expect(error).toHaveBeenCalledWith(bug)

    const quiet = rejection(told)
    globalThis.dispatchEvent(quiet)
    expect(quiet.defaultPrevented).toBe(true)
    const loud = rejection(bug)
    globalThis.dispatchEvent(loud)
    // Left unprevented, the browser still reports the rejection itself.
    expect(loud.defaultPrevented).toBe(false)
  })
})
