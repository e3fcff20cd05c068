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

/** The most media a card shows: its layout stands at most three rows of three (the composer takes nine). */
export const CARD_MEDIA_MAX = 9
/**
 * The longest post text a feed card holds: more than its three folded lines show at the widest screen the app
 * draws on, in the narrowest characters. The whole text is on the post's page.
 */
export const CARD_TEXT_MAX = 600
/** The longest name, topic or place a card holds: each shows on one line or two. */
export const CARD_LINE_MAX = 60

/** The media a card shows: the first entries of the list that are addresses, as many as its layout has room for. */
export function cardMedia(item: PostItem): string[] {
  if (!Array.isArray(item.showImages)) return []
  const out: string[] = []
  for (const url of item.showImages) {
    if (out.length >= CARD_MEDIA_MAX) break
    if (typeof url === 'string') out.push(url)
  }
  return out
}

/** A text cut to `max` characters with "…" after it when it is longer; a character is never split in two. */
export function cardText(text: unknown, max: number): string {
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text).slice(0, max)
  if (text.length <= max) return text
  const code = text.charCodeAt(max - 1)
  // a character of two UTF-16 units stands whole or not at all
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max
  return `${text.slice(0, end)}…`
}
