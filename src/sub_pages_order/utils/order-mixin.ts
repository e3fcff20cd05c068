/** What the order list and the order search share: each card's buttons and what they do. */
import { ref } from 'vue'
import { getStorageSync, hideLoading, log, navigateTo, removeStorageSync, showLoading, showToast } from '@/kit'
import { orderControls, type OrderControl } from '@/config/env-config'
import { carOrderApi } from './kalto-api'
import { showRefusal } from './kalto-request'
import { statusCodeFormat, type CarOrder } from './kalto-common'
import type { LogisticsEntry } from '../components/popup-logistics.vue'
import type { CarOwnerInfo } from './car-owner'
import { createTapGuards } from '@/utils/no-multiple-clicks'

export interface OrderButton extends OrderControl {
  type?: 'light'
}

/**
 * A failed navigation resolves to undefined here, so callers that don't await it leave no
 * unhandled rejection.
 */
const go = (url: string) => navigateTo({ url }).catch(() => undefined)

/** The finance entry and the evaluation of a delivered or shipping order, around the table's row. */
export function getBtnList(order: CarOrder): OrderButton[] {
  const { statusCode } = statusCodeFormat(order)
  // The row is copied because the push and unshift below would otherwise add buttons to the shared
  // table itself. A status without a row starts from an empty list.
  const list: OrderButton[] = [...(orderControls[statusCode] ?? [])]
  // Number() lets '1' and 1 both match; a missing status becomes NaN and adds no evaluation
  // button.
  if (statusCode === 'YWC' && [1, 2].includes(Number(order.appraiseStatus))) list.push({ name: '评价有礼', key: 'evaluation', type: 'light' })
  // The payNodeStatus test is negative, so a missing value (NaN) still gets a finance button. A
  // YFH order with payNodeStatus 1 and financeStatus 2 gets queryFinanceStatus ahead of the
  // table's buttons; with payNodeStatus 3 it gets neither.
  if (['DFH', 'YFH', 'DSH', 'YWC'].includes(statusCode) && ![3, 4].includes(Number(order.payNodeStatus))) {
    list.unshift(
      [2, 3].includes(Number(order.financeStatus))
        ? { name: '金融状态查询', key: 'queryFinanceStatus' }
        : { name: '申请金融', key: 'applyFinance' },
    )
  }
  return list
}

/** What a page reaches on the owner popup it hosts. */
export interface OwnerPopupHandle {
  close: () => void
  getDefaultAddress: () => unknown
  getCurrentAddress: () => unknown
}

/** Back on a page whose owner popup is open: the address chosen in the address list, else the member's default. */
export function refreshOwnerAddress(popup: OwnerPopupHandle | null | undefined) {
  if (!popup) return
  const chosen = getStorageSync<unknown>('selectAddress')
  if (chosen && (typeof chosen === 'object' || typeof chosen === 'string')) popup.getCurrentAddress()
  else popup.getDefaultAddress()
}

/**
 * Asks getBtnList rather than repeating its conditions, so the tip and the card's button can't
 * disagree.
 */
export const showTips = (order: CarOrder) => getBtnList(order).some((b) => b.key === 'applyFinance')

/**
 * ownerPopup is a getter because the popup may not be mounted yet when the page sets this up; it
 * is read again at each use. The default makes the address refresh and the close do nothing.
 */
export function useOrderMixin(openLogistics: () => void, ownerPopup: () => OwnerPopupHandle | null | undefined = () => undefined) {
  const dataList = ref<CarOrder[]>([])
  const logisticsList = ref<LogisticsEntry[]>([])
  // Must hold the order's number before submitForm runs, which sends it as orderNo.
  const applyFinanceOrderNo = ref('')
  const approvePopupIsShow = ref(false)

  function goToOrderDetail(order: CarOrder) {
    const { refund } = statusCodeFormat(order)
    go(refund
      ? `/sub_pages_order/pages/refund-detail/refund-detail?id=${order.id}`
      : `/sub_pages_order/pages/order-detail/order-detail?id=${order.id}`)
  }

  async function queryLogistics(order: CarOrder) {
    showLoading({ title: '加载中...', mask: true })
    try {
      const res = await carOrderApi.queryLogisticsByOrderNo(String(order.orderNo))
      // An answer without data gives an empty list, and the popup still opens. The list is filled
      // first so that the popup never opens on the previous order's entries.
      logisticsList.value = (res.data?.data as LogisticsEntry[]) ?? []
      hideLoading()
      openLogistics()
    } catch (err) {
      log.warn('logistics not loaded', String(err ?? ''))
    }
  }

  const financeSoon = () => showToast({ title: '功能上架中', icon: 'none', duration: 3000 })

  // Keyed by the button's key, which handleBtn looks up. A key added to the button table without
  // an entry here ends in handleBtn's fallback toast.
  const operations: Record<string, (order: CarOrder) => unknown> = {
    goToOrderDetail,
    payDeposit: goToOrderDetail,
    queryLogistics,
    afterSale: (o) => go(`/sub_pages_order/pages/car-service/car-service?orderStatus=${statusCodeFormat(o).statusCode}&id=${o.id}`),
    evaluation: (o) => go(`/sub_pages_order/pages/evaluate/evaluate?orderNo=${o.orderNo}&orderId=${o.id}`),
    getGift: () => go('/sub_pages_shop_kalto/pages/activity/activity'),
    repurchase: () => go('/sub_pages_shop_kalto/pages/select-car/index'),
    applyFinance: financeSoon,
    queryFinanceStatus: financeSoon,
  }

  // each order's buttons, its card and the owner form: one tap, one action
  const tap = createTapGuards()

  function handleBtn(key: string, order: CarOrder) {
    const fn = operations[key]
    // The guard key joins action and order, so a tap on one order is told apart from the same
    // button on another. The id stands in when orderNo is missing.
    if (fn) return tap(`${key}:${String(order.orderNo ?? order.id ?? '')}`, () => fn(order))
    showToast({ title: '功能开发中...', icon: 'none' })
  }

  /** Both pages start without a chosen address. */
  function onMixinLoad() {
    removeStorageSync('selectAddress')
  }

  function onMixinShow() {
    if (approvePopupIsShow.value) refreshOwnerAddress(ownerPopup())
  }

  /** The owner popup's record for the finance order. */
  async function submitForm(info: CarOwnerInfo) {
    showLoading({ title: '提交中...', mask: true })
    try {
      // orderNo comes after the spread so that it wins over one carried in the form.
      const res = await carOrderApi.createCustomerInfo({ ...info, orderNo: applyFinanceOrderNo.value })
      hideLoading()
      // A code of 0 or '0' passes; an undefined code becomes NaN and counts as a refusal. The
      // popup stays open then, keeping what was typed.
      if (Number(res.data?.code) !== 0) return showRefusal(res, '车主信息提交失败，请稍后再试')
      ownerPopup()?.close()
      showToast({ title: '车主信息新增成功', icon: 'none' })
    } catch (err) {
      log.warn('owner data not saved', String(err ?? ''))
    }
  }

  return {
    dataList, logisticsList, applyFinanceOrderNo, approvePopupIsShow, getBtnList, showTips, handleBtn, queryLogistics,
    onMixinLoad, onMixinShow,
    // Replaces the inner function of the same name with a guarded one. The operations table keeps
    // the inner one, since handleBtn already guards it.
    goToOrderDetail: (order: CarOrder) => tap(`open:${String(order.orderNo ?? order.id ?? '')}`, () => goToOrderDetail(order)),
    submitForm: (info: CarOwnerInfo) => tap('owner-form', () => submitForm(info)),
  }
}
