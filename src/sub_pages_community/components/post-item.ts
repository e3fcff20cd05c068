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

/** A follow the server took: every post of the author shows the state the tap meant. */
export interface FollowDone {
  userId: PostItem['userId']
  isFocus: boolean
}

/** A like the server took: the post shows the state the tap meant. */
export interface LikeDone {
  id: PostItem['id']
  isLike: boolean
}

export function withFollow<T extends PostItem>(list: T[], e: FollowDone): T[] {
  return list.map((p) => (String(p.userId) === String(e.userId) ? { ...p, isFocus: e.isFocus } : p))
}

/** Sets a liked state; the count moves only when the state changes. */
export function setLike<T extends { isLike?: boolean; likes?: unknown }>(item: T, isLike: boolean): T {
  if (!!item.isLike === isLike) return item
  const likes = Number(item.likes) || 0
  return { ...item, isLike, likes: isLike ? likes + 1 : Math.max(0, likes - 1) }
}

export function withLike<T extends PostItem>(list: T[], e: LikeDone): T[] {
  return list.map((p) => (String(p.id) === String(e.id) ? setLike(p, e.isLike) : p))
}
