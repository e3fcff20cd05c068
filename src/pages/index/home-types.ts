/** The entry tab's records as the community and business servers send them. */
import type { PostItem } from '@/sub_pages_community/components/post-item'

export type { PostItem }

/** A top tab; `type` says what its body shows (0 feed with banners, 1 topics and circles, 2 activities, 3 banners, 4 never shown, 5 official accounts). */
export interface TopTabItem {
  id?: string | number
  name?: string
  type?: number | string | null
}

export interface BannerItem {
  id?: string | number
  banner?: string
  /** "IN": `linkUrl` is a page of the app; anything else: a web address. */
  linkType?: string
  linkUrl?: string
}

export interface QuickEntryItem {
  name?: string
  cover?: string
  linkUrl?: string
}

export interface OfficialTypeItem {
  id?: string | number
  name?: string
  icon?: string
}

export interface TopicItem {
  id?: string | number
  title?: string
  [field: string]: unknown
}

export interface CircleListItem {
  id?: string | number
  coverImg?: string
  title?: string
  [field: string]: unknown
}

/** An activity or questionnaire; `questtempShort` 101 to 104 is a promotion. */
export interface ActiveItem {
  questtempId?: string | number
  questtempCode?: string
  questtempName?: string
  questtempRemark?: string
  questtempShort?: string | number
  questtempUrl?: string
  questtempStart?: number | string | null
  questtempAreaname?: string
  dataState?: number | string
  /** Row key the page gives each loaded activity. */
  key?: string
  [field: string]: unknown
}

/** The love-bar choices of a topics-and-circles tab: 1 "精选", 2 "最新", 3 "关注". */
export const barList = [
  { id: 1, name: '精选' },
  { id: 2, name: '最新' },
  { id: 3, name: '关注' },
] as const

export type LoveBarItem = { id: number; name: string }

/** The tab type as a number (a missing or unreadable type counts as 0). */
export function tabType(tab: TopTabItem | undefined | null): number {
  const n = Number(tab?.type)
  return tab?.type === null || tab?.type === undefined || tab?.type === '' || Number.isNaN(n) ? 0 : n
}
