/**
 * A topic's page: its header, its posts newest or hot, page by page, and the post button that opens the
 * composer on this topic (and brings the user back here after posting).
 */
import { ref, shallowRef } from 'vue'
import { getApp, getStorageSync, setStorageSync, showToast, type Query } from '@/kit'
import { get, homeApi } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { router } from '@/common/utils/router'
import { withLike, type LikeDone, type PostItem } from '@/sub_pages_community/components/post-item'
import type { TopicItem } from '@/sub_pages_community/components/topic-item'
import { pageOf } from '@/common/utils/server-list'

export const barList = [
  { id: 2, name: '最新' },
  { id: 1, name: '热门' },
] as const

export interface TopicDetail extends TopicItem {
  brief?: string
  details?: string
}

export function useTopicDetail() {
  const id = ref('')
  const topicDetail = ref<TopicDetail>({})
  const barIndex = ref<1 | 2>(2)
  // replaced whole on each change, never changed in place: a long list is not made reactive post by post
  const postList = shallowRef<PostItem[]>([])
  const listAll = ref<{ isLastPage?: boolean }>({})
  const pageIndex = ref(1)
  const wmUserInfo = ref((getStorageSync('wmUserInfo') as Record<string, unknown>) || {})
  const loading = ref(true)
  /** The address named no topic, or the server gave none for its id. */
  const missing = ref(false)
  /** The topic's read failed with none shown: it can be read again. */
  const failed = ref(false)
  let run = 0

  function load(query: Query) {
    if (query.id === undefined || query.id === '') {
      loading.value = false
      missing.value = true
      return
    }
    id.value = String(query.id)
    void getTopicDetail()
    void resetData()
  }

  async function getTopicDetail() {
    try {
      const answer = await get<TopicDetail>(homeApi.getTopicDetail, { id: id.value }, 'wm')
      failed.value = false
      // the answer is the topic itself; one without its title (a refusal) names no topic
      if (answer && typeof answer === 'object' && answer.title) topicDetail.value = answer
      else if (!topicDetail.value.title) missing.value = true
    } catch {
      // the request layer has told the user; a topic shown stays
      if (!topicDetail.value.title) failed.value = true
    }
  }

  /** 重新加载 after a failed read: the topic and its posts again. */
  function reload(): Promise<unknown> {
    return Promise.allSettled([getTopicDetail(), resetData()])
  }

  function resetData() {
    loading.value = false
    postList.value = []
    listAll.value = {}
    pageIndex.value = 1
    run++
    return getPostList()
  }

  async function getPostList() {
    if (listAll.value.isLastPage) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    const mine = run
    loading.value = true
    try {
      const answer = await get<{ code?: unknown; msg?: unknown; data?: { list?: PostItem[]; isLastPage?: boolean } }>(
        homeApi.postPage,
        { pageIndex: pageIndex.value, pageSize: 10, topicId: id.value, type: barIndex.value },
        'wm',
      )
      if (mine !== run) return
      if (String(answer?.code) !== '0') {
        showToast({ title: answer?.msg ? String(answer.msg) : '加载失败', icon: 'none' })
        return
      }
      pageIndex.value++
      const list = answer?.data?.list
      const got = pageOf<PostItem>(list, 10)
      // a page without posts adds nothing and is the end of the list
      listAll.value = { ...(answer?.data ?? {}), isLastPage: !!answer?.data?.isLastPage || !got.length }
      postList.value = [...postList.value, ...got]
    } catch {
      // the request layer has told the user
    } finally {
      if (mine === run) loading.value = false
    }
  }

  function changeTab(entry: { id: 1 | 2 }) {
    barIndex.value = entry.id
    return resetData()
  }

  function toPostComment() {
    ;(getApp().globalData as Record<string, unknown>).postTopic = { ...topicDetail.value }
    setStorageSync('PostCommentType', { type: 'topicType', id: id.value })
    return link(router.postPage)
  }

  function postLike(e: LikeDone) {
    postList.value = withLike(postList.value, e)
  }

  function getIndex(index: number, isFocus: boolean) {
    postList.value = postList.value.map((p, i) => (i === index ? { ...p, isFocus } : p))
  }

  function dealAddComment(e: { id: unknown }) {
    postList.value = postList.value.map((p) => (Number(p.id) === Number(e.id) ? { ...p, replies: (p.replies ?? 0) + 1 } : p))
  }

  return { id, topicDetail, barIndex, postList, listAll, pageIndex, wmUserInfo, loading, missing, failed, reload, load, getTopicDetail, resetData, getPostList, changeTab, toPostComment, postLike, getIndex, dealAddComment }
}
