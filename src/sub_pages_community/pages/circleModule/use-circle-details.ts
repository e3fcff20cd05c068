/**
 * A circle's page: its header with the join and leave button, its posts page by page (pages count from 0),
 * and the post button that opens the composer in this circle.
 */
import { ref, shallowRef } from 'vue'
import { getApp, getStorageSync, setStorageSync, showToast, type Query } from '@/kit'
import { circleApi, post } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { router } from '@/common/utils/router'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { confirmLeave, sendCircle, type CircleListItem } from '@/sub_pages_community/components/circle-item'
import { withFollow, withLike, type FollowDone, type LikeDone, type PostItem } from '@/sub_pages_community/components/post-item'
import { pageOf } from '@/common/utils/server-list'

interface DetailAnswer {
  body?: { detail?: CircleListItem; postList?: { list?: PostItem[]; totalCount?: number } }
}

export function useCircleDetails() {
  const socialCircleId = ref('')
  const circleDetailObject = ref<CircleListItem>({})
  const initiator_name = ref('')
  const initiator_head = ref('')
  // lists replaced whole on each change, never changed in place: a long list is not made reactive post by post
  const circleList = shallowRef<PostItem[]>([])
  const circlePageIndex = ref(0)
  const circleListAll = shallowRef<DetailAnswer | undefined>(undefined)
  const loading = ref(true)
  /** The address named no circle, or the server gave none for its id. */
  const missing = ref(false)
  /** The circle's first read failed: it can be read again. */
  const failed = ref(false)
  const wmUserInfo = ref((getStorageSync('wmUserInfo') as Record<string, unknown>) || {})
  let run = 0
  /** "growth_value_05" is reported for the first page of a visit only. */
  let growthReported = false

  function load(query: Query) {
    socialCircleId.value = String(query.socialCircleId ?? '')
    if (!socialCircleId.value) {
      missing.value = true
      loading.value = false
      return
    }
    return getCircleList()
  }

  /** A home reset reloads the list; the field stays set for the home tab, which clears it. */
  function show() {
    const globals = getApp().globalData as Record<string, unknown>
    if (!globals.resetHome || missing.value) return
    circlePageIndex.value = 0
    circleList.value = []
    circleListAll.value = undefined
    run++
    return getCircleList()
  }

  async function getCircleList() {
    const total = circleListAll.value?.body?.postList?.totalCount
    if (circleList.value.length && circleList.value.length === total) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    const mine = run
    loading.value = true
    try {
      const answer = await post<DetailAnswer>(circleApi.circleDetail, { pageIndex: circlePageIndex.value, pageSize: 10, socialCircleId: socialCircleId.value }, 'wm')
      if (mine !== run) return
      failed.value = false
      circlePageIndex.value++
      circleListAll.value = answer && typeof answer === 'object' ? answer : {}
      const detail = circleListAll.value.body?.detail
      if (detail && typeof detail === 'object' && Object.keys(detail).length) {
        circleDetailObject.value = detail
        initiator_name.value = String(detail.nickName ?? '')
        initiator_head.value = String(detail.avatarUrl ?? '')
      } else if (!Object.keys(circleDetailObject.value).length) {
        missing.value = true
        return
      }
      const list = circleListAll.value.body?.postList?.list
      circleList.value = [...circleList.value, ...pageOf<(typeof circleList.value)[number]>(list, 10)]
      // the task of looking into a circle is done once a visit, not once per page
      if (!growthReported) {
        growthReported = true
        getSysMsg(['growth_value_05'])
      }
    } catch {
      // the request layer has told the user
      if (mine === run && !Object.keys(circleDetailObject.value).length) failed.value = true
    } finally {
      if (mine === run) loading.value = false
    }
  }

  const send = (endpoint: string) => sendCircle(endpoint, socialCircleId.value)

  async function joinButtonClick(isExit: boolean | undefined) {
    if (!isExit) return joinCircle()
    if (!(await confirmLeave())) return
    const done = await send(circleApi.exitCircle)
    if (done === null) return
    if (done) circleDetailObject.value = { ...circleDetailObject.value, isExit: false }
    showToast({ title: done ? '退出圈子成功' : '退出圈子失败', duration: 2000 })
  }

  async function joinCircle() {
    const done = await send(circleApi.joinCircle)
    if (done === null) return
    if (done) circleDetailObject.value = { ...circleDetailObject.value, isExit: true }
    showToast({ title: done ? '加入圈子成功' : '加入圈子失败', duration: 2000 })
  }

  function toPostComment() {
    ;(getApp().globalData as Record<string, unknown>).postCircleDetail = { ...circleDetailObject.value }
    setStorageSync('PostCommentType', { type: 'circleType', socialCircleId: socialCircleId.value })
    return link(router.postPage)
  }

  function changeStatus(e: FollowDone) {
    circleList.value = withFollow(circleList.value, e)
  }

  function postLike(e: LikeDone) {
    circleList.value = withLike(circleList.value, e)
  }

  return {
    socialCircleId, circleDetailObject, initiator_name, initiator_head, circleList, circlePageIndex, loading, missing, failed, wmUserInfo,
    load, show, getCircleList, joinButtonClick, joinCircle, toPostComment, changeStatus, postLike,
  }
}
