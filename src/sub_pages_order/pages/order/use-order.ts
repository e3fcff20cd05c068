/** The order list: four tabs, page by page; only the load started last may fill the list. */
import { ref, type Ref } from 'vue'
import { hideLoading, log, navigateTo, showLoading, stopPullDownRefresh } from '@/kit'
import { useRootStore } from '@/store'
import { handleLogin, mainLoginRecords } from '../../utils/kalto-request'
import { carOrderApi } from '../../utils/kalto-api'
import type { CarOrder } from '../../utils/kalto-common'
import { pageOf } from '@/common/utils/server-list'

/**
 * The position in this list is the value of currentTab, and queryType is what the server receives,
 * so reordering the entries changes which index means which filter.
 */
export const tabList = [
  { name: '全部订单', queryType: 'ALL', img: 'qbdd', count: 0 },
  { name: '待付款', queryType: 'NoPay', img: 'dfk', count: 0 },
  { name: '待发货', queryType: 'WaitShip', img: 'dfh', count: 0 },
  { name: '待收货', queryType: 'WaitPick', img: 'dsh', count: 0 },
]

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export function useOrderList(dataList: Ref<CarOrder[]>) {
  const currentTab = ref(0)
  const pageSize = 10
  // The page to request next. It moves on only after a page has arrived and more remain, so a
  // failed load repeats the same page.
  const pageIndex = ref(1)
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')
  /** True while there is no main login to take the channel's token from: the page offers the login instead. */
  const loggedOut = ref(false)
  // Raised by each load; an answer belonging to a lower number is discarded, for example after a
  // quick tab change.
  let latest = 0

  const end = () => {
    hideLoading()
    stopPullDownRefresh()
  }
  // a load that got no list does not leave the footer saying it is loading: the next pull or scroll tries again
  const failed = () => {
    if (status.value === 'loading') status.value = 'loadmore'
    end()
  }

  async function getOrderList(retried = false): Promise<void> {
    const mine = ++latest
    const store = useRootStore()
    // A token already in the store is enough. Without one, the main login records are needed to
    // obtain it, and if they are missing too no request is sent.
    loggedOut.value = !store.access_token && !mainLoginRecords()
    if (loggedOut.value) {
      dataList.value = []
      return failed()
    }
    if (!store.access_token && !(await handleLogin())) {
      if (mine === latest) failed()
      return
    }
    if (mine !== latest) return
    try {
      const res = await carOrderApi.queryOrderList({ size: pageSize, current: pageIndex.value, queryType: tabList[currentTab.value].queryType })
      if (mine !== latest) return
      if (res.statusCode === 401 || res.statusCode === 424) {
        // The retry is made with retried set to true, so a second refusal ends the load instead of
        // looping.
        if (retried) return failed()
        await handleLogin()
        // The retry starts from page 1, whose records replace the list, so nothing loaded before
        // the refusal appears twice.
        pageIndex.value = 1
        return getOrderList(true)
      }
      const payload = res.data?.data as { records?: CarOrder[]; total?: number } | undefined
      if (payload) {
        const records = pageOf<CarOrder>(payload.records, pageSize)
        dataList.value = pageIndex.value === 1 ? records : [...dataList.value, ...records]
        total.value = Number(payload.total ?? 0)
        // With 23 orders the list holds 10, then 20, and pageIndex rises to 3. The third page
        // makes 23, which is not below the total, so the footer becomes nomore.
        if (dataList.value.length < total.value) {
          pageIndex.value += 1
          status.value = 'loadmore'
        } else {
          status.value = 'nomore'
        }
        end()
      } else {
        failed()
      }
    } catch (err) {
      // An overtaken load must not touch the footer or hide the indicator that belongs to the
      // newer one.
      if (mine !== latest) return
      log.warn('order list not loaded', String(err ?? ''))
      failed()
    }
  }

  function reload(withIndicator: boolean) {
    // Has to be reset before getOrderList, which decides by this number whether to replace or
    // append.
    pageIndex.value = 1
    if (withIndicator) showLoading({ title: '加载中...', mask: true })
    status.value = 'loading'
    return getOrderList()
  }

  function changeTab(index: number) {
    currentTab.value = index
    return reload(true)
  }

  function reachBottom() {
    // Before the first answer both sides are 0, so a scroll at that point starts nothing.
    if (total.value > dataList.value.length) {
      status.value = 'loading'
      return getOrderList()
    }
  }

  const goToSearch = () => navigateTo({ url: '/sub_pages_order/pages/search/search' }).catch(() => undefined)

  return { currentTab, pageSize, pageIndex, total, status, loggedOut, getOrderList, reload, changeTab, reachBottom, goToSearch }
}
