/** What the entry tab holds: the top tabs, the lists of the tab on screen, and the reading of the server's replies. */
import { ref, shallowReactive, shallowRef } from 'vue'
import { getApp, getStorageSync, getSystemInfoSync } from '@/kit'
import { loginKeys } from '@/common/utils/login'
import { isRecord, isSet, type Record_ } from './home-first-reads'
import type { ActiveItem, BannerItem, CircleListItem, OfficialTypeItem, PostItem, QuickEntryItem, TopicItem, TopTabItem } from './home-types'

/** What the last feed reply said about the list (its `isLastPage` stops the paging). */
export interface FeedPage {
  isLastPage?: boolean
  [field: string]: unknown
}

export interface PageTools {
  pageCount?: number | string
  [field: string]: unknown
}

export { isRecord, isSet, TAB_LIST_KEY, TAB_SWITCH_KEY, type FeedQuery, type Record_ } from './home-first-reads'

export const FAIL_TEXT = '请稍后再试哦～'
export const hasId = (user: unknown) => isRecord(user) && isSet(user.id)


/** Only the reply to the latest request of a kind is taken; an older one that arrives late is dropped. */
function latest() {
  let n = 0
  return { next: () => ++n, is: (ticket: number) => ticket === n }
}

/**
 * The feed's list: appended to in place, so a page costs the same however long the feed has grown; reactive as a
 * list only, its posts are not made reactive one by one.
 */
export const feedOf = (posts: PostItem[]): PostItem[] => shallowReactive(posts)

export function messageOf(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  return isSet(msg) ? String(msg) : FAIL_TEXT
}

export function homeState() {
  const globalData = getApp().globalData
  const isIos = getSystemInfoSync().platform === 'ios'

  const tabList = ref<TopTabItem[]>([])
  const bannerList = ref<BannerItem[]>([])
  // until the first answer about banners, the carousel's place is kept so what is below it does not jump
  const bannersPending = ref(true)
  const quickEntryList = ref<QuickEntryItem[]>([])
  const topicView = ref<TopicItem[]>([])
  const hotCircles = ref<CircleListItem[]>([])
  // a page of the feed is appended in place; a post that changes is a new object in a new list (`feedOf`)
  const postList = shallowRef<PostItem[]>(feedOf([]))
  const listAll = ref<FeedPage>({})
  const pageIndex = ref(1)
  const activeList = ref<ActiveItem[]>([])
  const activeAll = ref<PageTools>({})
  const activePage = ref(1)
  const officialList = ref<OfficialTypeItem[]>([])
  const loading = ref(false)
  const resetIndex = ref<string | number | null>(null)
  const resetLoveBarIndex = ref<string | number>('')
  const wmUserInfo = ref<Record_>(readWmUser())
  const firstLoad = ref(false)
  const showAppNote = ref(false)
  const newbieLink = ref('')

  const tabsReq = latest()
  const bannerReq = latest()
  const quickReq = latest()
  const topicReq = latest()
  const circleReq = latest()
  const feedReq = latest()
  const activeReq = latest()
  const officialReq = latest()

  function readWmUser(): Record_ {
    const stored: unknown = getStorageSync(loginKeys.wmUserInfo)
    return isRecord(stored) ? stored : {}
  }

  return {
    globalData, isIos, tabList, bannerList, bannersPending, quickEntryList, topicView, hotCircles, postList, listAll, pageIndex,
    activeList, activeAll, activePage, officialList, loading, resetIndex, resetLoveBarIndex, wmUserInfo, firstLoad,
    showAppNote, newbieLink, tabsReq, bannerReq, quickReq, topicReq, circleReq, feedReq, activeReq, officialReq,
    readWmUser,
  }
}

export type HomeState = ReturnType<typeof homeState>
