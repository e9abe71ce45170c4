/** One clip of the feed. */
export interface VideoRecord {
  video: string
  title?: string
  cover?: string
}

/** `data` of "video.video/lists". */
export interface VideoListReply {
  /** The clips; a server that pages its list sends a page record instead. */
  list?: VideoRecord[] | { data?: VideoRecord[] }
  award_video_num?: number | string
  award_settled?: boolean | number
}
