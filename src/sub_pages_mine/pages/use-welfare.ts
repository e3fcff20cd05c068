/** My welfare: the mall coupons page by page, the external coupons, and the redemption code lookup. */
import { computed, ref } from 'vue'
import { setClipboardData, showModal, showToast } from '@/kit'
import { get, post, giftApi } from '@/common/utils/api'
import { getDateTimeToString, getQjUrl } from '@/common/utils/utils'
import { pageOf } from '@/common/utils/server-list'

export interface UserCouponItem {
  promotionName?: string
  dataState?: number | string
  promotionDis?: number | string
  couponStart?: string
  couponEnd?: string
  pmPromotionList?: Array<{ promotionUrl?: string; memo?: string }>
  /** description unfolded */
  showOpen?: boolean
  /** the fold control is shown */
  showIcon?: boolean
}

export interface ExternalCouponItem {
  promotionCode?: string
  usercouponOcode?: string
  appmanageIcode?: string
  discName?: string
  discEndtime?: string
  memo?: string
}

export interface CouponCard {
  cardpName?: string
  cardpPass?: string
}

const ROWS = 10

export const couponRule = (c: UserCouponItem) => String(c.pmPromotionList?.[0]?.memo ?? '')
export const couponPicture = (c: UserCouponItem) => getQjUrl(c.pmPromotionList?.[0]?.promotionUrl ?? '')
export const isListed = (c: UserCouponItem) => Number(c.dataState) !== 5

/** "已过期" before "已使用" before "未使用". */
export function couponState(c: UserCouponItem): '已过期' | '已使用' | '未使用' {
  if (Number(c.promotionDis) === 1) return '已过期'
  if (Number(c.dataState) === 1) return '已使用'
  return '未使用'
}

const day = (text: unknown) => String(text ?? '').slice(0, 10).replace(/-/g, '.')

export function couponPeriod(c: UserCouponItem): string {
  return `有效期${day(c.couponStart)}-${day(c.couponEnd)}`
}

export function externalEnd(c: ExternalCouponItem): string {
  return `有效期至${getDateTimeToString(c.discEndtime, true)}`
}

export function useWelfare() {
  const loading = ref(false)
  const tab = ref<0 | 1>(0)
  const mallList = ref<UserCouponItem[]>([])
  const externalList = ref<ExternalCouponItem[]>([])
  /** The last mall page loaded, and how many pages the server has. */
  const mallPage = ref(0)
  const mallPages = ref(1)
  const mallBusy = ref(false)
  const code = ref<CouponCard | null>(null)

  const shownMall = computed(() => mallList.value.filter(isListed))

  /** Loads one page of the mall coupons; a page already held or past the last is not asked. */
  async function goWelfare(page: number) {
    if (mallBusy.value || page <= mallPage.value || page > Math.max(1, mallPages.value)) return
    mallBusy.value = true
    loading.value = true
    try {
      const res = await get(giftApi.getWelfare, { page, rows: ROWS })
      const data = res?.dataObj ?? {}
      const list = pageOf<UserCouponItem>(data.list, ROWS)
      mallList.value = [
        ...mallList.value,
        ...list.map((c) => ({ ...c, showOpen: false, showIcon: couponRule(c).length > 30 })),
      ]
      mallPages.value = Math.ceil((Number(data.total) || 0) / ROWS)
      mallPage.value = page
    } catch {
      // told by the request layer; the same page can be asked again
    } finally {
      mallBusy.value = false
      loading.value = false
    }
  }

  async function getWelfare() {
    loading.value = true
    try {
      const res = await post(giftApi.welfare, { rows: ROWS, page: 1 })
      externalList.value = pageOf<ExternalCouponItem>(res?.list, ROWS)
    } catch {
      // told by the request layer
    } finally {
      loading.value = false
    }
  }

  function load() {
    return Promise.all([goWelfare(1), getWelfare()])
  }

  /** The bottom of the page: the next mall page, while the mall tab is shown. */
  function onReachBottom() {
    if (tab.value !== 0) return
    return goWelfare(mallPage.value + 1)
  }

  function toggleOpen(c: UserCouponItem) {
    c.showOpen = !c.showOpen
  }

  function showRules(c: ExternalCouponItem) {
    return showModal({ title: '优惠券使用规则', content: String(c.memo ?? ''), showCancel: false, confirmText: '我知道了' })
  }

  async function checkGift(c: ExternalCouponItem) {
    let res: { total?: unknown; list?: unknown } | undefined
    try {
      res = await get(giftApi.checkGift, { promotionCode: c.promotionCode ?? '', cardpCode: c.usercouponOcode ?? '' })
    } catch {
      return
    }
    const first = Array.isArray(res?.list) ? (res.list[0] as CouponCard | undefined) : undefined
    if (Number(res?.total ?? 0) !== 0 && first) code.value = first
    else showToast({ title: '查看优惠券失败', icon: 'none' })
  }

  function copyCode() {
    void setClipboardData({ data: String(code.value?.cardpPass ?? '') }).catch(() => undefined)
  }

  function closeCode() {
    code.value = null
  }

  return {
    loading, tab, mallList, shownMall, externalList, mallPage, mallPages, code,
    load, goWelfare, getWelfare, onReachBottom, toggleOpen, showRules, checkGift, copyCode, closeCode,
  }
}
