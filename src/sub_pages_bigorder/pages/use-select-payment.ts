/**
 * The tail payment page: what is due on the car order, the choice of channel, and the whole due amount paid
 * as one slice through the car payment driver; an outright buyer may pay in parts instead.
 */
import { computed, ref } from 'vue'
import { log, navigateBack, navigateTo, onLoad, onShow, showToast } from '@/kit'
import { finance, get, orderApi, post } from '@/common/utils/api'
import { redirectLink } from '@/common/utils/common'
import { bigOrderPay } from '@/common/utils/pay'
import { isReported } from '@/common/utils/request'
import { backToOrder } from './order-return'

/**
 * A row without `describe` names no payment channel. That is the split row, which `payNow`
 * recognises by its title and answers by opening another page.
 */
export interface PaymentTypeRow {
  title: string
  img: string
  describe?: 'appToMini' | 'alipayylwap' | 'unionpayapp'
}

/**
 * Builds new rows on each call, so pages share no list. The split row has to stay last because
 * `onLoad` removes it by position, and its title has to match the text compared in `payNow`.
 */
export const tailPaymentRows = (): PaymentTypeRow[] => [
  { title: '微信支付', img: '/sub_pages_bigorder/static/order-vx.png', describe: 'appToMini' },
  { title: '支付宝', img: '/sub_pages_bigorder/static/order-pay.png', describe: 'alipayylwap' },
  { title: '云闪付', img: '/sub_pages_bigorder/static/union-pay.png', describe: 'unionpayapp' },
  { title: '分次支付', img: '/sub_pages_bigorder/static/split-pay.png' },
]

export const SPLIT_PAGE = '/sub_pages_bigorder/pages/installmentPayment'
const RESULT_PAGE = '/sub_pages_shop/pages/order-result'
const q = encodeURIComponent

interface Envelope<T> {
  success?: boolean | string
  msg?: string
  dataObj?: T
}

