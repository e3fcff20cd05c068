/** The delivery service of a car order: its steps worked out from the order, and the final payment. */
import { computed, ref } from 'vue'
import { hideLoading, navigateTo, pageTimeout, showLoading, showToast, stopPullDownRefresh } from '@/kit'
import { useRootStore } from '@/store'
import { carOrderApi } from '../../utils/kalto-api'
import { handleLink, navToPay, statusCodeFormat, type CarOrder, type KaltoPayOrder, type StatusCode } from '../../utils/kalto-common'
import type { CarOwnerInfo } from '../../utils/car-owner'
import { memberRecord } from '../../utils/kalto-member'
import { answered, readAnswer, showRefusal, type KaltoResponse } from '../../utils/kalto-request'
import { merchantMissing } from '../order-detail/use-order-detail'
import { hasGiftClaim } from '../../utils/gift-activity'
import { n, startCards, stepKeys, deriveSteps, type StepCard, type StepKey } from './delivery-steps'
import { amountProblem, type PayOption } from './pay-amount'

export { buttonHeld, cardAhead, deriveSteps, startCards, stepKeys, type StepCard, type StepChecks, type StepKey } from './delivery-steps'
export { amountProblem, tooManyDecimals, type PayOption } from './pay-amount'

/**
 * A failed call, a refusal and a missing body all give undefined; callers that must tell them
 * apart look at the response itself.
 */
const payload = <T = any>(res: KaltoResponse | undefined): T | undefined => (res?.data?.code === 0 || res?.data?.code === '0' ? (res.data.data as T) : undefined)
/**
 * 0 is not empty: an amount due of 0 has to get through as a real answer.
 */
const empty = (v: unknown) => v === undefined || v === null || v === ''

export interface PopupHandle {
  open: () => void
  close: () => void
}

/**
 * State and actions of the delivery service page. `onLoad` has to run first, since it stores the
 * id and the mode that the other hooks read; `onShow` then loads the order, and `onReady` opens
 * the payment in pay mode.
 */
