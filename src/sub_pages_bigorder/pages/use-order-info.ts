/**
 * The car order page: reads one car order on every show, derives its state, runs the deposit countdown
 * (one per page, stopped with the page) and carries the actions of its controls.
 */
import { computed, reactive, ref } from 'vue'
import {
  downloadFile, getSystemInfoSync, log, navigateBack, navigateTo, onLoad, onReady, onShow, onUnload, openDocument,
  previewImage, request, setClipboardData, showModal, showToast, handOver,
} from '@/kit'
import { takeLenderApplication } from './lender-page'
import { bigOrder, contractApi, finance, get, insurance, post } from '@/common/utils/api'
import { getDateTimeToString, getQjUrl, throttle } from '@/common/utils/utils'
import { isReported } from '@/common/utils/request'
import { pelmorUrl, pinAnUrl } from '@/config/bases'
import {
  carDetailStr, carTypeName, DELIVERY_STATES, emptyBar, FINANCIAL_PRO, headTexts, num, orderBar, parseJson,
  PERSON_VERIFY, refundBar, refundIs, subVinCode, timeLeft, withoutRefund,
  type CarOrderConfig, type CarOrderRecord, type SpecItem, type StepBar,
} from './order-info-state'

export const ORDER_ROUTES = {
  depositPay: '/sub_pages_bigorder/pages/order-page',
  selectPayment: '/sub_pages_bigorder/pages/selectPayment',
  handleFinance: '/sub_pages_bigorder/pages/handle-finance',
  buyCarContract: '/sub_pages_bigorder/pages/buyCarContract',
  loanContract: '/sub_pages_bigorder/pages/loanContract',
  schedule: '/sub_pages_bigorder/pages/delivery-schedule',
  configInfo: '/sub_pages_bigorder/pages/configInfo',
  customized: '/sub_pages_bigorder/pages/customized',
  insurance: '/sub_pages_insurance/pages/insuranceService',
  webView: '/pages/web-view/web-view',
} as const

interface Envelope<T = unknown> {
  success?: boolean | string
  msg?: string
  dataObj?: T
}

export interface PaymentRecord {
  paymentType?: string
  paymentDate?: unknown
  paymentAmount?: unknown
}

const ok = (r: Envelope | undefined) => !!r && r.success !== false && r.success !== 'false' && !!r.success
const q = encodeURIComponent
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
const go = (url: string) => navigateTo({ url }).catch(() => undefined)

/** Opens an address in the app's web page. */
export function webViewUrl(address: string, decode: '1' | 'true'): string {
  return `${ORDER_ROUTES.webView}?decode=${decode}&url=${q(address)}`
}

function quiet(err: unknown, what: string) {
  if (!isReported(err)) log.warn(`${what} failed`, (err as Error)?.message)
}

