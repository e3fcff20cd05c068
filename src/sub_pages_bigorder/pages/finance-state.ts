/**
 * The finance page's figures: the lenders' products, the chosen lender, plan, percentage and term, the trial's
 * answer, and what follows from them (terms offered, down payment, its share of the price).
 */
import { computed, ref } from 'vue'
import Decimal from 'decimal.js'
import { showToast } from '@/kit'
import type { SpecItem } from './order-info-state'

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


export interface Envelope<T> {
  success?: boolean | string
  msg?: string
  dataObj?: T
}
export interface FinanceConfig {
  spec?: string
  deliveryCityName?: string
  deliveryCityCode?: string
  deliveryStore?: string
  certNo?: string
  realName?: string
  phone?: string
}

export const FIXED_LOAN = 28000
/** The page's short notices. */
export const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
export const DEBX = 'TM_JC_HuanKuanFangShi_DEBX'
export const HBAYFX = 'TM_JC_HuanKuanFangShi_HBAYFX'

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

/** The page's state and the values derived from it. */
export function financeState() {
  const vexaOrderNo = ref('')
  const goodsMoney = ref<number | string>('')
  const skuShowNo = ref('')
  const carConfig = ref<FinanceConfig>({})
  const carConfigDetail = ref<SpecItem[]>([])
  const financialOrgList = ref<Array<{ code: string; name: string }>>([])
  const paymentType = ref('')
  // the second lender is offered until an answer on its coverage says it does not serve the city and shop
  const enableFubang = ref(true)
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
  /**
   * What the page can show: "reading" until the order's price and a first good trial have come, "form" from
   * then on, "failed" when a read of the chain failed (a way to read again), "unknown" when the server gave no
   * price for the order, "noLender" when no lender is offered. Only the form offers 立即申请.
   */
  const view = ref<'reading' | 'form' | 'failed' | 'unknown' | 'noLender'>('reading')
  /** The trial figures shown answer the lender, plan, percentage and term chosen now. */
  const trialOk = ref(false)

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
  /** Opened without the car order, or the server gave none: no lender is offered for nothing. */
  const missing = computed(() => !vexaOrderNo.value || view.value === 'unknown')

  return {
    missing, vexaOrderNo, goodsMoney, skuShowNo, carConfig, carConfigDetail, financialOrgList, paymentType, enableFubang, paymentMethod,
    fubangPaymentMethod, bzProductList, txProductList, fubangProductList, deadLine, percentValue, totalFeeAmount, perTotalStageAmt,
    perRate, perTotalAmt, targetUrl, showFakeSlider, forceUpdateSlider, loading, showLoanInProgress, view, trialOk, downPaymentRatio, typeName, loanTermList, fixedPlan, minPercent,
    maxPercent, amountNeedPay, downPayment, loanAmount, productRate, showFubangD, chosenTerm, modelName, carPicture, price, chosenProduct,
  }
}

export type FinanceState = ReturnType<typeof financeState>
