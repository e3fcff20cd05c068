/**
 * One mall order: read afresh on every show with the server's time, its payment countdown (expiry cancels
 * the order), the latest parcel news, and the order's actions (pay, cancel, confirm receipt, refund of
 * deposit goods, logistics, copy).
 */
import { computed, ref } from 'vue'
import { navigateBack, removeStorageSync, setClipboardData, showModal, showToast, type Query } from '@/kit'
import { orderApi, post, refusedForLogin, utilsApi } from '@/common/utils/api'
import {
  beanIconUrl, countdownInMilliseconds, getDateTimeToString, getQjUrl, link, redirectLink, throttle,
} from '@/common/utils/common'
import { orderRouter, router } from '@/common/utils/router'
import { payParamText } from '@/common/utils/pay-mall'
import {
  cancelUnpaidOrder, getOrderStatus, getRefundStatus, hasCredits, orderButtons, orderTypeOf, refundPageUrl, shownOrderState,
  type OrderContract, type OrderLine,
} from './handle-order'

/** Puts a value on the clipboard with the order pages' own messages. */
export async function handleCopy(value: unknown): Promise<void> {
  try {
    await setClipboardData({ data: String(value ?? ''), showToast: false })
    showToast({ title: '复制成功', icon: 'none', duration: 3000 })
  } catch {
    showToast({ title: '复制失败', icon: 'none', duration: 1000 })
  }
}