export function useCarService() {
  const orderId = ref('')
  const pageType = ref('')
  const orderData = ref<CarOrder>({})
  const orderStatus = ref<StatusCode>('')
  const setp = ref(1)
  const chunkboxs = ref<Record<StepKey, StepCard>>(startCards())
  // The position in this list is the index that `cardAhead` and `buttonHeld` compare with `setp`.
  const chunkBoxList = computed(() => stepKeys.map((k) => chunkboxs.value[k]))
  const mainTitle = ref<string | string[]>(['您的爱车还未到达，', '请耐心等待。'])
  const mainDesc = ref('')
  const defaultInfo = ref<Partial<CarOwnerInfo>>({})
  // Set when the user leaves for the signing page, so that the next `onShow` delays its reload.
  const toContract = ref(false)
  const loading = ref(true)
  /** No order came back for the address's id. */
  const missing = ref(false)
  /** The order's read failed with none shown: it can be read again. */
  const failed = ref(false)

  // payment state
  const finalAmount = ref(0)
  // Caps a FINANCE payment; `finalAmount` caps ONLINE and POS ones.
  const firstAmount = ref(0)
  const minAmount = 10000
  const subMid = ref('')
  const cardMchNo = ref('')
  const posMchNo = ref('')
  const payAmount = ref<number | string>(0)
  const payment = ref<'FINANCE' | 'ONLINE' | ''>('')
  // The amount due as it stood before the hand-off, which `checkStatus` compares with the amount
  // due afterwards.
  const waitPayFinalAmount = ref(0)
  // Marks that a payment was handed off. `onShow` turns it into `payingCheckStatus`, and
  // `checkStatus` clears both.
  const goWxPay = ref(false)
  const payingCheckStatus = ref(false)
  const posMchOrderNo = ref('')
  const payOrderId = ref('')

  // popups placed by the page
  const payAllPopup = ref<PopupHandle | null>(null)
  const posPopup = ref<PopupHandle | null>(null)
  const signerPopup = ref<PopupHandle | null>(null)

  // A thrown request becomes undefined, so the lines after the await, such as `hideLoading`, run
  // after a failure too.
  const safe = async (call: () => Promise<KaltoResponse>): Promise<KaltoResponse | undefined> => {
    try {
      return await call()
    } catch {
      return undefined
    }
  }

  // 0 means that nothing is due; no answer leaves the figure as it was
  async function getWaitPayFinalAmount() {
    const v = payload(await safe(() => carOrderApi.queryWaitPayFinalAmount({ id: orderId.value })))
    if (!empty(v) && !Number.isNaN(Number(v))) finalAmount.value = Number(v)
  }
  async function getWaitPayFirstAmount() {
    const v = payload(await safe(() => carOrderApi.queryWaitPayFirstAmount({ id: orderId.value })))
    if (!empty(v) && !Number.isNaN(Number(v))) firstAmount.value = Number(v)
  }
  // The latest lookup, kept so that `merchantReady` can wait for it instead of sending another one
  // at once.
  let shopAsk: Promise<void> | undefined
  async function askShop() {
    const orderNo = String(orderData.value.orderNo ?? '')
    if (!orderNo) return
    const shop = payload<Record<string, string>>(await safe(() => carOrderApi.queryShopInfoByOrderNo(orderNo)))
    if (!shop) return
    // A field the store lacks becomes "", which `merchantReady` treats as not available.
    subMid.value = shop.merNo ?? ''
    cardMchNo.value = shop.cardMchNo ?? ''
    posMchNo.value = shop.posMchNo ?? ''
  }
  function getShopInfoByOrderNo() {
    shopAsk = askShop()
    return shopAsk
  }

  /** The store's merchant numbers a payment needs: waits for the lookup, asks once more, and says when there are none. */
  async function merchantReady(kind: PayOption): Promise<boolean> {
    // A function rather than a value, because the numbers can arrive during the awaits below and
    // have to be looked at again. POS needs both of its numbers, the other kinds only `subMid`.
    const has = () => (kind === 'POS' ? !!cardMchNo.value && !!posMchNo.value : !!subMid.value)
    if (!has() && shopAsk) await shopAsk
    if (!has()) await getShopInfoByOrderNo()
    if (has()) return true
    showToast({ title: merchantMissing, icon: 'none' })
    return false
  }

  // the derivation that started last is the one whose cards stand
  let derivation = 0
  async function updatePageMsg(order: CarOrder) {
    // Two loads can overlap. If derivation 1 is still waiting for a check when derivation 2
    // starts, 1 no longer equals the counter and its result is dropped below.
    const mine = ++derivation
    defaultInfo.value = {
      customerType: order.customerType as number, companyName: order.companyName, companyCode: order.companyCode,
      customerName: order.customerName, certificateType: order.certificateType as number, customerCode: order.customerCode,
      customerPhone: order.customerPhone,
    }
    orderStatus.value = statusCodeFormat(order).statusCode
    if (orderStatus.value === 'DSH') {
      mainTitle.value = ['您的爱车已到达，', '请前往门店提车。']
      mainDesc.value = '温馨提示：请联系您的专属顾问预约提车时间。'
    } else if (orderStatus.value === 'YWC') {
      mainTitle.value = '交易已完成'
    }
    const result = await deriveSteps(order, {
      canSign: async () => {
        const v = payload(await safe(() => carOrderApi.checkSign({ orderId: order.id })))
        // Only an answer of 0 allows signing. The empty test has to come first, since
        // `Number(null)` and `Number('')` are 0 as well.
        return !empty(v) && Number(v) === 0
      },
      hasGift: () => hasGiftClaim(order.orderNo),
    })
    if (mine !== derivation) return
    setp.value = result.setp
    // The first card is carried over from the current state, so a new derivation does not replace
    // it.
    chunkboxs.value = { ...result.cards, carCheck: chunkboxs.value.carCheck }
  }

  async function getData() {
    const res = await safe(() => readAnswer(carOrderApi.queryOrderDetail(orderId.value)))
    const order = payload<CarOrder>(res)
    if (answered(res)) failed.value = false
    if (order) {
      orderData.value = order
      // Not awaited: the order appears at once and the cards follow when the checks have answered.
      void updatePageMsg(order)
      // In pay mode the timer in `onReady` ends the loading state instead.
      if (pageType.value !== 'pay') loading.value = false
      hideLoading()
      const pay = n(order.payNodeStatus)
      // Payment status 3 skips both lookups; status 5 skips only the first payment's, so the final
      // amount is still read.
      if (pay !== 3) void getWaitPayFinalAmount()
      if (n(order.financeStatus) === 3 && pay !== 5) void getWaitPayFirstAmount()
      void getShopInfoByOrderNo()
    } else if (!orderData.value.id) {
      // an answer without the order is a missing one; a failed read can be read again
      if (answered(res)) missing.value = true
      else failed.value = true
      loading.value = false
      hideLoading()
    }
    stopPullDownRefresh()
  }

  function onLoad(query: Record<string, string | undefined>) {
    orderId.value = String(query.id ?? '')
    pageType.value = query.type ?? ''
  }

  function onReady() {
    if (pageType.value !== 'pay') return
    // `handlePay` works with the order that `onShow` has been loading meanwhile, and is left out
    // when that load found no order or failed.
    pageTimeout(() => {
      loading.value = false
      if (!missing.value && !failed.value) void handlePay()
    }, 1000)
  }

  function onShow() {
    // Comes before the reload, so the payment question appears whichever branch below is taken.
    checkPayStatus()
    if (toContract.value) {
      showLoading({ title: '数据更新中...', mask: true })
      // The flag is cleared only when the timer fires, and the loading mask is taken down by
      // `getData`.
      pageTimeout(() => {
        toContract.value = false
        void getData()
      }, 2000)
    } else {
      void getData()
    }
  }

  // final payment
  async function handlePay() {
    const pay = n(orderData.value.payNodeStatus)
    const asks: Promise<void>[] = []
    if (pay !== 3) asks.push(getWaitPayFinalAmount())
    if ((n(orderData.value.financeStatus) === 3 && pay !== 5) || pageType.value === 'pay') asks.push(getWaitPayFirstAmount())
    // On a tap the options open at once with the figures at hand, and the lookups started above
    // update them as they answer. Only pay mode waits for both.
    if (pageType.value !== 'pay') {
      payAllPopup.value?.open()
      return
    }
    // opened to pay: the options open only when something is due
    await Promise.all(asks)
    if (finalAmount.value > 0 || firstAmount.value > 0) payAllPopup.value?.open()
    else showToast({ title: '暂无待支付金额', icon: 'none' })
  }

  function pay(kind: PayOption, typed: number | string) {
    // the field holds text: the pay order carries the amount as a number, as the deposit's does
    const amount = Number(typed)
    if (kind === 'FINANCE') {
      // Taken before the hand-off from the figure that belongs to this kind; `checkStatus` later
      // asks the server for the same one.
      waitPayFinalAmount.value = firstAmount.value
      void financePay(amount)
    } else if (kind === 'ONLINE') {
      waitPayFinalAmount.value = finalAmount.value
      void onlinePay(amount)
    } else if (kind === 'POS') {
      void posPay(amount)
    }
  }

  function refused(kind: PayOption, amount: number): boolean {
    const due = kind === 'FINANCE' ? firstAmount.value : finalAmount.value
    const problem = amountProblem(kind, amount, due, minAmount)
    if (problem) showToast({ title: problem, icon: 'none', duration: 3000 })
    // True means stop. The callers test this first, so a refused amount causes no merchant lookup.
    return !!problem
  }

  function wxPayOrder(amount: number, payType: 1 | 2): KaltoPayOrder {
    return { amount, id: orderData.value.id, openId: memberRecord().openid, wayCode: 'UNION_WX_MINI', payType, subMid: subMid.value }
  }

  async function financePay(amount: number) {
    if (refused('FINANCE', amount) || !(await merchantReady('FINANCE'))) return
    // Built after `merchantReady`, because `subMid` may have been filled only during that wait.
    const order = wxPayOrder(amount, 1)
    payAmount.value = amount
    handleNavToPay(order, 'FINANCE')
  }

  async function onlinePay(amount: number) {
    if (refused('ONLINE', amount) || !(await merchantReady('ONLINE'))) return
    const order = wxPayOrder(amount, 2)
    payAmount.value = amount
    handleNavToPay(order, 'ONLINE')
  }

  function handleNavToPay(order: KaltoPayOrder, kind: 'FINANCE' | 'ONLINE') {
    // Both values are set before leaving, since `onShow` and `checkStatus` read them when the user
    // comes back.
    goWxPay.value = true
    payment.value = kind
    payAllPopup.value?.close()
    navToPay(JSON.stringify(order), kind, useRootStore().access_token)
  }

  /** The final amount due when the current point-of-sale code was made. */
  let posDue = 0
  // Unlike the other two kinds, the pay order is created here and its code is shown in a popup on
  // this page, so there is no hand-off and `goWxPay` stays untouched.
  async function posPay(amount: number) {
    if (refused('POS', amount) || !(await merchantReady('POS'))) return
    const order: KaltoPayOrder = {
      amount, id: orderData.value.id, openId: memberRecord().openid, wayCode: 'UNION_POS', payType: 2,
      cardMchNo: cardMchNo.value, posMchNo: posMchNo.value,
    }
    showLoading({ title: '请稍候...', mask: true })
    const res = await safe(() => carOrderApi.payFinal(order as unknown as Record<string, unknown>))
    hideLoading()
    const text = payload<string>(res)
    let numbers: Record<string, unknown> = {}
    try {
      // The answer may be JSON text or an object already parsed. Text that can not be parsed gives
      // an empty object, which the `payOrderId` test below turns into a refusal.
      if (!empty(text)) numbers = typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : (text as unknown as Record<string, unknown>)
    } catch {
      numbers = {}
    }
    // no pay order, no code to show: the buyer is told, and may try again
    if (!numbers?.payOrderId) return showRefusal(res, '付款码获取失败，请稍后再试')
    posMchOrderNo.value = String(numbers.mchOrderNo ?? '')
    payOrderId.value = String(numbers.payOrderId)
    posDue = finalAmount.value
    payAllPopup.value?.close()
    posPopup.value?.open()
  }

  /** The code closed: its pay order is cancelled unless the cashier has collected it (or that can not be told). */
  async function onPosClose() {
    // The number is taken and cleared before the first await, so a second close event finds "" and
    // returns: one code is cancelled at most once.
    const mchOrderNo = posMchOrderNo.value
    if (!mchOrderNo) return
    posMchOrderNo.value = ''
    const res = await safe(() => carOrderApi.queryWaitPayFinalAmount({ id: orderId.value }))
    const due = payload(res)
    // Without a readable amount the pay order is left alone, neither cancelled nor taken as paid.
    if (empty(due) || Number.isNaN(Number(due))) return
    // With 75000 due when the code was made, an answer of 0 means it was collected and the order
    // is reloaded; an answer of 75000 goes on to the cancel call.
    if (Number(due) < posDue) {
      finalAmount.value = Number(due)
      void getData()
      return
    }
    void safe(() => carOrderApi.cancelPay({ mchOrderNo }))
  }

  function checkPayStatus() {
    if (goWxPay.value) payingCheckStatus.value = true
  }

  async function checkStatus() {
    // Both flags are cleared before the lookup, so the next show does not ask again, whatever the
    // answer is.
    payingCheckStatus.value = false
    goWxPay.value = false
    const ask = payment.value === 'FINANCE' ? carOrderApi.queryWaitPayFirstAmount : carOrderApi.queryWaitPayFinalAmount
    const res = await safe(() => ask({ id: orderId.value }))
    // A failed lookup gives no verdict, since "支付失败" would claim something that was not checked.
    if (!res || Number(res.data?.code) !== 0) return
    const due = Number(payload(res) ?? 0)
    // A part payment counts as well: 75000 due before and 55000 after opens the result page, while
    // an unchanged 75000 shows the failure toast.
    if (waitPayFinalAmount.value > due) {
      void navigateTo({
        url: `/sub_pages_order/pages/pay-complete/pay-complete?amount=${encodeURIComponent(String(payAmount.value))}&financeStatus=${encodeURIComponent(String(orderData.value.financeStatus ?? ''))}`,
      }).catch(() => undefined)
    } else {
      showToast({ title: '支付失败', icon: 'none', duration: 2000 })
    }
  }

  // contract, invoice and the later steps
  function createCarContract() {
    // With payment status 3 the signer's details are confirmed first, and `onSignerSubmit` goes on
    // to the contract. Any other status creates the contract directly.
    if (n(orderData.value.payNodeStatus) === 3) signerPopup.value?.open()
    else void createContract()
  }

  async function onSignerSubmit(info: CarOwnerInfo) {
    showLoading({ title: '信息确认中...', mask: true })
    const res = await safe(() => carOrderApi.createCustomerInfo({ ...info, orderNo: orderData.value.orderNo }))
    hideLoading()
    if (res?.data?.code !== 0) return showRefusal(res, '信息确认失败，请稍后再试')
    // Reached only after acceptance, so a refusal leaves the popup open with the details that were
    // typed.
    signerPopup.value?.close()
    await createContract()
  }

  async function createContract() {
    showLoading({ title: '请耐心等待...', mask: true })
    const res = await safe(() => carOrderApi.createBuyCarContract({ orderId: orderId.value }))
    hideLoading()
    // The url lies two levels down here (`data.url`), whereas `openCarContract` gets it directly
    // as the payload's `data`.
    const url = payload<{ data?: { url?: string } }>(res)?.data?.url
    if (!url) return showRefusal(res, '合同生成失败，请稍后再试')
    // Set only once there is a url to open, so a failed creation does not delay the next reload.
    toContract.value = true
    void handleLink(url)
  }

  async function openCarContract() {
    showLoading({ title: '请稍侯...', mask: true })
    const res = await safe(() => carOrderApi.queryBuyCarContract({ contractId: orderData.value.contractId }))
    hideLoading()
    const url = payload<{ data?: string }>(res)?.data
    if (url) void handleLink(url)
  }

  function reOpenCarContract() {
    // Uses the url that came with the loaded order, so resuming a signing needs no request.
    const url = String(orderData.value.contractUrl ?? '')
    if (url) void handleLink(url)
  }

  async function lookInvoice() {
    showLoading({ title: '加载中...' })
    const res = await safe(() => carOrderApi.queryInvoiceByOrderNo(String(orderData.value.orderNo ?? '')))
    hideLoading()
    const url = payload<{ invoiceUrl?: string }>(res)?.invoiceUrl
    if (!url) return
    void navigateTo({ url: `/sub_pages_order/pages/image-page/image-page?imgStr=${encodeURIComponent(url)}&title=${encodeURIComponent('查看发票')}` }).catch(() => undefined)
  }

  const orderNoQuery = () => `orderNo=${encodeURIComponent(String(orderData.value.orderNo ?? ''))}`
  const withId = () => `${orderNoQuery()}&orderId=${encodeURIComponent(String(orderData.value.id ?? ''))}`
  const push = (url: string) => void navigateTo({ url }).catch(() => undefined)
  const lookCarFunction = () => push(`/sub_pages_order/pages/car-function/car-function?${orderNoQuery()}`)
  const toCeremony = () => push(`/sub_pages_order/pages/ceremony/ceremony?${orderNoQuery()}`)
  const evaluation = () => push(`/sub_pages_order/pages/evaluate/evaluate?${withId()}`)
  const getGift = () => push(`/sub_pages_order/pages/apply-prizes/apply-prizes?${withId()}`)

  // The keys have to match the `btnFn` names written in delivery-steps; a name not found here
  // makes the button do nothing.
  const operations: Record<string, () => unknown> = {
    handlePay, createCarContract, openCarContract, reOpenCarContract, lookInvoice, lookCarFunction, toCeremony, evaluation, getGift,
  }
  function handleBtnFn(name: string) {
    // Cards with no action, such as a settled payment or an invoice still awaited, carry "" and
    // end here.
    if (name && operations[name]) operations[name]()
  }

  return {
    orderId, pageType, orderData, orderStatus, setp, chunkboxs, chunkBoxList, mainTitle, mainDesc, defaultInfo, toContract, loading, missing, failed,
    finalAmount, firstAmount, minAmount, subMid, cardMchNo, posMchNo, payAmount, payment, waitPayFinalAmount, goWxPay,
    payingCheckStatus, posMchOrderNo, payOrderId, payAllPopup, posPopup, signerPopup,
    getData, updatePageMsg, onLoad, onReady, onShow, handlePay, pay, financePay, onlinePay, posPay, handleNavToPay, onPosClose,
    checkPayStatus, checkStatus, getWaitPayFinalAmount, getWaitPayFirstAmount, getShopInfoByOrderNo, createCarContract,
    onSignerSubmit, openCarContract, reOpenCarContract, lookInvoice, lookCarFunction, toCeremony, evaluation, getGift, handleBtnFn,
  }
}
