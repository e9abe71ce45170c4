import { op } from './operation'
import type { Params } from './types'
import type { VideoListReply } from './types/video'

/** Table `videoApi`: the video feed. */
export const videoApi = {
  // the clips of the feed, with the watch reward's state
  videoList: op<Params, VideoListReply>('GET', 'video.video/lists', { token: true }),
  // claim today's watch reward
  videoAward: op<Params, { points?: number } | null>('POST', 'video.video/videoAward', { token: true }),
}
