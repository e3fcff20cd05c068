/** The order detail: one car order, its owner form and deposit before payment, its actions after. */
import { computed, ref } from 'vue'
import { getStorageSync, hideLoading, log, navigateTo, setClipboardData, setStorageSync, showLoading, showToast } from '@/kit'
import { orderDetailControls } from '@/config/env-config'
import { useRootStore } from '@/store'
import { carOrderApi, memberAddressApi } from '../../utils/kalto-api'
import { readAnswer, showRefusal } from '../../utils/kalto-request'
import { countDownFormat, handleLink, navToPay, statusCodeFormat, type CarOrder, type KaltoPayOrder, type StatusCode } from '../../utils/kalto-common'
import { useCarOwner, type CarOwnerInfo } from '../../utils/car-owner'
import { memberRecord } from '../../utils/kalto-member'
import { hasGiftClaim } from '../../utils/gift-activity'
import { refreshOwnerAddress, type OrderButton, type OwnerPopupHandle } from '../../utils/order-mixin'
import type { LogisticsEntry } from '../../components/popup-logistics.vue'

/**
 * Trailing slashes are stripped so that a host configured with one or more of them still gives
 * exactly one slash before the file name.
 */
const staticHost = () => import.meta.env.VITE_KALTO_STATIC_HOST.replace(/\/+$/, '')
export const carOrderAgreement = () => `${staticHost()}/carOrderAgreement.html`
export const realnameAndServiceAgreement = () => `${staticHost()}/realnameAndServiceAgreement.html`

export const loanNote = '*金融贷款申请审批可能需要一定时间，如您有金融需求，建议您提前申请金融额度，申请成功后到店提车时可快速签约。'

/**
 * A missing or empty value counts as in stock, the same as 1. Number() lets 2 and '2' read alike.
 * A value outside 1 to 3 gives an empty text: null gives 门店现货, '3' gives 预定生产, 0 gives ''.
 */
export function getExpectedDelivery(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 1) return '门店现货'
  if (Number(v) === 2) return '根据收货门店所在位置，云仓发运&到店时间在9~30天不等，可与门店顾问或官方客服确认信息'
  if (Number(v) === 3) return '预定生产'
  return ''
}

/**
 * mainDesc is a list of paragraphs for DSH and a plain text otherwise, so whoever renders it must
 * handle both. A state without a case, such as DZF, gets empty texts, which also clears a banner
 * left by an earlier read.
 */
export function bannerOf(state: StatusCode | 'DPJ'): { mainTitle: string; mainDesc: string | string[]; subTitle: string } {
  switch (state) {
    case 'DFH':
      return { mainTitle: '待发货，厂家已发起配车', mainDesc: loanNote, subTitle: '' }
    case 'YFH':
      return { mainTitle: '已发货，车辆运输中', mainDesc: loanNote, subTitle: '' }
    case 'DSH':
      return {
        mainTitle: '待收货，车辆已到达门店',
        mainDesc: [
          '您的车辆已到店，您可尽快到店，完成交付服务后，可领取精美礼品。',
          '请于30日内到店办理车辆交付，超出该时限未办理则冻结该订单，如您仍需提车请联系销售顾问重新配车。',
        ],
        subTitle: '*当前可选择金融方案及支付尾款形式。确认后将有销售顾问与您取得联系，进行相关手续办理。',
      }
    case 'DPJ':
    case 'YWC':
      return { mainTitle: '交易已完成', mainDesc: '', subTitle: '' }
    case 'CLOSE':
      return { mainTitle: '订单已关闭', mainDesc: '', subTitle: '' }
    default:
      return { mainTitle: '', mainDesc: '', subTitle: '' }
  }
}

