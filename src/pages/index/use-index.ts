/**
 * The entry tab "发现": the server's top tabs and, for the tab on screen, its banners, quick entries, hot topics
 * and circles, post feed, activities or official account types. The page owns every list and its paging; the
 * top-tab swiper and the tab bodies only draw them and report taps and scrolling.
 */
import { nextTick, ref } from 'vue'
import { exitApp, getApp, getStorageSync, getSystemInfoSync, setStorageSync, showToast } from '@/kit'
import { get, homeApi, noticeApi, officialApi, replyApi } from '@/common/utils/api'
import { checkIsLogin } from '@/common/utils/common'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { acceptAppNote, firstLaunchNoteDue, loginKeys } from '@/common/utils/login'
import { sharedStorageKey, wmSharedStorageKey } from '@/config/app-constants'
import {
  tabType, type ActiveItem, type BannerItem, type CircleListItem, type OfficialTypeItem, type PostItem, type QuickEntryItem,
  type TopicItem, type TopTabItem,
} from './home-types'

export interface HomeQuery {
  userInfoCode?: string
  wmSharedUserId?: string
}

/** What the last feed reply said about the list (its `isLastPage` stops the paging). */
interface FeedPage {
  isLastPage?: boolean
  [field: string]: unknown
}

interface PageTools {
  pageCount?: number | string
  [field: string]: unknown
}

type Record_ = Record<string, unknown>
export type FeedQuery = Record<string, number>

const FAIL_TEXT = '请稍后再试哦～'
const TAB_SWITCH_KEY = 'IOS_SWITCH'
const TAB_LIST_KEY = 'tabList'

const isRecord = (v: unknown): v is Record_ => !!v && typeof v === 'object' && !Array.isArray(v)
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const hasId = (user: unknown) => isRecord(user) && isSet(user.id)

/** The feed query of the tab at `index`, besides the page fields. */
export function dealListParams(tabs: TopTabItem[], index: number, loveBarIndex?: number | string | null): FeedQuery {
  switch (tabType(tabs[index])) {
    case 0:
      return { type: 5 }
    case 1:
      return { postType: 3, type: isSet(loveBarIndex) && !Number.isNaN(Number(loveBarIndex)) ? Number(loveBarIndex) : 2 }
    case 3:
      return { postType: 5 }
    default:
      return {}
  }
}

/** Only the reply to the latest request of a kind is taken; an older one that arrives late is dropped. */
function latest() {
  let n = 0
  return { next: () => ++n, is: (ticket: number) => ticket === n }
}

function messageOf(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  return isSet(msg) ? String(msg) : FAIL_TEXT
}

