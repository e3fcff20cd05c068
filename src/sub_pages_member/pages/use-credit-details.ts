/** The credit history, or in its second form the growth history: one list from the main server. */
import { ref } from 'vue'
import { post, creditApi } from '@/common/utils/api'
import { getDateTimeToString } from '@/common/utils/utils'

export interface HistoryRow {
  upointsListDirection?: number | string
  upointsListRemark?: string
  upointsClearRemark?: string
  upointsListNum?: number | string
  levelListOpmark?: string
  levelListNum?: number | string
  gmtCreate?: string | number
}

/** Credits of direction 10 were taken away. */
const takenAway = (row: HistoryRow) => Number(row.upointsListDirection) === 10

export function getTitle(row: HistoryRow, isLevel: boolean): string {
  if (isLevel) return String(row.levelListOpmark ?? '')
  if (takenAway(row)) return String(row.upointsListRemark || row.upointsClearRemark || '')
  return String(row.upointsListRemark ?? '')
}

export function getScore(row: HistoryRow, isLevel: boolean): string {
  if (isLevel) return `+${row.levelListNum ?? ''}`
  return `${takenAway(row) ? '-' : '+'}${row.upointsListNum ?? ''}`
}

export const rowTime = (row: HistoryRow) => getDateTimeToString(row.gmtCreate)

export function useCreditDetails() {
  const isLevel = ref(false)
  const history = ref<HistoryRow[]>([])

  async function load(query: Record<string, string | undefined>) {
    isLevel.value = Boolean(query.isLevel)
    try {
      const res = (isLevel.value
        ? await post(creditApi.queryUserGradeHistory)
        : await post(creditApi.qureyUserCreditHistory, { upointsType: 0 })) as { list?: HistoryRow[] } | null
      if (Array.isArray(res?.list)) history.value = res.list
    } catch {
      // told by the request layer; the empty state stays
    }
  }

  return { isLevel, history, load }
}
