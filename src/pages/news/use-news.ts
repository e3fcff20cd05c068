/**
 * The message centre: comments, likes, mentions and notices of the signed-in community user in four tabs,
 * each with its unread badge, page by page. A page asked for before the list started again is dropped.
 */
import { ref } from 'vue'
import { getStorageSync, hideTabBarRedDot, showToast } from '@/kit'
import { get, noticeApi, replyApi } from '@/common/utils/api'
import { checkIsLogin, link } from '@/common/utils/common'
import { postRouter } from '@/common/utils/router'
import { imageHost } from '@/config/app-constants'
import { pageOf } from '@/common/utils/server-list'

export type MsgKind = 'REPLY' | 'LIKE' | 'REMIND'

export interface NewsTab {
  type: 1 | 2 | 3 | 4
  title: string
  msgType: MsgKind | ''
  icon: string
  num: number | string
}

export interface NewsItem {
  userId?: string | number
  avatarUrl?: string
  nickName?: string
  msgCreate?: string
  businessId?: string | number
  replyId?: string | number
  content?: string
  pcontent?: string
  msg?: string
  title?: string
  postCover?: string
  [field: string]: unknown
}

export interface NoticeItem {
  id?: string | number
  title?: string
  summary?: string
  gmtCreate?: string
  read?: boolean
  [field: string]: unknown
}

const icon = (name: string) => `${imageHost.replace(/\/+$/, '')}/news-${name}.png`

/**
 * Builds new objects on each call, so two message centres never share badge counts. The order
 * matters: initData addresses the tabs by position 0 to 3, which is type minus 1.
 */
export function newsTabs(): NewsTab[] {
  return [
    { type: 1, title: '评论', msgType: 'REPLY', icon: icon('reply'), num: 0 },
    { type: 2, title: '点赞', msgType: 'LIKE', icon: icon('like'), num: 0 },
    { type: 3, title: '@我的', msgType: 'REMIND', icon: icon('remind'), num: 0 },
    { type: 4, title: '通知', msgType: '', icon: icon('notice'), num: 0 },
  ]
}

/** The notices badge: "99+" above 99. */
export function noticeBadge(count: unknown): number | string {
  // Text that is no number gives NaN and so 0; 99 stays a number, while 100 becomes the string
  // '99+'.
  const n = Number(count) || 0
  return n > 99 ? '99+' : n
}

export const VIDEO_FRAME = '?x-oss-process=video/snapshot,t_10000,m_fast'

