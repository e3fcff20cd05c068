/**
 * The entry tab's first reads: the tab list, and the first tab's banners and feed. Asked by the page when it
 * loads, and by the app's first code before the rest of the app has come (`askHomeAhead`), built the same, so
 * that the page takes those answers rather than asking again. This module stays small: it is part of that code.
 */
import { getStorageSync } from '@/kit/storage'
import { getPlatform } from '@/kit/system'
import { fetchPictureFirst } from '@/kit/assets'
import { getAhead } from '@/common/utils/request-options'
import { homeApi } from '@/common/utils/endpoints-community'
import { tabType, type TopTabItem } from './home-types'

export const TAB_SWITCH_KEY = 'IOS_SWITCH'
export const TAB_LIST_KEY = 'tabList'
/** The route of the entry tab. */
export const HOME_ROUTE = 'pages/index/index'

export type Record_ = Record<string, unknown>
export type FeedQuery = Record<string, number>

export const isRecord = (v: unknown): v is Record_ => !!v && typeof v === 'object' && !Array.isArray(v)
export const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The tab list as the server gave it, less the tabs this page does not draw (Y玩 on iOS, unless switched on). */
export function drawnTabs(reply: unknown, iosSwitch: unknown, isIos: boolean): TopTabItem[] {
  const list = (Array.isArray(reply) ? reply : []).filter((t): t is TopTabItem => isRecord(t) && tabType(t) !== 4)
  return isIos && !iosSwitch ? list.filter((t) => t.name !== 'Y玩') : list
}

/** The tab list stored by the last visit, as the page draws it; empty when nothing usable is stored. */
export function storedTabs(isIos: boolean): TopTabItem[] {
  return drawnTabs(getStorageSync(TAB_LIST_KEY), getStorageSync(TAB_SWITCH_KEY), isIos)
}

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

/** The banners' query of a tab. */
export const bannerQuery = (tab: TopTabItem | undefined) => ({ toptabId: tab?.id ?? '' })

/** The feed's query of a page of ten. */
export const feedQuery = (page: number, params: FeedQuery) => ({ pageIndex: page, pageSize: 10, ...params })

/** The picture drawn first of a banners' answer, fetched at once ahead of every other picture. */
export function fetchFirstBanner(reply: unknown): void {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  fetchPictureFirst(isRecord(first) && typeof first.banner === 'string' ? first.banner : undefined)
}

/** The first tab's banners (and their first picture as soon as they come) and its feed, asked ahead. */
function askFirstTabAhead(tabs: TopTabItem[]): void {
  void getAhead(homeApi.banner, bannerQuery(tabs[0]), 'wm')?.then(
    (res) => res.statusCode === 200 && fetchFirstBanner(res.data),
    () => undefined,
  )
  void getAhead(homeApi.postPage, feedQuery(1, dealListParams(tabs, 0)), 'wm')
}

/**
 * The entry tab's first reads, started by the app's first code when the address opens that tab, in the page's
 * order: the tab list, then the first tab's lists. A returning user's page draws its first tab from the tab list
 * stored last time, so those are asked at once; on a first visit they follow the tab list's answer, as the page
 * asks them. The page takes each answer when it asks the same read (as it is first drawn).
 */
export function askHomeAhead(): void {
  const isIos = getPlatform() === 'ios'
  const tabsAnswer = getAhead(homeApi.topTab, {}, 'wm')
  const stored = storedTabs(isIos)
  if (stored.length) {
    askFirstTabAhead(stored)
    return
  }
  void tabsAnswer?.then((res) => {
    const tabs = res.statusCode === 200 ? drawnTabs(res.data, getStorageSync(TAB_SWITCH_KEY), isIos) : []
    if (tabs.length) askFirstTabAhead(tabs)
  }, () => undefined)
}
