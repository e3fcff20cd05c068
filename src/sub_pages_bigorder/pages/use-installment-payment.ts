/**
 * The split payment page: the rest due, the amount of the next part on the keypad, checked against the
 * server's minimum, and that part paid as a slice of kind "3" through the car payment driver.
 */
import { computed, ref, watch } from 'vue'
import { log, onLoad, onShow, showToast } from '@/kit'
import { bigOrder, finance, get, post } from '@/common/utils/api'
import { bigOrderPay } from '@/common/utils/pay'
import { formatCurrency } from '@/common/utils/money'
import { isReported } from '@/common/utils/request'
import type { CarOrderRecord } from './order-info-state'
import { amountHint, closedAmount, inputKey, isZeroText, paymentRows, placeholderFor, unseparated, type PaymentRecordRow } from './installment-amount'
import { backToOrder } from './order-return'

/**
 * The success flag may come as a boolean or as text, so test it through ok rather than by
 * truthiness.
 */
interface Envelope<T> {
  success?: boolean | string
  dataObj?: T
}
/**
 * The text "false" is truthy in JavaScript and has to be ruled out by name. A missing reply, false
 * and an empty string fail as well, while true and "true" pass.
 */
const ok = (r: Envelope<unknown> | undefined) => !!r && !!r.success && r.success !== 'false'

const READ_FAILED = '支付信息获取失败，请稍后再试'

/**
 * Built anew on each call, so one page's list is not shared with another's. The position in the
 * list is what selectPayment holds, and describe is the channel handed to bigOrderPay: index 1
 * pays through alipayylwap.
 */
export const splitChannels = () => [
  { title: '微信支付', img: '/sub_pages_bigorder/static/order-vx.png', describe: 'appToMini' },
  { title: '支付宝', img: '/sub_pages_bigorder/static/order-pay.png', describe: 'alipayylwap' },
  { title: '云闪付', img: '/sub_pages_bigorder/static/union-pay.png', describe: 'unionpayapp' },
]

/** The reads both split-payment pages share: the rest due and the records. */
export async function readRest(orderNo: string, payType: string | undefined) {
  const query: Record<string, string> = { orderNo }
  // Only the page value "payment" is translated, to "1"; with another value or none the parameter
  // is left out.
  if (payType === 'payment') query.payType = '1'
  return get<Envelope<{ waitPayAmount?: string; totalAmount?: string }>>(finance.getPaymentData, query)
}
/**
 * Undefined means that the read failed. Callers test for it with a plain negation, which an empty
 * list passes, so an order without records is no error. Here success must be the boolean true,
 * stricter than ok.
 */
export async function readRecords(orderNo: string): Promise<PaymentRecordRow[] | undefined> {
  const r = await get<{ htmlJsonReBean?: Envelope<unknown[]> }>(finance.getPaymentRecord, { orderNo })
  return r?.htmlJsonReBean?.success === true ? paymentRows(r.htmlJsonReBean.dataObj) : undefined
}

/**
 * Each show runs readAll, which fills the limit, the rest and the records. The keypad functions
 * then edit actAmount, the watcher derives the warning and hint from it, and submitPay sends the
 * amount while enableClick holds.
 */