export function useOrderDetails() {
  const code = ref('')
  const detail = ref<OrderContract>({})
  const orderStatus = ref<number | null>(null)
  const goodsType = ref('')
  const goodsProperty = ref('')
  const contractType = ref('')
  const goodsList = ref<OrderLine[]>([])
  const price = ref<number | string | null | undefined>(null)
  const goodsName = ref('')
  const imageUrl = ref('')
  const contractGoodsCode = ref('')
  const goodsNo = ref('')
  const getRefundFlag = ref(false)
  const goodsNum = ref(0)
  const goodsMoney = ref<number | string>(0)
  const goodsLogmoney = ref<number | string>(0)
  const totalPrice = ref<number | string>(0)
  const orderTime = ref(0)
  const payTime = ref(0)
  const remark = ref('')
  const recvName = ref('')
  const recvPhone = ref('')
  const address = ref('')
  const payWay = ref('微信支付')
  const memberGcode = ref(false)
  const couponAmount = ref<number | string>('')
  const serverTime = ref(0)
  const countdown = ref(0)
  const timeDifference = ref(0)
  const countdownx = ref<{ min: string; second: string } | null>(null)
  const expressInfo = ref<{ expressContent?: string; expressTime?: string }>({})
  const showMore = ref(false)
  const isShowMessage = ref(false)
  const showRule = ref(false)
  const loading = ref(false)
  /** No order to show: opened without its code, or the server gave none and none is held. */
  const missing = ref(false)
  /** The order's read failed with none shown: it can be read again. */
  const failed = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  /** Set once the window has closed on this page's count: an order still unpaid is shown cancelled from then on. */
  let expiryRead = false

  const orderType = computed(() => orderTypeOf(goodsType.value))
  const getOrderStateName = computed(() => getOrderStatus(orderStatus.value))
  const getOrderTime = computed(() => (orderTime.value ? getDateTimeToString(orderTime.value, false, 'second') : null))
  const getPayTime = computed(() => (payTime.value ? getDateTimeToString(payTime.value, false, 'second') : null))
  const difference = computed(() => (countdown.value && serverTime.value ? countdown.value - serverTime.value : 0))
  const hasExpress = computed(() => !!expressInfo.value.expressContent)

  function load(query: Query) {
    code.value = typeof query.code === 'string' ? query.code.trim() : ''
    missing.value = !code.value
  }

  function stopTimer() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Milliseconds left to pay by the server's clock at the last read; undefined while the window is not known. */
  function msLeft(): number | undefined {
    if (expiryRead) return 0
    return serverTime.value > 0 && countdown.value > 0 ? countdown.value - serverTime.value : undefined
  }

  /**
   * The payment window has closed on this phone's count: the order is shown cancelled at once. It is not
   * cancelled from here (a member may be paying on the page above): the server's state is read again, and an
   * order still unpaid stays shown as cancelled.
   */
  function expire() {
    if (orderStatus.value !== 1 || expiryRead) return
    expiryRead = true
    countdownx.value = null
    orderStatus.value = shownOrderState(orderStatus.value, 0)
    void querySingleOrderDetail()
  }

  function startTimer() {
    // no countdown while the server's time is unknown
    if (!(serverTime.value > 0) || !(countdown.value > 0)) return
    // past the deadline: shown cancelled, and nothing is sent
    if (timeDifference.value <= 0) {
      orderStatus.value = shownOrderState(orderStatus.value, timeDifference.value)
      return
    }
    if (timer) return
    timer = setInterval(() => {
      timeDifference.value -= 1000
      countdownx.value = countdownInMilliseconds(timeDifference.value)
      const { min, second } = countdownx.value
      if ((min === '00' || !min) && (second === '00' || !second)) {
        stopTimer()
        expire()
      }
    }, 1000)
  }

  function take(o: OrderContract) {
    for (const line of o.goodsList ?? []) {
      if (line.refundFlag === 1) line.goodsStateName = getRefundStatus(line.goodsState, o.contractType)
      line.refundCode = line.channelCode
      line.dataPic = getQjUrl(line.dataPic)
    }
    detail.value = o
    const lines = o.goodsList ?? []
    const first = lines[0] ?? {}
    const packed = o.packageList?.[0]?.contractGoodsList?.[0] ?? first
    goodsType.value = String(packed.goodsType ?? first.goodsType ?? '')
    goodsProperty.value = String(packed.skuName ?? first.skuName ?? '')
    contractType.value = String(o.contractType ?? '')
    goodsList.value = lines
    price.value = first.pricesetNprice
    goodsName.value = String(first.goodsName ?? '')
    imageUrl.value = String(first.dataPic ?? '')
    contractGoodsCode.value = String(first.contractGoodsCode ?? '')
    goodsNo.value = String(first.goodsNo ?? '')
    getRefundFlag.value = Number(first.refundFlag ?? 0) !== 0
    goodsNum.value = Number(o.goodsNum ?? 0)
    goodsMoney.value = o.contractInmoney ?? 0
    goodsLogmoney.value = o.goodsLogmoney ?? 0
    totalPrice.value = o.contractMoney ?? 0
    orderTime.value = Number(o.gmtCreate ?? 0)
    payTime.value = Number(o.payDateTime ?? 0)
    remark.value = String(o.contractRemark ?? '')
    recvName.value = String(o.goodsReceiptMem ?? '')
    recvPhone.value = String(o.goodsReceiptPhone ?? '')
    address.value = String(o.goodsReceiptArrdess ?? '')
    if (o.fchannelCode) payWay.value = o.fchannelCode
    memberGcode.value = !!o.memberGcode
    couponAmount.value = o.ocContractSettlList?.find((s) => s.contractSettlBlance === 'COP')?.contractSettlPmoney ?? ''
    countdown.value = Number(o.contractPaydate ?? 0)
    orderStatus.value = shownOrderState(o.dataState, msLeft())
  }

  async function querySingleOrderDetail() {
    let reply: OrderContract | null = null
    let answered = true
    try {
      reply = await post<OrderContract>(orderApi.queryOrderDetail, { contractBillcode: code.value })
      // refused to a visitor: a read not made, not an order that is not there
      if (refusedForLogin(reply)) answered = false
    } catch {
      answered = false
    }
    try {
      const time = await post<unknown>(utilsApi.getServerTime)
      // -1 or no number: the time is not known, and no countdown runs on it
      serverTime.value = Number.isFinite(Number(time)) && time !== '' && time !== null && Number(time) > 0 ? Number(time) : 0
    } catch {
      // keeps the last known time
    }
    failed.value = !answered && !detail.value.contractBillcode
    if (!reply || typeof reply !== 'object' || !reply.contractBillcode) {
      // a later empty answer or failed read leaves the order shown as it was; with none, only an answer is missing
      if (answered && !detail.value.contractBillcode) missing.value = true
      return
    }
    missing.value = false
    take(reply)
    if (orderStatus.value === 1) {
      timeDifference.value = countdown.value - serverTime.value
      startTimer()
    } else {
      stopTimer()
      countdownx.value = null
    }
  }

  async function queryExpress() {
    try {
      const reply = await post<{ success?: boolean; dataObj?: { expressContent?: string; expressTime?: string } }>(orderApi.queryExpress, { orderNo: code.value })
      if (reply?.success) expressInfo.value = reply.dataObj ?? {}
    } catch {
      // no parcel news
    }
  }

  function show() {
    if (!code.value) return Promise.resolve([])
    return Promise.all([querySingleOrderDetail(), queryExpress()])
  }

  function toPaymentPage(itemCode: string) {
    const payParam = { contractCode: code.value, itemCode, skuNo: goodsNo.value, goodsType: goodsType.value }
    const query = [
      `orderAmount=${encodeURIComponent(String(totalPrice.value))}`,
      `leftTime=${orderTime.value}`,
      `orderNum=${encodeURIComponent(code.value)}`,
      'from=mall',
      `payParam=${encodeURIComponent(payParamText(payParam))}`,
      'failure=1',
    ].join('&')
    void link(`/sub_pages_bigorder/pages/order-page?${query}`).catch(() => undefined)
  }

  function gocheckPay() {
    if ((goodsType.value === '02' || goodsType.value === '05') && !hasCredits(detail.value.pricesetRefrice)) {
      toPaymentPage('')
      return
    }
    isShowMessage.value = true
  }
  const getPayThrottle = throttle(gocheckPay, 3000)

  function finishedClick(smsCode?: string) {
    isShowMessage.value = false
    toPaymentPage(smsCode ?? '')
  }
  const cancelClick = () => (isShowMessage.value = false)

  async function cancelOrder() {
    if (!(await cancelUnpaidOrder(goodsType.value, code.value))) return
    stopTimer()
    await redirectLink(`${router.orderResultPage}?cancel=true&contractCode=${encodeURIComponent(code.value)}`).catch(() => undefined)
  }

  async function confirmOrder() {
    loading.value = true
    let reply: { success?: boolean }
    try {
      reply = await post(orderApi.confirmReceive, { contractBillcode: code.value })
    } catch {
      return
    } finally {
      loading.value = false
    }
    if (reply?.success) {
      showToast({ title: '已成功收货', icon: 'none', duration: 2000 })
      await querySingleOrderDetail()
    } else {
      showToast({ title: '收货失败', icon: 'none', duration: 2000 })
    }
  }

  async function handleConfirm() {
    if (goodsType.value === '02') {
      const { confirm } = await showModal({ title: '确认收货', content: '为了保障您的售后权益，请确认收到商品无误后再确认收货', cancelText: '取消', confirmText: '确认收货' })
      if (!confirm) return
    }
    await confirmOrder()
  }

  function refundCommon(returnFlag: string) {
    const item = {
      code: code.value, price: price.value, count: goodsNum.value, goodsCode: contractGoodsCode.value, imageUrl: imageUrl.value,
      property: goodsProperty.value, goodsName: goodsName.value, returnFlag, contractType: contractType.value, orderType: orderType.value,
      refundFlag: getRefundFlag.value, goodsLogmoney: goodsLogmoney.value, orderStatus: orderStatus.value, actureAmount: totalPrice.value,
      goodsType: goodsType.value,
    }
    void link(refundPageUrl(item)).catch(() => undefined)
  }

  async function toRefundPage(_title: string, returnFlag: string) {
    if (orderType.value !== 'shop') {
      const { confirm } = await showModal({ title: '退订提示', content: '退款将于七个工作日后到账，且退订后福利会被收回，是否继续？', confirmText: '我再想想', cancelText: '忍痛退订' })
      if (confirm) return
    }
    refundCommon(returnFlag)
  }

  const toLogistics = () => void link(`${orderRouter.logistDetail}?orderNo=${encodeURIComponent(code.value)}`).catch(() => undefined)
  const backList = () => void navigateBack({ delta: 1 }).catch(() => undefined)
  const cancleComfirm = () => (showRule.value = true)
  const payCancel = () => (showRule.value = false)

  function unload() {
    stopTimer()
    removeStorageSync('invoice')
    removeStorageSync('invoiceType')
  }

  /** The buttons of the action bar, by the state shown that the list's cards count too. */
  const buttons = computed(() =>
    orderButtons('details', {
      state: orderStatus.value, goodsType: goodsType.value, inAfterSales: getRefundFlag.value, memberGcode: memberGcode.value,
      hasExpress: hasExpress.value,
    }),
  )

  return {
    code, detail, orderStatus, goodsType, goodsProperty, contractType, goodsList, price, goodsName, imageUrl, contractGoodsCode, goodsNo,
    getRefundFlag, goodsNum, goodsMoney, goodsLogmoney, totalPrice, orderTime, payTime, remark, recvName, recvPhone, address, payWay,
    memberGcode, couponAmount, serverTime, countdown, timeDifference, countdownx, expressInfo, showMore, isShowMessage, showRule, loading, missing, failed,
    orderType, getOrderStateName, getOrderTime, getPayTime, difference, hasExpress, buttons, beanIconUrl,
    load, show, querySingleOrderDetail, queryExpress, startTimer, stopTimer, gocheckPay, getPayThrottle, toPaymentPage, finishedClick,
    cancelClick, cancelOrder, handleConfirm, confirmOrder, toRefundPage, refundCommon, toLogistics, handleCopy, cancleComfirm, payCancel,
    backList, unload,
  }
}