export function useIndex() {
  const globalData = getApp().globalData
  const isIos = getSystemInfoSync().platform === 'ios'

  const tabList = ref<TopTabItem[]>([])
  const bannerList = ref<BannerItem[]>([])
  // until the first answer about banners, the carousel's place is kept so what is below it does not jump
  const bannersPending = ref(true)
  const quickEntryList = ref<QuickEntryItem[]>([])
  const topicView = ref<TopicItem[]>([])
  const hotCircles = ref<CircleListItem[]>([])
  const postList = ref<PostItem[]>([])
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

  /** Asks the swiper to show a position; the same position asked again still makes it jump. */
  function askIndex(position: string | number) {
    if (resetIndex.value === position) {
      resetIndex.value = null
      void nextTick(() => {
        resetIndex.value = position
      })
    } else {
      resetIndex.value = position
    }
  }

  function load(query: HomeQuery = {}) {
    if (isSet(query.userInfoCode)) setStorageSync(sharedStorageKey, query.userInfoCode)
    if (isSet(query.wmSharedUserId)) setStorageSync(wmSharedStorageKey, query.wmSharedUserId)
    resetIndex.value = '0'
    void getTab()
    globalData.homeActive = 0
    showAppNote.value = firstLaunchNoteDue()
  }

  async function getTab() {
    const iosSwitch: unknown = getStorageSync(TAB_SWITCH_KEY)
    const ticket = tabsReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.topTab, {}, 'wm')
    } catch {
      return
    }
    if (!tabsReq.is(ticket)) return
    let list = (Array.isArray(reply) ? reply : []).filter((t): t is TopTabItem => isRecord(t) && tabType(t) !== 4)
    if (isIos && !iosSwitch) list = list.filter((t) => t.name !== 'Y玩')
    tabList.value = list
    setStorageSync(TAB_LIST_KEY, list)
    resetIndex.value = null
    if (list.length) initIndex()
  }

  function initIndex() {
    showFeedTab(0)
  }

  /** Banners and feed of a feed tab (the first tab when the page starts). */
  function showFeedTab(index: number) {
    void getBanners(tabList.value[index])
    void resetData(dealListParams(tabList.value, index))
  }

  async function getBanners(tab: TopTabItem | undefined) {
    const ticket = bannerReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.banner, { toptabId: tab?.id ?? '' }, 'wm')
    } catch {
      if (bannerReq.is(ticket)) bannersPending.value = false
      return
    }
    if (!bannerReq.is(ticket)) return
    bannerList.value = Array.isArray(reply) ? reply : []
    bannersPending.value = false
  }

  async function getHotTopic() {
    const ticket = topicReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.getHotTopic, {}, 'wm')
    } catch {
      return
    }
    if (topicReq.is(ticket)) topicView.value = (Array.isArray(reply) ? reply : []).slice(0, 4)
  }

  async function getHotCircles() {
    const ticket = circleReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.getHotCircles, {}, 'wm')
    } catch {
      return
    }
    if (circleReq.is(ticket) && isRecord(reply) && Array.isArray(reply.body)) hotCircles.value = reply.body as CircleListItem[]
  }

  /** The switch to the tab at `index` (from the swiper, or from a reset request). Dropped while a list loads. */
  function handleSwitchTab(index: number, tab?: TopTabItem, loveBarIndex?: number | string) {
    if (loading.value) return
    globalData.homeActive = index
    const shown = tabList.value[index] ?? tab
    switch (tabType(shown)) {
      case 0:
        showFeedTab(index)
        break
      case 1:
        void getHotTopic()
        void getHotCircles()
        void resetData(dealListParams(tabList.value, index, loveBarIndex ?? 2))
        break
      case 2:
        void getBanners(shown)
        activeAll.value = {}
        activePage.value = 1
        activeList.value = []
        void queryAllPm()
        break
      case 3:
        void getBanners(shown)
        void resetData(dealListParams(tabList.value, index))
        break
      case 5:
        void getOfficialList()
        break
      default:
        break
    }
  }

  function resetData(params: FeedQuery) {
    loading.value = false
    postList.value = []
    listAll.value = {}
    pageIndex.value = 1
    return getList(params)
  }

  async function getList(params: FeedQuery) {
    if (listAll.value.isLastPage) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    loading.value = true
    const page = pageIndex.value
    const ticket = feedReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.postPage, { pageIndex: page, pageSize: 10, ...params }, 'wm')
    } catch {
      if (feedReq.is(ticket)) loading.value = false
      return
    }
    if (!feedReq.is(ticket)) return
    loading.value = false
    if (!isRecord(reply) || String(reply.code) !== '0') {
      showToast({ title: messageOf(reply), icon: 'none' })
      return
    }
    const data = isRecord(reply.data) ? (reply.data as FeedPage) : {}
    pageIndex.value = page + 1
    listAll.value = data
    const list = Array.isArray(data.list) ? (data.list as PostItem[]) : []
    if (list.length) postList.value = [...postList.value, ...list]
    // an empty later page ends the list and keeps what is on screen
    else if (page === 1) postList.value = []
  }

  function changeQuLove(e: { index: number; id: number | string }) {
    if (loading.value) return
    void resetData(dealListParams(tabList.value, e.index, e.id))
  }

  function loadMore(e: { index: number; tab?: TopTabItem; loveBarIndex?: number | string }) {
    if (loading.value) return
    const type = tabType(tabList.value[e.index] ?? e.tab)
    if (type === 2) {
      if (activeList.value.length) void queryAllPm()
      return
    }
    if (type === 4 || type === 5) return
    if (!postList.value.length) return
    void getList(dealListParams(tabList.value, e.index, e.loveBarIndex))
  }

  async function queryAllPm() {
    const count = activeAll.value.pageCount
    if (isSet(count) && activePage.value > Number(count)) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    loading.value = true
    const page = activePage.value
    const ticket = activeReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.queryAllPm, { rows: 20, page })
    } catch {
      if (activeReq.is(ticket)) loading.value = false
      return
    }
    if (!activeReq.is(ticket)) return
    loading.value = false
    if (!isRecord(reply) || (!('list' in reply) && !('pageTools' in reply))) {
      if (isRecord(reply) && isSet(reply.msg)) showToast({ title: String(reply.msg), icon: 'none' })
      return
    }
    activePage.value = page + 1
    activeAll.value = isRecord(reply.pageTools) ? (reply.pageTools as PageTools) : {}
    const list = (Array.isArray(reply.list) ? reply.list : []).filter(isRecord) as ActiveItem[]
    if (list.length) {
      const keyed = list.map((a) => ({ ...a, key: `${String(a.questtempId ?? '')}-${String(a.questtempShort ?? '')}` }))
      activeList.value = [...activeList.value, ...keyed]
    } else if (page === 1) {
      activeList.value = []
    }
  }

  async function getOfficialList() {
    loading.value = true
    const ticket = officialReq.next()
    let reply: unknown
    try {
      reply = await get(officialApi.infoType, {}, 'wm')
    } catch {
      if (officialReq.is(ticket)) loading.value = false
      return
    }
    if (!officialReq.is(ticket)) return
    loading.value = false
    if (isRecord(reply) && String(reply.code) === '200') officialList.value = Array.isArray(reply.body) ? reply.body : []
    else showToast({ title: messageOf(reply), icon: 'none' })
  }

  async function quickEntry() {
    const ticket = quickReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.quickEntry, {}, 'wm')
    } catch {
      return
    }
    if (!quickReq.is(ticket)) return
    const list = (Array.isArray(reply) ? reply : []).filter(isRecord).slice(0, 7) as QuickEntryItem[]
    quickEntryList.value = list
    const gift = list.find((e) => e.name === '新人礼包')
    if (gift?.linkUrl) {
      newbieLink.value = gift.linkUrl
      setStorageSync(loginKeys.loginToPage, gift.linkUrl)
    }
  }

  /** A reset position as a tab index, or null when it names no tab on the list. */
  function positionOf(value: unknown): number | null {
    const n = Number(value)
    return Number.isInteger(n) && n >= 0 && n < tabList.value.length ? n : null
  }

  function show() {
    const stored = readWmUser()
    const reset: unknown = globalData.resetHome
    if (!hasId(wmUserInfo.value) && hasId(stored)) {
      // the user logged in since the page last read the record
      askIndex('0')
      void getTab()
      delete globalData.resetHome
    } else if (isSet(reset)) {
      const position = positionOf(reset)
      if (reset === '0' || position === null) {
        askIndex('0')
        void getTab()
      } else {
        askIndex(reset as string | number)
        handleSwitchTab(position, tabList.value[position])
        if (String(reset) === '1') resetLoveBarIndex.value = 2
      }
      delete globalData.resetHome
    }
    firstLoad.value = true
    wmUserInfo.value = stored
    void quickEntry()
    if (checkIsLogin()) {
      getSysMsg(['points_01', 'level_01'])
      for (const type of ['REPLY', 'LIKE', 'REMIND']) get(`${replyApi.newsList}${type}/num`, {}, 'wm').catch(() => undefined)
      get(noticeApi.unreadNum, {}, 'wm', false, 'json', false).catch(() => undefined)
    }
  }

  function tabItemTap() {
    if (firstLoad.value) {
      firstLoad.value = false
      return
    }
    askIndex('0')
    void getTab()
  }

  function hide() {
    resetIndex.value = null
    loading.value = false
    resetLoveBarIndex.value = ''
  }

  /** The first-launch note's answer: accepted, it is not shown again; declined, the app ends. */
  function cancelNote(accepted: boolean) {
    showAppNote.value = false
    if (accepted) acceptAppNote()
    else exitApp()
  }

  function changeStatus(e: { userId?: unknown }) {
    postList.value = postList.value.map((p) => (String(p.userId) === String(e.userId) ? { ...p, isFocus: !p.isFocus } : p))
  }

  function postLike(e: { id?: unknown }) {
    postList.value = postList.value.map((p) => {
      if (String(p.id) !== String(e.id)) return p
      const likes = Number(p.likes) || 0
      return { ...p, isLike: !p.isLike, likes: p.isLike ? Math.max(0, likes - 1) : likes + 1 }
    })
  }

  /** A comment was sent on a feed post from the add-comment page above. */
  function dealAddComment(e: { id?: unknown }) {
    const id = Number(e?.id)
    postList.value = postList.value.map((p) => (Number(p.id) === id ? { ...p, replies: (Number(p.replies) || 0) + 1 } : p))
  }

  return {
    isIos, tabList, bannerList, bannersPending, quickEntryList, topicView, hotCircles, postList, listAll, pageIndex, activeList, activeAll,
    activePage, officialList, loading, resetIndex, resetLoveBarIndex, wmUserInfo, firstLoad, showAppNote, newbieLink,
    load, getTab, initIndex, handleSwitchTab, resetData, getList, changeQuLove, loadMore, queryAllPm, getOfficialList,
    quickEntry, show, tabItemTap, hide, cancelNote, changeStatus, postLike, dealAddComment,
  }
}