export function useInstallmentPayment() {
  const orderNo = ref('')
  const payType = ref<string | undefined>(undefined)
  const car = ref<CarOrderRecord>({})
  const payLimit = ref(0)
  const awaitAmount = ref<string | undefined>(undefined)
  const maxPrice = ref<string | undefined>(undefined)
  const actAmount = ref('')
  const showKeyboard = ref(false)
  const warnMinAmount = ref(false)
  const disableInput = ref(false)
  const loading = ref(true)
  const selectPayment = ref(0)
  const paymentTypeList = ref(splitChannels())
  const paymentRecord = ref<PaymentRecordRow[]>([])
  const goWxPay = ref(false)
  const contractSubCode = ref('')
  const hintText = ref('')
  /** A read of the chain failed: the page says so and offers to read again, in place of an endless mask. */
  const readFailed = ref(false)

  // NaN until the rest has been read, since awaitAmount starts undefined.
  const rest = computed(() => Number(awaitAmount.value))
  const awaitAmountStr = computed(() => formatCurrency(awaitAmount.value))
  const computePlaceHolder = computed(() => placeholderFor(awaitAmount.value, payLimit.value))
  const enableClick = computed(() => !isZeroText(actAmount.value) && !warnMinAmount.value)
  // True for an empty field and for a typed zero such as "0.00".
  const showAll = computed(() => actAmount.value === '' || Number(unseparated(actAmount.value)) === 0)
  const showClear = computed(() => Number(unseparated(actAmount.value)) > 0 && !disableInput.value && showKeyboard.value)

  // Watches the rest and the limit as well, since the same amount can become too small once they
  // arrive. Vue runs the watcher after the current synchronous code, so warnMinAmount does not
  // change on the line right after an assignment to actAmount.
  watch([actAmount, awaitAmount, payLimit], () => {
    const h = amountHint(actAmount.value, awaitAmount.value, payLimit.value)
    warnMinAmount.value = h.warn
    hintText.value = h.hint
  })

  // For replies that arrive but report failure. It returns nothing, so "return failed()" both
  // shows the error and ends the chain in readAll.
  function failed() {
    loading.value = false
    readFailed.value = true
    showToast({ title: READ_FAILED, icon: 'none' })
  }

  // The reads run one after another and the first failure stops the rest; values stored before it
  // stay. An amount typed earlier is dropped, because the rest may have changed since.
  async function readAll() {
    loading.value = true
    readFailed.value = false
    actAmount.value = ''
    try {
      car.value = (await post<CarOrderRecord>(bigOrder.getGoodsInfoByNo, { contractBillcode: orderNo.value })) ?? {}
      const limit = await get<Envelope<{ limit?: unknown }>>(finance.getPaymentLimit)
      if (!ok(limit)) return failed()
      payLimit.value = Number(limit.dataObj?.limit)
      const data = await readRest(orderNo.value, payType.value)
      if (!ok(data)) return failed()
      awaitAmount.value = data.dataObj?.waitPayAmount
      maxPrice.value = data.dataObj?.totalAmount
      // A rest no larger than the limit cannot be split further, so it is filled in whole and the
      // input is locked. With a limit of 5000 and a rest of 3000, actAmount becomes "3000".
      if (rest.value <= payLimit.value) {
        // A null rest counts as 0 in the comparison and reaches this line; without the fallback
        // the field would show the text "null".
        actAmount.value = String(data.dataObj?.waitPayAmount ?? '')
        disableInput.value = true
      }
      const records = await readRecords(orderNo.value)
      if (!records) return failed()
      paymentRecord.value = records
      loading.value = false
    } catch (err) {
      // the request layer has told the user; the page offers to read again
      loading.value = false
      readFailed.value = true
      if (!isReported(err)) log.warn('split payment not read', (err as Error)?.message)
    }
  }

  // Below the limit the amount is fixed to the whole rest, so the keypad stays shut. Otherwise the
  // amount goes back to its unseparated form for editing.
  function popupKeyboard() {
    if (rest.value < payLimit.value) return
    showKeyboard.value = true
    actAmount.value = unseparated(actAmount.value)
  }

  function closeKeyboard() {
    showKeyboard.value = false
    actAmount.value = closedAmount(actAmount.value)
  }

  // "putaway" hides the keypad and must return before inputKey, as it is not part of the amount.
  // Other keys are applied to the unseparated text.
  function inputNumber(key: string) {
    if (key === 'putaway') {
      showKeyboard.value = false
      return
    }
    actAmount.value = inputKey(unseparated(actAmount.value), key)
  }

  // Going through Number drops trailing zeros, so "3000.00" becomes "3000" before closeKeyboard
  // puts it into its closed form.
  function payAll() {
    actAmount.value = String(rest.value)
    closeKeyboard()
  }

  function clearInput() {
    actAmount.value = ''
    popupKeyboard()
  }

  // The mask goes up before the payment starts and stays until bigOrderPay settles. Errors are
  // caught here, so the caller gets no rejection.
  async function submitPay() {
    if (!enableClick.value) return
    loading.value = true
    const amount = unseparated(actAmount.value)
    if (warnMinAmount.value) {
      loading.value = false
      return
    }
    // The order may have come back empty or without a goods list; goodsNo is then sent as
    // undefined.
    const first = Array.isArray(car.value.goodsList) ? car.value.goodsList[0] : undefined
    try {
      await bigOrderPay({
        contractBillcode: orderNo.value,
        contractSubGmoney: amount,
        goodsNo: first?.goodsNo,
        goodsType: '03',
        balancePayType: '3',
        describe: paymentTypeList.value[selectPayment.value].describe,
        payType: payType.value,
        // a failed part goes back to the tail payment page, whatever an earlier payment chose
        failure: '1',
      })
    } catch (err) {
      if (!isReported(err)) log.warn('split payment not paid', (err as Error)?.message)
    }
    // a refusal that the driver only reports by a toast leaves the page payable again
    if (!goWxPay.value) loading.value = false
  }

  const showDetail = () => backToOrder(orderNo.value)

  onLoad((query: Record<string, string>) => {
    if (query.orderNo) orderNo.value = query.orderNo
    if (query.payType) payType.value = query.payType
  })
  // Coming back from a payment reads everything again, so the rest and the records include what
  // the server has booked by then. It relies on onLoad having stored the order number.
  onShow(() => void readAll())

  return {
    orderNo, payType, car, payLimit, awaitAmount, maxPrice, actAmount, showKeyboard, warnMinAmount, disableInput, loading, readFailed,
    selectPayment, paymentTypeList, paymentRecord, goWxPay, contractSubCode, hintText, awaitAmountStr, computePlaceHolder,
    enableClick, showAll, showClear, readAll, popupKeyboard, closeKeyboard, inputNumber, payAll, clearInput, submitPay, showDetail,
  }
}

