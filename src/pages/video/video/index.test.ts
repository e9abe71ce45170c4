/*
 * Mounts the whole feed screen and drives it as a member would, with touches, arrow keys and
 * clicks, on a faked clock. The players' own events are emitted by hand, so no media has to load.
 * Results are read in three places: the props handed to each player, the column's inline transform
 * and the claim button. A swipe only starts a snap, so a test has to call settle() before it can
 * expect another clip to play.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { nextTick } from 'vue'
import { videoApi } from '@/api'
import { modal } from '@/platform'
import { mountScreen } from '@/shell/testing'
import VideoPlayer from '../inc/video-player/index.vue'
import Feed from './index.vue'

// The dialog answers at once, so a claim can run to its end without anybody closing it.
vi.mock(import('@/platform'), async (original) => ({
  ...(await original()),
  modal: vi.fn(() => Promise.resolve('confirm' as const)),
}))
vi.mock('@/platform/services', async (original) => ({
  ...(await original<object>()),
  lockUpright: vi.fn(() => Promise.resolve()),
}))

const H = 768 // the test window's height: one clip
const CLIPS = [1, 2, 3].map((n) => ({ video: `https://shop.test/v/${n}.mp4`, title: `第${n}个` }))

let videoList: MockInstance<typeof videoApi.videoList>
let videoAward: MockInstance<typeof videoApi.videoAward>

beforeEach(() => {
  // Date has to be faked along with the timers, because the gesture measures a touch with
  // Date.now() and tells a flick by its length. Microtasks are not in the list, so promises and
  // Vue's updates still settle by themselves.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  // Two of the three clips are enough for the reward and it is not settled yet, so the claim can
  // be reached without watching the whole feed.
  videoList = vi.spyOn(videoApi, 'videoList').mockResolvedValue({
    code: 1,
    msg: '',
    data: { list: CLIPS, award_video_num: 2, award_settled: false },
  })
  videoAward = vi
    .spyOn(videoApi, 'videoAward')
    .mockResolvedValue({ code: 1, msg: '领取成功，获得20积分', data: null })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Clearing drops the recorded calls but keeps the confirming answer given in the mock factory.
  vi.mocked(modal).mockClear()
  document.body.innerHTML = ''
})

async function open() {
  const screen = await mountScreen(Feed, { route: 'pages/video/video' })
  return { ...screen, feed: screen.wrapper.find('.video-feed') }
}

type Screen = Awaited<ReturnType<typeof open>>['wrapper']
const players = (wrapper: Screen) => wrapper.findAllComponents(VideoPlayer)
/**
 * flags tells which clip is meant to play, loads how much each player may fetch.
 */
const flags = (wrapper: Screen) => players(wrapper).map((p) => p.props('flag'))
const loads = (wrapper: Screen) => players(wrapper).map((p) => p.props('load'))
/**
 * Read from the element itself, since the gesture writes the transform directly and keeps no
 * reactive state per move.
 */
const offset = (wrapper: Screen) => (wrapper.find('ul').element as HTMLElement).style.transform

type Feed = Awaited<ReturnType<typeof open>>['feed']

/** One finger from y 400 moving by `dy` px over `ms`, then lifted. */
async function swipe(feed: Feed, dy: number, ms: number): Promise<void> {
  const at = (y: number) => [{ clientX: 200, clientY: y }]
  await feed.trigger('touchstart', { touches: at(400), changedTouches: at(400) })
  const steps = 4
  // One move would not do: the first only decides the direction, and the column follows the finger
  // from the second on.
  for (let i = 1; i <= steps; i++) {
    // The clock moves before each step, so by the time the finger lifts the full `ms` have passed.
    // That is the duration the flick rule sees.
    vi.advanceTimersByTime(ms / steps)
    await feed.trigger('touchmove', {
      touches: at(400 + (dy * i) / steps),
      changedTouches: at(400 + (dy * i) / steps),
    })
  }
  // A lifted finger is no longer in `touches`; the end position is taken from changedTouches.
  await feed.trigger('touchend', { touches: [], changedTouches: at(400 + dy) })
}

