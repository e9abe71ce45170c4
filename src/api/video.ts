import { op } from './operation'

/** Table `videoApi`: the video feed. */
export const videoApi = {
  // the video feed, paged, with the watch reward state
  videoList: op('GET', 'video.video/lists', { token: true }),
  // claim today's watch reward
  videoAward: op('POST', 'video.video/videoAward', { token: true }),
}
