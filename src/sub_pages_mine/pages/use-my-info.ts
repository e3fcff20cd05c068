/**
 * A user's home page: the header, medals, and four paged lists (posts, topics, circles, goods reviews), the
 * follow button, and on iOS the blacklist of another user. Each list drops the answer of a request made before
 * it started again, and an empty page ends it without emptying what was loaded.
 */
import { computed, ref } from 'vue'
import { getApp, getStorageSync, getSystemInfoSync, showModal, showToast, type Query } from '@/kit'
import { bigOrder, circleApi, deleteAjx, get, homeApi, medalInfo, mineApi, post } from '@/common/utils/api'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { prepareReviews, type ReviewRecord } from '@/sub_pages_shop/components/review-media'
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

type Tab = 1 | 2 | 3 | 4

export const barList: Array<{ index: Tab; name: string }> = [
  { index: 1, name: '帖子' },
  { index: 2, name: '话题' },
  { index: 3, name: '圈子' },
  { index: 4, name: '评价' },
]

const END = '没有更多了'
const BLACK_STEP_MS = 2000
/** Rows per page of the follows list, and the most pages read to learn one follow state. */
const FOLLOW_PAGE_SIZE = 20
const FOLLOW_PAGES_MAX = 50

const codeIs = (answer: unknown, code: string) => !!answer && typeof answer === 'object' && String((answer as { code?: unknown }).code) === code
const succeeded = (answer: unknown) => !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true
const msgOf = (answer: unknown, fallback: string) => {
  const msg = (answer as { msg?: unknown } | null)?.msg
  return msg ? String(msg) : fallback
}
const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

