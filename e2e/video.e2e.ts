import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callApi, closeBrowser, openApp, settled } from './harness'
import { demoSession, ownMember, signedIn, type Session } from './orders-steps'
import { clipState, countdown, drag, quickFeed, waitPlaying } from './video-steps'

afterAll(closeBrowser)

const FEED = '/pages/video/video'
// longer than any snap after a drag, on the page's fake clock
const SNAP_MS = 1000
let watcher: Session
let plain: Session
beforeAll(async () => {
  // a member of its own: other files open the feed as the demo member, which restarts its watch window
  watcher = await ownMember(0, 0)
  plain = await demoSession('13800000003')
})

describe('video feed (phone)', () => {
  it('plays only the clip on screen, swipes between clips and pays the watch reward once', async () => {
    const app = await openApp('phone', FEED, async (context) => {
      await signedIn(watcher)(context)
      await quickFeed(context)
    })
    try {
      const { page } = app
      await waitPlaying(page, 0)
      expect(await clipState(page)).toMatchObject({ current: 0, playing: [0], loaded: [0, 1] })
      await page.getByRole('timer').waitFor()
      expect(await countdown(page)).toBeGreaterThan(0)
      await app.shot('video-feed')

      await drag(page, 300, 500) // down on the first clip: nowhere to go
      await page.clock.fastForward(SNAP_MS)
      await settled(page)
      expect((await clipState(page)).current).toBe(0)

      await drag(page, -150, 700) // a slow short drag springs back and the clip keeps playing
      await page.clock.fastForward(SNAP_MS)
      await settled(page)
      expect(await clipState(page)).toMatchObject({ current: 0, playing: [0] })

      // three clips watched to their end (the sandbox asks for three)
      for (const place of [0, 1, 2]) {
        await waitPlaying(page, place)
        await page.waitForFunction(
          () => document.querySelector('[role="timer"]')?.textContent?.trim() === '0',
          null,
          {
            timeout: 10_000,
          },
        )
        if (place < 2) {
          await drag(page, -60, 120) // a quick flick is enough
          await page.clock.fastForward(SNAP_MS)
          await expect.poll(() => clipState(page)).toMatchObject({ current: place + 1, playing: [place + 1] })
          // the new clip counts down from its own length
          await page.waitForFunction(() => Number(document.querySelector('[role="timer"]')?.textContent) > 0)
        }
      }
      const state = await clipState(page)
      expect(state.loaded).toEqual([1, 2, 3]) // the first clip dropped its file, the next one is ready

      const claim = page.getByRole('button', { name: '领取奖励' })
      await page.getByRole('button', { name: '领取奖励', disabled: false }).waitFor()
      await app.shot('video-award')
      // the sandbox refuses a claim sooner than three times its shortest clip after the feed opened
      const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
      expect(await callApi('sandbox/feedOpened', { seconds: 10 }, watcher.token)).toMatchObject({ code: 1 })
      await claim.tap()
      await dialog.getByText('请完整观看3个视频后再领取').waitFor()
      await dialog.getByRole('button').tap()
      await dialog.waitFor({ state: 'hidden' })
      expect(await callApi('sandbox/feedOpened', { seconds: 15 }, watcher.token)).toMatchObject({ code: 1 })
      await claim.tap()
      await dialog.getByText('领取成功，获得20积分').waitFor()
      await app.shot('video-award-claimed')
      await dialog.getByRole('button').tap()
      await claim.waitFor({ state: 'detached' }) // settled for today
      await page.getByRole('button', { name: '今日已领取', disabled: true }).waitFor() // says so, not gone

      const again = await callApi('video.video/videoAward', {}, watcher.token)
      expect(again).toMatchObject({ code: 0, msg: '今日奖励已领取，明天再来吧' })
    } finally {
      await app.close()
    }
  }, 90_000)
})

describe('video feed (ipad)', () => {
  it('fills the column with the clip and changes clip on a long drag', async () => {
    const app = await openApp('ipad', FEED, async (context) => {
      await signedIn(plain)(context)
      await quickFeed(context)
    })
    try {
      const { page } = app
      await waitPlaying(page, 0)
      await page.getByRole('timer').waitFor()
      await app.shot('video-feed')
      await drag(page, -300, 800) // slow but long enough
      await waitPlaying(page, 1)
      expect((await clipState(page)).playing).toEqual([1])
    } finally {
      await app.close()
    }
  })
})