/** The buttons of the detail: the table's row, evaluation or gift, the finance entry, then cancellation first. */
export function detailButtons(order: CarOrder, isHaveGift: boolean): OrderButton[] {
  const { statusCode } = statusCodeFormat(order)
  // The row is copied because the pushes and unshifts below would otherwise change the shared
  // config table, and buttons would pile up with each recompute.
  const list: OrderButton[] = [...(orderDetailControls[statusCode] ?? [])]
  const appraise = Number(order.appraiseStatus)
  if (statusCode === 'YWC' && (appraise === 1 || appraise === 2)) list.push({ name: '评价有礼', key: 'evaluation', type: 'light' })
  if (statusCode === 'YWC' && appraise === 3 && !isHaveGift) list.push({ name: '领礼物', key: 'getGift', type: 'light' })
  // The finance entry goes to the front here, and cancellation is unshifted afterwards, so it ends
  // up before it. With DFH, payNodeStatus 2 and financeStatus 0 the result is cancelOrder,
  // applyFinance, then the table's row. With payNodeStatus 3 or 4 the finance entry is left out.
  if (['DFH', 'YFH', 'DSH', 'YWC'].includes(statusCode) && ![3, 4].includes(Number(order.payNodeStatus))) {
    list.unshift([2, 3].includes(Number(order.financeStatus)) ? { name: '金融状态查询', key: 'queryFinanceStatus' } : { name: '申请金融', key: 'applyFinance' })
  }
  if (['DFH', 'YFH', 'DSH'].includes(statusCode)) list.unshift({ name: '取消订单', key: 'cancelOrder' })
  return list
}

/**
 * The rejection is swallowed so that a navigation that fails does not surface as an unhandled
 * promise rejection.
 */
const go = (url: string) => navigateTo({ url }).catch(() => undefined)

/** A payment can not go out without the store's merchant numbers. */
export const merchantMissing = '门店商户信息获取失败，请稍后再试'