export function useMyInfo() {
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

  const postList = ref<PostItem[]>([])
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

  function load(query: Query) {
    if (query.userId) userId.value = query.userId
    const me = wmUserInfo.value ? wmUserInfo.value.id : undefined
    isMy.value = userId.value !== '' && me !== undefined && me !== null && me !== '' && Number(userId.value) === Number(me)
    if (!isMy.value) {
      judge.value = 0
      commentPageIndex.value = 1
    }
  }

  async function show() {
    restart('circles')
    circleList.value = []
    circleListAll.value = null
    circlePageIndex.value = 0
    void getMedals()
    const header = getHeader()
    restart('reviews')
    commentPageIndex.value = 1
    commentList.value = []
    if (await header) await loadLists()
  }

  /** Whether the logged-in user follows the viewed one, while no post tells it; null while unknown. */
  const followedByList = ref<boolean | null>(null)
  let followLookup = 0

  /** Looks the viewed user up in the logged-in user's follows, page by page. */
  async function lookUpFollow() {
    const me = wmUserInfo.value ? wmUserInfo.value.id : undefined
    if (isMy.value || me === undefined || me === null || me === '' || !userId.value) return
    const mine = ++followLookup
    for (let pageNo = 1; pageNo <= FOLLOW_PAGES_MAX; pageNo++) {
      let answer: { list?: Array<{ userId?: unknown }>; isLastPage?: boolean } | null
      try {
        answer = await get(mineApi.follower + 'FOCUS', { userId: me, pageIndex: pageNo, pageSize: FOLLOW_PAGE_SIZE }, 'wm')
      } catch {
        return
      }
      if (mine !== followLookup) return
      const rows = asList<{ userId?: unknown }>(answer?.list)
      if (rows.some((r) => String(r?.userId ?? '') === userId.value)) {
        followedByList.value = true
        return
      }
      if (!rows.length || answer?.isLastPage) break
    }
    followedByList.value = false
  }

  async function getMedals() {
    busy(true)
    try {
      const answer = await get<{ body?: MedalItem[] }>(`${medalInfo.medalMy}?userId=${enc(userId.value)}`, {}, 'wm')
      medalList.value = asList<MedalItem>(answer?.body)
    } catch {
      // reported by the request layer
    } finally {
      busy(false)
    }
  }

  /** Reads the header; true when it arrived. */
  async function getHeader(): Promise<boolean> {
    busy(true)
    try {
      const answer = await get<OtherUserInfo>(mineApi.otherUser + enc(userId.value), {}, 'wm')
      userInfo.value = answer && typeof answer === 'object' ? answer : {}
      playerIdentity.value = Number(userInfo.value.playerIdentity ?? 0) || 0
      phone.value = String(userInfo.value.phone ?? '')
      return true
    } catch {
      return false
    } finally {
      busy(false)
    }
  }

  const blacklistApplies = () => isIos.value && !isMy.value

  /**
   * Asks the lists at a show. At a return posts and topics stay as they are shown (only one without its first
   * page asks it); circles and reviews start again from their first page. None of them says "没有更多了" here.
   */
  async function loadLists() {
    if (blacklistApplies()) {
      busy(true)
      try {
        const answer = await get(mineApi.isBlackUser, { blackId: userId.value }, 'wm')
        isBlackUser.value = Number(answer) > 0
      } catch {
        // without an answer the lists stay hidden
        return
      } finally {
        busy(false)
      }
      if (isBlackUser.value) return
    }
    if (!listAll.value) void getPosts(true)
    if (!topicListAll.value) void getTopics(true)
    void getCircles(true)
    void getComments(true)
  }

  /** The next page; a complete list says so, unless `quiet`. */
  function getPosts(quiet = false) {
    if (listAll.value?.isLastPage) {
      if (!quiet) showToast({ title: END, icon: 'none' })
      return Promise.resolve()
    }
    return ask(
      'posts',
      () => get(homeApi.postOther, { pageIndex: pageIndex.value, pageSize: 10, userId: userId.value }, 'wm'),
      (answer: { code?: unknown; msg?: unknown; data?: { list?: PostItem[]; isLastPage?: boolean } }) => {
        if (!codeIs(answer, '0')) {
          showToast({ title: msgOf(answer, '加载失败，请稍后再试'), icon: 'none' })
          return
        }
        const data = answer.data ?? {}
        const page = asList<PostItem>(data.list)
        pageIndex.value += 1
        listAll.value = page.length ? data : { ...data, isLastPage: true }
        if (page.length) postList.value = [...postList.value, ...page]
        else if (!postList.value.length) void lookUpFollow()
      },
    )
  }

  /** The next page; a complete list says so, unless `quiet`. */
  function getTopics(quiet = false) {
    if (topicListAll.value?.isLastPage) {
      if (!quiet) showToast({ title: END, icon: 'none' })
      return Promise.resolve()
    }
    return ask(
      'topics',
      () => get(homeApi.getTopicList, { del: false, userId: userId.value, pageIndex: topicPageIndex.value, pageSize: 10 }, 'wm'),
      (answer: { list?: TopicItem[]; isLastPage?: boolean; msg?: unknown }) => {
        if (!answer || !Array.isArray(answer.list)) {
          showToast({ title: msgOf(answer, '加载失败，请稍后再试'), icon: 'none' })
          return
        }
        topicPageIndex.value += 1
        topicListAll.value = answer.list.length ? answer : { ...answer, isLastPage: true }
        if (answer.list.length) topicList.value = [...topicList.value, ...answer.list]
      },
    )
  }

  /** Circles are complete once an answer is held and the list has all of them (none is all of none). */
  function circlesComplete(): boolean {
    const last = circleListAll.value
    if (!last) return false
    return !!last.ended || circleList.value.length >= Number(last.body?.totalCount ?? 0)
  }

  /** The next page; a complete list says so, unless `quiet`. */
  function getCircles(quiet = false) {
    if (circlesComplete()) {
      if (!quiet) showToast({ title: END, icon: 'none' })
      return Promise.resolve()
    }
    return ask(
      'circles',
      () => post(circleApi.queryMyCircles, { pageIndex: circlePageIndex.value, pageSize: 10, userId: userId.value }, 'wm'),
      (answer: { body?: { list?: CircleListItem[]; totalCount?: number }; msg?: unknown }) => {
        if (!answer?.body || typeof answer.body !== 'object') {
          showToast({ title: msgOf(answer, '加载失败，请稍后再试'), icon: 'none' })
          return
        }
        const page = asList<CircleListItem>(answer.body.list)
        circlePageIndex.value += 1
        circleListAll.value = { ...answer, ended: page.length === 0 }
        if (page.length) circleList.value = [...circleList.value, ...page]
      },
    )
  }

  function commentsComplete(): boolean {
    return !!commentListAll.value && commentPageIndex.value > Number(commentListAll.value.pageCount ?? 0)
  }

  /** The next page; a complete list says so, unless `quiet`. */
  function getComments(quiet = false) {
    if (commentsComplete()) {
      if (!quiet) showToast({ title: END, icon: 'none' })
      return Promise.resolve()
    }
    return ask(
      'reviews',
      () => get(bigOrder.myEvaluate, { rows: 10, page: commentPageIndex.value, userPhone: judge.value === 1 ? '' : phone.value }),
      (answer: { list?: unknown; pageTools?: { pageCount?: number | string }; msg?: unknown }) => {
        if (!answer || typeof answer !== 'object' || (!answer.pageTools && !Array.isArray(answer.list))) {
          if (answer && typeof answer === 'object' && answer.msg && answer.msg !== '未登录') showToast({ title: String(answer.msg), icon: 'none' })
          return
        }
        commentPageIndex.value += 1
        commentListAll.value = answer.pageTools ?? { pageCount: 0 }
        const page = prepareReviews(answer.list)
        if (page.length) commentList.value = [...commentList.value, ...page]
      },
    )
  }

  function reachBottom() {
    if (blacklistApplies() && isBlackUser.value) return
    if (barIndex.value === 1) return void getPosts()
    if (barIndex.value === 2) return void getTopics()
    if (barIndex.value === 4) return void getComments()
    return void getCircles()
  }

  function restartPosts() {
    restart('posts')
    postList.value = []
    listAll.value = null
    pageIndex.value = 1
  }

  /** The follow state comes from the first post, which also names the viewed user; without posts, from the follows. */
  const firstPost = () => postList.value[0]
  const isFocus = computed(() => {
    const first = firstPost()
    return first ? !!first.isFocus : !!followedByList.value
  })

  async function changeFollow() {
    const first = firstPost()
    const target = first?.userId ?? userId.value
    if (target === undefined || target === null || target === '') return
    const wasFollowed = isFocus.value
    if (wasFollowed) {
      const { confirm } = await showModal({ title: '取消关注', content: '确认取消关注该用户' })
      if (!confirm) return
    }
    let answer: unknown
    try {
      answer = await post(mineApi.changeFollow + enc(target), {}, 'wm')
    } catch {
      return
    }
    if (!codeIs(answer, '200')) {
      showToast({ title: msgOf(answer, '操作失败，请稍后再试'), icon: 'none' })
      return
    }
    if (!wasFollowed) {
      showToast({ title: '关注成功' })
      getSysMsg(['growth_value_04'])
    }
    followedByList.value = !wasFollowed
    restartPosts()
    await getPosts()
  }

  function postLike({ id }: { id: PostItem['id'] }) {
    const target = postList.value.find((p) => p.id === id)
    if (!target) return
    target.likes = Number(target.likes ?? 0) + (target.isLike ? -1 : 1)
    target.isLike = !target.isLike
    postList.value = [...postList.value]
  }

  function dealAddComment({ id }: { id: PostItem['id'] }) {
    const target = postList.value.find((p) => Number(p.id) === Number(id))
    if (!target) return
    target.replies = Number(target.replies ?? 0) + 1
    postList.value = [...postList.value]
  }

  function circleJoined(circle: CircleListItem) {
    circle.isExit = !circle.isExit
    circleList.value = [...circleList.value]
  }

  function later(step: () => void) {
    const t = setTimeout(() => {
      blackTimers.delete(t)
      step()
    }, BLACK_STEP_MS)
    blackTimers.add(t)
  }

  function markHome() {
    const data = getApp().globalData
    data.resetHome = String(data.homeActive ?? '')
  }

  async function addBlack() {
    blackDialog.value = false
    let answer: unknown
    try {
      answer = await get(mineApi.insertLbBlackList, { blackId: userId.value }, 'wm')
    } catch {
      return
    }
    if (!succeeded(answer)) {
      showToast({ title: msgOf(answer, '操作失败，请稍后再试'), icon: 'none' })
      return
    }
    isBlackUser.value = true
    showToast({ title: '已将其加入黑名单', icon: 'none', duration: 3000 })
    later(() => {
      blackPopup.value = false
      restartPosts()
      restart('topics')
      topicList.value = []
      topicListAll.value = null
      topicPageIndex.value = 1
      restart('circles')
      circleList.value = []
      circleListAll.value = null
      circlePageIndex.value = 0
      markHome()
    })
  }

  async function removeBlack() {
    let answer: unknown
    try {
      answer = await deleteAjx(mineApi.removeBlack(enc(userId.value)), {}, 'wm')
    } catch {
      return
    }
    if (!succeeded(answer)) {
      showToast({ title: msgOf(answer, '操作失败，请稍后再试'), icon: 'none' })
      return
    }
    isBlackUser.value = false
    showToast({ title: '已将其解除黑名单', icon: 'none', duration: 3000 })
    later(() => {
      blackPopup.value = false
      markHome()
      // the tabs were left empty while the user was blacklisted: the current one asks its next page, and so do
      // the others, quietly, so that switching to them shows their posts
      const loaders: Record<Tab, (quiet?: boolean) => Promise<void>> = { 1: getPosts, 2: getTopics, 3: getCircles, 4: getComments }
      for (const tab of [1, 2, 3, 4] as Tab[]) void loaders[tab](tab !== barIndex.value)
    })
  }

  function unload() {
    for (const t of blackTimers) clearTimeout(t)
    blackTimers.clear()
  }

  return {
    userId, wmUserInfo, isMy, isIos, isBlackUser, userInfo, playerIdentity, phone, medalList, barIndex, judge,
    postList, listAll, pageIndex, topicList, topicListAll, topicPageIndex, circleList, circleListAll, circlePageIndex,
    commentList, commentListAll, commentPageIndex, loading, blackPopup, blackDialog,
    load, show, reachBottom, changeFollow, postLike, dealAddComment, circleJoined, addBlack, removeBlack, unload,
    getPosts, getTopics, getCircles, getComments, firstPost, isFocus,
  }
}
