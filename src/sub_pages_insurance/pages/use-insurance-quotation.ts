/** The estimated premium of the chosen covers, and the hand-off to the insurer's pages once the invoice exists. */
import { computed, ref } from 'vue'
import { log, showToast } from '@/kit'
import { insurance, post } from '@/common/utils/api'
import { link, toLogin } from '@/common/utils/common'
import { isNotLoggedIn, isReported, pinAnUrl } from '@/common/utils/request'
import { amountText, configOf, fetchOrder, QUOTATION, sumOf, WEB_VIEW, type CarOrder, type CarOrderConfig, type Cover, type CoverGroup } from '../utils/insurance'

/**
 * Both amounts may come as numbers or as text, so the checks on them below accept either.
 */
interface PremiumReply {
  msg?: string
  dataObj?: { bxList?: Cover[]; discountAmount?: number | string; totalAmount?: number | string; zwList?: CoverGroup | null; cjList?: CoverGroup | null }
}
/**
 * The payload differs by insurer: a record of parameters for PA, a ready address for the others.
 */
interface H5Reply<T> {
  success?: boolean
  dataObj?: T
  msg?: string
}

/** The parameters of the PA insurer page, in the order it reads them. */
export const PA_KEYS = [
  'relationUsers', 'carBrandNameAs', 'nonInsurances', 'insurances', 'thirdOrderNo', 'branch', 'carKindCode', 'carUsedType', 'city',
  'engine', 'enrollDate', 'isNew', 'licenseNo', 'memberId', 'vehicleKindCode', 'vehicleSeat', 'vin', 'ciInsurance',
] as const

/**
 * The PA insurer page's address. Every value is written as a URI component, so that no value from the
 * server can add a parameter or end the address early.
 */
export function paAddress(base: string, data: Partial<Record<(typeof PA_KEYS)[number], unknown>>): string {
  // A key that is missing or null is still written, as `city=` for example, so the number and
  // order of parameters never change. A value such as `a&b` becomes `a%26b`.
  const query = PA_KEYS.map((k) => `${k}=${encodeURIComponent(String(data[k] ?? ''))}`).join('&')
  // Trailing slashes are cut before one is added, so a base ending in none, one or several gives
  // the same address.
  return `${base.replace(/\/+$/, '')}/?${query}`
}

/** The web page that shows an insurer's address. */
export const insurerPage = (address: string) => `${WEB_VIEW}?decode=true&url=${encodeURIComponent(address)}`

/** A quoted cover's name: the liability cover is named with its insured amount. */
export const coverName = (insName: string) => {
  const amount = amountText(insName)
  return amount === undefined ? insName : `第三者责任保险${amount}`
}

/**
 * A failure already reported elsewhere is passed over; others go to the log and not to the screen.
 * The optional chaining covers a thrown null or undefined.
 */
const quiet = (err: unknown) => {
  if (!isReported(err)) log.warn('quotation request failed', (err as Error)?.message)
}
const toast = (title: unknown) => showToast({ title: String(title ?? ''), icon: 'none' })
/**
 * Zero counts as given; only undefined, null and the empty string do not.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Number() makes 0, '0' and '0.00' all count as absent.
 */
const present = (v: unknown) => given(v) && Number(v) !== 0

