/**
 * Arranging a car loan for an order: the lenders the server offers, a plan, the down-payment percentage and
 * the term, the server's trial figures, and the application that opens the lender's own pages.
 */
import { computed, nextTick, ref } from 'vue'
import Decimal from 'decimal.js'
import { log, navigateTo, onLoad, onShow, redirectTo, showToast } from '@/kit'
import { bigOrder, finance, get, post } from '@/common/utils/api'
import { toLogin } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import { pelmorUrl } from '@/config/bases'
import { parseJson, type SpecItem } from './order-info-state'
import { lenderPageRoute, markLenderApplication } from './lender-page'

export interface FinanceProduct {
  productName?: string
  productNo?: string
  productRate?: unknown
  custRate?: unknown
  minPaymentRadio?: unknown
  maxPaymentRadio?: unknown
  downPaymentRatioTotal?: unknown
  minLoanAmount?: unknown
  maxLoanAmount?: unknown
  maxFinalPaymentRatio?: unknown
  repayMode?: unknown
  loanTerm?: string
}

interface Envelope<T> {
  success?: boolean | string
  msg?: string
  dataObj?: T
}
interface FinanceConfig {
  spec?: string
  deliveryCityName?: string
  deliveryCityCode?: string
  deliveryStore?: string
  certNo?: string
  realName?: string
  phone?: string
}

export const FIXED_LOAN = 28000
const DEBX = 'TM_JC_HuanKuanFangShi_DEBX'
const HBAYFX = 'TM_JC_HuanKuanFangShi_HBAYFX'
const TURN_PAGE = '/sub_pages_bigorder/pages/turnToFinance'
const ok = (r: { success?: boolean | string } | undefined) => !!r && !!r.success && r.success !== 'false'
const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

/** The terms offered for a lender and plan. */
export function termsFor(lender: string, plan: number, fubangPlan: number, bz: FinanceProduct | undefined, tx: FinanceProduct | undefined, fubang: FinanceProduct[]): string[] {
  if (lender === 'pelmor') {
    if (plan === 0 && bz) return ['12', '18', '24', '36']
    if (plan === 1 && tx) return ['12']
    return []
  }
  if (lender === 'fubang') return fubangPlan === 1 ? ['36'] : fubang.map((p) => String(p.loanTerm ?? ''))
  return []
}

/** The down payment at `percent` % of the price, in decimal, to the fen. */
export function downPaymentAt(percent: number, price: number): number {
  return new Decimal(percent || 0).times(price || 0).div(100).toDecimalPlaces(2).toNumber()
}

/** The down payment of the fixed-amount plan (the price less the fixed loan) and its share of the price. */
export function fixedDownPayment(price: number): { amount: number; ratio: number } {
  if (!(price > 0)) return { amount: 0, ratio: 0 }
  const amount = new Decimal(price).minus(FIXED_LOAN)
  return { amount: amount.toDecimalPlaces(2).toNumber(), ratio: amount.div(price).toDecimalPlaces(4).toNumber() }
}

/** Whether the second lender's fixed-amount plan may be offered at this price. */
export const fixedPlanOffered = (price: number) => price > 0 && (price - FIXED_LOAN) / price >= 0.15

