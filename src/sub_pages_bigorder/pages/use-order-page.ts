/**
 * The deposit payment page: the amount, a 30-minute payment window, the choice of channel, and the hand-off
 * to the car or the mall payment driver. After a payment in the mini program the user checks the order once.
 */
import { computed, ref } from 'vue'
import { log, navigateBack, onBackPress, onHide, onLoad, onShow, onUnload, redirectTo } from '@/kit'
import { bigOrder, orderApi, post } from '@/common/utils/api'
import { redirectLink } from '@/common/utils/common'
import { bigOrderPay } from '@/common/utils/pay'
import { isPaidMallState, readPayParam, saveOrderToPay, type MallOrderToPay } from '@/common/utils/pay-mall'
import { isReported } from '@/common/utils/request'
import { router } from '@/common/utils/router'
import { deadlineOf } from './order-info-state'

export const PAY_WINDOW_MS = 30 * 60 * 1000

export interface PaymentRow {
  title: string
  paymentType: 'appToMini' | 'alipayylwap' | 'unionpayapp'
  img: string
  checked: boolean
}

export const paymentRows = (): PaymentRow[] => [
  { title: '微信', paymentType: 'appToMini', img: '/sub_pages_bigorder/static/order-vx.png', checked: true },
  { title: '支付宝', paymentType: 'alipayylwap', img: '/sub_pages_bigorder/static/order-pay.png', checked: false },
  { title: '云闪付', paymentType: 'unionpayapp', img: '/sub_pages_bigorder/static/union-pay.png', checked: false },
]

/** What is left of the window opened at `leftTime`: the line to show and whether the window has closed. */
export function countdown(leftTime: unknown, now: number): { mesg: string; ended: boolean; deadline: boolean } {
  return countdownTo(Number(leftTime) + PAY_WINDOW_MS, now)
}

/** What is left until `deadline` (ms): the line to show and whether the window has closed. */
export function countdownTo(deadline: number, now: number): { mesg: string; ended: boolean; deadline: boolean } {
  const rest = deadline - now
  const on = rest > 0
  const h = on ? Math.floor(rest / 3_600_000) % 24 : 0
  const m = on ? Math.floor(rest / 60_000) % 60 : 0
  const s = on ? Math.floor(rest / 1000) % 60 : 0
  return { mesg: `剩余支付时间：${h}:${m}:${s}`, ended: rest <= 0, deadline: Number.isFinite(deadline) }
}

/**
 * What the status check learns of a payment: "paid" (also a deposit paid and still being processed, `dataState` 1
 * with `contractAppraise` 1), "unpaid", or nothing when the record tells no state.
 */
export function paymentState(order: { dataState?: unknown; contractAppraise?: unknown } | null | undefined): 'paid' | 'unpaid' | undefined {
  const state = stateOf(order)
  if (state === undefined) return undefined
  if (state === 1 && Number(order?.contractAppraise) === 1) return 'paid'
  return [0, 1, -1].includes(state) ? 'unpaid' : 'paid'
}

