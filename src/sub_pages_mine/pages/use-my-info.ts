/**
 * A user's home page: the header, medals, and four paged lists (posts, topics, circles, goods reviews), the
 * follow button, and on iOS the blacklist of another user. Each list drops the answer of a request made before
 * it started again, and an empty page ends it without emptying what was loaded.
 */
import type { Query } from '@/kit'
import { get, medalInfo, mineApi } from '@/common/utils/api'
import { myInfoState, enc, type MedalItem, type OtherUserInfo } from './my-info-state'
import { pageOf, WHOLE_LIST_MAX } from '@/common/utils/server-list'
import { useMyInfoLists } from './my-info-lists'
import { useMyInfoFollow } from './my-info-follow'
import { useMyInfoBlacklist } from './my-info-blacklist'

export { barList, type MedalItem, type OtherUserInfo, type TopicItem } from './my-info-state'

export function useMyInfo() {
  const s = myInfoState()
  const follow = useMyInfoFollow(s, { restartPosts: () => feed.restartPosts(), getPosts: () => feed.getPosts() })
  const feed = useMyInfoLists(s, follow.lookUpFollow)
  const { getPosts, getTopics, getCircles, getComments, reachBottom, postLike, dealAddComment, circleJoined } = feed
  const blacklist = useMyInfoBlacklist(s, {
    restartPosts: feed.restartPosts,
    loaders: { 1: getPosts, 2: getTopics, 3: getCircles, 4: getComments },
  })
  const { firstPost, isFocus, changeFollow } = follow
  const { addBlack, removeBlack, unload } = blacklist
  const { userId, wmUserInfo, isMy, isIos, isBlackUser, userInfo, playerIdentity, phone, medalList, barIndex, judge,
    postList, listAll, pageIndex, topicList, topicListAll, topicPageIndex, circleList, circleListAll,
    circlePageIndex, commentList, commentListAll, commentPageIndex, loading, busy, restart, blackPopup, blackDialog,
    blacklistApplies } = s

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

  async function getMedals() {
    busy(true)
    try {
      const answer = await get<{ body?: MedalItem[] }>(`${medalInfo.medalMy}?userId=${enc(userId.value)}`, {}, 'wm')
      medalList.value = pageOf<MedalItem>(answer?.body, WHOLE_LIST_MAX)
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

  return {
    userId, wmUserInfo, isMy, isIos, isBlackUser, userInfo, playerIdentity, phone, medalList, barIndex, judge,
    postList, listAll, pageIndex, topicList, topicListAll, topicPageIndex, circleList, circleListAll, circlePageIndex,
    commentList, commentListAll, commentPageIndex, loading, blackPopup, blackDialog,
    load, show, reachBottom, changeFollow, postLike, dealAddComment, circleJoined, addBlack, removeBlack, unload,
    getPosts, getTopics, getCircles, getComments, firstPost, isFocus,
  }
}
