/** The loan calculator: the car of an order, the products of a delivery city, the plan and its saving. */
import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/kit'
import { loanApi } from '../../utils/kalto-api'
import { answered, readAnswer, type KaltoResponse } from '../../utils/kalto-request'
import type { CityPickerResult, RegionNode } from '../../components/delivery/city-picker.vue'
import { calcMoney, showLast, showRetainage } from './loan-math'

export interface LoanSolution {
  id?: string | number
  value?: string
  text?: string
  label?: string
  name?: string
  custRate?: number | string
  productRate?: number | string
  loanTermList?: Array<number | string>
  unionMinxDownPaymentRatio?: number
  unionMaxDownPaymentRatio?: number
  unionMinTailPaymentRatio?: number
  unionMaxTailPaymentRatio?: number
  [key: string]: unknown
}
export interface LoanProduct {
  id?: string | number
  productName?: string
  productDesc?: string
  url?: string
  repayMode?: { value?: string; [key: string]: unknown }
  solutionsList?: LoanSolution[]
  [key: string]: unknown
}

/** The delivery city the calculator starts with: "name,region code". */
export function defaultDeliveryCity(): { name: string; code: string } {
  // A missing part becomes an empty string; anything after a second comma is ignored.
  const [name = '', code = ''] = import.meta.env.VITE_KALTO_DEFAULT_DELIVERY_CITY.split(',')
  return { name: name.trim(), code: code.trim() }
}

/** The area tree cut to provinces and their cities. */
export function twoLevels(tree: RegionNode[]): RegionNode[] {
  // Levels below the city are dropped, and a province without cities gets no children key at all.
  return (tree ?? []).map((p) => ({
    text: p.text,
    value: p.value,
    ...(p.children?.length ? { children: p.children.map((c) => ({ text: c.text, value: c.value })) } : {}),
  }))
}

/**
 * Needs an explicit true, so the undefined that safe returns for a failed call counts as a failure
 * too.
 */
const succeeded = (res: KaltoResponse | undefined) => res?.data?.success === true
/**
 * Goes through JSON, so undefined comes back as null.
 */
const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? null)) as T

/** The label of a lender's button: the first of the solution's naming fields that it carries. */
export const lenderName = (s: LoanSolution) => String(s.text ?? s.label ?? s.name ?? s.value ?? '')

/**
 * State and actions of the calculator. onLoad reads the car, then the products of the city;
 * choosing a product picks its first lender, and that lender sets the term, rates and ratios. The
 * choose functions only fill the form, so whoever calls them must run calcPlan afterwards to bring
 * the figures into line.
 */