/** An order's `dataState` as a number; nothing when the record has none. */
function stateOf(order: { dataState?: unknown } | null | undefined): number | undefined {
  const v = order?.dataState
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

const q = encodeURIComponent
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useOrderPage() {
  const orderAmount = ref<string | number>(0)
  const orderNum = ref('')
  const leftTime = ref<string | number>(0)
  const failure = ref('')
  const from = ref('')
  const payParam = ref<MallOrderToPay>({})
  const paymentType = ref<PaymentRow['paymentType']>('appToMini')
  const paymentList = ref<PaymentRow[]>(paymentRows())
  const mesg = ref('')
  const loading = ref(false)
  const allowBack = ref(true)
  const goWxPay = ref(false)
  const contractSubCode = ref('')
  const isShowPayingCheckStatus = ref(false)
  const showCancel = ref(false)
  const showStatus = ref(false)
  const goodsNo = ref<string | undefined>(undefined)
  const goodsType = ref<string | undefined>(undefined)

  let timer: ReturnType<typeof setTimeout> | undefined
  let timing = false
  /** The server's deadline of the order once read; until then the window from `leftTime`. */
  let serverDeadline: number | undefined
  const stopTicking = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  function countTime() {
    stopTicking()
    const now = Date.now()
    const { mesg: line, ended, deadline } = serverDeadline !== undefined ? countdownTo(serverDeadline, now) : countdown(leftTime.value, now)
    mesg.value = line
    // a time that is no number sets no deadline: the page never turns by itself
    if (!deadline) return
    if (ended) {
      timing = false
      // the order's own page: a mall order's detail, a car order's page
      const url = from.value === 'mall' ? `${router.orderDetailPage}?isRefund=false&code=${q(orderNum.value)}` : `${router.orderInfo}?code=${q(orderNum.value)}`
      void redirectTo({ url }).catch(() => undefined)
      return
    }
    timer = setTimeout(countTime, 1000)
  }

  async function getOrderInfo() {
    loading.value = true
    try {
      const order = await post<{ goodsList?: Array<{ goodsNo?: string; goodsType?: string }>; contractPaydate?: unknown }>(bigOrder.getGoodsInfoByNo, {
        contractBillcode: orderNum.value,
      })
      const first = Array.isArray(order?.goodsList) ? order.goodsList[0] : undefined
      goodsNo.value = first?.goodsNo
      goodsType.value = first?.goodsType
      // the server's deadline is the one the order page counts to as well
      const due = deadlineOf(order?.contractPaydate)
      if (due !== undefined && timing) {
        serverDeadline = due
        countTime()
      }
    } catch (err) {
      if (!isReported(err)) log.warn('order not read', (err as Error)?.message)
    } finally {
      // the request layer has told the user of a failure; the channels stay usable
      loading.value = false
    }
  }

  function handleClickPayment(i: number) {
    paymentList.value.forEach((row, k) => (row.checked = k === i))
    paymentType.value = paymentList.value[i].paymentType
  }

  async function handleConfirm() {
    loading.value = true
    try {
      if (from.value === 'mall') {
        await saveOrderToPay({ ...payParam.value, describe: paymentType.value })
      } else {
        const native = paymentType.value === 'alipayylwap' || paymentType.value === 'unionpayapp'
        await bigOrderPay({
          contractBillcode: orderNum.value,
          contractSubGmoney: orderAmount.value,
          goodsNo: goodsNo.value,
          goodsType: goodsType.value,
          payType: 'deposit',
          describe: paymentType.value,
          ...(native ? { failure: failure.value } : {}),
        })
      }
    } finally {
      loading.value = false
    }
  }

  function handelPaySuccess() {
    void redirectLink(
      `${router.orderResultPage}?purchase=true&payment=${q(text(orderAmount.value))}&contractCode=${q(orderNum.value)}` +
        `&skuNo=${q(text(payParam.value.skuNo))}&goodsType=${q(text(payParam.value.goodsType))}`,
    )
  }

  function handelPayCancel() {
    if (String(failure.value) === '1') void navigateBack({ delta: 1 }).catch(() => undefined)
    else void redirectLink(`${router.orderDetailPage}?isRefund=false&code=${q(orderNum.value)}`)
  }

  const payCancel = () => (showCancel.value = false)
  function handleSure() {
    showCancel.value = false
    allowBack.value = false
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  function checkPayStatus() {
    if (!goWxPay.value) return
    showStatus.value = true
    allowBack.value = false
    isShowPayingCheckStatus.value = true
  }

  async function checkStatus() {
    let order: { dataState?: unknown } | null | undefined
    try {
      order = await post(orderApi.queryOrderDetail, { contractBillcode: orderNum.value })
    } catch (err) {
      if (!isReported(err)) log.warn('order state not read', (err as Error)?.message)
      return
    }
    const state = paymentState(order)
    // an answer that tells no state says nothing about the payment
    if (state === undefined) return
    // a mall order counts as paid only once it awaits shipment, is shipped or completed
    const paid = from.value === 'mall' ? isPaidMallState(order?.dataState) : state === 'paid'
    if (paid) {
      if (from.value === 'mall') handelPaySuccess()
      else {
        void redirectLink(
          `${router.orderResultPage}?bigorderpurchase=true&contractCode=${q(orderNum.value)}&contractSubCode=${q(contractSubCode.value)}&goodsType=03`,
        )
      }
      return
    }
    allowBack.value = false
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  onLoad((query) => {
    if (query.orderAmount) orderAmount.value = query.orderAmount
    if (query.orderNum) orderNum.value = query.orderNum
    if (query.from) from.value = query.from
    if (query.failure) failure.value = query.failure
    if (query.leftTime) {
      leftTime.value = query.leftTime
      timing = true
      countTime()
    }
    if (query.payParam) {
      const parsed = readPayParam(query.payParam)
      if (parsed) payParam.value = parsed
      else log.warn('payment record of the query is no JSON')
    }
    void getOrderInfo()
  })
  onShow(() => {
    // the countdown stops while the page is away and picks up again when it is back
    if (timing && !timer) countTime()
    checkPayStatus()
  })
  onHide(stopTicking)
  onUnload(() => {
    timing = false
    stopTicking()
  })
  onBackPress(() => {
    if (!allowBack.value) return false
    loading.value = false
    showCancel.value = true
    return true
  })

  /** The address carries no order to pay: a mall payment without its record, or a car order without its number or a due amount. */
  const missing = computed(() =>
    from.value === 'mall' ? !payParam.value.contractCode : !orderNum.value || !(Number(String(orderAmount.value).replace(/,/g, '')) > 0),
  )

  return {
    orderAmount, orderNum, leftTime, failure, from, payParam, paymentType, paymentList, mesg, loading, allowBack, goWxPay, contractSubCode,
    isShowPayingCheckStatus, showCancel, showStatus, goodsNo, goodsType, missing, countTime, getOrderInfo, handleClickPayment, handleConfirm,
    handelPaySuccess, handelPayCancel, payCancel, handleSure, checkPayStatus, checkStatus,
  }
}
