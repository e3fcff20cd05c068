/**
 * The mall order list of one kind filter: tabs by state plus an after-sales tab, pages of ten, and the
 * answers to the cells' events (closed payment window, confirmed receipt, repeated payment).
 */
import { ref } from 'vue'
import { removeStorageSync, setNavigationBarTitle, showToast, type Query } from '@/kit'
import { isNotLoggedIn, orderApi, post, utilsApi } from '@/common/utils/api'
import { checkIsLogin, getQjUrl } from '@/common/utils/common'
import { RequestError } from '@/common/utils/request'
import { getRefundStatus, type OrderContract, type OrderLine } from './handle-order'
import { pageOf } from '@/common/utils/server-list'

/**
 * The id only identifies the tab in the bar; what the server is asked for depends on value.
 */
export interface OrderTab {
  id: number
  name: string
  /** State filter sent as `dataState`; -1 is the after-sales tab; undefined sends none. */
  value?: number | string
}

/**
 * Id 5 must stay in both tab lists: it is the initial barIndex, and a forced refresh in show looks
 * it up without a check.
 */
export const mallTabs: OrderTab[] = [
  { id: 5, name: '全部订单' },
  { id: 1, name: '待付款', value: 1 },
  { id: 2, name: '待发货', value: 2 },
  { id: 3, name: '已发货', value: 3 },
  { id: 4, name: '交易完成', value: '5,6' },
  { id: 0, name: '售后', value: -1 },
]

export const otherTabs: OrderTab[] = [
  { id: 5, name: '全部订单' },
  { id: 1, name: '待付款', value: 1 },
  { id: 3, name: '交易成功', value: 5 },
  { id: 4, name: '退款/售后', value: -1 },
]

/**
 * Keys are compared with the whole contractType text, so '02,05' finds its title while '02' alone
 * falls back to the general one.
 */
const TITLES: Record<string, string> = { '00,01': '活动订单', '02,05': '商城订单', '03': '整车订单' }

export interface OrderRow {
  contractBillcode?: string
  orderCode?: string
  contractCode?: string
  orderStatus?: number
  goodsNum?: number
  goodsProperty?: string
  price?: number | string | null
  imageUrl?: string
  goodsName?: string
  goodsNo?: string
  contractGoodsCode?: string
  goodsType?: string
  difference?: number
  gmtCreate?: number
  refundFlag?: boolean
  goodsLogmoney?: number | string
  memberGcode?: string | null
  contractMoney?: number | string
  contractInvoice?: string | null
  goodsList: OrderLine[]
  dataBmoney?: number | string | null
  pricesetRefrice?: number | string | null
  refundCode?: string
  refundMoney?: number | string | null
  refundPmmoney?: number | string | null
  [field: string]: unknown
}

interface RefundRow {
  contractBillcode?: string
  dataState?: number
  goodsNum?: number
  gmtCreate?: number
  goodsLogmoney?: number | string
  refundMoney?: number | string
  refundPmmoney?: number | string
  ocRefundGoodsList?: Array<OrderLine & { goodsProperty?: string }>
}

/**
 * The difference field is the time left to pay in milliseconds: a contractPaydate 600000 above the
 * server time gives 600000. An unknown server time (-1) is passed on as -1 rather than subtracted.
 * The goods lines are copied, so the reply itself stays unchanged. An order without lines gives a
 * row with empty goods fields.
 */
export function orderRow(o: OrderContract, serverTime: number): OrderRow {
  const lines = o.goodsList ?? []
  const first = lines[0] ?? {}
  return {
    contractBillcode: o.contractBillcode,
    orderCode: o.contractBillcode,
    contractCode: o.contractBillcode,
    orderStatus: o.dataState,
    goodsNum: o.goodsNum,
    goodsProperty: first.skuName,
    price: first.pricesetNprice,
    imageUrl: getQjUrl(first.dataPic),
    goodsName: first.goodsName,
    goodsNo: first.goodsNo,
    contractGoodsCode: first.contractGoodsCode,
    goodsType: first.goodsType,
    difference: serverTime === -1 ? -1 : Number(o.contractPaydate ?? 0) - serverTime,
    gmtCreate: o.gmtCreate,
    refundFlag: Number(first.refundFlag ?? 0) !== 0,
    goodsLogmoney: o.goodsLogmoney,
    memberGcode: o.memberGcode,
    contractMoney: o.contractMoney,
    contractInvoice: o.contractInvoice,
    goodsList: lines.map((l) => ({ ...l, dataPic: getQjUrl(l.dataPic), goodsStateName: getRefundStatus(l.goodsState) })),
    dataBmoney: o.dataBmoney,
    pricesetRefrice: o.pricesetRefrice,
  }
}

/**
 * Brings a refund into the same row shape so that one list can show both kinds. Here orderStatus
 * holds the refund's own dataState, and neither difference nor contractBillcode is filled in.
 */
