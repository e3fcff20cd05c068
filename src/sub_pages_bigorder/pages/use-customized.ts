/** The car configurator: versions, colours, roof, wheels, interior and a service, and the record it hands to the preview. */
import { computed, ref } from 'vue'
import { log, onLoad, onShow, pageTimeout, showToast } from '@/kit'
import { bigOrder, get } from '@/common/utils/api'
import { checkIsLogin, link, toLogin } from '@/common/utils/common'
import { isReported, mayAskForLogin } from '@/common/utils/request'
import {
  addPrices, buildServiceList, pairValue, parseSkuDesc, queryValue, serviceParts, SPEC_NAMES,
  type CustomizedData, type GoodsDetail, type GoodsSku, type ServiceItem, type SpecEntry, type SpecValue,
} from '../utils/customized-data'

/**
 * One entry per distinct model name, filled by mergeVersions. The wheel and interior lists are
 * gathered over all SKUs of the version, so a combination picked from them need not exist as a
 * SKU; roofs are kept per body colour. The picture and the two prices come from the first SKU seen
 * and are not updated by later ones.
 */
export interface CarVersion {
  carTypeName: string
  options: {
    bodyColorList: string[]
    roofColorMap: Record<string, string[]>
    wheelColorList: string[]
    interColorList: string[]
  }
  dataPic?: string
  pricesetNprice?: number | string
  pricesetMakeprice?: number | string
}

/**
 * Positions into the lists of one CarVersion, not values. roofColorIndex counts within the roofs
 * of the chosen body colour, so the same number can mean another roof once colorIndex changes.
 */
export interface CarChoice {
  carTypeIndex: number
  colorIndex: number
  roofColorIndex: number
  wheelColorIndex: number
  interColorIndex: number
}

/**
 * Appends a value once; undefined is skipped, so a SKU without an interior adds nothing to
 * interColorList.
 */
const addNew = (list: string[], v: string | undefined) => {
  if (v !== undefined && !list.includes(v)) list.push(v)
}

/** Adds what the SKUs bring that the version list does not hold yet; nothing is removed, first-seen order kept. */
export function mergeVersions(list: CarVersion[], skus: GoodsSku[]): CarVersion[] {
  for (const sku of skus) {
    const pairs = parseSkuDesc(sku.skuDesc)
    const model = pairValue(pairs, SPEC_NAMES.model)
    // Versions are keyed by model name, so a SKU that names no model cannot be filed and is passed
    // over.
    if (model === undefined) continue
    const body = pairValue(pairs, SPEC_NAMES.bodyColor) ?? ''
    const roof = pairValue(pairs, SPEC_NAMES.roofColor) ?? ''
    const wheel = pairValue(pairs, SPEC_NAMES.wheelHub) ?? ''
    const inter = pairValue(pairs, SPEC_NAMES.interiorColor)
    const found = list.find((v) => v.carTypeName === model)
    if (!found) {
      // The first SKU of a model fixes the version's own price, which combinePrice falls back on:
      // model A with SKUs at 100, 200, 100 and 300 keeps 100.
      list.push({
        carTypeName: model,
        options: { bodyColorList: [body], roofColorMap: { [body]: [roof] }, wheelColorList: [wheel], interColorList: inter !== undefined ? [inter] : [] },
        dataPic: sku.dataPic,
        pricesetNprice: sku.pricesetNprice,
        pricesetMakeprice: sku.pricesetMakeprice,
      })
      continue
    }
    const o = found.options
    addNew(o.bodyColorList, body)
    // Roofs belong to their body colour: 橙/黑, 橙/白 and 白/黑 give 橙 two roofs and 白 one. A colour met
    // for the first time gets a list of its own.
    if (o.roofColorMap[body]) addNew(o.roofColorMap[body], roof)
    else o.roofColorMap[body] = [roof]
    addNew(o.interColorList, inter)
    addNew(o.wheelColorList, wheel)
  }
  // The list is changed in place and handed back, so a caller that passes a ref's array need not
  // assign the result.
  return list
}

