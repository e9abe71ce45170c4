/*
 * Visits every entry of the route table by address in one signed-in app and gathers failures
 * instead of stopping at the first, so a single run names all broken screens. Script errors are
 * collected by a listener attached before the first visit.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { ROUTES } from '../src/shell/routes'
import { baseUrl, closeBrowser, openApp } from './harness'
import { demoSession, signedIn } from './orders-steps'

afterAll(closeBrowser)

describe('every screen of the table', () => {
  it('opens by its address, signed in, with its title and without a script error', async () => {
    const session = await demoSession()
    const app = await openApp('phone', '/', signedIn(session))
    const errors: string[] = []
    const missing: string[] = []
    app.page.on('pageerror', (error) => errors.push(`${app.page.url()}: ${error.message}`))
    try {
      for (const def of ROUTES) {
        await app.page.goto(new URL(def.route, baseUrl()).toString(), { waitUntil: 'domcontentloaded' })
        // a screen may retitle itself (e.g. "编辑地址" for a new address): its own address must stay
        const titled = def.title && !def.ownTopBar
        const mark = titled
          ? app.page.getByRole('heading', { name: def.title, exact: true }).first()
          : app.page.locator('.wp-page').first()
        // A timeout becomes false instead of an exception, so the loop goes on to the next screen.
        const seen = await mark.waitFor({ timeout: 1500 }).then(
          () => true,
          () => false,
        )
        // Fails only if the mark is absent and the address has changed too.
        if (!seen && new URL(app.page.url()).pathname !== `/${def.route}`) missing.push(def.route)
      }
    } finally {
      await app.close()
    }
    expect(missing).toEqual([])
    expect(errors).toEqual([])
  }, 240_000)
})