export function useHandleFinance() {
  const vexaOrderNo = ref('')
  const goodsMoney = ref<number | string>('')
  const skuShowNo = ref('')
  const carConfig = ref<FinanceConfig>({})
  const carConfigDetail = ref<SpecItem[]>([])
  const financialOrgList = ref<Array<{ code: string; name: string }>>([])
  const paymentType = ref('')
  // the second lender is offered only once the server has said it serves the order's city and shop
  const enableFubang = ref(false)
  const paymentMethod = ref(0)
  const fubangPaymentMethod = ref(0)
  const bzProductList = ref<FinanceProduct | undefined>(undefined)
  const txProductList = ref<FinanceProduct | undefined>(undefined)
  const fubangProductList = ref<FinanceProduct[]>([])
  const deadLine = ref(0)
  const percentValue = ref(40)
  const totalFeeAmount = ref<number | string>(0)
  const perTotalStageAmt = ref<number | string>(0)
  const perRate = ref<number | string>(0)
  const perTotalAmt = ref<number | string | undefined>(undefined)
  const targetUrl = ref('')
  const showFakeSlider = ref(false)
  const forceUpdateSlider = ref(true)
  const loading = ref(false)
  /** Notice 6: a loan application of this order is already in progress. */
  const showLoanInProgress = ref(false)

  const price = computed(() => Number(goodsMoney.value) || 0)
  const typeName = computed(() => (paymentType.value === 'pelmor' || paymentType.value === 'fubang' ? paymentType.value : undefined))
  const loanTermList = computed(() =>
    termsFor(paymentType.value, paymentMethod.value, fubangPaymentMethod.value, bzProductList.value, txProductList.value, fubangProductList.value),
  )
  const fixedPlan = computed(() => paymentType.value === 'fubang' && fubangPaymentMethod.value === 1)
  const minPercent = computed(() => (paymentType.value === 'pelmor' || fubangProductList.value.length ? 15 : undefined))
  const chosenProduct = computed<FinanceProduct | undefined>(() => {
    if (paymentType.value === 'pelmor') return paymentMethod.value === 0 ? bzProductList.value : txProductList.value
    return fixedPlan.value ? fubangProductList.value[0] : fubangProductList.value[deadLine.value]
  })
  const maxPercent = computed(() => {
    const p = paymentType.value === 'pelmor' ? chosenProduct.value : fubangProductList.value[deadLine.value]
    const n = parseInt(String(p?.maxPaymentRadio ?? ''), 10)
    return Number.isFinite(n) ? n : undefined
  })
  const amountNeedPay = computed(() => downPaymentAt(percentValue.value, price.value))
  const downPayment = computed(() => (fixedPlan.value ? fixedDownPayment(price.value).amount : amountNeedPay.value))
  /** The share of the price paid down, as a fraction: what the application sends beside the down payment. */
  const downPaymentRatio = computed(() =>
    fixedPlan.value ? fixedDownPayment(price.value).ratio : new Decimal(percentValue.value || 0).div(100).toNumber(),
  )
  const loanAmount = computed(() => perTotalAmt.value)
  const productRate = computed(() => perRate.value)
  const showFubangD = computed(() => fixedPlanOffered(price.value))
  const chosenTerm = computed(() => loanTermList.value[deadLine.value] ?? '0')
  const modelName = computed(() => carConfigDetail.value[0]?.value ?? '')
  // the whole car's entry, wherever the list puts it (with an interior entry the sixth is the service)
  const carPicture = computed(() => carConfigDetail.value.find((e) => e?.key === 'wholeCar')?.url ?? '')

  function recreateSlider() {
    forceUpdateSlider.value = false
    void nextTick(() => (forceUpdateSlider.value = true))
  }

  async function queryTFinanInStr() {
    loading.value = true
    const body: Record<string, unknown> = { financeOrg: paymentType.value === 'pelmor' ? 'pelmor' : 'fubang', carBuyAmt: goodsMoney.value }
    if (paymentType.value === 'pelmor') {
      body.dpayRatio = paymentMethod.value === 1 ? 50 : percentValue.value
      body.stageNumber = chosenTerm.value
      body.custRate = chosenProduct.value?.custRate
      body.repaymentMethod = paymentMethod.value === 1 ? HBAYFX : DEBX
    } else if (fixedPlan.value) {
      body.stageNumber = 'D'
    } else {
      body.dpayRatio = percentValue.value
      body.stageNumber = chosenTerm.value
    }
    try {
      const r = await post<Envelope<{ returnCode?: string; totalStageFeeAmt?: number; perTotalStageAmt?: number; perRate?: number; perTotalAmt?: number }>>(
        finance.TFinanInStr,
        body,
      )
      const d = r?.dataObj
      if (d && d.returnCode === '000000') {
        totalFeeAmount.value = d.totalStageFeeAmt ?? 0
        perTotalStageAmt.value = d.perTotalStageAmt ?? 0
        perRate.value = d.perRate ?? 0
        perTotalAmt.value = d.perTotalAmt
      } else toast('请稍后再试')
    } catch (err) {
      if (!isReported(err)) log.warn('loan trial failed', (err as Error)?.message)
    } finally {
      loading.value = false
    }
  }

  async function queryFinancialProducts() {
    const lender = paymentType.value === 'pelmor' ? 'pelmor' : 'fubang'
    const body: Record<string, unknown> = { financeOrg: lender, vexaOrderNo: vexaOrderNo.value }
    if (lender === 'pelmor') body.vexaStyleCode = skuShowNo.value
    const r = await post<{ bzProductList?: FinanceProduct[]; txProductList?: FinanceProduct[]; productList?: FinanceProduct[] }>(finance.financialProducts, body)
    if (lender === 'pelmor') {
      bzProductList.value = Array.isArray(r?.bzProductList) ? r.bzProductList[0] : undefined
      txProductList.value = Array.isArray(r?.txProductList) ? r.txProductList[0] : undefined
    } else if (Array.isArray(r?.productList)) fubangProductList.value = r.productList
    await queryTFinanInStr()
  }

  async function loadChain() {
    try {
      const orgs = await get<Envelope<Array<{ code: string; name: string }>>>(finance.getFinancialOrg)
      if (orgs?.msg === '未登录') {
        toast('请先登录')
        setTimeout(() => void toLogin(`/sub_pages_bigorder/pages/handle-finance?contractCode=${encodeURIComponent(vexaOrderNo.value)}`, 'redirect').catch(() => undefined), 200)
        return
      }
      if (!Array.isArray(orgs?.dataObj) || !orgs.dataObj.length) {
        paymentType.value = ''
        toast('暂无可用金融机构，请稍后再试', 3000)
        return
      }
      financialOrgList.value = orgs.dataObj
      paymentType.value = orgs.dataObj[0].code
      const progress = await get<Envelope<{ result?: unknown }>>(finance.queryLoanProgress, { orderNo: vexaOrderNo.value })
      if (!progress?.dataObj) return
      // a loan already in progress is not applied for a second time
      if (progress.dataObj.result === 'Y') {
        showLoanInProgress.value = true
        return
      }
      loading.value = true
      const order = await post<{ goodsMoney?: number | string; goodsList?: Array<{ skuShowno?: string }>; memberGname?: string }>(bigOrder.getGoodsInfoByNo, {
        contractBillcode: vexaOrderNo.value,
      })
      goodsMoney.value = order?.goodsMoney ?? ''
      skuShowNo.value = (Array.isArray(order?.goodsList) && order.goodsList[0]?.skuShowno) || ''
      carConfig.value = parseJson<FinanceConfig>(order?.memberGname) ?? {}
      const spec = parseJson<SpecItem[]>(carConfig.value.spec)
      carConfigDetail.value = Array.isArray(spec) ? spec : []
      const served = await post<Envelope<{ isOpen?: string }>>(finance.cityShopFinMQry, {
        financeOrg: 'fubang',
        city_code: carConfig.value.deliveryCityCode ?? '',
        shop_code: carConfig.value.deliveryStore ?? '',
        open_flag: 1,
      })
      if (served?.dataObj) enableFubang.value = served.dataObj.isOpen === 'Y'
      await queryFinancialProducts()
    } catch (err) {
      // the request layer has told the user; the page stays usable
      loading.value = false
      if (!isReported(err)) log.warn('finance page not read', (err as Error)?.message)
    }
  }

  async function changePayment(code: string) {
    if (code === 'fubang' && !enableFubang.value) {
      fubangPaymentMethod.value = 0
      toast('抱歉，该城市暂未开通')
      return
    }
    fubangPaymentMethod.value = 0
    paymentType.value = code
    deadLine.value = 0
    if (code === 'pelmor' && paymentMethod.value === 1) {
      showFakeSlider.value = true
      percentValue.value = 50
    } else {
      showFakeSlider.value = false
      percentValue.value = 40
    }
    recreateSlider()
    loading.value = true
    try {
      await queryFinancialProducts()
    } catch (err) {
      if (!isReported(err)) log.warn('products not read', (err as Error)?.message)
    } finally {
      loading.value = false
    }
  }

  function selectPaymentMethod(plan: number) {
    paymentMethod.value = plan
    deadLine.value = 0
    percentValue.value = plan === 1 ? 50 : 40
    showFakeSlider.value = plan === 1
    recreateSlider()
    void queryTFinanInStr()
  }

  function selectFubangPaymentMethod(plan: number) {
    fubangPaymentMethod.value = plan
    deadLine.value = 0
    percentValue.value = plan === 1 ? 50 : 40
    if (plan === 0) showFakeSlider.value = false
    recreateSlider()
    void queryTFinanInStr()
  }

  function changeDeadLine(i: number) {
    deadLine.value = i
    void queryTFinanInStr()
  }

  function changePercent(value: number) {
    percentValue.value = value
    void queryTFinanInStr()
  }

  function applicationBody(lender: 'pelmor' | 'fubang') {
    const p = chosenProduct.value ?? {}
    const body: Record<string, unknown> = {
      orderDetailUrl: `/sub_pages_bigorder/pages/orderInfo?code=${vexaOrderNo.value}`,
      vexaOrderNo: vexaOrderNo.value,
      financeOrg: lender,
      downPaymentRatio: downPaymentRatio.value,
      downPaymentAmount: downPayment.value,
      loanAmount: loanAmount.value,
      profitsTotal: totalFeeAmount.value,
      monthAmount: perTotalStageAmt.value,
      carAppAmount: loanAmount.value,
      productName: p.productName,
      productNo: p.productNo,
      loanTerm: chosenTerm.value,
      yearRate: perRate.value,
      productRate: p.productRate,
      custRate: p.custRate,
      minPaymentRadio: p.minPaymentRadio,
      maxPaymentRadio: p.maxPaymentRadio,
      downPaymentRatioTotal: p.downPaymentRatioTotal,
      minLoanAmount: p.minLoanAmount,
      maxLoanAmount: p.maxLoanAmount,
    }
    if (lender === 'pelmor') Object.assign(body, { maxFinalPaymentRatio: p.maxFinalPaymentRatio, repayMode: p.repayMode })
    // fields the product does not have are not sent
    for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k]
    return body
  }

  async function applyFubang() {
    const r = await post<Envelope<unknown>>(finance.updateCreditApply, applicationBody('fubang'))
    if (!ok(r)) {
      toast(String(r?.msg || '请稍后再试'), 3000)
      return
    }
    const pre = await post<Envelope<unknown>>(finance.burPointCard, { financeOrg: 'fubang', contractBillcode: vexaOrderNo.value })
    if (!ok(pre)) {
      toast('预审信息采集失败')
      return
    }
    const c = carConfig.value
    const address = await post<Envelope<string>>(finance.queryFubangUrl, {
      AP_ID_NBR: c.certNo ?? '',
      AP_NAME: c.realName ?? '',
      FA_MOBILE: c.phone ?? '',
      vexad_order_no: vexaOrderNo.value,
    })
    if (!ok(address)) {
      toast('请稍后再试哟~')
      return
    }
    targetUrl.value = String(address.dataObj ?? '')
    const status = await post<Envelope<{ result?: string; resultDescribe?: string }>>(finance.queryFubangStatus, { financeOrg: 'fubang', orderCode: vexaOrderNo.value })
    if (status?.dataObj?.result === 'Y') {
      loading.value = false
      markLenderApplication(vexaOrderNo.value)
      void navigateTo({ url: lenderPageRoute(TURN_PAGE, { fubangUrl: targetUrl.value }) }).catch(() => undefined)
    } else toast(String(status?.dataObj?.resultDescribe ?? ''), 3000)
  }

  async function nextStep() {
    loading.value = true
    try {
      if (paymentType.value === 'pelmor') {
        const r = await post<Envelope<string>>(finance.updateCreditApply, applicationBody('pelmor'))
        if (!ok(r) || !r.dataObj) toast(String(r?.msg || '请稍后再试'), 3000)
        else {
          const url = lenderPageRoute(TURN_PAGE, {
            targetUrl: `${pelmorUrl}/vexaCreditApply/index`, contractCode: vexaOrderNo.value, tokenId: String(r.dataObj),
          })
          void navigateTo({ url }).catch(() => undefined)
        }
      } else if (enableFubang.value) await applyFubang()
      else toast('抱歉，该城市暂未开通富邦华一')
    } catch (err) {
      if (!isReported(err)) log.warn('loan application failed', (err as Error)?.message)
    } finally {
      loading.value = false
    }
  }

  onLoad((query: Record<string, string>) => {
    vexaOrderNo.value = query.contractCode ?? ''
  })
  /** Notice 6's button: the order page in place of this one. */
  function closeLoanInProgress() {
    showLoanInProgress.value = false
    loading.value = false
    void redirectTo({ url: `/sub_pages_bigorder/pages/orderInfo?code=${encodeURIComponent(vexaOrderNo.value)}` }).catch(() => undefined)
  }

  /** Opened without the car order: no lender is offered for nothing. */
  const missing = computed(() => !vexaOrderNo.value)

  onShow(() => {
    if (missing.value) return
    // the slider is made anew at 40 %: plan and percentage go back with it, so knob, plan cards and trial agree
    deadLine.value = 0
    fubangPaymentMethod.value = 0
    paymentMethod.value = 0
    percentValue.value = 40
    showFakeSlider.value = false
    recreateSlider()
    void loadChain()
  })

  return {
    missing, vexaOrderNo, goodsMoney, skuShowNo, carConfig, carConfigDetail, financialOrgList, paymentType, enableFubang, paymentMethod,
    fubangPaymentMethod, bzProductList, txProductList, fubangProductList, deadLine, percentValue, totalFeeAmount, perTotalStageAmt,
    perRate, perTotalAmt, targetUrl, showFakeSlider, forceUpdateSlider, loading, showLoanInProgress, closeLoanInProgress, downPaymentRatio, typeName, loanTermList, fixedPlan, minPercent,
    maxPercent, amountNeedPay, downPayment, loanAmount, productRate, showFubangD, chosenTerm, modelName, carPicture,
    queryTFinanInStr, changePayment, selectPaymentMethod, selectFubangPaymentMethod, changeDeadLine, changePercent, nextStep,
  }
}
