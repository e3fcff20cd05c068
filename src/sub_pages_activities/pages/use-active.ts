/** My activities: the joined list (with the player recruitment first when the user signed up) and the launched list. */
import { computed, ref, watch } from 'vue'
import { getStorageSync, showToast } from '@/kit'
import { get, post, mineApi, surveyApi } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { activeRouter } from '@/common/utils/router'
import { dealNum } from '@/common/utils/utils'
import { imageHost } from '@/config/app-constants'
import type { ActiveItem } from './use-active-detail'
import { pageOf } from '@/common/utils/server-list'

export interface ActiveRow extends ActiveItem {
  /** The player recruitment row. */
  isPlayer?: boolean
}

interface ListReply {
  list?: ActiveRow[]
  total?: number
  pageTools?: { pageCount?: number; recordCount?: number }
  msg?: string
}

/**
 * Goes out as the page size of both requests and is also handed to pageOf, so the two uses must
 * stay the same number.
 */
const ROWS = 20
const hosted = (name: string) => `${imageHost.replace(/\/+$/, '')}/${name}`
export const emptyPicture = hosted('empty.png')
/**
 * Builds a new object on each call. The row has no questtempId, so rowTarget has to recognise it
 * by isPlayer before it looks at anything else.
 */
export const playerRow = (): ActiveRow => ({ isPlayer: true, questtempUrl: hosted('actQueryBanner.png'), questtempName: 'KKriviz招募' })

const PROMOTIONS = ['101', '102', '103', '104']

/** The page a row opens. */
export function rowTarget(row: ActiveRow): string {
  if (row.isPlayer) return activeRouter.player
  // The type is compared as text, so 101 and '101' both lead to the promotion page.
  if (PROMOTIONS.includes(String(row.questtempShort ?? ''))) return `${activeRouter.promotion}?promotionCode=${encodeURIComponent(String(row.questtempCode ?? ''))}`
  return `${activeRouter.detail}?questtempId=${encodeURIComponent(String(row.questtempId ?? ''))}`
}

export const stateBadge = (row: ActiveRow) => {
  // Only a missing state gives no badge. Zero is a state: 0 passes this test and ends as 进行中, like
  // every value other than 3 and 1.
  if (row.dataState === undefined || row.dataState === null || row.dataState === '') return ''
  const s = Number(row.dataState)
  return s === 3 ? '已结束' : s === 1 ? '未开始' : '进行中'
}

/**
 * One paged list of the page. An empty later page marks the end and keeps the rows on screen; a failed page
 * keeps them too and may be asked again.
 */
function usePaged(fetchPage: (page: number) => Promise<ListReply | null>, loading: { value: boolean }) {
  const list = ref<ActiveRow[]>([])
  const all = ref<{ pageCount?: number; recordCount?: number }>({})
  // The page to ask for next, not the last one loaded; it moves on only after rows have arrived,
  // so a failed page is asked for again under the same number.
  const page = ref(1)
  const ended = ref(false)
  // Kept per list, unlike loading, which both lists share: a second call for the same list is
  // dropped while the other list may still load.
  let busy = false

  // The result tells the caller what happened: undefined means that no answer came (list at its
  // end, request already running, or request failed), while null or a reply means that the server
  // answered. getList relies on this difference.
  async function next(): Promise<ListReply | null | undefined> {
    const count = all.value.pageCount
    // With a pageCount of 2, page stands at 3 after both pages are in, and 3 > 2 stops here
    // without a request. An unknown count lets the request go out.
    if (ended.value || (count !== undefined && page.value > Number(count))) {
      showToast({ title: '没有更多了', icon: 'none' })
      return undefined
    }
    if (busy) return undefined
    busy = true
    loading.value = true
    try {
      const res = await fetchPage(page.value)
      if (!res) return res
      if (!Array.isArray(res.list)) {
        if (res.msg) showToast({ title: String(res.msg), icon: 'none' })
        return res
      }
      const rows = pageOf<ActiveRow>(res.list, ROWS)
      if (!rows.length) {
        // An empty first page does not end the list: page stays 1, so the list can be asked for
        // again later.
        if (page.value > 1) {
          ended.value = true
          showToast({ title: '没有更多了', icon: 'none' })
        }
        if (res.pageTools) all.value = res.pageTools
        return res
      }
      page.value += 1
      // A reply without pageTools clears the old count, so from then on an empty page is what ends
      // the list.
      all.value = res.pageTools ?? {}
      list.value = [...list.value, ...rows]
      return res
    } catch {
      return undefined
    } finally {
      busy = false
      loading.value = false
    }
  }

  return { list, all, page, ended, next }
}

