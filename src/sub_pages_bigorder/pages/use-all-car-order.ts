/**
 * The list of the user's car orders, page by page. A payment page that comes back here leaves the order
 * number in `orderNo`, and the next show opens that order instead of reloading.
 */
import { ref } from 'vue'
import { log, navigateTo, onReachBottom, onShow, pageTimeout, showToast } from '@/kit'
import { bigOrder, post } from '@/common/utils/api'
import { toLogin } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import type { CarOrderRecord } from './order-info-state'
import type { PayNowPayload } from '../components/order/orderItem.vue'
import { pageOf } from '@/common/utils/server-list'

export const LIST_ROUTE = '/sub_pages_bigorder/pages/allCarOrder'
const ORDER_ROUTE = '/sub_pages_bigorder/pages/orderInfo'
const q = encodeURIComponent
/**
 * Turns null and undefined into an empty string but keeps zero, so a leftTime of 0 travels as "0"
 * rather than vanishing.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const go = (url: string) => void navigateTo({ url }).catch(() => undefined)

interface PageReply {
  msg?: string
  pageTools?: { pageCount?: number }
  list?: CarOrderRecord[]
}

export function useAllCarOrder() {
  const orderList = ref<CarOrderRecord[]>([])
  const currentPage = ref(1)
  // Starts at 1, not 0, so that the first load passes the page check in getOrderList.
  const totalPage = ref(1)
  const rows = ref(20)
  const loading = ref(false)
  const loaded = ref(false)
  const allowCancle = ref(true)
  const orderNo = ref('')
  // answers to an earlier load (before a reload) are dropped
  let generation = 0

  async function getOrderList() {
    if (currentPage.value > totalPage.value) {
      showToast({ title: '没有更多了', icon: 'none', duration: 3000 })
      return
    }
    // The page number moves on only after a reply, so a second call during a load would fetch the
    // same page and append its orders twice.
    if (loading.value) return
    const mine = generation
    loading.value = true
    try {
      const r = await post<PageReply>(bigOrder.allCarOrder, { contractType: '03', rows: rows.value, page: currentPage.value, childFlag: true })
      // onShow has raised the generation since this request left; writing now would mix old rows
      // into the freshly emptied list.
      if (mine !== generation) return
      if (r?.msg === '未登录') {
        showToast({ title: '请先登录', icon: 'none' })
        pageTimeout(() => void toLogin(`${LIST_ROUTE}?contractType=03`, 'redirect').catch(() => undefined), 200)
        return
      }
      // A reply without a page count gives 0, so its rows are still appended but the next call
      // stops with the toast. With 2 pages, currentPage goes 1, 2, 3, and 3 > 2 ends the paging.
      totalPage.value = Number(r?.pageTools?.pageCount) || 0
      currentPage.value += 1
      orderList.value = [...orderList.value, ...pageOf<CarOrderRecord>(r?.list, rows.value)]
    } catch (err) {
      if (!isReported(err)) log.warn('car orders not read', (err as Error)?.message)
    } finally {
      // An outdated request must leave the flags alone, because loading now belongs to the newer
      // load.
      if (mine === generation) {
        loading.value = false
        loaded.value = true
      }
    }
  }

  function payNow(p: PayNowPayload) {
    allowCancle.value = false
    loading.value = false
    go(`/sub_pages_bigorder/pages/order-page?orderAmount=${q(text(p.realPayDingjin))}&orderNum=${q(p.code)}&leftTime=${q(text(p.leftTime))}&failure=2`)
  }

  const openSignContract = (o: CarOrderRecord) => go(`${ORDER_ROUTE}?code=${q(text(o.contractBillcode))}&allowIdPop=true`)
  const changeLoading = (on: boolean) => (loading.value = on)

  onShow(() => {
    if (orderNo.value) {
      const code = orderNo.value
      // Cleared before leaving, so that the show after the order page reloads the list instead of
      // opening the same order again.
      orderNo.value = ''
      go(`${ORDER_ROUTE}?code=${q(code)}`)
      return
    }
    generation += 1
    // A request from before this show may still be running; with its flag left on, getOrderList
    // would return without asking.
    loading.value = false
    currentPage.value = 1
    // a fresh show asks again even when the last answer counted no pages
    totalPage.value = 1
    orderList.value = []
    void getOrderList()
  })
  onReachBottom(() => void getOrderList())

  return { orderList, currentPage, totalPage, rows, loading, loaded, allowCancle, orderNo, getOrderList, payNow, openSignContract, changeLoading }
}