export function useNews() {
  const showLogin = ref(false)
  const wmUserInfo = ref<Record<string, unknown>>({})
  const tabList = ref<NewsTab[]>(newsTabs())
  const tabIndex = ref<NewsTab['type']>(4)
  const msgType = ref<MsgKind | ''>('REPLY')
  const loading = ref(false)
  const newsList = ref<Array<NewsItem & NoticeItem>>([])
  const listAll = ref<{ body?: { isLastPage?: boolean }; isLastPage?: boolean }>({})
  const pageIndex = ref(1)
  // Number of the current list run. Each list request remembers the value it started with and
  // compares it after the wait, so an answer from before a reset can neither add rows nor move the
  // page number.
  let run = 0

  const readUser = () => {
    const info = getStorageSync('wmUserInfo')
    // Anything but an object becomes {}, so reading the id below cannot fail for a user who has no
    // stored record.
    wmUserInfo.value = info && typeof info === 'object' ? (info as Record<string, unknown>) : {}
  }
  const loggedIn = () => checkIsLogin() && !!wmUserInfo.value.id

  function load() {
    hideTabBarRedDot({ index: 3 })
    readUser()
    if (loggedIn()) {
      showLogin.value = false
      initData()
    } else showLogin.value = true
  }

  function show() {
    readUser()
    if (loggedIn()) {
      // Fetches again only when the login prompt was up, that is, when the user has signed in
      // since. Otherwise a return from a detail page keeps the list and its pages. The flag must
      // be read before the next line clears it.
      if (showLogin.value) initData()
      showLogin.value = false
    } else showLogin.value = true
  }

  function initData() {
    // Tab and kind are set before resetData, which picks the list to request from tabIndex.
    tabIndex.value = 1
    msgType.value = 'REPLY'
    void getNum('LIKE', 1)
    void getNum('REMIND', 2)
    void getUnreadNum(3)
    // The four badge requests and the list run side by side. None is awaited, as each catches its
    // own failure.
    void toRead('REPLY', 0)
    void resetData()
  }

  function resetData() {
    // The flag is dropped here because a request still under way belongs to the old run, and its
    // finally block will no longer touch loading.
    loading.value = false
    newsList.value = []
    listAll.value = {}
    pageIndex.value = 1
    // Must come before the new request, which takes this number as its own.
    run++
    return tabIndex.value === 4 ? getNotice() : getList()
  }

  async function getNum(kind: MsgKind, index: number) {
    try {
      const answer = await get<{ body?: { num?: number } }>(`${replyApi.newsList}${kind}/num`, {}, 'wm')
      // An answer without a number clears the badge; a failed request leaves the old count
      // standing.
      tabList.value[index].num = answer?.body?.num ?? 0
    } catch {
      // the request layer has told the user
    }
  }

  async function toRead(kind: MsgKind, index: number) {
    try {
      await get(`${replyApi.newsList}${kind}/read`, {}, 'wm')
    } catch {
      // When marking as read fails, the count is not asked for again and the badge stays.
      return
    }
    await getNum(kind, index)
  }

  async function getUnreadNum(index: number) {
    try {
      const answer = await get<unknown>(noticeApi.unreadNum, {}, 'wm')
      tabList.value[index].num = noticeBadge(answer)
    } catch {
      // the request layer has told the user
    }
  }

  async function getList() {
    if (tabIndex.value === 4) return getNotice()
    // The flag comes from the previous answer, under body for messages and at the top level for
    // notices. After a reset listAll is {}, so the first page is always requested.
    if (listAll.value.body?.isLastPage) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    const mine = run
    loading.value = true
    try {
      const answer = await get<{ body?: { list?: NewsItem[]; isLastPage?: boolean } }>(replyApi.newsList + msgType.value, { pageIndex: pageIndex.value, pageSize: 10 }, 'wm')
      // A stale answer is dropped here. The finally block still runs after this return, but leaves
      // loading to the newer run.
      if (mine !== run) return
      // Moves on only after an answer: if page 2 fails, the next call asks for page 2 again and no
      // rows are skipped.
      pageIndex.value++
      listAll.value = answer && typeof answer === 'object' ? answer : {}
      const list = answer?.body?.list
      newsList.value = [...newsList.value, ...pageOf<(typeof newsList.value)[number]>(list, 10)]
    } catch {
      // the request layer has told the user
    } finally {
      if (mine === run) loading.value = false
    }
  }

  async function getNotice() {
    if (listAll.value.isLastPage) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    const mine = run
    loading.value = true
    try {
      // Notices come 20 to a page, messages 10; the size handed to pageOf below has to match the
      // one requested.
      const answer = await get<{ list?: NoticeItem[]; isLastPage?: boolean }>(noticeApi.list, { pageIndex: pageIndex.value, pageSize: 20 }, 'wm')
      if (mine !== run) return
      pageIndex.value++
      listAll.value = answer && typeof answer === 'object' ? answer : {}
      newsList.value = [...newsList.value, ...pageOf<(typeof newsList.value)[number]>(answer?.list, 20)]
    } catch {
      // the request layer has told the user
    } finally {
      if (mine === run) loading.value = false
    }
  }

  function changeTab(tab: NewsTab, index: number) {
    // Nothing has changed yet at this point, so a refused tap leaves the tab, the badges and the
    // list alone.
    if (loading.value) {
      showToast({ title: '加载中，请稍后再试哦～', icon: 'none' })
      return
    }
    tabIndex.value = tab.type
    msgType.value = tab.msgType
    // The notices badge is set to 0 locally, without a request. The other tabs tell the server and
    // then fetch the count anew.
    if (tab.type === 4) tabList.value[index].num = 0
    else void toRead(tab.msgType as MsgKind, index)
    return resetData()
  }

  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
  // The id carries the word commentId as a prefix: replyId 7 gives commentId=commentId7, and a
  // missing replyId gives the bare prefix.
  const toDetail = (item: NewsItem) => link(`${postRouter.postDetail}?id=${enc(item.businessId)}&commentId=${enc(`commentId${item.replyId ?? ''}`)}`)
  const atMeClick = (item: NewsItem) => link(`${postRouter.postDetail}?id=${enc(item.businessId)}`)
  const openUser = (item: NewsItem) => link(`/sub_pages_mine/pages/my-info?userId=${encodeURIComponent(String(item.userId ?? ''))}`)
  const openNotice = (item: NoticeItem) => link(`/pages/notice/notice?id=${encodeURIComponent(String(item.id ?? ''))}`)

  return {
    showLogin, wmUserInfo, tabList, tabIndex, msgType, loading, newsList, listAll, pageIndex,
    load, show, initData, resetData, getNum, toRead, getUnreadNum, getList, getNotice, changeTab, toDetail, atMeClick, openUser, openNotice,
  }
}