/**
 * The default is the length of a snap. The async form is needed because the clip changes in a
 * promise callback after the animation ends, which a synchronous advance would not wait for.
 */
async function settle(ms = 600): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the video feed', () => {
  it('loads the clips once, plays the first, preloads the second and leaves the rest unloaded', async () => {
    const { wrapper } = await open()
    expect(videoList).toHaveBeenCalledOnce()
    expect(videoList).toHaveBeenCalledWith()
    expect(flags(wrapper)).toEqual([true, false, false])
    expect(loads(wrapper)).toEqual(['play', 'near', 'far'])
    expect(wrapper.find('[role="timer"]').exists()).toBe(false) // no bare 0 before the clip reports its time
  })

  it('changes clip only when the snap has ended, and ignores touches until then', async () => {
    const { wrapper, feed } = await open()
    await swipe(feed, -250, 800)
    expect(offset(wrapper)).not.toBe(`translate3d(0, ${-H}px, 0)`) // still on its way
    await swipe(feed, -250, 100) // a flick during the snap: ignored
    // The ignored flick has itself moved the clock on by 100 ms, so 499 more make 599 of the
    // snap's 600. The next millisecond ends it.
    await settle(499)
    expect(flags(wrapper)).toEqual([true, false, false])
    await settle(1)
    expect(flags(wrapper)).toEqual([false, true, false])
    expect(loads(wrapper)).toEqual(['near', 'play', 'near'])
    expect(offset(wrapper)).toBe(`translate3d(0, ${-H}px, 0)`)
    expect(wrapper.findAll('li')[1]?.attributes('aria-current')).toBe('true')
  })

  // In the last row the column stays clamped at 0 while the finger pulls, and the lift yields no
  // snap because the target lies above the first clip.
  it.each([
    ['a slow 150 px drag springs back', -150, 800, 0],
    ['a quick 20 px flick changes', -20, 200, 1],
    ['a 4 px move changes nothing', -4, 100, 0],
    ['a downward swipe on the first clip goes nowhere', 400, 200, 0],
  ])('%s', async (_name, dy, ms, index) => {
    const { wrapper, feed } = await open()
    await swipe(feed, dy, ms)
    await settle()
    expect(flags(wrapper).indexOf(true)).toBe(index)
    expect(offset(wrapper)).toBe(`translate3d(0, ${-index * H || 0}px, 0)`)
  })

  it('goes back to the previous clip on a swipe down, and no further than the last on a swipe up', async () => {
    const { wrapper, feed } = await open()
    // Two swipes reach the last clip and the third has nowhere to go. At 400 ms these are no
    // flicks; they change the clip because 300 px is more than the 200 needed.
    for (let i = 0; i < 3; i++) {
      await swipe(feed, -300, 400)
      await settle()
    }
    expect(flags(wrapper)).toEqual([false, false, true])
    await swipe(feed, 300, 400)
    await settle()
    expect(flags(wrapper)).toEqual([false, true, false])
  })

  it('steps through the clips with the arrow keys, 300 ms for each', async () => {
    const { wrapper, feed } = await open()
    await feed.trigger('keydown', { key: 'ArrowDown' })
    // A step by key is a jump over one clip and takes 300 ms, half as long as the snap after a
    // swipe.
    await settle(299)
    expect(flags(wrapper)).toEqual([true, false, false])
    await settle(1)
    expect(flags(wrapper)).toEqual([false, true, false])
    await feed.trigger('keydown', { key: 'ArrowUp' })
    await feed.trigger('keydown', { key: 'ArrowUp' }) // while moving: ignored
    await settle(300)
    expect(flags(wrapper)).toEqual([true, false, false])
    await feed.trigger('keydown', { key: 'ArrowUp' }) // nothing above the first clip
    await settle(300)
    expect(flags(wrapper)).toEqual([true, false, false])
  })

  it('starts no clip when a snap ends after the screen was left', async () => {
    const { wrapper, feed, ctx } = await open()
    await swipe(feed, -300, 400)
    // The snap is still running when the screen is hidden. It may finish and move the feed to the
    // second clip, but playing has to wait for the show event, which then starts that clip and not
    // the one left behind.
    ctx.fire('hide', undefined)
    await settle()
    expect(flags(wrapper)).toEqual([false, false, false])
    ctx.fire('show', undefined)
    await nextTick()
    expect(flags(wrapper)).toEqual([false, true, false])
  })

  it('resumes a clip where the member left it', async () => {
    const { wrapper, feed } = await open()
    await swipe(feed, -300, 400)
    await settle()
    // The first clip has been swiped away, so its 3.2 seconds are kept and handed back to its
    // player as the starting point.
    players(wrapper)[0]!.vm.$emit('pause', { position: 0, currentTime: 3.2 })
    players(wrapper)[1]!.vm.$emit('pause', { position: 1, currentTime: 1 }) // the clip on screen: not stored
    await nextTick()
    expect(players(wrapper).map((p) => p.props('initialTime'))).toEqual([3.2, undefined, undefined])
  })

  it('pauses everything when hidden, plays the clip on screen when shown again, and pauses on a tap', async () => {
    const { wrapper, ctx } = await open()
    ctx.fire('hide', undefined)
    await nextTick()
    expect(flags(wrapper)).toEqual([false, false, false])
    ctx.fire('show', undefined)
    await nextTick()
    expect(flags(wrapper)).toEqual([true, false, false])
    players(wrapper)[0]!.vm.$emit('tap', 0)
    await nextTick()
    expect(flags(wrapper)).toEqual([false, false, false])
  })

  it('counts down, offers the reward once enough clips were watched, and shows the server answer', async () => {
    const { wrapper } = await open()
    // A function, because the button is disabled, relabelled and finally removed during the test.
    // It matches by the start of the text since the progress, such as 0/2, follows it.
    const claim = () => wrapper.findAll('button').find((b) => b.text().startsWith('领取奖励'))
    expect(claim()?.attributes('disabled')).toBeDefined()
    expect(claim()?.text()).toBe('领取奖励0/2')
    const report = async (i: number, time: number) => {
      players(wrapper)[i]!.vm.$emit('timeupdate', { position: i, duration: 6, currentTime: time })
      await nextTick()
    }
    // 6 - 2.5 = 3.5 is shown as 3. The next two reports leave 0.2 and 0.1, both cut to 0, which
    // completes the two clips needed. The second clip counts although the feed never moved to it,
    // because a report is booked on its own position.
    await report(0, 2.5)
    expect(wrapper.find('[role="timer"]').text()).toBe('3')
    await report(0, 5.8)
    await report(1, 5.9)
    expect(claim()?.attributes('disabled')).toBeUndefined()

    await claim()!.trigger('click')
    // Advancing by 0 ms lets the pending reply and the dialog run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(videoAward).toHaveBeenCalledOnce()
    expect(modal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '领取成功，获得20积分',
      showCancel: false,
    })
    expect(claim()).toBeUndefined() // granted: nothing left to claim today
  })

  it('keeps the claim offered when the server refuses it', async () => {
    videoAward.mockResolvedValue({ code: 0, msg: '请完整观看2个视频后再领取', data: null })
    const { wrapper } = await open()
    // Both clips are reported at their full length, so the feed's own count is satisfied and only
    // the server's answer stands in the way.
    for (const i of [0, 1])
      players(wrapper)[i]!.vm.$emit('timeupdate', { position: i, duration: 6, currentTime: 6 })
    await nextTick()
    // The exact text matches only once the goal is reached, when the label no longer carries the
    // progress.
    const claim = wrapper.findAll('button').find((b) => b.text() === '领取奖励')!
    await claim.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请完整观看2个视频后再领取' }))
    expect(claim.exists()).toBe(true)
  })

  it('offers no claim once the reward is settled, and leaves an empty feed empty', async () => {
    videoList.mockResolvedValue({
      code: 1,
      msg: '',
      data: { list: [], award_video_num: 3, award_settled: true },
    })
    const { wrapper } = await open()
    expect(players(wrapper)).toHaveLength(0)
    // Prefers the aria-label, so a button without text is listed by its label too. The back button
    // must be the only one left.
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['返回'])
  })
})
