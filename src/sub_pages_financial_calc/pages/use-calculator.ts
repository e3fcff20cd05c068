/**
 * The financial calculator: variant, delivery city, lender, plan, down-payment percent and term; the
 * figures are those of the business server's loan trial. Every chain runs its requests one after another.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import Decimal from 'decimal.js'
import { getStorageSync, getSystemInfoSync, log, pageTimeout, setStorageSync, showToast } from '@/kit'
import { finance, get, post } from '@/common/utils/api'
import { checkIsLogin, redirectLink, toLogin } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import { bigOrder as bigOrderRouter } from '@/common/utils/router'
import type { CityChoice } from '@/sub_pages_bigorder/components/citySelector/citySelector.vue'
import { CALC_CAR_TYPE, firstCarGoodsNo, goodsDetail, readGoods, variantSku, type CalcCarType, type CarType, type Combine } from '../utils/car-goods'

/**
 * goLogin hands this path to toLogin, which passes it on as the page to come back to after login.
 */
export const CALCULATOR = '/sub_pages_financial_calc/pages/calculator'
/**
 * Used for the offer rule, the down payment and the loan amount. The card text in PLAN_CARDS
 * repeats the figure, so the two must change together.
 */
export const FIXED_LOAN = 28000

/**
 * The code drives every lender branch below, which compare it with 'pelmor' and 'fubang'.
 */
interface Lender {
  code: string
  name: string
}
/**
 * Numbers may arrive as text, so whole and String bring them into one form before use.
 */
interface Product {
  custRate?: number | string
  maxPaymentRadio?: number | string
  loanTerm?: number | string
}
interface TrialReply {
  dataObj?: { returnCode?: string; totalStageFeeAmt?: number; perTotalStageAmt?: number; perRate?: number; perTotalAmt?: number }
}

/** The plans' cards: title and text, per lender and plan. */
export const PLAN_CARDS = {
  pelmor: [
    { title: '标准贷款（均衡月供）', text: '首付比例15%起，最低贷款金额10000' },
    { title: '弹性贷款（低月供）', text: '首付比例50%，固定12期，到期还本按月付息' },
  ],
  fubang: [
    { title: '标准贷款（均衡月供）', text: '首付比例不低于15%，多个分期期限选择' },
    { title: '定额贷款（低月供）', text: '定额28000元，期限36期' },
  ],
} as const

/**
 * An error already reported elsewhere is passed over; another one is logged by its message.
 */
const quiet = (err: unknown) => {
  if (!isReported(err)) log.warn('calculator request failed', (err as Error)?.message)
}
const toast = (title: string, duration = 1500) => showToast({ title, icon: 'none', duration })
/**
 * Cuts off the fraction, so '85.9' gives 85. Null and '' are tested first because Number would
 * turn both into 0, which would then pass as a real limit.
 */
const whole = (v: unknown): number | undefined => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? undefined : Math.trunc(Number(v)))

/** Whether fubang's fixed-amount plan is offered for a price: the down payment over the fixed loan is at least 15 %. */
export function fixedPlanOffered(price: unknown): boolean {
  const p = Number(price)
  // An empty, non-numeric or non-positive price gets no offer, which also keeps the division below
  // from a zero divisor.
  if (!price || !Number.isFinite(p) || p <= 0) return false
  // At 32941 the down payment is 4941, just under 15 % of the price, so no offer; at 32942 it is
  // 4942, just over, so the plan is offered.
  return !new Decimal(p).minus(FIXED_LOAN).div(p).lessThan(0.15)
}

/**
 * show runs the full chain: goods number, variant, lenders, products, trial. Later choices
 * re-enter it at the products or at the trial. The requests take their fields from the refs, so a
 * handler must set lender, plan, term and percent before it starts its chain.
 */
