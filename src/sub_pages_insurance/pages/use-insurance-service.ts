/** The insurance of a delivered car order: an insurer, its covers, the liability amount and the two optional groups. */
import { computed, ref } from 'vue'
import { log, showToast } from '@/kit'
import { get, insurance, post } from '@/common/utils/api'
import { link, toLogin } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import { amountText, configOf, fetchOrder, instituteCodeOf, parseJson, QUOTATION, SERVICE, sumOf, type CarOrder, type CarOrderConfig, type Cover, type CoverGroup } from '../utils/insurance'

interface Insurer {
  code: string
  name: string
}
/**
 * Three entries are single covers and three are groups with their own list. Each may be null or
 * absent.
 */
interface ConfigReply {
  success?: boolean
  msg?: string
  dataObj?: { jqxList?: Cover | null; ssxList?: Cover | null; dsList?: CoverGroup | null; dlList?: Cover | null; zwList?: CoverGroup | null; cjList?: CoverGroup | null }
}
/**
 * The names match the keys of the reply, and `openTip` uses them to look up the row's texts.
 */
export type TipRow = 'jqxList' | 'ssxList' | 'dsList' | 'dlList' | 'zwList' | 'cjList'

const quiet = (err: unknown) => {
  if (!isReported(err)) log.warn('insurance request failed', (err as Error)?.message)
}
const toast = (title: unknown) => showToast({ title: String(title ?? ''), icon: 'none' })

