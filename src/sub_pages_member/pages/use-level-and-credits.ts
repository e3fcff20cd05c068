/** The credits page: the balance, then the credit tasks page by page. */
import { ref } from 'vue'
import { post, mineApi, creditApi, ossApi } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { useTaskPager } from '../utils/tasks'

/** Credit rows of these kinds are the level page's (sign-in, posting) and are not listed here. */
const HIDDEN = new Set([1, 2])

export function useLevelAndCredits() {
  const credit = ref<number | string>(0)
  const pager = useTaskPager(creditApi.pointsTask)
  const { tasks, listAll, pageIndex, loading, getTask } = pager

  const shown = () => tasks.value.filter((t) => !HIDDEN.has(Number(t.pointsType)))

  async function requestUserCreditPoints(): Promise<boolean> {
    try {
      const res = (await post(mineApi.queryUserCredit)) as { upointsNum?: number | string } | null
      credit.value = res?.upointsNum ?? ''
      return true
    } catch {
      return false
    }
  }

  /** The balance first; the first task page only after it came. */
  async function load() {
    if (await requestUserCreditPoints()) await getTask()
  }

  const toRule = () => link(`/pages/web-view/web-view?url=${encodeURIComponent(ossApi.creditRule)}`)
  const toCreditDetailPage = () => link('/sub_pages_member/pages/credit-details')

  return { credit, tasks, shown, listAll, pageIndex, loading, load, getTask, requestUserCreditPoints, toRule, toCreditDetailPage }
}