export function useSelectPayment() {
  const params = ref<Record<string, string>>({})
  const contractBillcode = ref('')
  const intentionBuyWay = ref('')
  const awaitAmount = ref<string | number | undefined>(undefined)
  const totalAmount = ref<string | number | undefined>(undefined)
  const paymentTypeList = ref<PaymentTypeRow[]>(tailPaymentRows())
  // Index into `paymentTypeList`. It starts on row 0, so the initial `describe` has to be that
  // row's channel.
  const payment = ref(0)
  const describe = ref<PaymentTypeRow['describe']>('appToMini')
  const loading = ref(false)
  const goWxPay = ref(false)
  const contractSubCode = ref('')
  const isShowPayingCheckStatus = ref(false)
  const showStatus = ref(false)
  /** Whether the amount due has been read from the server; nothing is paid before (the query's amount may be stale). */
  const amountRead = ref(false)

  // Handles its own failures with a toast and `amountRead` set to false, which is why callers
  // start it without awaiting. A re-read that fails therefore blocks payment again, even after an
  // earlier one succeeded.
  async function queryCalculateRemainder() {
    loading.value = true
    try {
      const r = await get<Envelope<{ remainder?: string | number; totalMoney?: string | number }>>(finance.calculateRemainder, {
        contractBillcode: contractBillcode.value,
        intentionBuyWay: intentionBuyWay.value,
      })
      // `success` can arrive as text, and the string 'false' is truthy, so it is ruled out
      // separately.
      if (r?.success && r.success !== 'false') {
        awaitAmount.value = r.dataObj?.remainder
        totalAmount.value = r.dataObj?.totalMoney
        // Replaces the amount from the query, since `toPay` spreads `params` into the payment: a
        // query amount of 5000 with a remainder of 4800 pays '4800'.
        params.value = { ...params.value, contractSubGmoney: String(r.dataObj?.remainder ?? '') }
        // A remainder of 0 counts as read; undefined, null and '' do not, and fall through to the
        // failure toast below.
        amountRead.value = r.dataObj?.remainder !== undefined && r.dataObj?.remainder !== null && r.dataObj?.remainder !== ''
        if (amountRead.value) return
      }
      amountRead.value = false
      showToast({ title: '获取待支付金额失败，请稍后再试', icon: 'none' })
    } catch (err) {
      amountRead.value = false
      if (!isReported(err)) log.warn('rest due not read', (err as Error)?.message)
      showToast({ title: '获取待支付金额失败，请稍后再试', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  function choose(i: number) {
    payment.value = i
    // Becomes undefined for the split row, which has no channel.
    describe.value = paymentTypeList.value[i]?.describe
  }

  // The fields after the spread win over query values of the same name. A rejected payment passes
  // on to the caller once `loading` is cleared; the check of `amountRead` is made in `payNow`, not
  // here.
  async function toPay() {
    loading.value = true
    try {
      await bigOrderPay({
        ...params.value,
        bigorderpurchase: 'all',
        failure: '1',
        balancePayType: String(params.value.balancePayType ?? ''),
        describe: describe.value,
      })
    } finally {
      loading.value = false
    }
  }

  // The split choice comes before the amount check because its page is given just the order number
  // and the way of buying. Without a read amount, a tap reads it again and pays nothing, so the
  // buyer has to tap once more.
  function payNow() {
    if (paymentTypeList.value[payment.value]?.title === '分次支付') {
      void navigateTo({ url: `${SPLIT_PAGE}?orderNo=${q(contractBillcode.value)}&payType=${q(intentionBuyWay.value)}` }).catch(() => undefined)
      return
    }
    if (!amountRead.value) {
      showToast({ title: '获取待支付金额失败，请稍后再试', icon: 'none' })
      void queryCalculateRemainder()
      return
    }
    return toPay()
  }

  // Leaves `goWxPay` set, so each later show raises the popup again while the flag stays true.
  function checkPayStatus() {
    if (goWxPay.value) {
      showStatus.value = true
      isShowPayingCheckStatus.value = true
    }
  }

  async function checkStatus() {
    try {
      const order = await post<{ dataStatestr?: unknown }>(orderApi.queryOrderDetail, { contractBillcode: contractBillcode.value })
      const stage = Number(order?.dataStatestr)
      // A stage of '9' opens the result page. '8', a missing stage or text that is no number goes
      // back one page instead.
      if (order && Number.isFinite(stage) && order.dataStatestr !== '' && order.dataStatestr !== null && stage >= 9) {
        void redirectLink(
          `${RESULT_PAGE}?bigorderpurchase=all&contractCode=${q(contractBillcode.value)}&contractSubCode=${q(contractSubCode.value)}&goodsType=03`,
        )
        return
      }
      void navigateBack({ delta: 1 }).catch(() => undefined)
    } catch (err) {
      // the popup stays; the request layer has told the user
      if (!isReported(err)) log.warn('payment status not read', (err as Error)?.message)
    }
  }

  const showDetail = () => backToOrder(contractBillcode.value)

  /** Opened without the car order to pay: nothing is offered to pay. */
  const missing = computed(() => !contractBillcode.value)

  onLoad((query: Record<string, string>) => {
    params.value = { ...query }
    contractBillcode.value = query.contractBillcode ?? ''
    const kind = String(query.balancePayType ?? '')
    if (kind === '1') intentionBuyWay.value = 'payment'
    if (kind === '2') {
      intentionBuyWay.value = 'credit'
      // Drops the split row, four rows becoming three; the indexes of the others, and so the
      // current choice, stay valid.
      paymentTypeList.value = paymentTypeList.value.slice(0, -1)
    }
    if (!missing.value) void queryCalculateRemainder()
  })
  // The amount due can change while the page is away, so it is read again on each show.
  onShow(() => {
    if (missing.value) return
    checkPayStatus()
    void queryCalculateRemainder()
  })

  return {
    missing, params, contractBillcode, intentionBuyWay, amountRead, awaitAmount, totalAmount, paymentTypeList, payment, describe, loading, goWxPay,
    contractSubCode, isShowPayingCheckStatus, showStatus, queryCalculateRemainder, choose, payNow, toPay, checkPayStatus,
    checkStatus, showDetail,
  }
}