/** The chosen values; the roof is the one of the chosen body colour, the interior only for a version that has interiors. */
export function chosenValues(list: CarVersion[], c: CarChoice) {
  // An empty list or an index past its end gives undefined, which matchedSku and collectConbine
  // both have to handle.
  const version = list[c.carTypeIndex]
  if (!version) return undefined
  const o = version.options
  const body = o.bodyColorList[c.colorIndex]
  const roofs = body !== undefined ? (o.roofColorMap[body] ?? []) : []
  return {
    version,
    model: version.carTypeName,
    body,
    roof: roofs[c.roofColorIndex],
    wheel: o.wheelColorList[c.wheelColorIndex],
    inter: o.interColorList.length ? o.interColorList[c.interColorIndex] : undefined,
    hasInter: o.interColorList.length > 0,
  }
}

/** The last SKU whose options equal the choice (the interior too when one is chosen); nothing without a version. */
export function matchedSku(list: CarVersion[], c: CarChoice, skus: GoodsSku[]): GoodsSku | undefined {
  const v = chosenValues(list, c)
  if (!v) return undefined
  // Every SKU is visited and a later match replaces an earlier one. With two SKUs for A/橙/黑/16 at
  // 100 and 300, the one at 300 supplies both price and picture.
  let found: GoodsSku | undefined
  for (const sku of skus) {
    const p = parseSkuDesc(sku.skuDesc)
    const four =
      pairValue(p, SPEC_NAMES.model) === v.model && pairValue(p, SPEC_NAMES.bodyColor) === v.body &&
      pairValue(p, SPEC_NAMES.roofColor) === v.roof && pairValue(p, SPEC_NAMES.wheelHub) === v.wheel
    // The choice decides whether interiors count: if it has none, a SKU matches on the other four
    // options, whatever interior it may carry.
    const match = v.inter !== undefined ? four && pairValue(p, SPEC_NAMES.interiorColor) === v.inter : four
    if (match) found = sku
  }
  return found
}

/** The picture of the SKU that matches the choice; "" when none does, nothing without a version. */
export function previewImage(list: CarVersion[], c: CarChoice, skus: GoodsSku[]): string | undefined {
  // Undefined means there is no version at all, while an empty string means the version exists but
  // no matching SKU has a picture.
  if (!list[c.carTypeIndex]) return undefined
  return String(matchedSku(list, c, skus)?.dataPic ?? '')
}

/** The price of the SKU that matches the choice (the version's when none does) plus the chosen service's. */
export function combinePrice(list: CarVersion[], c: CarChoice, skus: GoodsSku[], service?: ServiceItem): number | undefined {
  const version = list[c.carTypeIndex]
  if (!version) return undefined
  const sku = matchedSku(list, c, skus)
  // The fallback applies when no SKU matches and also when the match carries no price, but a price
  // of 0 is kept. In numbers: a matched SKU at 200 with a service at 49.9 gives 249.9, and an
  // unmatched choice in a version at 100 gives 100.
  return addPrices(sku?.pricesetMakeprice ?? version.pricesetMakeprice, service?.price)
}

/** The first spec value of that name whose field equals `value`, over all groups. */
export function specLookup(groups: SpecValue[][] | undefined, specName: string, value: string | undefined, field: 'specValueValue' | 'specOption' = 'specValueValue') {
  // Missing groups, groups that are not arrays and null entries are passed over, so an incomplete
  // reply ends in undefined instead of an exception.
  for (const group of groups ?? []) {
    for (const s of Array.isArray(group) ? group : []) if (s?.specName === specName && s[field] === value) return s
  }
  return undefined
}
/**
 * Gives an empty string both when the value is not found and when it is found without a picture.
 */
export const optionPicture = (groups: SpecValue[][] | undefined, specName: string, value: string | undefined) =>
  String(specLookup(groups, specName, value)?.specOptionNum1 ?? '')

