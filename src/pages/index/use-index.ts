/**
 * The entry tab "发现": the server's top tabs and, for the tab on screen, its banners, quick entries, hot topics
 * and circles, post feed, activities or official account types. The page owns every list and its paging; the
 * top-tab swiper and the tab bodies only draw them and report taps and scrolling.
 */
import { getCurrentScope, nextTick, onScopeDispose } from 'vue'
import { afterFirstPicture, exitApp, getStorageSync, nextTask, setStorageSync } from '@/kit'
import { get, homeApi, noticeApi, replyApi } from '@/common/utils/api'
import { checkIsLogin } from '@/common/utils/common'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { acceptAppNote, firstLaunchNoteDue, onLoginCleared } from '@/common/utils/login'
import { sharedStorageKey, wmSharedStorageKey } from '@/config/app-constants'
import { tabType, type TopTabItem } from './home-types'
import { homeState, isSet, hasId, TAB_SWITCH_KEY, TAB_LIST_KEY } from './home-state'
import { dealListParams, drawnTabs, storedTabs } from './home-first-reads'
import { useHomeFeed } from './home-feed'
import { useHomeBlocks } from './home-blocks'

export { dealListParams } from './home-first-reads'
export type { FeedQuery } from './home-state'

export interface HomeQuery {
  userInfoCode?: string
  wmSharedUserId?: string
}

export function useIndex() {
  const s = homeState()
  const feed = useHomeFeed(s)
  const blocks = useHomeBlocks(s)
  const { globalData, isIos, tabList, bannerList, bannersPending, quickEntryList, topicView, hotCircles, postList, listAll,
    pageIndex, activeList, activeAll, activePage, officialList, loading, resetIndex, resetLoveBarIndex, wmUserInfo,
    firstLoad, showAppNote, newbieLink, tabsReq, readWmUser } = s
  const { resetData, getList, changeQuLove, changeStatus, postLike, dealAddComment } = feed
  const { getBanners, getHotTopic, getHotCircles, queryAllPm, getOfficialList, quickEntry } = blocks
  // a login cleared here or in another window takes the viewer's record from the cards (their follow buttons)
  const stopForgetting = onLoginCleared(() => {
    wmUserInfo.value = readWmUser()
  })
  if (getCurrentScope()) onScopeDispose(stopForgetting)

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
    void getTab(drawStoredTabs())
    globalData.homeActive = 0
    // the note comes over the page once what it draws first is in, so that its code does not hold up the banners
    if (firstLaunchNoteDue()) afterFirstPicture(() => (showAppNote.value = firstLaunchNoteDue()))
  }

  /**
   * A returning user sees the first tab's banners and feed from the tab list stored last time while the server is
   * asked again; the first tab drawn, or undefined when nothing usable is stored.
   */
  function drawStoredTabs(): TopTabItem | undefined {
    const list = storedTabs(isIos)
    if (!list.length) return undefined
    tabList.value = list
    initIndex()
    return list[0]
  }

  // the tab list of the first load, asked as the page is created, before its first drawing and mounting
  let tabsAhead: Promise<unknown> | null = null
  /** Asks the tab list for the first load ahead of it; the load takes that answer instead of asking again. */
  function askTabsAhead() {
    tabsAhead = get(homeApi.topTab, {}, 'wm')
    // read by the load; a failure before it is not left unhandled meanwhile
    tabsAhead.catch(() => undefined)
  }

  /** Asks the server for the tab list; the first tab's banners and feed follow unless `drawn` already shows them. */
  async function getTab(drawn?: TopTabItem) {
    const iosSwitch: unknown = getStorageSync(TAB_SWITCH_KEY)
    const ticket = tabsReq.next()
    const asked = tabsAhead ?? get(homeApi.topTab, {}, 'wm')
    tabsAhead = null
    let reply: unknown
    try {
      reply = await asked
    } catch {
      return
    }
    if (!tabsReq.is(ticket)) return
    const list = drawnTabs(reply, iosSwitch, isIos)
    setStorageSync(TAB_LIST_KEY, list)
    const sameFirst = !!drawn && list[0]?.id === drawn.id && tabType(list[0]) === tabType(drawn)
    // the first tab's banners and feed are asked before the tabs are drawn, which takes a while on a phone
    if (list.length && !sameFirst) showFeedTab(0, list)
    await nextTask()
    if (!tabsReq.is(ticket)) return
    tabList.value = list
    resetIndex.value = null
  }

  function initIndex() {
    showFeedTab(0)
  }

  /** Banners and feed of a feed tab (the first tab when the page starts) of the tab list. */
  function showFeedTab(index: number, list = tabList.value) {
    void getBanners(list[index])
    void resetData(dealListParams(list, index))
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

  return {
    isIos, tabList, bannerList, bannersPending, quickEntryList, topicView, hotCircles, postList, listAll, pageIndex, activeList, activeAll,
    activePage, officialList, loading, resetIndex, resetLoveBarIndex, wmUserInfo, firstLoad, showAppNote, newbieLink,
    askTabsAhead, load, getTab, initIndex, handleSwitchTab, resetData, getList, changeQuLove, loadMore, queryAllPm, getOfficialList,
    quickEntry, show, tabItemTap, hide, cancelNote, changeStatus, postLike, dealAddComment,
  }
}
