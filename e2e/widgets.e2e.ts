/*
 * Opens the built widget gallery on a phone and a tablet, takes pictures of it and works its
 * widgets by touch. `buildGallery` has to finish first, because `openGallery` loads the page it
 * builds. The payment cases go through `sheet`, which opens the payment dialog, while
 * `openGallery` decides how the payment request is answered. Each test opens its own app and
 * closes it in `finally`, so a failed check does not leave it open.
 */
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, settled, type App, type Viewport } from './harness'
import { buildGallery, GALLERY_PATH } from './widgets-steps'

const ARTIFACTS = resolve(import.meta.dirname, 'artifacts')

// The build gets two minutes, well above Vitest's default limit for a hook.
beforeAll(buildGallery, 120_000)
afterAll(closeBrowser)

async function openGallery(kind: Viewport, sandboxAnswer?: number): Promise<App> {
  return openApp(kind, GALLERY_PATH, async (context) => {
    // An init script runs before the page's own scripts, so the token is there at their first
    // read.
    await context.addInitScript(() => localStorage.setItem('token', 'gallery-token'))
    // Compared with undefined because 0 is a real answer, the refusal. Without an answer the
    // payment request is not intercepted.
    if (sandboxAnswer === undefined) return
    await context.route(/sandbox\/pay/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: sandboxAnswer,
          msg: sandboxAnswer === 1 ? '支付成功' : '支付单不存在',
          data: null,
        }),
      }),
    )
  })
}

/**
 * Returns the dialog's locator, which is looked up afresh at each use, so callers can also wait on
 * it for the sheet to go away.
 */
async function sheet(page: Page) {
  await page.getByRole('button', { name: '微信支付' }).tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '模拟支付' })
  await dialog.waitFor()
  return dialog
}

describe.each<Viewport>(['phone', 'ipad'])('the widget gallery (%s)', (kind) => {
  it('shows every widget', async () => {
    const app = await openGallery(kind)
    try {
      const { page } = app
      await page.getByRole('heading', { name: 'wpTabbar' }).waitFor()
      await settled(page)
      mkdirSync(ARTIFACTS, { recursive: true })
      await page.screenshot({ path: join(ARTIFACTS, `widgets-${kind}.png`), fullPage: true })
      // the same page in viewport-sized pieces, readable at full size
      const { width, height } = page.viewportSize()!
      const total = await page.evaluate(() => document.documentElement.scrollHeight)
      // With a height of 844 and a total of 2000 the pieces start at 0, 844 and 1688, and the last
      // is only 312 high.
      for (let top = 0, n = 1; top < total; top += height, n++) {
        const clip = { x: 0, y: top, width, height: Math.min(height, total - top) }
        // `fullPage` makes the clip count from the top of the page, so pieces below the first
        // screen can be taken.
        await page.screenshot({ path: join(ARTIFACTS, `widgets-${kind}-${n}.png`), fullPage: true, clip })
      }

      await page.getByRole('button', { name: '底部弹层' }).tap()
      await page.getByText('底部内容（点遮罩关闭）').waitFor()
      await app.shot('widgets-popup')
    } finally {
      await app.close()
    }
  })

  it('steps the count and ticks the agreement', async () => {
    const app = await openGallery(kind)
    try {
      const { page } = app
      for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '增加' }).tap()
      await page.getByText('数量 5').waitFor()
      // The count stops at 5: the button is disabled once four taps have brought it there.
      await expect(page.getByRole('button', { name: '增加' }).isDisabled()).resolves.toBe(true)
      await page.getByRole('button', { name: '同意协议' }).tap()
      await page.getByRole('button', { name: '同意协议', pressed: true }).waitFor()
    } finally {
      await app.close()
    }
  })

  // Columns: button tapped, code the faked request answers with, callback text, message. An empty
  // message is not checked.
  it.each([
    ['确认支付', 1, '回调：成功', ''],
    ['确认支付', 0, '回调：失败', '支付失败'],
    ['取消', 1, '回调：失败', '支付已取消'],
  ])(
    'pays through the sandbox sheet: %s with the sandbox answering %i',
    async (button, answer, result, message) => {
      const app = await openGallery(kind, answer)
      try {
        const { page } = app
        const dialog = await sheet(page)
        if (button === '确认支付') await app.shot('widgets-pay-sheet')
        // Listening starts before the tap, or a fast request could be missed. Cancelling waits for
        // no request.
        const posted = button === '确认支付' ? page.waitForRequest(/sandbox\/pay/) : undefined
        await dialog.getByRole('button', { name: button }).tap()
        if (posted)
          expect((await posted).postData()).toContain('prepay_id=wx0123456789abcdef0123456789abcdef')
        if (message) await page.getByText(message, { exact: true }).waitFor()
        await page.getByText(result).waitFor()
        await dialog.waitFor({ state: 'detached' })
      } finally {
        await app.close()
      }
    },
  )

  it('reports a cancel when the sheet is closed by its mask', async () => {
    // The request would be answered with success, so the failed callback below can only come from
    // closing the sheet.
    const app = await openGallery(kind, 1)
    try {
      const { page } = app
      await sheet(page)
      await settled(page) // the sheet has slid in
      await page.touchscreen.tap(200, 40) // the dimmed screen above the sheet
      await page.getByText('支付已取消', { exact: true }).waitFor()
      await page.getByText('回调：失败').waitFor()
    } finally {
      await app.close()
    }
  })
})
