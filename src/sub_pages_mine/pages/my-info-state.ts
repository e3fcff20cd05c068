/** What a user's home page holds: the header, medals, the four lists and the follow and blacklist state. */
import { ref, shallowRef } from 'vue'
import { getStorageSync, getSystemInfoSync } from '@/kit'
import type { ReviewRecord } from '@/sub_pages_shop/components/review-media'
import type { PostItem } from '@/sub_pages_community/components/post-item'
import type { CircleListItem } from '@/sub_pages_community/components/circle-item'
import type { MedalItem } from '@/pages/mine/use-mine'

export interface OtherUserInfo {
  nickName?: string
  avatarUrl?: string
  smallLogo?: string
  signature?: string
  playerIdentity?: number | string
  focusNum?: number
  fansNum?: number
  postTotalCount?: number
  phone?: string
  [field: string]: unknown
}

export type { MedalItem }

export interface TopicItem {
  id?: string | number
  cover?: string
  title?: string
  isLaunch?: number | string
  viewCount?: number
  partakeCount?: number
  [field: string]: unknown
}

export type Tab = 1 | 2 | 3 | 4

export const barList: Array<{ index: Tab; name: string }> = [
  { index: 1, name: '帖子' },
  { index: 2, name: '话题' },
  { index: 3, name: '圈子' },
  { index: 4, name: '评价' },
]

export const END = '没有更多了'
export const BLACK_STEP_MS = 2000
/** Rows per page of the follows list, and the most pages read to learn one follow state. */
export const FOLLOW_PAGE_SIZE = 20
export const FOLLOW_PAGES_MAX = 50

export const codeIs = (answer: unknown, code: string) => !!answer && typeof answer === 'object' && String((answer as { code?: unknown }).code) === code
export const succeeded = (answer: unknown) => !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true
export const msgOf = (answer: unknown, fallback: string) => {
  const msg = (answer as { msg?: unknown } | null)?.msg
  return msg ? String(msg) : fallback
}
export const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

export function myInfoState() {
  const userId = ref('')
  const stored: unknown = getStorageSync('wmUserInfo')
  const wmUserInfo = ref<{ id?: string | number; [k: string]: unknown } | ''>(stored && typeof stored === 'object' ? (stored as { id?: string | number }) : '')
  const isMy = ref(false)
  const isIos = ref(getSystemInfoSync().platform === 'ios')
  const isBlackUser = ref(false)
  const userInfo = ref<OtherUserInfo>({})
  const playerIdentity = ref(0)
  const phone = ref('')
  const medalList = ref<MedalItem[]>([])
  const barIndex = ref<Tab>(1)
  /** 1 on the own page (its reviews may be edited), 0 on another user's. */
  const judge = ref<0 | 1>(1)

  // replaced whole on each change, never changed in place: a long list is not made reactive post by post
  const postList = shallowRef<PostItem[]>([])
  const listAll = ref<{ list?: PostItem[]; isLastPage?: boolean } | null>(null)
  const pageIndex = ref(1)
  const topicList = ref<TopicItem[]>([])
  const topicListAll = ref<{ list?: TopicItem[]; isLastPage?: boolean } | null>(null)
  const topicPageIndex = ref(1)
  const circleList = ref<CircleListItem[]>([])
  const circleListAll = ref<{ body?: { list?: CircleListItem[]; totalCount?: number }; ended?: boolean } | null>(null)
  const circlePageIndex = ref(0)
  const commentList = ref<ReviewRecord[]>([])
  const commentListAll = ref<{ pageCount?: number | string } | null>(null)
  const commentPageIndex = ref(1)

  const loading = ref(true)
  let pending = 0
  function busy(on: boolean) {
    pending = Math.max(0, pending + (on ? 1 : -1))
    loading.value = pending > 0
  }

  /** Per list: a generation that a restart raises (older answers are dropped) and whether a page is under way. */
  const lists = { posts: { gen: 0, asking: false }, topics: { gen: 0, asking: false }, circles: { gen: 0, asking: false }, reviews: { gen: 0, asking: false } }
  type ListName = keyof typeof lists
  function restart(name: ListName) {
    lists[name].gen += 1
    lists[name].asking = false
  }

  /** Runs one page request of a list: skipped while one is under way, its answer dropped after a restart. */
  async function ask<T>(name: ListName, send: () => Promise<T>, apply: (answer: T) => void) {
    const l = lists[name]
    if (l.asking) return
    const gen = l.gen
    l.asking = true
    busy(true)
    try {
      const answer = await send()
      if (gen === l.gen) apply(answer)
    } catch {
      // reported by the request layer; the list stays as it was
    } finally {
      busy(false)
      if (gen === l.gen) l.asking = false
    }
  }

  const blackTimers = new Set<ReturnType<typeof setTimeout>>()
  const blackPopup = ref(false)
  const blackDialog = ref(false)

  /** Whether the logged-in user follows the viewed one, while no post tells it; null while unknown. */
  const followedByList = ref<boolean | null>(null)

  const blacklistApplies = () => isIos.value && !isMy.value

  return {
    userId, wmUserInfo, isMy, isIos, isBlackUser, userInfo, playerIdentity, phone, medalList, barIndex, judge,
    postList, listAll, pageIndex, topicList, topicListAll, topicPageIndex, circleList, circleListAll,
    circlePageIndex, commentList, commentListAll, commentPageIndex, loading, busy, lists, restart, ask, blackTimers,
    blackPopup, blackDialog, followedByList, blacklistApplies,
  }
}

export type MyInfoState = ReturnType<typeof myInfoState>