export function useInsuranceService() {
  const orderNo = ref('')
  const loading = ref(false)
  const car = ref<CarOrder | null>(null)
  const carInfo = ref<{ dataPic?: string; skuNo?: string } | null>(null)
  const config = ref<CarOrderConfig>({})
  const configDetail = ref<Array<{ key?: string; name?: string; value?: string; url?: string }>>([])
  const insuranceCompanyList = ref<Insurer[]>([])
  // Null means no insurer is chosen yet; 0 is a real choice, so tests compare with null and not by
  // truthiness.
  const insuranceCompanyIndex = ref<number | null>(null)
  const jqxList = ref<Cover | null>(null)
  const ssxList = ref<Cover | null>(null)
  const dsList = ref<CoverGroup | null>(null)
  const dlList = ref<Cover | null>(null)
  const zwList = ref<CoverGroup | null>(null)
  const cjList = ref<CoverGroup | null>(null)
  const dsListList = ref<Cover[]>([])
  // A position in `dsListList`, not a cover id. It must be cleared whenever that list is, or it
  // would point into another insurer's amounts.
  const insuranceAmountIndex = ref<number | null>(null)
  const zwListList = ref<Cover[]>([])
  const cjListList = ref<Cover[]>([])
  // `selectCompany` restores these same two defaults, so a change here belongs there too.
  const selectedZuowei = ref(true)
  const selectedCj = ref(false)
  const popupTitle = ref('')
  const popupMessage = ref('')
  const popupOpen = ref(false)

  const chosenInsurer = computed(() => (insuranceCompanyIndex.value === null ? undefined : insuranceCompanyList.value[insuranceCompanyIndex.value]))
  const instituteCode = computed(() => instituteCodeOf(chosenInsurer.value?.code))
  // The liability amount is null while an insurer's covers are being fetched after a switch, which
  // also blocks the quotation during that time.
  const enableSearch = computed(() => insuranceCompanyIndex.value !== null && insuranceAmountIndex.value !== null)
  const zuoweiAmount = computed(() => sumOf(zwList.value?.list))
  const cjAmount = computed(() => sumOf(cjList.value?.list))
  const chosenLiability = computed(() => (insuranceAmountIndex.value === null ? undefined : dsListList.value[insuranceAmountIndex.value]))
  // Collects the ids for the quotation in a fixed order. With compulsory-style single covers 1 and
  // 2, amounts [3, 4] at index 1, `dlList` 5, seat group [6, 7] selected and `cjList` off, the
  // result is [1, 2, 4, 5, 6, 7].
  const combineInsIdList = computed(() => {
    if (insuranceCompanyIndex.value === null) return []
    const ids: Array<number | string> = []
    if (jqxList.value) ids.push(jqxList.value.insId)
    if (ssxList.value) ids.push(ssxList.value.insId)
    if (dsList.value && dsListList.value.length && chosenLiability.value) ids.push(chosenLiability.value.insId)
    if (dlList.value) ids.push(dlList.value.insId)
    if (selectedZuowei.value) ids.push(...zwListList.value.map((c) => c.insId))
    if (selectedCj.value) ids.push(...cjListList.value.map((c) => c.insId))
    return ids
  })

  // Drops everything that belongs to the previous insurer, so its cover ids can't be combined with
  // the new insurer's code while the reply is pending.
  function emptyGroups() {
    jqxList.value = ssxList.value = dlList.value = null
    dsList.value = zwList.value = cjList.value = null
    dsListList.value = []
    zwListList.value = []
    cjListList.value = []
    insuranceAmountIndex.value = null
  }

  // the covers of an insurer that a later tap replaced are dropped when they come
  let configAsked = 0

  async function queryInsConfig() {
    // Each call takes the next number. If a second tap raises the counter to 2 while call 1 is
    // waiting, call 1 finds 1 !== 2 and stops.
    const mine = ++configAsked
    loading.value = true
    try {
      const reply = await post<ConfigReply>(insurance.queryInsConfig, { instituteCode: instituteCode.value, skuNo: carInfo.value?.skuNo })
      // Must stay directly after the await: a late reply may neither write covers nor show its
      // message.
      if (mine !== configAsked) return
      if (!reply?.success) {
        toast(reply?.msg)
        return
      }
      const d = reply.dataObj ?? {}
      jqxList.value = d.jqxList ?? null
      ssxList.value = d.ssxList ?? null
      dsList.value = d.dsList ?? null
      zwList.value = d.zwList ?? null
      dlList.value = d.dlList ?? null
      cjList.value = d.cjList ?? null
      // Each amount is copied with its shortened name, or its own name when no amount is found.
      // The entries in `dsList` keep the original names.
      dsListList.value = (d.dsList?.list ?? []).map((o) => ({ ...o, insName: amountText(o.insName) ?? o.insName }))
      // the second amount is the preset; a shorter list starts at its only one
      insuranceAmountIndex.value = dsListList.value.length > 1 ? 1 : dsListList.value.length ? 0 : null
      zwListList.value = [...(d.zwList?.list ?? [])]
      cjListList.value = d.cjList?.list?.length ? [...d.cjList.list] : []
    } catch (err) {
      quiet(err)
    } finally {
      // Only the newest call ends the loading state; an older one finishing first would end it
      // while covers are still on their way.
      if (mine === configAsked) loading.value = false
    }
  }

  // The steps depend on each other: the order supplies the SKU number, the insurer list supplies
  // the code, and the cover request needs both.
  async function load(query: Record<string, string | undefined>) {
    orderNo.value = query.orderNo ?? ''
    loading.value = true
    try {
      const reply = await fetchOrder(orderNo.value)
      if (reply?.msg === '未登录') {
        void toLogin(`${SERVICE}?orderNo=${encodeURIComponent(orderNo.value)}`, 'redirect')
        return
      }
      if (!reply || typeof reply !== 'object') return
      car.value = reply
      // Only the first goods entry is used; without one the cover request goes out with an
      // undefined `skuNo`.
      carInfo.value = reply.goodsList?.[0] ?? null
      config.value = configOf(reply)
      configDetail.value = parseJson(config.value.spec, [])
      const insurers = await get<{ success?: boolean; dataObj?: Array<{ code?: string; institute?: string }>; msg?: string }>(insurance.getInstitute)
      if (!insurers?.success) {
        toast(insurers?.msg)
        return
      }
      insuranceCompanyList.value = (insurers.dataObj ?? []).map((i) => ({ code: String(i.code ?? ''), name: String(i.institute ?? '') }))
      // With no insurers the index is left alone, so on a fresh page it stays null and the
      // quotation stays disabled.
      if (!insuranceCompanyList.value.length) return
      // Set before the request, because `instituteCode` is computed from this index.
      insuranceCompanyIndex.value = 0
      await queryInsConfig()
    } catch (err) {
      quiet(err)
    } finally {
      loading.value = false
    }
  }

  function selectCompany(index: number) {
    // Tapping the current insurer again keeps the chosen amount and options and sends no request.
    if (index === insuranceCompanyIndex.value) return Promise.resolve()
    insuranceCompanyIndex.value = index
    emptyGroups()
    selectedZuowei.value = true
    selectedCj.value = false
    return queryInsConfig()
  }

  function selectProgramme(index: number) {
    insuranceAmountIndex.value = index
  }

  // A single cover gives both title and text. A group gives its own name as the title, but the
  // text comes from the first cover in its list.
  function openTip(row: TipRow) {
    const single = { jqxList: jqxList.value, ssxList: ssxList.value, dlList: dlList.value }
    if (row === 'jqxList' || row === 'ssxList' || row === 'dlList') {
      popupTitle.value = single[row]?.insName ?? ''
      popupMessage.value = single[row]?.memo ?? ''
    } else {
      const group = { dsList: dsList.value, zwList: zwList.value, cjList: cjList.value }[row]
      const first = { dsList: dsList.value?.list?.[0], zwList: zwListList.value[0], cjList: cjListList.value[0] }[row]
      popupTitle.value = group?.name ?? ''
      popupMessage.value = first?.memo ?? ''
    }
    // Opens even when the row has no data; title and text are then empty.
    popupOpen.value = true
  }

  function searchPrice() {
    if (!enableSearch.value) return
    // Ids [1, 2, 4] travel as `1,2,4`, the plain form that the quotation page wraps in brackets
    // for its requests.
    void link(`${QUOTATION}?insIdList=${combineInsIdList.value.join(',')}&orderNo=${encodeURIComponent(orderNo.value)}&instituteCode=${instituteCode.value}`)
  }

  return {
    orderNo, loading, car, carInfo, config, configDetail, insuranceCompanyList, insuranceCompanyIndex, jqxList, ssxList, dsList,
    dlList, zwList, cjList, dsListList, insuranceAmountIndex, zwListList, cjListList, selectedZuowei, selectedCj, popupTitle,
    popupMessage, popupOpen, instituteCode, enableSearch, zuoweiAmount, cjAmount, chosenLiability, combineInsIdList, load,
    queryInsConfig, selectCompany, selectProgramme, openTip, searchPrice,
    // Switching a group changes only which ids are sent; its summed amount stays the same.
    clickZuowei: () => (selectedZuowei.value = !selectedZuowei.value),
    clickCj: () => (selectedCj.value = !selectedCj.value),
  }
}