export function useCalculator() {
  const goodsNo = ref('')
  const carTypeList = ref<CarType[]>([])
  const combineList = ref<Combine[]>([])
  const carTitle = ref('')
  const carImage = ref('')
  // Empty when the variant has no price; the sums then count it as 0.
  const carPrice = ref<number | string>('')
  const skuShowNo = ref('')
  const financialOrgList = ref<Lender[]>([])
  const paymentType = ref<string | undefined>('pelmor')
  const paymentMethod = ref(0)
  const fubangPaymentMethod = ref(0)
  // A position in loanTermList, not a number of months. Handlers that change the lender or the
  // plan set it back to 0, since the list changes with them.
  const deadLine = ref(0)
  const percentValue = ref(40)
  // Pelmor's product for plan 0, with txProductList for plan 1; while one is undefined its plan
  // has no terms.
  const bzProductList = ref<Product | undefined>()
  const txProductList = ref<Product | undefined>()
  const fubangProductList = ref<Product[]>([])
  const enableFubang = ref(true)
  const perRate = ref<number>(0)
  const perTotalAmt = ref<number | undefined>()
  const totalFeeAmount = ref<number>(0)
  const perTotalStageAmt = ref<number>(0)
  const address = reactive({ addressProvince: '', addressCity: '', addressCode: '', addressStr: '' })
  const showFakeSlider = ref(false)
  const forceUpdateSlider = ref(true)
  const enableScroll = ref(true)
  const loading = ref(false)
  // Decided by the top safe area alone, not by a device name.
  const isIphonex = getSystemInfoSync().safeAreaInsets.top > 20
  const cityOpen = ref(false)
  // each trial and each products read is numbered: a reply to one that a later choice replaced is dropped
  let trialAsked = 0
  let productsAsked = 0

  const isPelmor = computed(() => paymentType.value === 'pelmor')
  const isFubangFixed = computed(() => paymentType.value === 'fubang' && fubangPaymentMethod.value === 1)
  const showFubangD = computed(() => fixedPlanOffered(carPrice.value))
  // Any other lender code gives undefined.
  const typeName = computed(() => (paymentType.value === 'pelmor' || paymentType.value === 'fubang' ? paymentType.value : undefined))
  // Fubang's standard terms keep the order of its products, so one deadLine index picks both the
  // term here and the product in maxPercent.
  const loanTermList = computed<string[] | undefined>(() => {
    if (isPelmor.value) {
      if (paymentMethod.value === 0) return bzProductList.value ? ['12', '18', '24', '36'] : undefined
      return txProductList.value ? ['12'] : undefined
    }
    if (paymentType.value === 'fubang') return fubangPaymentMethod.value === 0 ? fubangProductList.value.map((p) => String(p.loanTerm ?? '')) : ['36']
    return undefined
  })
  const minPercent = computed(() => (isPelmor.value || (paymentType.value === 'fubang' && fubangProductList.value.length) ? 15 : undefined))
  // Fubang's ceiling can change with the term: in the tests it is 85 at the first term and 70 at
  // the third.
  const maxPercent = computed(() => {
    if (isPelmor.value) return whole((paymentMethod.value === 0 ? bzProductList.value : txProductList.value)?.maxPaymentRadio)
    if (paymentType.value === 'fubang') return whole(fubangProductList.value[deadLine.value]?.maxPaymentRadio)
    return undefined
  })
  const price = () => new Decimal(Number(carPrice.value) || 0)
  // At 121800 and 40 % this gives 48720; under the fixed plan it is 121800 - 28000 = 93800,
  // whatever the percent. Decimal avoids binary rounding in the product.
  const amountNeedPay = computed(() => (isFubangFixed.value ? price().minus(FIXED_LOAN) : price().times(percentValue.value).times(0.01)).toNumber())
  const loanAmount = computed(() => (isFubangFixed.value ? FIXED_LOAN : perTotalAmt.value))
  const productRate = computed(() => (isPelmor.value || (paymentType.value === 'fubang' && fubangProductList.value.length) ? perRate.value : undefined))
  // Reads 0期 while there are no terms or the index lies past their end.
  const termText = computed(() => `${loanTermList.value?.[deadLine.value] ?? '0'}期`)

  async function recreateSlider() {
    forceUpdateSlider.value = false
    // Vue has to render the off state first; without this wait both writes would fall into one
    // update and nothing would be rebuilt.
    await nextTick()
    forceUpdateSlider.value = true
  }

  const orgCode = () => (isPelmor.value ? 'pelmor' : 'fubang')

  function goLogin() {
    toast('请先登录')
    // The login page comes 200 ms after the toast and, with 'redirect', takes the calculator's
    // place.
    pageTimeout(() => void toLogin(CALCULATOR, 'redirect'), 200)
  }

  /** E: the loan trial of the current choice. */
  async function queryTFinanInStr() {
    // This call's number is compared with the counter after the reply, to tell whether a newer
    // trial or products read has started since.
    const mine = ++trialAsked
    loading.value = true
    const pelmor = isPelmor.value
    const plan = pelmor ? paymentMethod.value : fubangPaymentMethod.value
    // Fields that do not apply are left undefined. Fubang's fixed plan sends stage 'D' without
    // percent or rate, and pelmor's flexible plan sends 50 whatever the slider holds.
    const fields = {
      financeOrg: orgCode(),
      carBuyAmt: carPrice.value,
      dpayRatio: pelmor ? (plan === 0 ? percentValue.value : 50) : plan === 0 ? percentValue.value : undefined,
      stageNumber: !pelmor && plan === 1 ? 'D' : loanTermList.value?.[deadLine.value],
      custRate: pelmor ? (plan === 0 ? bzProductList.value : txProductList.value)?.custRate : undefined,
      repaymentMethod: pelmor ? (plan === 0 ? 'TM_JC_HuanKuanFangShi_DEBX' : 'TM_JC_HuanKuanFangShi_HBAYFX') : undefined,
    }
    try {
      const reply = await post<TrialReply>(finance.TFinanInStr, fields)
      // Leaves before any figure is written, so a slow reply for 18 months cannot replace the
      // figures of 36 chosen after it.
      if (mine !== trialAsked) return
      const d = reply?.dataObj
      // Any other code leaves the earlier figures on show and only adds a toast.
      if (d?.returnCode === '000000') {
        totalFeeAmount.value = Number(d.totalStageFeeAmt) || 0
        perTotalStageAmt.value = Number(d.perTotalStageAmt) || 0
        perRate.value = Number(d.perRate) || 0
        perTotalAmt.value = d.perTotalAmt
      } else {
        toast('请稍后再试')
      }
    } finally {
      if (mine === trialAsked) loading.value = false
    }
  }

  /** D: the chosen lender's products for the price, then the trial. */
  async function queryFinancialProducts() {
    const mine = ++productsAsked
    // the figures of an earlier choice are not worked out any more
    trialAsked++
    loading.value = true
    try {
      const pelmor = isPelmor.value
      const reply = await post<{ bzProductList?: Product[]; txProductList?: Product[]; productList?: Product[] }>(finance.financialProducts, {
        financeOrg: orgCode(),
        totalAmount: carPrice.value,
        vexaStyleCode: pelmor ? skuShowNo.value : undefined,
      })
      // Returning here skips the trial too, so a lender that was left neither changes the product
      // lists nor asks for figures.
      if (mine !== productsAsked) return
      if (pelmor) {
        // Only the first entry of each list is used.
        bzProductList.value = reply?.bzProductList?.[0]
        txProductList.value = reply?.txProductList?.[0]
      } else if (Array.isArray(reply?.productList)) {
        fubangProductList.value = reply.productList
      }
      // Must follow the products, because the term and pelmor's rate sent with the trial are read
      // from them.
      await queryTFinanInStr()
    } finally {
      if (mine === productsAsked) loading.value = false
    }
  }

  /** C: the lenders; the first becomes the chosen one. */
  async function querygFinancialOrg(): Promise<boolean> {
    // Resolves to true only when a lender was set; on false, show stops before the products.
    const reply = await get<{ msg?: string; dataObj?: Lender[] }>(finance.getFinancialOrg)
    if (reply?.msg === '未登录') {
      loading.value = false
      goLogin()
      return false
    }
    if (Array.isArray(reply?.dataObj) && reply.dataObj.length) {
      financialOrgList.value = reply.dataObj
      // Replaces the earlier choice, so each completed show starts with the first lender of the
      // reply.
      paymentType.value = reply.dataObj[0].code
      return true
    }
    // With no lender the terms, the percent limits and the rate become undefined as well.
    paymentType.value = undefined
    toast('暂无可用金融机构，请稍后再试', 3000)
    loading.value = false
    return false
  }

  /** B: the variants and combinations; the stored variant, or the first one, is shown. */
  async function getGoodsDetailByNo() {
    loading.value = true
    const detail = await goodsDetail(goodsNo.value)
    // Without this list the header and the price stay as they were.
    if (detail?.groupRsSpecValueList) {
      const read = readGoods(detail)
      combineList.value = read.combineList
      carTypeList.value = read.carTypeList
      loading.value = false
      const stored = getStorageSync<CalcCarType | '' | null>(CALC_CAR_TYPE)
      // Both '' for nothing stored and the null that unload writes fall through to the first
      // variant.
      if (stored && typeof stored === 'object') {
        carTitle.value = stored.title
        carImage.value = stored.image
        carPrice.value = stored.price ?? ''
        skuShowNo.value = stored.skuShowNo ?? ''
      } else if (read.carTypeList.length) {
        const first = read.carTypeList[0]
        // The combinations are searched by the variant's title; when no SKU name holds it, price
        // and show number end up empty.
        const sku = variantSku(read.combineList, first.title)
        carTitle.value = first.title
        carImage.value = first.image
        carPrice.value = sku.price ?? ''
        skuShowNo.value = sku.skuShowNo ?? ''
      }
    }
  }

  /** A: the first car goods on sale. */
  async function getCarTypeList(): Promise<boolean> {
    goodsNo.value = await firstCarGoodsNo()
    // An empty goods number ends the chain in show before the details are asked for.
    return !!goodsNo.value
  }

  // Wraps each chain started by a handler: a failure is logged and not rethrown, so callers need
  // no catch of their own, and loading is switched off at the end either way.
  async function run(chain: () => Promise<unknown>) {
    try {
      await chain()
    } catch (err) {
      quiet(err)
    } finally {
      loading.value = false
    }
  }

  function show() {
    if (!checkIsLogin()) {
      goLogin()
      return Promise.resolve()
    }
    // The delivery city is not kept between visits; nextStep asks for it again.
    Object.assign(address, { addressProvince: '', addressCity: '', addressCode: '', addressStr: '' })
    // the lender's state follows the city: with no city chosen, no city has refused fubang
    enableFubang.value = true
    deadLine.value = 0
    fubangPaymentMethod.value = 0
    showFakeSlider.value = false
    // the slider starts again at 40: the plan and the percent start there too, so that slider and figures agree
    paymentMethod.value = 0
    percentValue.value = 40
    void recreateSlider()
    return run(async () => {
      // Each step needs the result of the one before, so the chain ends quietly where one is
      // missing.
      if (!(await getCarTypeList())) return
      await getGoodsDetailByNo()
      if (!(await querygFinancialOrg())) return
      await queryFinancialProducts()
    })
  }

  /** F: a lender button. */
  function changePayment(code: string) {
    // A refused tap leaves the lender, the term and the percent as they are and sends nothing.
    if (code === 'fubang' && !enableFubang.value) {
      fubangPaymentMethod.value = 0
      toast('抱歉，该城市暂未开通')
      return Promise.resolve()
    }
    fubangPaymentMethod.value = 0
    deadLine.value = 0
    // Pelmor's plan survives a change to fubang and back, so its flexible plan returns with the
    // fixed display and 50 %.
    const flexible = code === 'pelmor' && paymentMethod.value === 1
    showFakeSlider.value = flexible
    paymentType.value = code
    percentValue.value = flexible ? 50 : 40
    void recreateSlider()
    // Products belong to a lender, so they are read again here, unlike on a change of plan, term
    // or percent.
    return run(queryFinancialProducts)
  }

  /** G: a plan card of pelmor. */
  function selectPaymentMethod(plan: 0 | 1) {
    // Both plans' products came with one reply, so a new trial is enough.
    paymentMethod.value = plan
    deadLine.value = 0
    void recreateSlider()
    percentValue.value = plan === 0 ? 40 : 50
    showFakeSlider.value = plan === 1
    return run(queryTFinanInStr)
  }

  /** G: a plan card of fubang. */
  function selectFubangPaymentMethod(plan: 0 | 1) {
    fubangPaymentMethod.value = plan
    deadLine.value = 0
    void recreateSlider()
    // Under the fixed plan this 50 enters neither the trial nor the down payment.
    percentValue.value = plan === 0 ? 40 : 50
    if (plan === 0) showFakeSlider.value = false
    return run(queryTFinanInStr)
  }

  /** H: a term button. */
  function changeDeadLine(index: number) {
    // Set before the trial starts, which reads the term through this index.
    deadLine.value = index
    return run(queryTFinanInStr)
  }

  /** I: the slider was let go. */
  function changePercent(value: number) {
    // The products stay valid, so only the trial is asked again.
    percentValue.value = value
    return run(queryTFinanInStr)
  }

  function showCitySelector() {
    cityOpen.value = true
    // Held off while the picker is open; closeCityPicker turns it on again.
    enableScroll.value = false
  }

  /** K: whether fubang serves the chosen city. */
  async function queryFubangExist() {
    loading.value = true
    const reply = await post<{ dataObj?: { isOpen?: string }; msg?: string }>(finance.cityShopFinMQry, {
      financeOrg: 'fubang',
      city_code: address.addressCode,
      shop_code: undefined,
      open_flag: 0,
    })
    // Without an answer enableFubang keeps its value, and neither products nor trial are asked
    // for.
    if (!reply?.dataObj) {
      loading.value = false
      toast(`查询该地区是否支持富邦${reply?.msg ?? ''}`)
      return
    }
    // Anything but 'Y' counts as not served.
    enableFubang.value = reply.dataObj.isOpen === 'Y'
    if (!enableFubang.value && paymentType.value === 'fubang') {
      fubangPaymentMethod.value = 0
      // The change of lender is made only if pelmor is among the lenders received.
      if (financialOrgList.value.some((o) => o.code === 'pelmor')) {
        // on pelmor the plan, the term and the percent start afresh, with the slider
        paymentType.value = 'pelmor'
        paymentMethod.value = 0
        deadLine.value = 0
        percentValue.value = 40
        showFakeSlider.value = false
        void recreateSlider()
      }
      toast('抱歉，选择的城市暂未开通富邦')
    }
    // Runs whether or not the lender changed, so the figures are renewed after each answered city
    // check.
    await queryFinancialProducts()
  }

  /** J: the city picker's answer. */
  function closeCityPicker(choice?: CityChoice, buyerType?: number) {
    // These two come before the early return, so that closing without a choice also gives
    // scrolling back.
    cityOpen.value = false
    enableScroll.value = true
    if (buyerType !== 0 || !choice) return Promise.resolve()
    address.addressProvince = choice.province
    address.addressCity = choice.city
    address.addressCode = choice.cityCode ?? ''
    // Shown as one text, such as 河南省郑州市; nextStep takes its being empty as no city chosen.
    address.addressStr = `${choice.province}${choice.city}`
    loading.value = true
    // The city check makes sense only if fubang is on offer; otherwise the products are read
    // directly.
    return run(financialOrgList.value.some((o) => o.code === 'fubang') ? queryFubangExist : queryFinancialProducts)
  }

  /** L: "立即定购". */
  function nextStep() {
    if (!address.addressStr) {
      toast('请选择交付城市', 3000)
      return
    }
    // The goods number is encoded because it becomes part of the query string.
    void redirectLink(`${bigOrderRouter.orderCustomized}?goodsNo=${encodeURIComponent(goodsNo.value)}`)
  }

  function unload() {
    // Forgets the chosen variant, so the next visit starts from the first one.
    setStorageSync(CALC_CAR_TYPE, null)
  }

  return {
    goodsNo, carTypeList, combineList, carTitle, carImage, carPrice, skuShowNo, financialOrgList, paymentType, paymentMethod,
    fubangPaymentMethod, deadLine, percentValue, bzProductList, txProductList, fubangProductList, enableFubang, perRate,
    perTotalAmt, totalFeeAmount, perTotalStageAmt, address, showFakeSlider, forceUpdateSlider, enableScroll, loading, isIphonex,
    cityOpen, isFubangFixed, showFubangD, typeName, loanTermList, minPercent, maxPercent, amountNeedPay, loanAmount, productRate,
    termText, show, unload, getCarTypeList, getGoodsDetailByNo, querygFinancialOrg, queryFinancialProducts, queryTFinanInStr,
    changePayment, selectPaymentMethod, selectFubangPaymentMethod, changeDeadLine, changePercent, showCitySelector,
    closeCityPicker, queryFubangExist, nextStep,
  }
}