/** The record handed to the preview. */
export function collectConbine(goodsNo: string, list: CarVersion[], c: CarChoice, skus: GoodsSku[], groups: SpecValue[][] | undefined, service?: ServiceItem): CustomizedData {
  // With no version v is undefined; the four base entries are still written, with null values, so
  // the record keeps its shape.
  const v = chosenValues(list, c)
  const pic = previewImage(list, c, skus) ?? ''
  const entry = (key: string, name: string, value: string | undefined, image: string): SpecEntry => ({ key, name, value: value ?? null, image })
  const spec: SpecEntry[] = [
    entry('model', SPEC_NAMES.model, v?.model, pic),
    entry('bodyColor', SPEC_NAMES.bodyColor, v?.body, optionPicture(groups, SPEC_NAMES.bodyColor, v?.body)),
    entry('roofColor', SPEC_NAMES.roofColor, v?.roof, optionPicture(groups, SPEC_NAMES.roofColor, v?.roof)),
    entry('wheelHub', SPEC_NAMES.wheelHub, v?.wheel, optionPicture(groups, SPEC_NAMES.wheelHub, v?.wheel)),
  ]
  // Only a version with interiors gets this entry, so the spec holds seven entries with interiors
  // and six without, counting the service and the whole car.
  if (v?.hasInter) spec.push(entry('interiorColor', SPEC_NAMES.interiorColor, v.inter, optionPicture(groups, SPEC_NAMES.interiorColor, v.inter)))
  const { entry: serviceEntry, detail } = serviceParts(service)
  // The service entry is pushed even when none is chosen, and the whole car closes the list with
  // the SKU picture as both value and image.
  spec.push(serviceEntry, { key: 'wholeCar', name: '整车', value: pic, image: pic })
  return [
    { name: 'skuNo', detail: goodsNo, dataPic: pic, combinePrice: combinePrice(list, c, skus, service) },
    { name: 'spec', detail: spec },
    { name: 'aftersales', detail },
  ]
}

/** Rows of a service's detail text: "%" parts rows, "*" parts left and right. */
export function serviceRows(detail: string): Array<{ left: string; right: string }> {
  // '电池*终身*x%道路救援' becomes 电池 with 终身, then 道路救援 with an empty right side; anything after a second
  // "*" is dropped. An empty text still yields one row, blank on both sides.
  return String(detail ?? '').split('%').map((row) => {
    const parts = row.split('*')
    return { left: parts[0], right: parts[1] ?? '' }
  })
}

interface ServiceReply {
  success?: boolean | string
  msg?: string
  dataObj?: GoodsDetail[]
}

const ROUTE = '/sub_pages_bigorder/pages/customized'
/**
 * The flag may arrive as a boolean or as text. A plain truth test would take the string 'false'
 * for success.
 */
const isTrue = (v: unknown) => v === true || v === 'true'

/**
 * State is held as loaded lists plus indices into them; picture, price, titles and options are
 * computed from these, so a selection only has to set an index. onLoad takes the goods number,
 * each onShow reads the SKUs and then the services, and nextStep walks the steps and finally sends
 * the record to the preview.
 */