export function useOrderInfo() {
  const contractCode = ref('')
  const car = ref<CarOrderRecord>({})
  const config = ref<CarOrderConfig>({})
  const configDetail = ref<SpecItem[]>([])
  const carInfo = ref<{ goodsNo?: string; dataPic?: string; goodsType?: string }>({})
  const goodsNo = ref('')
  const addState = ref(5)
  const contractAppraise = ref(0)
  const contractState = ref(0)
  const remainder = ref<number | string>(0)
  const remainderState = ref(0)
  const refundFlag = ref<number | string | null | undefined>(null)
  const refundDetails = ref<NonNullable<CarOrderRecord['refundMoneyObj']>>({})
  const refundList = ref<{ refundCode?: string; refundDate?: number | string }>({})
  const contractOremoney = ref<number | string | null | undefined>(null)
  const idAuth = ref(0)
  const financialProcess = ref(0)
  const financialPay = ref(false)
  const financial = ref<Record<string, unknown>>({})
  const financialType = ref<number | null>(null)
  const isThirdParty = ref(false)
  const thirdParty = ref<string | undefined>(undefined)
  const loanApplyTime = ref(false)
  const trsDes = ref(' ')
  const hr = ref('00')
  const min = ref('00')
  const sec = ref('00')
  const bar = ref<StepBar>(emptyBar(3))
  const refundBarState = ref<StepBar>(emptyBar(2))
  const from = ref('')
  const allowIdPop = ref(false)
  const allowCancle = ref(true)
  const isShowFiance = ref(false)
  const awaitAmount = ref<string | number | null>(null)
  const deposit = ref<PaymentRecord[]>([])
  const restDeposit = ref<PaymentRecord[]>([])
  const token = ref('')
  const loanUrl = ref('no')
  const normalPopupCount = ref(4)
  const refundText = ref('')
  const loading = ref(false)
  const isIphonex = ref((getSystemInfoSync().safeAreaInsets?.top ?? 0) > 20)

  const popups = reactive({
    cancel: false,
    smallDeposit: false,
    notice: false,
    detail: false,
    contract: false,
    refund: false,
    refundTips: false,
  })

  let timer: ReturnType<typeof setTimeout> | undefined
  const stopCountdown = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  const dataState = computed(() => num(car.value.dataState, NaN))
  const head = computed(() =>
    headTexts({
      dataState: dataState.value,
      addState: addState.value,
      refundFlag: car.value.refundFlag,
      remainderState: remainderState.value,
      contractAppraise: contractAppraise.value,
      contractState: contractState.value,
      contractPaymoney: car.value.contractPaymoney,
      hr: hr.value,
      min: min.value,
      sec: sec.value,
      loanContractDue: loanWithFirstLender.value && !loanApplyTime.value && !!config.value.vinCode,
    }),
  )
  const loanWithFirstLender = computed(() => financialPay.value && financialType.value === 2)
  const financialPro = computed(() => FINANCIAL_PRO[financialProcess.value] ?? '')
  const personVerifyName = computed(() => PERSON_VERIFY[idAuth.value] ?? '')
  const payDes = computed(() => {
    if (dataState.value === 1 || dataState.value === -1) return '应付金额：'
    if (dataState.value === 5 && addState.value >= 9) return '实付尾款金额：'
    return '应付尾款金额：'
  })
  const payMoney = computed(() => (dataState.value === 5 ? car.value.remainder : car.value.realPayDingjin))
  const getCarTypeName = computed(() => carTypeName(configDetail.value))
  const getCarDetailStr = computed(() => carDetailStr(configDetail.value))
  const vinText = computed(() => (config.value.vinCode ? subVinCode(config.value.vinCode) : '尚未锁定VIN码'))
  const deliveryTime = computed(() => getDateTimeToString(config.value.orderDeliveryStateTime, false, 'no'))
  const carPicture = computed(() => (carInfo.value.dataPic ? getQjUrl(carInfo.value.dataPic) : ''))
  const discount = computed(() => num(config.value.discountAmount))

  /** Which parts of the screen show, by state. */
  const show = computed(() => {
    const ds = dataState.value
    const add = addState.value
    const flag = car.value.refundFlag
    const none = withoutRefund(flag)
    const signed = from.value === 'contractSigned'
    const pageFlagClear = !refundIs(refundFlag.value, 4, 1, 2)
    const signable = ds === 5 && add === 9 && (contractState.value < 3 || contractState.value === 5) && !signed && pageFlagClear
    const restUnpaid = ds === 5 && (add === 5 || add === 7) && remainderState.value === 1 && none
    const contractRows = signed || (ds === 5 && contractState.value === 4 && add >= 10)
    return {
      orderProgress: ds === 5 && none,
      refundProgress: refundIs(flag, 1, 2, 4),
      insurance: ds === 5,
      financeProgress: ds === 5 && ((add >= 6 && add <= 8) || (add >= 9 && financialPay.value)) && withoutRefund(refundFlag.value),
      delivery: ds === 5 && !refundIs(flag, 1, 2),
      payment: none || refundIs(flag, 4),
      refundAmounts: refundIs(flag, 1, 2),
      contractPreview: ds === 5 && add <= 9 && !signed && none,
      refundAndFull: ds === 5 && add === 8 && remainderState.value === 1 && none,
      refundButton: restUnpaid || signable,
      contractRow: contractRows,
      invoiceRow: contractRows && !!config.value.invoiceUrl1 && !!config.value.invoiceUrl4,
      loanRow: add >= 10 && financialType.value === 2 && financialPay.value && loanApplyTime.value,
      deliverySheetRow: add === 11,
      orderAgainBar: ds === -1,
      depositBar: ds === 1 && contractAppraise.value === 0,
      restBar: restUnpaid && num(config.value.batchPayFlag) !== 1,
      splitBar: restUnpaid && num(config.value.batchPayFlag) === 1,
      downPaymentBar: ds === 5 && add === 8 && remainderState.value === 1 && none,
      continueBar: ds === 5 && (add === 5 || add === 8) && remainderState.value === 2,
      signBar: signable,
      terminateBar: num(config.value.cancelContractAble) === 1 && contractState.value === 4,
      loanBar: ds === 5 && add === 10 && loanWithFirstLender.value && !loanApplyTime.value && !!config.value.vinCode,
    }
  })

  function handleData() {
    const c = car.value
    contractAppraise.value = num(c.contractAppraise)
    carInfo.value = (Array.isArray(c.goodsList) && c.goodsList[0]) || {}
    config.value = parseJson<CarOrderConfig>(c.memberGname) ?? {}
    const spec = parseJson<SpecItem[]>(config.value.spec)
    configDetail.value = Array.isArray(spec) ? spec : []
    goodsNo.value = text(carInfo.value.goodsNo)
    refundFlag.value = c.refundFlag
    refundDetails.value = c.refundMoneyObj ?? {}
    contractOremoney.value = c.contractOremoney
    refundList.value = (Array.isArray(c.refundlist) && c.refundlist[0]) || {}
    loanApplyTime.value = config.value.loanApplyTime !== undefined && config.value.loanApplyTime !== null
    if (config.value.financial) financial.value = parseJson<Record<string, unknown>>(config.value.financial) ?? {}
    if (config.value.contract) idAuth.value = num(parseJson<{ cortState?: unknown }>(config.value.contract)?.cortState)
    contractState.value = num(c.contractState)
    if (contractState.value === 5) from.value = ''
    financialProcess.value = num(config.value.submitApproveFlag)
    remainder.value = c.remainder ?? 0
    remainderState.value = num(c.remainderState, 1)
    const delivery = DELIVERY_STATES[String(config.value.orderDeliveryState)]
    if (delivery) trsDes.value = delivery
    addState.value = num(c.dataStatestr, 5)
    financialPay.value = num(config.value.balancePayType) === 2
    if (financial.value.financeOrg === 'pelmor') financialType.value = 2
    else if (financial.value.financeOrg === 'fubang') financialType.value = 1
    thirdParty.value = config.value.orderSource
    isThirdParty.value = config.value.orderSource !== 'VexaC'
  }

  function judgeProcess() {
    const next = orderBar(dataState.value, addState.value)
    if (next) bar.value = next
  }

  function judgeRefundProcess() {
    const next = refundBar(dataState.value, refundFlag.value)
    if (next) refundBarState.value = next
  }

  // the silent cancellation is asked once per page: a server that keeps the order open is not asked again
  let silentCancelAsked = false

  function countdown(deadline: unknown) {
    stopCountdown()
    const left = timeLeft(deadline, Date.now())
    // an order without a deadline is neither counted down nor cancelled
    if (!left) return
    hr.value = left.hr
    min.value = left.min
    sec.value = left.sec
    if (left.zero) {
      if (dataState.value === 1 && allowCancle.value && !silentCancelAsked) {
        silentCancelAsked = true
        void cancelOrder(true)
      }
      return
    }
    timer = setTimeout(() => countdown(deadline), 1000)
  }

  function handleIf() {
    if (dataState.value === 5) void getMorePayInfo()
    if (dataState.value === 5 && addState.value >= 10 && financialPay.value && financialType.value === 2 && loanApplyTime.value) {
      void getFinanceToken()
    }
    if (dataState.value === 1 && contractAppraise.value === 0) countdown(car.value.contractPaydate)
    else stopCountdown()
  }

  async function getOrderInfo() {
    loading.value = true
    try {
      const reply = await post<CarOrderRecord>(bigOrder.getGoodsInfoByNo, { contractBillcode: contractCode.value })
      car.value = reply && typeof reply === 'object' ? reply : {}
      handleData()
      judgeProcess()
      judgeRefundProcess()
      handleIf()
    } catch (err) {
      quiet(err, 'order read')
    } finally {
      loading.value = false
    }
  }

  async function getPaymentData() {
    try {
      const r = await get<Envelope<{ waitPayAmount?: string }>>(finance.getPaymentData, { orderNo: contractCode.value })
      if (ok(r)) awaitAmount.value = r.dataObj?.waitPayAmount ?? null
    } catch (err) {
      quiet(err, 'split payment read')
    }
  }

  async function switchFinance() {
    loading.value = true
    try {
      const r = await get<Envelope<{ finance?: unknown }>>(bigOrder.switchFinance)
      if (ok(r) && r.dataObj && num(r.dataObj.finance) !== 0) isShowFiance.value = true
    } catch (err) {
      quiet(err, 'finance switch')
    } finally {
      loading.value = false
    }
  }

  async function getMorePayInfo() {
    loading.value = true
    try {
      type Pay = { channel?: string; paymentTime?: unknown; dingjin?: unknown; orderAmount?: unknown }
      const r = await get<Envelope<{ dingjinData?: Pay; fenci?: Pay[] }>>(bigOrder.getMorePayInfo, { contractBillcode: contractCode.value })
      const d = r?.dataObj
      if (d) {
        const dj = d.dingjinData ?? {}
        deposit.value = [{ paymentType: dj.channel, paymentDate: dj.paymentTime, paymentAmount: dj.dingjin }]
        restDeposit.value = (Array.isArray(d.fenci) ? d.fenci : []).map((f) => ({ paymentType: f.channel, paymentDate: f.paymentTime, paymentAmount: f.orderAmount }))
      }
    } catch (err) {
      quiet(err, 'payment records')
    } finally {
      loading.value = false
    }
  }

  async function getLoan() {
    try {
      const res = await request<{ success?: boolean; data?: { url?: string } }>({
        url: `${pelmorUrl}/econtract/downloadContract?vexaOrderNo=${q(contractCode.value)}`,
        method: 'GET',
        header: { token: token.value },
      })
      if (res.statusCode !== 200) {
        toast('请稍后再试哦～')
        return
      }
      if (res.data?.success && res.data.data) loanUrl.value = text(res.data.data.url) || loanUrl.value
    } catch {
      toast('请稍后再试哦～')
    }
  }

  async function getFinanceToken() {
    loading.value = true
    try {
      const r = await get<Envelope<string>>(bigOrder.getPelMorToken, { contractBillcode: contractCode.value })
      if (ok(r) && r.dataObj) {
        token.value = String(r.dataObj)
        void getLoan()
      }
    } catch (err) {
      quiet(err, 'lender token')
    } finally {
      loading.value = false
    }
  }

  // deposit
  function getPay() {
    allowCancle.value = false
    const c = car.value
    void go(
      `${ORDER_ROUTES.depositPay}?orderAmount=${q(text(c.realPayDingjin))}&leftTime=${q(text(c.gmtCreate))}` +
        `&orderNum=${q(contractCode.value)}&failure=1`,
    )
  }
  const getPayThrottle = ref<() => void>(() => getPay())

  /** Cancels the unpaid order; the page shows it cancelled only once the server has said so and the order is read again. */
  async function cancelOrder(silent = false) {
    try {
      const r = await post<Envelope>(bigOrder.cancelOrder, { oldDataState: 1, dataState: -1, contractBillcode: text(car.value.contractBillcode) || contractCode.value })
      if (!ok(r)) {
        if (!silent) {
          popups.cancel = false
          toast(text(r?.msg) || '订单取消失败，请稍后再试', 3000)
        }
        return
      }
      if (!silent) {
        popups.cancel = false
        toast('订单取消成功', 3000)
      }
      await getOrderInfo()
    } catch (err) {
      quiet(err, 'cancellation')
    }
  }

  // the rest of the price
  function payFinal(kind: 1 | 2) {
    const c = car.value
    void go(
      `${ORDER_ROUTES.selectPayment}?contractBillcode=${q(contractCode.value)}&contractSubGmoney=${q(text(c.remainder))}` +
        `&dataBmoney=${q(text(c.dataBmoney))}&goodsNo=${q(goodsNo.value)}&goodsType=03&balancePayType=${kind}`,
    )
  }

  function openPayALL() {
    if (financialType.value === 1) {
      normalPopupCount.value = 8
      popups.notice = true
    } else payFinal(1)
  }

  function openSignContract() {
    normalPopupCount.value = 4
    popups.notice = true
  }

  function signContract() {
    const c = config.value
    const resign = addState.value === 9 && contractState.value === 1 && num(c.voidCallBackState) === 2
    void go(
      // the signer's name, phone and ID number go to the contract page in memory, never in its address
      `${ORDER_ROUTES.buyCarContract}?signer=${handOver({ realName: text(c.realName), phone: text(c.phone), certNo: text(c.certNo) })}` +
        `&contractBillcode=${q(contractCode.value)}&isLoan=${financialPay.value ? 1 : 2}&resign=${resign}`,
    )
  }

  function closeNormalPopup() {
    if (normalPopupCount.value === 4) {
      signContract()
      popups.notice = false
    } else if (normalPopupCount.value === 8) {
      payFinal(1)
      popups.notice = false
    }
  }

  function goInstallment() {
    if (isShowFiance.value) void go(`${ORDER_ROUTES.handleFinance}?contractCode=${q(contractCode.value)}`)
    else toast('后续开放，敬请期待', 3000)
  }

  async function confirmCancelFenciPopup() {
    loading.value = true
    try {
      const r = await get<Envelope>(finance.saveRefundForFenCi, { contractBillcode: contractCode.value })
      if (ok(r)) {
        toast('取消成功', 3000)
        setTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 3000)
        return
      }
    } catch (err) {
      quiet(err, 'split payment cancellation')
    }
    loading.value = false
  }

  async function cancelInstallPay() {
    const { confirm } = await showModal({ title: '取消支付', content: '取消支付后，将退回已付尾款金额', showCancel: true, cancelText: '我再想想', confirmText: '确认' })
    if (confirm) await confirmCancelFenciPopup()
  }

  // identity check and purchase contract
  async function reviewContract() {
    loading.value = true
    try {
      const file = await downloadFile({ url: import.meta.env.VITE_SAMPLE_CONTRACT_URL })
      if (file.statusCode !== 200) throw new Error(`status ${file.statusCode}`)
      loading.value = false
      openDocument({ filePath: file.tempFilePath })
    } catch {
      loading.value = false
      toast('合同预览失败，请稍后再试', 3000)
    }
  }

  function openPopContract() {
    if (from.value === 'personVertify' && idAuth.value === 0) {
      toast('实名认证中，请耐心等待1分钟~')
      void getOrderInfo()
      return
    }
    popups.contract = true
  }

  type SignStatus = Envelope<{ verifyStatus?: unknown; extSignAutoViewUrl?: string; extSignViewUrl?: string }>
  const signStatus = () =>
    post<SignStatus>(contractApi.getContractUrl, { openId: text(config.value.certNo), contractBillcode: contractCode.value, accountType: '1' })
  const viewAddress = (d: SignStatus['dataObj']) => (d?.extSignAutoViewUrl ? d.extSignAutoViewUrl : text(d?.extSignViewUrl))

  async function getContractUrl() {
    if (from.value === 'contractSigned' && contractState.value !== 4) {
      toast('合同生成中，请耐心等待1分钟~')
      void getOrderInfo()
      return
    }
    loading.value = true
    try {
      const made = await get<Envelope>(contractApi.generateContract, { contractBillcode: contractCode.value, channelNo: 3 })
      if (!ok(made)) {
        loading.value = false
        toast(text(made?.msg), 3000)
        return
      }
      const r = await signStatus()
      if (ok(r)) {
        if (num(r.dataObj?.verifyStatus) === 2) void go(webViewUrl(viewAddress(r.dataObj), '1'))
      } else toast(text(r?.msg))
      setTimeout(() => (loading.value = false), 2000)
    } catch (err) {
      quiet(err, 'contract signing')
      loading.value = false
    }
  }

  function goContractIf() {
    if (idAuth.value === 0 || idAuth.value === 3) {
      popups.contract = false
      openSignContract()
    } else if (idAuth.value === 2) void getContractUrl()
  }

  function reVerifyName() {
    popups.contract = false
    openSignContract()
  }

  async function checkContractUrl() {
    try {
      const r = await signStatus()
      if (r?.dataObj && num(r.dataObj.verifyStatus) === 2) void go(webViewUrl(viewAddress(r.dataObj), '1'))
      else toast(text(r?.msg))
    } catch (err) {
      quiet(err, 'contract view')
    }
  }

  async function stopBuyCarContract() {
    try {
      const r = await post<Envelope<string>>(contractApi.voidContract, { contractBillcode: contractCode.value, channelNo: 3 })
      if (ok(r) && r.dataObj) void go(webViewUrl(String(r.dataObj), 'true'))
      else {
        loading.value = false
        toast(text(r?.msg), 3000)
      }
    } catch (err) {
      quiet(err, 'contract termination')
    }
  }

  // loan
  async function signLoans() {
    try {
      const r = await get<Envelope>(finance.pushPMVinCode, { orderNo: contractCode.value })
      // the contract page asks for the lender's token itself: it never travels in the route
      if (ok(r)) void go(`${ORDER_ROUTES.loanContract}?vexaOrderNo=${q(contractCode.value)}`)
      else toast(text(r?.msg))
    } catch (err) {
      quiet(err, 'loan contract')
    }
  }

  async function showLoan() {
    loading.value = true
    try {
      const file = await downloadFile({ url: encodeURI(loanUrl.value) })
      if (file.statusCode === 200) openDocument({ filePath: file.tempFilePath })
      else toast('贷款合同生成中，请稍后查看', 3000)
    } catch {
      toast('贷款合同生成中，请稍后查看', 3000)
    } finally {
      loading.value = false
    }
  }

  async function updateFubangState() {
    loading.value = true
    try {
      const r = await get<Envelope>(finance.updateFubangState, { orderNo: contractCode.value, submitApproveFlag: 1, financeOrg: 'fubang' })
      if (ok(r)) await getOrderInfo()
    } catch (err) {
      quiet(err, 'lender report')
    } finally {
      loading.value = false
    }
  }

  const goFinancialProcess = () => void go(`${ORDER_ROUTES.schedule}?type=financial&orderNo=${q(contractCode.value)}`)
  const getDeliveryProcess = () => void go(`${ORDER_ROUTES.schedule}?type=car&orderNo=${q(contractCode.value)}`)

  // refund
  async function requestRefund() {
    try {
      const r = await get<Envelope<string>>(finance.refundTip, { contractBillcode: contractCode.value })
      if (ok(r)) {
        refundText.value = text(r.dataObj)
        popups.refund = true
      } else refundText.value = ''
    } catch (err) {
      quiet(err, 'refund hint')
    }
  }

  async function confirmRefundPopup() {
    try {
      const r = await post<Envelope>(bigOrder.saveRefundBigOrderForApp, { contractBillcode: contractCode.value, type: 0 })
      if (ok(r)) {
        refundFlag.value = 4
        judgeRefundProcess()
        popups.refund = false
      } else toast(text(r?.msg) || '退款申请失败，请稍后再试', 3000)
    } catch (err) {
      quiet(err, 'refund request')
    }
    await getOrderInfo()
  }

  // insurance
  const buyInsurace = () => void go(`${ORDER_ROUTES.insurance}?orderNo=${q(contractCode.value)}`)

  async function showInsuranceBill() {
    const kind = config.value.insType
    if (kind === 'INS_GSC') {
      try {
        const r = await post<Envelope<string>>(insurance.gscOrderDtlUrl, { contractBillcode: contractCode.value })
        if (ok(r) && r.dataObj) void go(webViewUrl(String(r.dataObj), 'true'))
      } catch (err) {
        quiet(err, 'insurance bill')
      }
    } else if (kind === 'INS_PA') {
      loading.value = true
      try {
        const r = await get<{ list?: Array<{ flagSettingInfo?: string }>; msg?: string }>(insurance.queryFalgSettingPage, {
          flagSettingCode: 'PA_channel',
          flagSettingType: 'pingan',
          tenantCode: '2020121500000001',
        })
        const row = Array.isArray(r?.list) ? r.list[0] : undefined
        loading.value = false
        if (!row) {
          toast(text(r?.msg))
          return
        }
        const member = text(parseJson<{ phone?: string }>(config.value.contract)?.phone)
        void go(webViewUrl(`${pinAnUrl}/pages/insOrder/OrderList?memberId=${q(member)}&branch=${q(text(row.flagSettingInfo))}`, 'true'))
      } catch (err) {
        loading.value = false
        quiet(err, 'insurer list')
      }
    }
  }

  // documents
  async function PreviewInvoice() {
    loading.value = true
    const files: string[] = []
    for (const address of [config.value.invoiceUrl1, config.value.invoiceUrl4]) {
      if (!address) continue
      try {
        const f = await downloadFile({ url: address })
        if (f.statusCode === 200) files.push(f.tempFilePath)
      } catch {
        // a picture that is not there yet is left out
      }
    }
    loading.value = false
    if (files.length) previewImage({ urls: files, current: 0 })
    else toast('购车发票生成中，请稍后查看', 3000)
  }

  function goInspect() {
    const sheet = config.value.deliveryCheckListUrl
    if (sheet) void go(webViewUrl(sheet, 'true'))
    else toast('车辆交付确认单生成中，请稍后查看', 3000)
  }

  const goConfigInfo = () => void go(`${ORDER_ROUTES.configInfo}?info=${q(JSON.stringify(configDetail.value))}`)
  const orderAgain = () => void go(`${ORDER_ROUTES.customized}?goodsNo=${q(goodsNo.value)}`)

  async function copy(value: string) {
    try {
      await setClipboardData({ data: value, showToast: false })
      toast('复制成功', 3000)
    } catch {
      toast('复制失败', 1000)
    }
  }
  const copyId = () => copy(text(car.value.contractBillcode))
  const copyRefundId = () => copy(text(refundList.value.refundCode))
  const backList = () => void navigateBack({ delta: 1 }).catch(() => undefined)

  onLoad((query: Record<string, string>) => {
    getPayThrottle.value = throttle(getPay)
    contractCode.value = query.code ?? ''
    allowIdPop.value = !!query.allowIdPop
    if (query.from) from.value = query.from
    // the second lender's pages return here after an application that the app itself sent the buyer to
    if (String(query.submitApproveFlag) === '1' && takeLenderApplication(contractCode.value)) void updateFubangState()
  })
  onShow(() => {
    void getOrderInfo()
    void getPaymentData()
    void switchFinance()
  })
  onReady(() => {
    if (allowIdPop.value) {
      openPopContract()
      allowIdPop.value = false
    }
  })
  onUnload(stopCountdown)

  return {
    contractCode, car, config, configDetail, carInfo, goodsNo, addState, contractAppraise, contractState, remainder,
    remainderState, refundFlag, refundDetails, refundList, contractOremoney, idAuth, financialProcess, financialPay,
    financial, financialType, isThirdParty, thirdParty, loanApplyTime, trsDes, hr, min, sec, bar, refundBarState, from,
    allowIdPop, allowCancle, isShowFiance, awaitAmount, deposit, restDeposit, token, loanUrl, normalPopupCount,
    refundText, loading, isIphonex, popups, dataState, head, financialPro, personVerifyName,
    payDes, payMoney, getCarTypeName, getCarDetailStr, vinText, deliveryTime, carPicture, discount, show,
    getOrderInfo, getPaymentData, switchFinance, getMorePayInfo, getFinanceToken, getPay, getPayThrottle, cancelOrder,
    payFinal, openPayALL, closeNormalPopup, goInstallment, cancelInstallPay, confirmCancelFenciPopup, reviewContract,
    openPopContract, goContractIf, reVerifyName, signContract, getContractUrl, checkContractUrl, stopBuyCarContract,
    signLoans, showLoan, updateFubangState, goFinancialProcess, getDeliveryProcess, requestRefund, confirmRefundPopup,
    buyInsurace, showInsuranceBill, PreviewInvoice, goInspect, goConfigInfo, orderAgain, copyId, copyRefundId,
    backList, stopCountdown,
  }
}
