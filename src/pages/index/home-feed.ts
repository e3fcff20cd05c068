/** The entry tab's post feed: its paging, the love-bar choice, and the card changes reported from below. */
import { showToast } from '@/kit'
import { get, homeApi } from '@/common/utils/api'
import type { PostItem } from './home-types'
import { feedOf, isRecord, messageOf, type FeedPage, type FeedQuery, type HomeState } from './home-state'
import { dealListParams, feedQuery } from './home-first-reads'
import { pageOf } from '@/common/utils/server-list'
import { withFollow, withLike, type FollowDone, type LikeDone } from '@/sub_pages_community/components/post-item'

export function useHomeFeed(s: HomeState) {
  const { tabList, postList, listAll, pageIndex, loading, feedReq } = s

  function resetData(params: FeedQuery) {
    loading.value = false
    postList.value = feedOf([])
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
      reply = await get(homeApi.postPage, feedQuery(page, params), 'wm')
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
    const list = pageOf<PostItem>(data.list, 10)
    // appended in place: the posts already there are not copied
    if (list.length) postList.value.push(...list)
    // an empty later page ends the list and keeps what is on screen
    else if (page === 1) postList.value = feedOf([])
  }

  function changeQuLove(e: { index: number; id: number | string }) {
    if (loading.value) return
    void resetData(dealListParams(tabList.value, e.index, e.id))
  }

  function changeStatus(e: FollowDone) {
    postList.value = feedOf(withFollow(postList.value, e))
  }

  function postLike(e: LikeDone) {
    postList.value = feedOf(withLike(postList.value, e))
  }

  /** A comment was sent on a feed post from the add-comment page above. */
  function dealAddComment(e: { id?: unknown }) {
    const id = Number(e?.id)
    postList.value = feedOf(postList.value.map((p) => (Number(p.id) === id ? { ...p, replies: (Number(p.replies) || 0) + 1 } : p)))
  }

  return { resetData, getList, changeQuLove, changeStatus, postLike, dealAddComment }
}
