/**
 * Video feed steps: vertical drags with a chosen length and pace, and what the feed's clips are doing.
 *
 *   await drag(page, -300, 600)          // finger up 300 px over 0.6 s: the next clip
 *   const clip = await clipState(page)   // the clip on screen: its place, playing or not, time
 */
import type { BrowserContext, Page } from 'playwright-core'

/**
 * Makes the feed's clips play `rate` times as fast and installs a fake clock, which `drag` moves
 * on: the feed's countdown follows the clip's own time, its gestures the clock.
 */
export async function quickFeed(context: BrowserContext, rate = 4): Promise<void> {
  await context.clock.install()
  await context.addInitScript((r) => {
    document.addEventListener(
      'play',
      (event) => {
        if (event.target instanceof HTMLMediaElement) event.target.playbackRate = r
      },
      true,
    )
  }, rate)
}

/** Drags one finger vertically by `dy` px (negative = up) over `ms` of the page's fake clock, then lifts it. */
export async function drag(page: Page, dy: number, ms: number): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 }
  const x = Math.round(width / 2)
  const from = Math.round(height / 2 - dy / 2)
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x, y: Math.round(y) }]
  const STEPS = Math.max(3, Math.round(ms / 60))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let i = 1; i <= STEPS; i++) {
    await page.clock.fastForward(ms / STEPS)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + (dy * i) / STEPS),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export interface ClipState {
  /** Place of the clip marked current, or -1. */
  current: number
  /** Places of the clips that are playing. */
  playing: number[]
  /** Places of the clips that hold a file. */
  loaded: number[]
  currentTime: number
}

export async function clipState(page: Page): Promise<ClipState> {
  return page.locator('video').evaluateAll((videos) => {
    const list = videos as HTMLVideoElement[]
    const items = list.map((v) => v.closest('li'))
    const current = items.findIndex((li) => li?.getAttribute('aria-current') === 'true')
    return {
      current,
      playing: list.flatMap((v, i) => (v.paused ? [] : [i])),
      loaded: list.flatMap((v, i) => (v.getAttribute('src') ? [i] : [])),
      currentTime: list[current]?.currentTime ?? 0,
    }
  })
}

/** Waits until the clip at `place` is current and actually playing. */
export async function waitPlaying(page: Page, place: number): Promise<void> {
  await page.waitForFunction((p) => {
    const li = document.querySelectorAll('li')[p]
    const video = li?.querySelector('video')
    return li?.getAttribute('aria-current') === 'true' && !!video && !video.paused && video.currentTime > 0
  }, place)
}

/** The countdown badge's number. */
export async function countdown(page: Page): Promise<number> {
  return Number(await page.getByRole('timer').textContent())
}
