/**
 * Member tasks: the rows of the credit and growth task lists, what each row's button says and where it leads,
 * and the pager both task lists share.
 */
import { ref } from 'vue'
import { getApp, showToast } from '@/kit'
import { get } from '@/common/utils/api'
import { link, switchTab } from '@/common/utils/common'
import { circleRouter } from '@/common/utils/router'
import { pageOf } from '@/common/utils/server-list'

/** One task row as the community server sends it (credit and growth tasks alike). */
export interface MemberTask {
  pointsName?: string
  pointsValue?: number
  description?: string
  pointsType?: number
  completeCount?: number
  pointsWeekNumber?: number
  isComplete?: boolean
  isCompleteSameDay?: boolean
}

export type TaskFrom = 'level' | 'credit'

/** The body of one task page. */
export interface TaskPage {
  list?: MemberTask[]
  isLastPage?: boolean
}

interface TaskReply {
  code?: number | string
  body?: TaskPage | null
  description?: string
}

const HOME = '/pages/index/index'
const COMPOSER = '/pages/post-comment/post-comment'

/** Back to the home tab's first top tab, reloaded. */
function toHomeFeed() {
  getApp().globalData.resetHome = '0'
  return switchTab(HOME)
}

type Action = 'sign' | (() => Promise<void>)

const levelActions: Record<number, [string, Action]> = {
  1: ['去完成', 'sign'],
  2: ['去发帖', () => link(COMPOSER)],
  4: ['去评论', toHomeFeed],
  5: ['去点赞', toHomeFeed],
  7: ['去浏览', () => link(circleRouter.circleAllList)],
  8: ['去关注', toHomeFeed],
  9: ['去发帖', () => link(COMPOSER)],
}

const creditActions: Record<number, [string, Action]> = {
  3: ['去选择', () => link('/pages/mine/like-mine')],
  4: ['去完善', () => link('/sub_pages_mine/pages/perinfo-mine')],
  7: ['去发帖', () => link(COMPOSER)],
  8: ['去评论', toHomeFeed],
  10: ['去点赞', toHomeFeed],
  12: ['去加入', () => link(circleRouter.circleAllList)],
  13: ['去邀请', () => link('/sub_pages_share/pages/share')],
}

const actionOf = (from: TaskFrom, type: unknown) => (from === 'level' ? levelActions : creditActions)[Number(type)]

export const getLevelText = (type: unknown) => actionOf('level', type)?.[0] ?? '去完成'
export const getCreditText = (type: unknown) => actionOf('credit', type)?.[0] ?? '去完成'
export const taskButtonText = (from: TaskFrom, type: unknown) => (from === 'level' ? getLevelText(type) : getCreditText(type))

export const isTaskDone = (t: MemberTask) => Boolean(t.isCompleteSameDay || t.isComplete)

/** A growth row always shows its progress; a credit row only for the invitation task. */
export const showsProgress = (from: TaskFrom, t: MemberTask) => from === 'level' || Number(t.pointsType) === 13

/**
 * Runs the button of a row of that kind; answers "sign" when the row asks its page to sign in, else nothing.
 */
export function handelBtn(from: TaskFrom, type: unknown): 'sign' | undefined {
  const action = actionOf(from, type)?.[1]
  if (!action) return undefined
  if (action === 'sign') return 'sign'
  void action()
  return undefined
}

/**
 * The task list pager: pages of 20 from page 1, appended; a failed or refused page is asked again next time.
 */
export function useTaskPager(path: string, loading = ref(false)) {
  const tasks = ref<MemberTask[]>([])
  const listAll = ref<TaskPage>({})
  const pageIndex = ref(1)
  let busy = false

  async function getTask(): Promise<void> {
    if (listAll.value.isLastPage) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    if (busy) return
    busy = true
    loading.value = true
    try {
      const res = (await get(path, { pageIndex: pageIndex.value, pageSize: 20 }, 'wm')) as TaskReply | null
      if (Number(res?.code) === 200 && res?.body && typeof res.body === 'object') {
        pageIndex.value += 1
        listAll.value = res.body
        tasks.value = [...tasks.value, ...pageOf<(typeof tasks.value)[number]>(res.body.list, 20)]
      } else {
        showToast({ title: String(res?.description || '请稍后再试哦～'), icon: 'none' })
      }
    } catch {
      // told by the request layer
    } finally {
      busy = false
      loading.value = false
    }
  }

  function resetPage() {
    tasks.value = []
    listAll.value = {}
    pageIndex.value = 1
  }

  return { tasks, listAll, pageIndex, loading, getTask, resetPage }
}
