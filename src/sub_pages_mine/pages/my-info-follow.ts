/** Following the viewed user: whether the logged-in user does, and the follow button. */
import { computed } from 'vue'
import { showModal, showToast } from '@/kit'
import { get, mineApi, post } from '@/common/utils/api'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { FOLLOW_PAGE_SIZE, FOLLOW_PAGES_MAX, codeIs, msgOf, enc, type MyInfoState } from './my-info-state'
import { pageOf } from '@/common/utils/server-list'

/**
 * Ties the follow button to the post list: `restartPosts` and `getPosts` are handed in, so a
 * changed follow can reload the posts whose `isFocus` the button reads.
 */
export function useMyInfoFollow(s: MyInfoState, posts: { restartPosts: () => void; getPosts: () => Promise<void> }) {
  const { userId, wmUserInfo, isMy, postList, followedByList } = s
  const { restartPosts, getPosts } = posts

  // Number of the newest lookup. An older one that finds another number here when its page arrives
  // stops without writing `followedByList`, so a slow answer can't overwrite a newer result.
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
        // A failed page proves nothing, so `followedByList` keeps its value instead of turning
        // false.
        return
      }
      if (mine !== followLookup) return
      const rows = pageOf<{ userId?: unknown }>(answer?.list, FOLLOW_PAGE_SIZE)
      // Row ids may be numbers while `userId` is a string, so both are compared as text.
      if (rows.some((r) => String(r?.userId ?? '') === userId.value)) {
        followedByList.value = true
        return
      }
      // An empty page ends the search even without `isLastPage`. Otherwise it stops after 50 pages
      // of 20, or 1000 rows, and the user counts as not followed.
      if (!rows.length || answer?.isLastPage) break
    }
    followedByList.value = false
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
    // Until a post is back after the restart, `isFocus` has only this value to read, so it must
    // already hold the new state.
    followedByList.value = !wasFollowed
    restartPosts()
    await getPosts()
  }

  return { lookUpFollow, firstPost, isFocus, changeFollow }
}