export function useCustomized() {
  const goodsNo = ref('')
  const customDomainList = ref<CarVersion[]>([])
  const rsSkuDomainList = ref<GoodsSku[]>([])
  const groupRsSpecValueList = ref<SpecValue[][]>([])
  const serviceList = ref<ServiceItem[]>([])
  const carTypeIndex = ref(0)
  const colorIndex = ref(0)
  const roofColorIndex = ref(0)
  const wheelColorIndex = ref(0)
  const interColorIndex = ref(0)
  // Null stands for no service. 0 is the first service, so this must be compared with null and not
  // tested for truth.
  const serviceIndex = ref<number | null>(null)
  const current = ref(0)
  // Works the other way round from its name: while it is true, nextStep ignores presses.
  const enableClick = ref(false)
  const showWheelDesc = ref(false)
  const enableScroll = ref(true)
  const serviceTitle = ref('')
  const serviceDetail = ref('')
  const showService = ref(false)
  const loading = ref(true)

  const choice = computed<CarChoice>(() => ({
    carTypeIndex: carTypeIndex.value, colorIndex: colorIndex.value, roofColorIndex: roofColorIndex.value,
    wheelColorIndex: wheelColorIndex.value, interColorIndex: interColorIndex.value,
  }))
  const chosen = computed(() => chosenValues(customDomainList.value, choice.value))
  const version = computed(() => customDomainList.value[carTypeIndex.value])
  const hasInter = computed(() => !!chosen.value?.hasInter)
  // The interior step exists only for a version with interiors, which moves the services from
  // position 4 to 5. Code that needs the final step should use lastStep, not a fixed number.
  const titleList = computed(() => (hasInter.value ? ['版本', '车身', '车顶', '轮毂', '内饰颜色', '可选服务'] : ['版本', '车身', '车顶', '轮毂', '可选服务']))
  const lastStep = computed(() => titleList.value.length - 1)
  const bodyColors = computed(() => version.value?.options.bodyColorList ?? [])
  const roofColors = computed(() => (chosen.value?.body !== undefined ? (version.value?.options.roofColorMap[chosen.value.body] ?? []) : []))
  const wheelColors = computed(() => version.value?.options.wheelColorList ?? [])
  const interColors = computed(() => version.value?.options.interColorList ?? [])
  // An index the current service list no longer covers also gives undefined, and the price and
  // record then count as having no service.
  const service = computed(() => (serviceIndex.value === null ? undefined : serviceList.value[serviceIndex.value]))
  const getPreviewImage = computed(() => previewImage(customDomainList.value, choice.value, rsSkuDomainList.value))
  const getCombinePrice = computed(() => combinePrice(customDomainList.value, choice.value, rsSkuDomainList.value, service.value))

  const groups = () => groupRsSpecValueList.value
  const judgeDescribeDesc = (model: string) => String(specLookup(groups(), SPEC_NAMES.model, model)?.specOptionNum ?? '')
  const judgeCarTypeImage = (model: string) => optionPicture(groups(), SPEC_NAMES.model, model)
  const judgeBodyOptionImage = (v: string) => optionPicture(groups(), SPEC_NAMES.bodyColor, v)
  const judgeRoofOptionImage = (v: string) => optionPicture(groups(), SPEC_NAMES.roofColor, v)
  const judgeWheelOptionImage = (v: string) => optionPicture(groups(), SPEC_NAMES.wheelHub, v)
  // Unlike the picture lookups, this one matches on specOption, so it must be given the wheel's
  // option and not its specValueValue.
  const judgeWheelOptionDesc = (v: string) => String(specLookup(groups(), SPEC_NAMES.wheelHub, v, 'specOption')?.specOptionNum ?? '')
  const judgeInterOptionImage = (v: string) => optionPicture(groups(), SPEC_NAMES.interiorColor, v)

  // The option indices point into the lists of the previous version, so they all return to 0. The
  // service does not depend on the version, and its index stays.
  function selectCarType(i: number) {
    carTypeIndex.value = i
    colorIndex.value = 0
    roofColorIndex.value = 0
    wheelColorIndex.value = 0
    interColorIndex.value = 0
  }
  function selectBodyColor(i: number) {
    colorIndex.value = i
    // a colour with fewer roofs than the roof chosen before starts at its first roof
    const body = bodyColors.value[i]
    const roofs = body !== undefined ? (version.value?.options.roofColorMap[body] ?? []) : []
    // The roof is kept by position, not by name: at index 1, a colour with two roofs stays at 1
    // and a colour with one goes back to 0.
    if (roofColorIndex.value >= roofs.length) roofColorIndex.value = 0
  }
  const selectRoofColor = (i: number) => (roofColorIndex.value = i)
  const selectWheelColor = (i: number) => (wheelColorIndex.value = i)
  const selectInterColor = (i: number) => (interColorIndex.value = i)
  // Choosing the service already chosen clears it.
  const selectService = (i: number) => (serviceIndex.value = serviceIndex.value === i ? null : i)
  const changeActive = (i: number) => (current.value = i)
  const intervalChange = (i: number) => (current.value = i)
  const clickShowDesc = () => (showWheelDesc.value = true)
  const hideWheelDesc = () => (showWheelDesc.value = false)

  // Only shows the text and leaves serviceIndex alone. Scrolling stays off until closeInfoWindow
  // turns it on again, so the two must be used as a pair.
  function showInfoModal(item: ServiceItem) {
    serviceTitle.value = item.skuName
    serviceDetail.value = item.specOptionNum
    enableScroll.value = false
    showService.value = true
  }
  function closeInfoWindow() {
    showService.value = false
    enableScroll.value = true
  }

  function record(): CustomizedData {
    return collectConbine(goodsNo.value, customDomainList.value, choice.value, rsSkuDomainList.value, groupRsSpecValueList.value, service.value)
  }

  function nextStep() {
    // Handled before the lock, so the preview opens even within half a second of the last step.
    if (current.value >= lastStep.value) {
      // without any version there is nothing to preview
      if (!customDomainList.value.length) return
      void link(`/sub_pages_bigorder/pages/configInfo?preview=true&data=${queryValue(record())}`)
      return
    }
    // Two quick presses from step 0 end at step 1, because the second falls within the 500 ms
    // lock. changeActive and intervalChange set the step directly and are not held by it.
    if (enableClick.value) return
    enableClick.value = true
    current.value += 1
    setTimeout(() => (enableClick.value = false), 500)
  }

  // True means the request went through, even if the reply held no SKU list; false means it
  // failed. load uses this to decide whether to ask for the services.
  async function getGoodsDetailByNo(): Promise<boolean> {
    try {
      const reply = await get<GoodsDetail>(bigOrder.getGoodsDetailByNo, { goodsNo: goodsNo.value })
      if (Array.isArray(reply?.rsSkuDomainList)) {
        rsSkuDomainList.value = reply.rsSkuDomainList
        groupRsSpecValueList.value = Array.isArray(reply.groupRsSpecValueList) ? reply.groupRsSpecValueList : []
        // The SKUs and groups above are replaced, but versions are merged: since nothing is
        // removed or reordered, the chosen indices still point at the same options after a
        // repeated read.
        mergeVersions(customDomainList.value, reply.rsSkuDomainList)
      }
      return true
    } catch (err) {
      if (!isReported(err)) log.warn('car goods not read', (err as Error)?.message)
      return false
    }
  }

  async function getServiceList() {
    try {
      const reply = await get<ServiceReply>(bigOrder.getServiceList)
      if (reply?.msg === '未登录' && !isTrue(reply.success)) {
        showToast({ title: '请登录', icon: 'none', duration: 1000 })
        // the services are read at every show: a user who came back from the login without logging in stays here
        if (mayAskForLogin()) void toLogin('/pages/big-order/big-order')
      }
      // Also reached after the not-logged-in reply, which empties the list. Only the first entry
      // of dataObj supplies services.
      serviceList.value = isTrue(reply?.success) && Array.isArray(reply?.dataObj) ? buildServiceList(reply.dataObj[0]) : []
    } catch (err) {
      if (!isReported(err)) log.warn('services not read', (err as Error)?.message)
    }
  }

  // Both readers catch their own errors, so the loading flag is cleared after a failure too.
  async function load() {
    loading.value = true
    const read = await getGoodsDetailByNo()
    // a failed read is told by the request layer; the page then stays without steps and without a mask
    if (read) await getServiceList()
    loading.value = false
  }

  onLoad((q) => {
    goodsNo.value = q.goodsNo ?? ''
  })
  /** Opened without the car goods to configure: nothing is asked, the page says so. */
  const missing = computed(() => !goodsNo.value)
  // Runs on every show, so coming back from the preview or the login reads the goods again while
  // the choices stay.
  onShow(() => {
    if (missing.value) return
    if (!checkIsLogin()) {
      showToast({ title: '请先登录', icon: 'none' })
      // The goods number travels in the return path, because the redirect replaces this page and
      // onLoad has to receive it again.
      pageTimeout(() => void toLogin(`${ROUTE}?goodsNo=${encodeURIComponent(goodsNo.value)}`, 'redirect'), 200)
      return
    }
    void load()
  })

  // isActive is the same ref as current under a second name. collectConbine here is record, which
  // takes no arguments, not the exported function of that name.
  return {
    missing, goodsNo, customDomainList, rsSkuDomainList, groupRsSpecValueList, serviceList, carTypeIndex, colorIndex, roofColorIndex,
    wheelColorIndex, interColorIndex, serviceIndex, current, isActive: current, enableClick, showWheelDesc, enableScroll,
    serviceTitle, serviceDetail, showService, loading, hasInter, titleList, lastStep, bodyColors, roofColors, wheelColors,
    interColors, getPreviewImage, getCombinePrice, judgeDescribeDesc, judgeCarTypeImage, judgeBodyOptionImage,
    judgeRoofOptionImage, judgeWheelOptionImage, judgeWheelOptionDesc, judgeInterOptionImage, selectCarType, selectBodyColor,
    selectRoofColor, selectWheelColor, selectInterColor, selectService, changeActive, intervalChange, clickShowDesc,
    hideWheelDesc, showInfoModal, closeInfoWindow, nextStep, collectConbine: record,
  }
}