export function useCalculator() {
  const city = defaultDeliveryCity()
  const orderSource = ref<string | undefined>(undefined)
  const cardConfig = ref<Record<string, any>>({})
  const productDTOList = ref<LoanProduct[]>([])
  const solutionsList = ref<LoanSolution[]>([])
  const loanTermList = ref<Array<{ name: string; value: number }>>([])
  const cityData = ref<RegionNode[]>([])
  const imageUrl = ref('')
  const saveLoading = ref(false)
  /** Opened without its order, or for one whose car the server does not give: there is no price to work from. */
  const missing = ref(false)
  /** The car's read failed: the page can be read again. */
  const failed = ref(false)
  // Kept so that reload can repeat onLoad with the same order.
  let lastQuery: Record<string, string | undefined> = {}
  // Holds both the choices and the figures worked out from them; calcPlan writes its results over
  // the same object.
  const formData = ref<Record<string, any>>({
    orderNo: '', deliverCityName: city.name, deliverCity: city.code, productId: '', repayMode: '', loanPlatform: '', solutionId: '',
    custRate: '', productRate: '', loanTerm: '', downPaymentRate: '', tailPaymentRate: '', downPaymentAmount: '', loanAmount: '',
    finalPaymentRatio: '', finalPaymentAmount: '', downMonthlyPayment: '', lastFullPay: '', interestAmt: '', annualInterestRate: '',
    equivalentAnnualizedRate: '', downPaymentRatioTotal: '', downPaymentAmountTotal: '', loanAmountTotal: '', price: '',
    configurationJson: '', carStyleName: '', discountAmount: 0, applyAmountTotal: '',
  })

  // The ratio limits of the chosen lender, or zeros while no product or matching lender is set.
  const solutionsItem = computed<LoanSolution>(() => {
    const zero = { unionMinxDownPaymentRatio: 0, unionMaxDownPaymentRatio: 0, unionMinTailPaymentRatio: 0, unionMaxTailPaymentRatio: 0 }
    if (!solutionsList.value.length || !formData.value.repayMode) return zero
    return solutionsList.value.find((s) => s.value === formData.value.loanPlatform) ?? zero
  })
  const retainage = computed(() => showRetainage(formData.value.repayMode))
  const last = computed(() => showLast(formData.value.repayMode))

  // Turns a rejected call into undefined, so callers need one check, succeeded, for both refusals
  // and network errors.
  const safe = async (call: () => Promise<KaltoResponse>) => {
    try {
      return await call()
    } catch {
      return undefined
    }
  }

  function calcPlan() {
    const f = formData.value
    // The price comes from the car record, not from the form's own price field. The result
    // includes tailPaymentRate, so outside the balloon modes the form's tail rate is set to 0
    // here.
    const figures = calcMoney(
      { price: cardConfig.value.price ?? 0, downPaymentRate: f.downPaymentRate, tailPaymentRate: f.tailPaymentRate, custRate: f.custRate, loanTerm: f.loanTerm, repayMode: f.repayMode },
      { interestAmt: f.interestAmt },
    )
    // the amount applied for is the car's price, which the car style record carries
    Object.assign(f, figures, { applyAmountTotal: cardConfig.value.price ?? '' })
  }

  function chooseSolution(s: LoanSolution | undefined) {
    if (!s) return
    const f = formData.value
    loanTermList.value = (s.loanTermList ?? []).map((n) => ({ name: `${n}期`, value: Number(n) }))
    // The lender's first term is the default: a list of 24 and 12 starts at 24.
    f.loanTerm = loanTermList.value[0]?.value ?? ''
    f.loanPlatform = s.value ?? ''
    f.custRate = s.custRate ?? ''
    f.productRate = s.productRate ?? ''
    f.solutionId = s.id ?? ''
    // Both ratios restart at the lender's minimum, so a ratio set with the slider for one lender
    // is not carried over to the next.
    f.downPaymentRate = s.unionMinxDownPaymentRatio ?? 0
    f.tailPaymentRate = s.unionMinTailPaymentRatio ?? 0
  }

  function chooseProduct(p: LoanProduct | undefined) {
    if (!p) return
    const f = formData.value
    f.productId = p.id ?? ''
    imageUrl.value = p.url ?? ''
    // The mode must be on the form before calcPlan runs, since it decides which formula and which
    // tail apply.
    f.repayMode = p.repayMode?.value ?? ''
    solutionsList.value = p.solutionsList ?? []
    chooseSolution(solutionsList.value[0])
  }

  // only the answer for the city asked last may set the products
  let productsAsk = 0
  let productsPending: Promise<void> | undefined
  function getCityFinancials() {
    // Each request takes the next number. If the city changes while request 1 is under way,
    // request 2 raises the counter and the answer to 1 no longer matches, however late it arrives.
    const mine = ++productsAsk
    productsPending = askCityFinancials(mine)
    return productsPending
  }
  async function askCityFinancials(mine: number) {
    const res = await safe(() => loanApi.getCityFinancials({ cityCode: formData.value.deliverCity, orderNo: formData.value.orderNo }))
    if (mine !== productsAsk || !succeeded(res)) return
    // A copy, so the page's list shares no objects with the response.
    productDTOList.value = deepCopy((res!.data.data?.productDTOList ?? []) as LoanProduct[])
    chooseProduct(productDTOList.value[0])
    calcPlan()
  }

  async function getCityData() {
    const res = await safe(() => loanApi.getGlobalData({ typeCode: 'area', itemCode: '', allTree: true }))
    if (succeeded(res)) cityData.value = twoLevels(deepCopy((res!.data.data ?? []) as RegionNode[]))
  }

  async function onLoad(query: Record<string, string | undefined>) {
    lastQuery = query
    formData.value.orderNo = query.orderNo ?? ''
    orderSource.value = query.orderSource
    // Without an order number nothing is requested.
    if (!String(formData.value.orderNo).trim()) {
      missing.value = true
      return
    }
    const data: Record<string, unknown> = { vexaOrderNo: formData.value.orderNo }
    // The key is sent only when the page was opened with a source.
    if (orderSource.value !== undefined) data.orderSource = orderSource.value
    const res = await safe(() => readAnswer(loanApi.getCarConfig(data)))
    // an answer without the car is a missing order; a failed read can be read again
    failed.value = !answered(res)
    if (!succeeded(res) || !res!.data.data) {
      // A failed read must not also show as a missing order, because only the failure can be
      // retried.
      if (!failed.value) missing.value = true
      return
    }
    // Must be set before the products load, as calcPlan takes the price from it. The city tree and
    // the products do not depend on each other and load together.
    cardConfig.value = res!.data.data as Record<string, any>
    await Promise.all([getCityData(), getCityFinancials()])
  }

  function tapProduct(id: unknown) {
    chooseProduct(productDTOList.value.find((p) => p.id === id))
    calcPlan()
  }
  function tapLender(value: unknown) {
    chooseSolution(solutionsList.value.find((s) => s.value === value))
    calcPlan()
  }
  function tapTerm(value: unknown) {
    formData.value.loanTerm = Number(value)
    calcPlan()
  }
  function slideDown(v: number) {
    formData.value.downPaymentRate = v
    calcPlan()
  }
  function slideTail(v: number) {
    formData.value.tailPaymentRate = v
    calcPlan()
  }
  function chooseCity(e: CityPickerResult) {
    // The name is that of the last node alone, the city; the picker's text joins province and
    // city.
    const lastNode = e.result[e.result.length - 1]
    formData.value.deliverCityName = lastNode?.text ?? ''
    formData.value.deliverCity = e.value
    // The city code has to be on the form by now, because the request reads it as soon as it is
    // called. Nothing waits here; save picks up the pending promise.
    void getCityFinancials()
  }

  async function save() {
    if (saveLoading.value) return
    // Set before the wait below, so a second tap while the products are still loading returns at
    // once and only one plan is sent.
    saveLoading.value = true
    // the plan is the products' own: it waits for them
    await productsPending
    // Still empty after the wait means no product was ever chosen, so there is no plan to send.
    if (!formData.value.productId) {
      saveLoading.value = false
      showToast({ title: '暂无可选的金融产品', icon: 'none' })
      return
    }
    // The car record is spread last and wins on shared keys, which is how its price replaces the
    // form's empty one.
    const plan: Record<string, unknown> = { ...formData.value, ...cardConfig.value, carStyleName: cardConfig.value.carStyleInfo }
    // This mode has no monthly payment, so calcMoney leaves it at 0. The sent copy carries the
    // single final payment instead, 39515.68 in both fields for example, while the form keeps 0.
    if (formData.value.repayMode === 'TM_JC_HuanKuanFangShi_HBFX') plan.downMonthlyPayment = formData.value.lastFullPay
    const res = await safe(() => loanApi.saveFinancialPlan(plan))
    // Released before the result is checked, so a refused save leaves the page open for another
    // try.
    saveLoading.value = false
    if (!succeeded(res)) return
    // The saved plan stands even if the page change fails, so that rejection is swallowed.
    void navigateTo({ url: `/sub_pages_order/pages/apply-finance/index?orderNo=${encodeURIComponent(String(formData.value.orderNo))}` }).catch(() => undefined)
  }

  return {
    orderSource, cardConfig, productDTOList, solutionsList, loanTermList, cityData, imageUrl, saveLoading, missing, failed, reload: () => onLoad(lastQuery), formData, solutionsItem,
    retainage, last, onLoad, calcPlan, getCityFinancials, tapProduct, tapLender, tapTerm, slideDown, slideTail, chooseCity, save,
  }
}