export function useActive() {
  const loading = ref(true)
  const qjUserInfo = (getStorageSync('qjUserInfo') || {}) as { userPcode?: string }
  const isJoinPromotion = ref(false)
  const totalMy = ref(0)
  const selectedValue = ref<'join' | 'campaign'>('join')
  const selectedLabel = ref('')

  const joined = usePaged((page) => get(mineApi.myActive, { rows: ROWS, page }), loading)
  const launched = usePaged((page) => post(surveyApi.myCampaignActivity, { rows: ROWS, page, companyCode: qjUserInfo.userPcode ?? '' }), loading)

  // The recruitment row is added on this side and recordCount does not include it: 4 recorded
  // activities and a sign-up show as 5.
  const joinedCount = computed(() => (Number(joined.all.value.recordCount) || 0) + (isJoinPromotion.value ? 1 : 0))
  const options = computed(() => [
    { text: `我参加的活动（${dealNum(joinedCount.value)}）`, value: 'join' as const },
    { text: `我发起的活动（${dealNum(totalMy.value)}）`, value: 'campaign' as const },
  ])
  const labelOf = (value: 'join' | 'campaign') => options.value.find((o) => o.value === value)?.text ?? ''
  // the label names the chosen list, with its count as it stands
  watch([joinedCount, totalMy, selectedValue], () => (selectedLabel.value = labelOf(selectedValue.value)), { immediate: true })

  async function queryStatut() {
    loading.value = true
    try {
      const res = (await get(surveyApi.queryStatus, {}, 'wm')) as { code?: number | string; body?: unknown; msg?: string } | null
      // An empty object or array counts as no sign-up; otherwise anything truthy does.
      const filled = res?.body && (typeof res.body !== 'object' || Object.keys(res.body as object).length > 0)
      if (Number(res?.code) === 200) {
        if (filled) {
          isJoinPromotion.value = true
          // This runs after every answered page of the joined list, so the first row is checked to
          // keep the recruitment from being added twice.
          if (!joined.list.value[0]?.isPlayer) joined.list.value = [playerRow(), ...joined.list.value]
        }
      } else {
        showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none' })
      }
    } catch {
      // told by the request layer
    } finally {
      loading.value = false
    }
  }

  async function getList() {
    const res = await joined.next()
    // Without an answer the sign-up is not queried. A null reply still goes on, since the
    // recruitment can stand in the list alone.
    if (res === undefined) return
    await queryStatut()
  }

  async function getMyCampaignActivityList() {
    const res = await launched.next()
    // The count changes only with a page that has rows, so an empty later page cannot reset it to
    // 0.
    if (res && Array.isArray(res.list) && res.list.length) totalMy.value = Number(res.total) || 0
  }

  function load() {
    return Promise.all([getList(), getMyCampaignActivityList()])
  }

  function selectOne(value: 'join' | 'campaign') {
    selectedValue.value = value
    // The watcher runs later, before the next render; setting the label here makes it right as
    // soon as this call returns.
    selectedLabel.value = labelOf(value)
  }

  const toDetail = (row: ActiveRow) => link(rowTarget(row))

  return {
    loading, qjUserInfo, isJoinPromotion, totalMy, selectedValue, selectedLabel, options, joinedCount,
    list: joined.list, listAll: joined.all, page: joined.page,
    myCampaignActivityList: launched.list, myCampaignActivityListAll: launched.all, pageMy: launched.page,
    load, getList, getMyCampaignActivityList, queryStatut, selectOne, toDetail,
  }
}