export function useOrderDetail(ui: {
  openLogistics: () => void
  openDeposit: () => void
  closeDeposit: () => void
  ownerPopup?: () => OwnerPopupHandle | null | undefined
}) {
  // Starts true and turns false when the first read ends. Later reads do not raise it again, so
  // inside getData a true value means that nothing has been shown yet; reload raises it on
  // purpose.
  const loading = ref(true)
  /** No order for the address: no id, or none came back for it. */
  const missing = ref(false)
  /** The order's read failed with none shown: it can be read again. */
  const failed = ref(false)
  const orderId = ref('')
  const orderData = ref<CarOrder>({})
  const orderStatus = ref<StatusCode>('')
  const mainTitle = ref<string>('')
  const mainDesc = ref<string | string[]>('')
  const subTitle = ref('')
  const agreeRule1 = ref(false)
  const agreeRule2 = ref(false)
  const subMid = ref('')
  const logisticsList = ref<LogisticsEntry[]>([])
  // Marks that the member was sent off to pay. The next show turns it into payingCheckStatus, and
  // checkStatus clears both.
  const goWxPay = ref(false)
  const payingCheckStatus = ref(false)
  const isHaveGift = ref(false)
  // Nothing in this composable sets it. It is returned for the page to switch, and while it is
  // true onShow refreshes the address in the owner popup.
  const approvePopupIsShow = ref(false)
  const { carOwnerInfo, address, takeAddress: setAddress, types, IDTypes, handleVerify } = useCarOwner()
  const userInfo = computed(memberRecord)
  // Number of the newest read. A read whose own number is lower has been overtaken and must not
  // write its result.
  let latest = 0
  // The read started by the last show, kept so that checkStatus can wait for it before judging the
  // payment.
  let pending: Promise<void> | undefined

  const btnList = computed(() => detailButtons(orderData.value, isHaveGift.value))

  // An answer without a default address passes null on to setAddress, while a failed request
  // leaves the address as it was.
  async function getDefaultAddress() {
    try {
      const res = await memberAddressApi.getDefaultAddress({ memberId: userInfo.value.id })
      setAddress(res.data?.data ?? null)
    } catch (err) {
      log.warn('default address not loaded', String(err ?? ''))
    }
  }

  // The flag is only ever raised here, never lowered. Raising it recomputes btnList, which then
  // drops the getGift button.
  async function checkGift(orderNo: string) {
    if (await hasGiftClaim(orderNo)) isHaveGift.value = true
  }

  // Holds the latest lookup so that merchantReady can join a running one instead of sending a
  // second request. askShop catches its own errors, so awaiting this promise does not reject.
  let shopAsk: Promise<void> | undefined
  async function askShop(orderNo: string) {
    try {
      const res = await carOrderApi.queryShopInfoByOrderNo(orderNo)
      // An answer without merNo stores an empty string, which merchantReady treats as no number
      // and therefore asks again.
      if (res.data?.data) subMid.value = String(res.data.data.merNo ?? '')
    } catch (err) {
      log.warn('store of the order not loaded', String(err ?? ''))
    }
  }
  function shopLookup(orderNo: string) {
    shopAsk = askShop(orderNo)
    return shopAsk
  }

  /** The store's merchant number, waiting for the lookup and asking once more when it has none. */
  async function merchantReady(): Promise<boolean> {
    if (!subMid.value && shopAsk) await shopAsk
    if (!subMid.value && orderData.value.orderNo) await shopLookup(String(orderData.value.orderNo))
    if (subMid.value) return true
    showToast({ title: merchantMissing, icon: 'none' })
    return false
  }

  async function getData() {
    // Reads can overlap, for instance when a show starts read 1 and the count-down's end starts
    // read 2. If the answer to 1 arrives last, its number no longer equals latest and it is
    // dropped.
    const mine = ++latest
    const notFound = () => {
      // Only a first read or a reload may switch to the missing state. A refresh that finds
      // nothing keeps the order already on screen.
      if (loading.value) missing.value = true
      loading.value = false
    }
    // with no order shown, a failed read offers to read again
    const notRead = () => {
      if (loading.value) failed.value = true
      loading.value = false
    }
    if (!orderId.value) return notFound()
    let res
    try {
      res = await readAnswer(carOrderApi.queryOrderDetail(orderId.value))
    } catch (err) {
      log.warn('order not loaded', String(err ?? ''))
      // A failure of an overtaken read stays silent, since the newer read decides what the page
      // shows.
      if (mine === latest) notRead()
      return
    }
    if (mine !== latest) return
    failed.value = false
    const order = res.data?.data as CarOrder | undefined
    if (!order || typeof order !== 'object') return notFound()
    missing.value = false
    orderData.value = order
    orderStatus.value = statusCodeFormat(order).statusCode
    loading.value = false
    // The form is overwritten only when the order already holds an owner name; otherwise a refresh
    // would replace what the member has typed with blanks. The spread keeps fields that are not
    // listed, and `|| 1` turns a missing, zero or non-numeric type into 1.
    if (order.customerName) {
      carOwnerInfo.value = {
        ...carOwnerInfo.value,
        customerType: Number(order.customerType) || 1,
        companyName: order.companyName ?? '',
        companyCode: order.companyCode ?? '',
        customerName: order.customerName ?? '',
        certificateType: Number(order.certificateType) || 1,
        customerCode: order.customerCode ?? '',
        customerPhone: order.customerPhone ?? '',
        remark: order.orderRemark ?? '',
      }
    }
    if (Number(order.appraiseStatus) === 3) void checkGift(String(order.orderNo))
    // Not awaited, like the gift and address lookups, so the order shows at once and a caller
    // waiting on getData does not wait for them.
    void shopLookup(String(order.orderNo))
    const banner = bannerOf(orderStatus.value)
    mainTitle.value = banner.mainTitle
    mainDesc.value = banner.mainDesc
    subTitle.value = banner.subTitle
    // The address matters only before payment. A record stored under selectAddress wins over the
    // member's default.
    if (orderStatus.value === 'DZF') {
      const chosen = getStorageSync<Record<string, any> | ''>('selectAddress')
      if (chosen && typeof chosen === 'object') setAddress(chosen)
      else void getDefaultAddress()
    }
  }

  function checkPayStatus() {
    if (goWxPay.value) payingCheckStatus.value = true
  }

  function onLoad(query: Record<string, string>) {
    orderId.value = query.id ?? ''
    // Blanks the key on opening, so an address chosen for an order opened earlier is not taken
    // over by this one.
    setStorageSync('selectAddress', '')
  }

  function onShow() {
    // The payment check is flagged and pending replaced in the same synchronous run, so a
    // checkStatus called afterwards waits for this show's read and not for an older one.
    checkPayStatus()
    pending = getData()
    if (approvePopupIsShow.value) refreshOwnerAddress(ui.ownerPopup?.())
    return pending
  }

  /** The owner popup's record (the popup of the loan entry). */
  async function submitForm(info: CarOwnerInfo) {
    showLoading({ title: '提交中...', mask: true })
    try {
      const res = await carOrderApi.createCustomerInfo({ ...info, orderNo: orderData.value.orderNo })
      hideLoading()
      // A missing code becomes NaN, which differs from 0, so it is handled as a refusal and the
      // popup stays open.
      if (Number(res.data?.code) !== 0) return showRefusal(res, '车主信息提交失败，请稍后再试')
      ui.ownerPopup?.()?.close()
      // Read again so that the form and status reflect the data just saved; the success toast does
      // not wait for it.
      void getData()
      showToast({ title: '车主信息新增成功', icon: 'none' })
    } catch (err) {
      log.warn('owner data not saved', String(err ?? ''))
    }
  }

  const handleRule = (i: 0 | 1) => {
    if (i === 0) agreeRule1.value = !agreeRule1.value
    else agreeRule2.value = !agreeRule2.value
  }

  /** The time to pay the deposit has run out. */
  const expired = () => orderStatus.value === 'DZF' && countDownFormat(orderData.value.orderValidtime)[0] <= 0
  // Returns true when the caller has to stop, having already told the member why. Only a DZF order
  // can expire.
  const refuseExpired = () => {
    if (!expired()) return false
    showToast({ title: '订单已超时，请重新下单', icon: 'none' })
    return true
  }
  /** The count-down ran out on screen: the order is read again, and the deposit can no longer be paid. */
  function onExpire() {
    ui.closeDeposit()
    return getData()
  }

  // The steps run from cheapest to costliest: expiry, both agreements, the form check, then saving
  // the owner data. Only a save answered with code 0 opens the deposit popup, from which
  // handleNavToPay continues.
  async function payDeposit() {
    if (refuseExpired()) return
    if (!agreeRule1.value || !agreeRule2.value) {
      showToast({ title: '请先阅读并同意相关协议', icon: 'none' })
      return
    }
    if (!(await handleVerify(carOwnerInfo.value))) return
    showLoading({ title: '实名认证中...', mask: true })
    try {
      const res = await carOrderApi.createCustomerInfo({ ...carOwnerInfo.value, orderNo: orderData.value.orderNo })
      hideLoading()
      if (Number(res.data?.code) === 0) ui.openDeposit()
      else showRefusal(res, '实名认证失败，请稍后再试')
    } catch (err) {
      log.warn('owner data not saved', String(err ?? ''))
    }
  }

  async function handleNavToPay() {
    // Checked a second time because the deadline may have passed while the deposit popup stood
    // open.
    if (refuseExpired()) {
      ui.closeDeposit()
      return
    }
    if (!(await merchantReady())) return
    // Taken after the wait for the merchant number, so the payment is built from the order as it
    // stands then, including any refresh in between.
    const o = orderData.value
    const payOrder: KaltoPayOrder = {
      remark: carOwnerInfo.value.remark,
      amount: o.depositAmount,
      id: o.id,
      openId: userInfo.value.openid,
      wayCode: 'UNION_WX_MINI',
      subMid: subMid.value,
    }
    // Raised only once nothing can stop the payment any more. The early returns above leave it
    // false, so they cause no payment check on the next show.
    goWxPay.value = true
    ui.closeDeposit()
    navToPay(JSON.stringify(payOrder), 'DEPOSIT', useRootStore().access_token)
  }

  /** Decides on the order as loaded by the show that opened the check (waiting for it if it is still coming). */
  async function checkStatus() {
    // Both flags drop before the wait, so another show in the meantime does not open the check
    // again.
    payingCheckStatus.value = false
    goWxPay.value = false
    await pending
    const o = orderData.value
    const paid = Number(o.actualAmount ?? 0)
    // With a deposit of 2000, a paid amount of 2000 passes while 1500 fails. Zero is refused
    // separately, because 0 >= 0 would otherwise report success for an order without a deposit
    // amount. A non-numeric amount fails the comparison too.
    if (paid !== 0 && paid >= Number(o.depositAmount ?? 0)) {
      go(`/sub_pages_order/pages/pay-complete/pay-complete?amount=${o.depositAmount}&orderNo=${o.orderNo}`)
    } else {
      showToast({ title: '支付失败', icon: 'none', duration: 2000 })
    }
  }

  async function queryLogistics() {
    showLoading({ title: '加载中...', mask: true })
    try {
      const res = await carOrderApi.queryLogisticsByOrderNo(String(orderData.value.orderNo))
      // An answer without data gives an empty list and the popup still opens; only a thrown error
      // keeps it closed.
      logisticsList.value = (res.data?.data as LogisticsEntry[]) ?? []
      hideLoading()
      ui.openLogistics()
    } catch (err) {
      log.warn('logistics not loaded', String(err ?? ''))
    }
  }

  const financeSoon = () => showToast({ title: '功能上架中', icon: 'none', duration: 3000 })
  // A getter, because the actions table is built once while the order is replaced by each
  // successful read. Every click therefore uses the current order.
  const o = () => orderData.value
  const actions: Record<string, () => unknown> = {
    // The fallback keeps the word "undefined" out of the address when the order has no shop code.
    cancelOrder: () => go(`/sub_pages_order/pages/trading-service/trading-service?id=${o().id}&orderNo=${o().orderNo}&pickShopCode=${o().pickShopCode ?? ''}`),
    afterSale: () => go(`/sub_pages_order/pages/car-service/car-service?orderStatus=${orderStatus.value}&id=${o().id}`),
    evaluation: () => go(`/sub_pages_order/pages/evaluate/evaluate?orderNo=${o().orderNo}&orderId=${o().id}`),
    getGift: () => go(`/sub_pages_order/pages/apply-prizes/apply-prizes?orderNo=${o().orderNo}&orderId=${o().id}`),
    repurchase: () => go('/sub_pages_shop_kalto/pages/select-car/index'),
    queryLogistics,
    applyFinance: financeSoon,
    queryFinanceStatus: financeSoon,
  }

  function handleBtn(key: string) {
    // The keys come from detailButtons, including the config table. One without an entry in
    // actions ends in the toast, so a new button needs its action added above.
    const fn = actions[key]
    if (fn) fn()
    else showToast({ title: '功能开发中...', icon: 'none' })
  }

  const copy = () => setClipboardData({ data: String(orderData.value.orderNo ?? '') })
  const openAgreement = (which: 'car' | 'realname') => handleLink(which === 'car' ? carOrderAgreement() : realnameAndServiceAgreement())

  /** 重新加载 after a failed read: the page reads as on its first show. */
  function reload() {
    // Needed because notFound and notRead change the page's state only while loading is true.
    loading.value = true
    return getData()
  }

  return {
    loading, missing, failed, reload, orderId, orderData, orderStatus, mainTitle, mainDesc, subTitle, agreeRule1, agreeRule2, subMid, logisticsList,
    goWxPay, payingCheckStatus, isHaveGift, approvePopupIsShow, carOwnerInfo, address, types, IDTypes, userInfo, btnList,
    onLoad, onShow, onExpire, getData, setAddress, submitForm, handleRule, payDeposit, handleNavToPay, checkStatus, handleBtn, copy, openAgreement,
    repurchase: actions.repurchase,
  }
}
