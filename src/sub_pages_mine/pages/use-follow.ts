/**
 * Follows and fans of a community user: paged twenty at a time, with the follow button of each row. After a
 * change the list starts again from its first page.
 */
import { ref } from 'vue'
import { setNavigationBarTitle, showModal, showToast, type Query } from '@/kit'
import { get, mineApi, post } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { pageOf } from '@/common/utils/server-list'

/**
 * The index signature lets a row carry fields beyond the four named here, typed as unknown.
 */
export interface FollowRow {
  userId?: string | number
  avatarUrl?: string
  nickName?: string
  mutualLike?: boolean
  [field: string]: unknown
}

type ListKind = 'FOCUS' | 'FANS'

export function useFollow() {
  const type = ref<ListKind>('FOCUS')
  const userId = ref('')
  const followList = ref<FollowRow[]>([])
  // The last page accepted, kept for its isLastPage flag; null until a page has arrived, and again
  // after restart.
  const listAll = ref<{ list?: FollowRow[]; isLastPage?: boolean } | null>(null)
  // The page to ask next. It rises only after a usable answer, so a failed request is repeated
  // with the same number.
  const pageIndex = ref(1)
  const loading = ref(false)
  /** Raised when the list starts again, so that the answer of an older page is dropped. */
  let generation = 0
  // True while a page request of the current generation is out, so that two quick calls do not ask
  // for one page twice.
  let asking = false

  function load(query: Query) {
    if (query.type === '1') {
      setNavigationBarTitle({ title: '我的粉丝' })
      type.value = 'FANS'
    }
    userId.value = query.userId ?? ''
    return nextPage()
  }

  async function nextPage() {
    if (listAll.value?.isLastPage) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    if (asking) return
    // Copied before the await, so that a restart during the request is noticed when the answer
    // comes.
    const gen = generation
    asking = true
    loading.value = true
    try {
      const answer = await get<{ list?: FollowRow[]; isLastPage?: boolean; msg?: unknown }>(
        mineApi.follower + type.value,
        { userId: userId.value, pageIndex: pageIndex.value, pageSize: 20 },
        'wm',
      )
      if (gen !== generation) return
      if (!answer || !Array.isArray(answer.list)) {
        showToast({ title: answer?.msg ? String(answer.msg) : '加载失败，请稍后再试', icon: 'none' })
        return
      }
      pageIndex.value += 1
      // an empty page is the end, whatever the answer says
      listAll.value = answer.list.length ? answer : { ...answer, isLastPage: true }
      followList.value = [...followList.value, ...pageOf<FollowRow>(answer.list, 20)]
    } catch {
      // reported by the request layer
    } finally {
      // A request from before a restart leaves both flags alone, since a newer request may already
      // have set them for itself.
      if (gen === generation) {
        asking = false
        loading.value = false
      }
    }
  }

  function buttonText(row: FollowRow): string {
    if (row.mutualLike) return '互相关注'
    return type.value === 'FANS' ? '关注' : '已关注'
  }

  function restart() {
    generation += 1
    asking = false
    followList.value = []
    listAll.value = null
    pageIndex.value = 1
  }

  async function tapButton(row: FollowRow) {
    // True in just the cases where buttonText reads other than "关注", so only a fan not followed
    // back skips the question. Both directions post to the same address.
    const unfollow = type.value === 'FOCUS' || !!row.mutualLike
    if (unfollow) {
      const { confirm } = await showModal({ title: '取消关注', content: '确认取消关注该用户' })
      if (!confirm) return
    }
    loading.value = true
    let answer: unknown
    try {
      answer = await post(mineApi.changeFollow + encodeURIComponent(String(row.userId ?? '')), {}, 'wm')
    } catch {
      loading.value = false
      return
    }
    loading.value = false
    // The code is compared as text, so 200 and "200" both pass. A null or non-object answer counts
    // as a failure and leaves the list as it is.
    if (!answer || typeof answer !== 'object' || String((answer as { code?: unknown }).code) !== '200') {
      const msg = (answer as { msg?: unknown } | null)?.msg
      showToast({ title: msg ? String(msg) : '操作失败，请稍后再试', icon: 'none' })
      return
    }
    // Comes before nextPage: with the old isLastPage still set, nextPage would only show its
    // toast, and with the old pageIndex it would skip the first page.
    restart()
    getSysMsg(['growth_value_04'])
    await nextPage()
  }

  function openRow(row: FollowRow) {
    void link(`/sub_pages_mine/pages/my-info?userId=${encodeURIComponent(String(row.userId ?? ''))}`)
  }

  return { type, userId, followList, listAll, pageIndex, loading, load, nextPage, buttonText, tapButton, openRow }
}
