/** The four paged lists of a user's home page: posts, topics, circles and goods reviews, and what a tap changes in them. */
import { showToast } from '@/kit'
import { bigOrder, circleApi, get, homeApi, post } from '@/common/utils/api'
import { prepareReviews } from '@/sub_pages_shop/components/review-media'
import { withLike, type LikeDone, type PostItem } from '@/sub_pages_community/components/post-item'
import type { CircleListItem } from '@/sub_pages_community/components/circle-item'
import { END, codeIs, msgOf, type TopicItem, type MyInfoState } from './my-info-state'
import { pageOf } from '@/common/utils/server-list'

/**
 * Each getter first checks whether its list is complete, then hands a request and an apply step to
 * `ask`. The page indexes move only in the apply step, so after a failed or refused answer the
 * same page is asked again.
 */
export function useMyInfoLists(s: MyInfoState, lookUpFollow: () => Promise<void>) {
  const { userId, isBlackUser, phone, barIndex, judge, postList, listAll, pageIndex, topicList, topicListAll,
    topicPageIndex, circleList, circleListAll, circlePageIndex, commentList, commentListAll, commentPageIndex,
    restart, ask, blacklistApplies } = s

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
        // `codeIs` compares as text, so the number 0 and the string '0' both pass.
        if (!codeIs(answer, '0')) {
          showToast({ title: msgOf(answer, '加载失败，请稍后再试'), icon: 'none' })
          return
        }
        const data = answer.data ?? {}
        const page = pageOf<PostItem>(data.list, 10)
        pageIndex.value += 1
        // An empty page ends the list whatever the server's `isLastPage` says; otherwise each
        // scroll to the end would ask for one more empty page.
        listAll.value = page.length ? data : { ...data, isLastPage: true }
        // `postList` is a shallowRef, so a push in place would redraw nothing and a new array is
        // needed. If the very first page is empty, no post carries the follow state, and the
        // follows are searched instead.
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
        if (answer.list.length) topicList.value = [...topicList.value, ...pageOf<TopicItem>(answer.list, 10)]
      },
    )
  }

  /** Circles are complete once an answer is held and the list has all of them (none is all of none). */
  function circlesComplete(): boolean {
    const last = circleListAll.value
    if (!last) return false
    // With 3 circles held and a `totalCount` of 3 the list is complete; a missing total counts as
    // 0 and completes it at once. `ended` covers a total larger than the rows that arrive, where
    // the two numbers would never meet.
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
        const page = pageOf<CircleListItem>(answer.body.list, 10)
        circlePageIndex.value += 1
        circleListAll.value = { ...answer, ended: page.length === 0 }
        if (page.length) circleList.value = [...circleList.value, ...page]
      },
    )
  }

  // The index names the next page to ask: with a `pageCount` of 2 it stands at 3 after both pages,
  // and 3 > 2 ends the list. Before the first answer the list is not complete.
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
        // Without `pageTools` the page count is taken as 0, which makes this page the last: the
        // index is now at least 2, and 2 > 0.
        commentListAll.value = answer.pageTools ?? { pageCount: 0 }
        const page = prepareReviews(pageOf(answer.list, 10))
        if (page.length) commentList.value = [...commentList.value, ...page]
      },
    )
  }

  function reachBottom() {
    // Without this stop, scrolling would load the lists of a blacklisted user again. It holds only
    // on iOS and on another user's page.
    if (blacklistApplies() && isBlackUser.value) return
    if (barIndex.value === 1) return void getPosts()
    if (barIndex.value === 2) return void getTopics()
    if (barIndex.value === 4) return void getComments()
    return void getCircles()
  }

  // The raised generation belongs to the emptying: a page still under way is dropped, where it
  // would otherwise land in the emptied list and move the index to 2.
  function restartPosts() {
    restart('posts')
    postList.value = []
    listAll.value = null
    pageIndex.value = 1
  }

  // a changed post is a new object, so that its card (and only its card) is drawn again
  function postLike(e: LikeDone) {
    postList.value = withLike(postList.value, e)
  }

  function dealAddComment({ id }: { id: PostItem['id'] }) {
    // Ids are compared as numbers, since '501' may be passed for a post with id 501. A post
    // without `replies` goes to 1.
    postList.value = postList.value.map((p) => (Number(p.id) === Number(id) ? { ...p, replies: Number(p.replies ?? 0) + 1 } : p))
  }

  function circleJoined(circle: CircleListItem, isExit: boolean) {
    circle.isExit = isExit
    // The circle was changed in place; the new array makes the list redraw even if the object
    // passed in is not the reactive one.
    circleList.value = [...circleList.value]
  }

  return { getPosts, getTopics, getCircles, getComments, reachBottom, restartPosts, postLike, dealAddComment, circleJoined }
}