export function useInsuranceQuotation() {
  const insIdList = ref('')
  const orderNo = ref('')
  const instituteCode = ref('')
  const loading = ref(false)
  const car = ref<CarOrder | null>(null)
  const config = ref<CarOrderConfig>({})
  const insuranceDetail = ref<Cover[] | null>(null)
  const discountAmount = ref<number | string>('')
  const totalAmount = ref<number | string>('')
  const zwList = ref<CoverGroup | null>(null)
  const zwListList = ref<Cover[]>([])
  const cjList = ref<CoverGroup | null>(null)
  const cjListList = ref<Cover[]>([])
  const zuoweiAmount = computed(() => sumOf(zwListList.value))
  const cjAmount = computed(() => sumOf(cjListList.value))
  // The flag may be 1 or '1'. Until the order is loaded it is undefined, which turns into NaN and
  // keeps the hand-off closed.
  const enableSearch = computed(() => Number(config.value.invoiceCreateFlag) === 1)
  // A discount of 0 is a valid answer and still shows the quote, while a total of 0 hides it:
  // discount 0 with total '950' shows, discount 0 with total '0.00' does not. An empty cover list
  // still passes, since only null fails the first test.
  const showQuote = computed(() => !!insuranceDetail.value && given(discountAmount.value) && present(totalAmount.value))
  // Puts the comma-separated ids from the page's query into brackets: `3,7` is sent as `[3,7]`, an
  // empty query as `[]`.
  const insIds = () => `[${insIdList.value}]`

  // Asks for the order first and for the premium only once the order is accepted. Each early
  // return still passes through `finally`, so the loading state ends on every path.
  async function load(query: Record<string, string | undefined>) {
    insIdList.value = query.insIdList ?? ''
    orderNo.value = query.orderNo ?? ''
    instituteCode.value = query.instituteCode ?? ''
    loading.value = true
    try {
      const order = await fetchOrder(orderNo.value)
      // Tested before the order's fields, since a visitor's reply would otherwise risk ending as a
      // mere toast instead of the login.
      if (isNotLoggedIn(order)) {
        // a visitor: the login in this page's place, back to the same quotation
        const query = `insIdList=${encodeURIComponent(insIdList.value)}&orderNo=${encodeURIComponent(orderNo.value)}&instituteCode=${encodeURIComponent(instituteCode.value)}`
        void toLogin(`${QUOTATION}?${query}`, 'redirect')
        return
      }
      // Either a contract number or a member name is enough to accept the reply as an order; with
      // neither, its message is shown.
      if (!order || typeof order !== 'object' || (!order.contractBillcode && !order.memberGname)) {
        toast(order?.msg)
        return
      }
      // The order is stored before the premium is requested, so the car and the invoice flag stay
      // usable when that request fails.
      car.value = order
      config.value = configOf(order)
      const reply = await post<PremiumReply>(insurance.amountInsConfig, { orderNo: orderNo.value, instituteCode: instituteCode.value, insIds: insIds() })
      const d = reply?.dataObj
      if (!d) {
        toast(reply?.msg)
        return
      }
      insuranceDetail.value = d.bxList ?? null
      // A missing amount becomes the empty string, which keeps `showQuote` false.
      discountAmount.value = d.discountAmount ?? ''
      totalAmount.value = d.totalAmount ?? ''
      zwList.value = d.zwList ?? null
      zwListList.value = d.zwList?.list ?? []
      cjList.value = d.cjList ?? null
      cjListList.value = d.cjList?.list ?? []
    } catch (err) {
      quiet(err)
    } finally {
      loading.value = false
    }
  }

  // Catches nothing itself: a failed request or navigation rejects to `searchPrice`, which handles
  // it.
  async function handOff() {
    const fields = { insuranceInstitute: instituteCode.value, orderNo: orderNo.value, bankNo: undefined, bankName: undefined, insIds: insIds() }
    if (instituteCode.value === 'PA') {
      const reply = await post<H5Reply<Record<string, unknown>>>(insurance.getInsH5information, fields)
      // PA returns only parameters, so the address is built here on the fixed base; the other
      // branch opens the address it receives.
      if (reply?.success && reply.dataObj) await link(insurerPage(paAddress(pinAnUrl, reply.dataObj)))
      else toast(reply?.msg)
      return
    }
    const reply = await post<H5Reply<string>>(insurance.getYCH5url, fields)
    if (reply?.success && reply.dataObj) await link(insurerPage(String(reply.dataObj)))
    else toast(reply?.msg)
  }

  async function searchPrice() {
    if (!enableSearch.value) {
      showToast({ title: '待购车发票开具后，将为您开放投保', icon: 'none' })
      return
    }
    try {
      await handOff()
    } catch (err) {
      quiet(err)
    }
  }

  return {
    insIdList, orderNo, instituteCode, loading, car, config, insuranceDetail, discountAmount, totalAmount, zwList, zwListList, cjList,
    cjListList, zuoweiAmount, cjAmount, enableSearch, showQuote, load, searchPrice,
  }
}
