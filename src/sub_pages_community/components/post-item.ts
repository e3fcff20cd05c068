/** A post as the community server returns it and the post card shows it. */
export interface PostItem {
  id?: string | number
  userId?: string | number
  avatarUrl?: string
  nickName?: string
  gmtCreate?: string
  isFocus?: boolean
  topicId?: string | number
  topicName?: string
  content?: string
  /** Pictures and videos in posting order; a video is told by its ending. */
  showImages?: string[]
  cityName?: string
  address?: string
  socialCircleId?: string | number
  socialCircleTitle?: string
  views?: number
  replies?: number
  likes?: number
  isLike?: boolean
  types?: Array<{ type?: string; contents?: Array<{ content?: string }> }>
  [field: string]: unknown
}