export function useInstallmentResult() {
  const orderNo = ref('')
  const payType = ref<string | undefined>(undefined)
  const awaitAmount = ref<string | undefined>(undefined)
  const paymentRecord = ref<PaymentRecordRow[]>([])
  const loading = ref(true)
  const readFailed = ref(false)
  // the page stands for one paid part: the server hears of its completion once
  let recalled = false

  // The flag is set only when the server accepts the message, so after a refusal or an error the
  // next successful readAll sends it again. A failure here does not touch readFailed or the
  // figures shown.
  async function recall() {
    try {
      const done = await post<Envelope<unknown>>(bigOrder.paymentCompleteRecall, { contractBillCode: orderNo.value })
      recalled = ok(done)
    } catch (err) {
      if (!isReported(err)) log.warn('payment completion not sent', (err as Error)?.message)
    }
  }

  async function readAll() {
    loading.value = true
    readFailed.value = false
    try {
      const data = await readRest(orderNo.value, payType.value)
      // The records are requested only after the rest came back well. Both must succeed before
      // either ref is written, so the page does not mix a new rest with old records.
      const records = ok(data) ? await readRecords(orderNo.value) : undefined
      if (!ok(data) || !records) {
        readFailed.value = true
        showToast({ title: READ_FAILED, icon: 'none' })
        // The finally block still runs on this return and takes the mask away.
        return
      }
      awaitAmount.value = data.dataObj?.waitPayAmount
      paymentRecord.value = records
      // Not awaited, so the mask does not wait for it; recall catches its own errors.
      if (!recalled) void recall()
    } catch (err) {
      readFailed.value = true
      if (!isReported(err)) log.warn('split payment result not read', (err as Error)?.message)
    } finally {
      loading.value = false
    }
  }

  onLoad((query: Record<string, string>) => {
    if (query.orderNo) orderNo.value = query.orderNo
    if (query.payType) payType.value = query.payType
  })
  // every show reads again, the first one included
  onShow(() => void readAll())

  return { orderNo, payType, awaitAmount, paymentRecord, loading, readFailed, readAll, showDetail: () => backToOrder(orderNo.value) }
}