export function refundRow(r: RefundRow): OrderRow {
  const lines = r.ocRefundGoodsList ?? []
  const first = lines[0] ?? {}
  return {
    orderCode: r.contractBillcode,
    contractCode: r.contractBillcode,
    orderStatus: r.dataState,
    goodsNum: r.goodsNum,
    goodsProperty: first.goodsProperty,
    price: first.pricesetNprice,
    imageUrl: getQjUrl(first.dataPic),
    goodsName: first.goodsName,
    goodsType: first.goodsType,
    refundCode: first.refundCode,
    gmtCreate: r.gmtCreate,
    goodsLogmoney: r.goodsLogmoney,
    refundMoney: r.refundMoney,
    refundPmmoney: r.refundPmmoney,
    goodsList: lines.map((l) => ({ ...l, skuName: l.skuName ?? l.goodsProperty, dataPic: getQjUrl(l.dataPic) })),
  }
}

/** What the list needs of a cell to start a payment. */
export interface PayingCell {
  /**
   * The first argument is the SMS code, empty when the payment needs none.
   */
  paymentGo: (code: string, orderNo: string) => void
}

/**
 * The cells are looked up by index at the moment of payment, and a cell that is not there is
 * skipped.
 */
export function useOrderList(cells: (index: number) => PayingCell | undefined) {
  const contractType = ref('00')
  const tabList = ref<OrderTab[]>(otherTabs)
  const barIndex = ref(5)
  const changeTabValue = ref<number | string | undefined>(undefined)
  const refundMode = ref(false)
  const orderList = ref<OrderRow[]>([])
  // The next page to ask for, not the last one loaded: it is 2 once the first page has arrived.
  const currentPage = ref(1)
  const totalCount = ref(0)
  // True once the end of the list is known; it stops reachBottom from loading until restart clears
  // it.
  const ist = ref(false)
  const loading = ref(false)
  /** The server refused the list to a visitor: the page says why instead of asking again on every show. */
  const loggedOut = ref(false)
  const isShowMessage = ref(false)
  const payOrderCellIndex = ref(0)
  const currCode = ref('')
  const forceUpdate = ref(false)
  // each start afresh (show, tab change) begins a new generation; replies of an older one are dropped
  let generation = 0
  // Orders whose cancellation has been sent. It outlives restart, so an order that a reload still
  // brings back as unpaid is not cancelled a second time.
  const cancelled = new Set<string>()

  function load(query: Query) {
    contractType.value = String(query.contractType ?? '00')
    tabList.value = contractType.value === '02,05' ? mallTabs : otherTabs
    setNavigationBarTitle({ title: TITLES[contractType.value] ?? '全部订单' })
  }

  // Raising the generation makes a reply still on its way stale, so its rows cannot land in the
  // emptied list.
  function restart() {
    generation += 1
    currentPage.value = 1
    orderList.value = []
    ist.value = false
  }

  // Loads currentPage and appends it. The generation is noted before the first await and compared
  // after the last one, so a reply that a show or tab change has overtaken touches neither the
  // rows nor the page number.
  async function loadPage() {
    const gen = generation
    const data: Record<string, unknown> = { page: currentPage.value, rows: 10, contractType: contractType.value }
    loading.value = true
    try {
      if (refundMode.value) {
        const reply = await post<{ rows?: RefundRow[]; total?: number }>(orderApi.queryRefund, data)
        if (gen !== generation) return
        if (!reply || typeof reply !== 'object') {
          showToast({ title: '请求失败，请稍后重试', icon: 'none', duration: 2000 })
          return
        }
        totalCount.value = Number(reply.total ?? 0)
        orderList.value = [...orderList.value, ...pageOf<RefundRow>(reply.rows, 10).map(refundRow)]
        // Moves on only after a usable reply, so a failed page is asked for again next time.
        currentPage.value += 1
        // The page number has already moved on, so this compares the rows asked for with the
        // total. With 25 refunds, the third page gives 30 > 25 and ends the list; with exactly 20,
        // two pages give 20 > 20, which is false, and an empty third page is still read.
        if (10 * (currentPage.value - 1) > totalCount.value) ist.value = true
      } else {
        delete data.contractType
        data.childFlag = true
        data.contractType = contractType.value
        if (changeTabValue.value !== undefined) data.dataState = changeTabValue.value
        // Read before the orders so that each row can work out its time left. If this request
        // throws, the orders are not requested at all.
        const time = await post<unknown>(utilsApi.getServerTime)
        // Null and an empty string are excluded by hand because Number turns both into 0, which
        // would pass as a valid time.
        const serverTime = Number.isFinite(Number(time)) && time !== null && time !== '' ? Number(time) : -1
        const reply = await post<{ rows?: OrderContract[]; total?: number }>(orderApi.queryOrder, data)
        if (gen !== generation) return
        // the server's word for a visitor is never shown: the page offers the login instead of an empty list
        if (isNotLoggedIn(reply)) {
          loggedOut.value = true
          return
        }
        if (!reply || typeof reply !== 'object') {
          showToast({ title: '请求失败，请稍后重试', icon: 'none', duration: 2000 })
          return
        }
        totalCount.value = Number(reply.total ?? 0)
        orderList.value = [...orderList.value, ...pageOf<OrderContract>(reply.rows, 10).map((o) => orderRow(o, serverTime))]
        currentPage.value += 1
      }
    } catch (err) {
      // the request layer has told the user (and opened the login page for a visitor)
      if (err instanceof RequestError && err.kind === 'login') loggedOut.value = true
    } finally {
      // An overtaken load leaves the flag alone, since it now belongs to the newer load.
      if (gen === generation) loading.value = false
    }
  }

  function changeTab(tab: OrderTab) {
    if (tab.id === barIndex.value && !forceUpdate.value) return
    barIndex.value = tab.id
    restart()
    changeTabValue.value = tab.value
    // Decides which request loadPage sends, so it must be set before that call; the -1 itself is
    // not sent as a state.
    refundMode.value = tab.value === -1
    return loadPage()
  }

  async function show() {
    // After a refusal, nothing is requested again until the user is logged in.
    if (loggedOut.value && !checkIsLogin()) return
    loggedOut.value = false
    restart()
    if (forceUpdate.value) {
      const first = tabList.value.find((t) => t.id === 5)!
      // Called while forceUpdate is still true, otherwise changeTab would return at once when the
      // first tab is already active. It reads the flag before its first await, so the flag can be
      // cleared right after the call.
      const done = changeTab(first)
      forceUpdate.value = false
      await done
      return
    }
    await loadPage()
  }

  async function reachBottom() {
    // With 4 orders, one loaded page gives 10 > 4 and the message is shown. Before any page has
    // arrived the left side is 0, so the message cannot appear too early.
    if (10 * (currentPage.value - 1) > totalCount.value) {
      showToast({ title: '没有更多了', icon: 'none', duration: 2000 })
      ist.value = true
    }
    // The loading check keeps two quick scroll events from appending the same page twice.
    if (!ist.value && !loading.value) await loadPage()
  }

  // Answers a cell whose countdown has run out. Only a row still in state 1 is changed, so a late
  // event cannot cancel an order that the list already shows in another state.
  function timeDone(_done: boolean, code: string) {
    const row = orderList.value.find((r) => r.orderCode === code)
    // the cancellation names the state the order was in
    if (!row || row.orderStatus !== 1) return
    // Shown as cancelled at once, without waiting for the server; a failed request does not put
    // the state back.
    row.orderStatus = -1
    if (cancelled.has(code)) return
    cancelled.add(code)
    post(orderApi.queryOrderCancellation, { oldDataState: 1, dataState: -1, contractBillcode: code }).catch(() => undefined)
  }

  async function confirmReceipt(code: string) {
    try {
      const reply = await post<{ success?: boolean }>(orderApi.confirmReceive, { contractBillcode: code })
      // the row is completed only once the server says so
      const row = orderList.value.find((r) => r.orderCode === code)
      // The row is looked up after the reply because the list may have been reloaded meanwhile; if
      // it is gone, only the message appears.
      if (reply?.success && row) row.orderStatus = 5
      showToast({ title: reply?.success ? '已成功收货' : '收货失败', icon: 'none', duration: 2000 })
    } catch {
      // the request layer has told the user
    }
  }

  // Goods types 02 and 05 without credits go straight to payment with an empty code. Everything
  // else opens the message pop-up first, and the index and order code are kept for finishedClick.
  function goCheckPayClick(index: number, _conType: string, code: string) {
    currCode.value = code
    const row = orderList.value[index]
    // Number makes a text amount such as '0.00' count as no credits too.
    const noCredits = row?.pricesetRefrice === null || row?.pricesetRefrice === undefined || row?.pricesetRefrice === '' || Number(row?.pricesetRefrice) === 0
    if ((row?.goodsType === '02' || row?.goodsType === '05') && noCredits) {
      cells(index)?.paymentGo('', code)
      return
    }
    payOrderCellIndex.value = index
    isShowMessage.value = true
  }

  // Completes the payment that goCheckPayClick put on hold, using the index and order code stored
  // there.
  function finishedClick(smsCode?: string) {
    isShowMessage.value = false
    cells(payOrderCellIndex.value)?.paymentGo(smsCode ?? '', currCode.value)
  }

  function cancelClick() {
    isShowMessage.value = false
  }

  // Drops the stored invoice choice on leaving, under the same two keys that the order details
  // page clears.
  function unload() {
    removeStorageSync('invoice')
    removeStorageSync('invoiceType')
  }

  return {
    contractType, tabList, barIndex, changeTabValue, refundMode, orderList, currentPage, totalCount, ist, loading, loggedOut, isShowMessage,
    payOrderCellIndex, currCode, forceUpdate, load, show, changeTab, reachBottom, timeDone, confirmReceipt, goCheckPayClick,
    finishedClick, cancelClick, unload,
  }
}
