/**
 * The showroom configurator: a car whose options its material code fixes; the buyer only adds a
 * service. The scanned code is kept so that the order is filed under the showroom's channel.
 */
import { computed, ref } from 'vue'
import { log, onLoad, onShow, pageTimeout, setStorageSync, showToast } from '@/kit'
import { bigOrder, get, post } from '@/common/utils/api'
import { checkIsLogin, link, toLogin } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import {
  addPrices, buildServiceList, pairValue, parseSkuDesc, queryValue, serviceParts, SPEC_NAMES,
  type CustomizedData, type GoodsDetail, type GoodsSku, type ServiceItem, type SpecEntry,
} from '../utils/customized-data'
import { hasAny, OLD_CHANNEL_KEY, scanLinkParams, storeQrCode } from '../utils/qr-code'

/**
 * This order is also the order of the codes in returnPath: a page opened with saleId before
 * materialCode comes back with materialCode first.
 */
const QR_KEYS = ['materialCode', 'vinCode', 'shopCode', 'saleId', 'oldChannelCodeNorva'] as const
type QrParams = Partial<Record<(typeof QR_KEYS)[number], string>>
const ROUTE = '/sub_pages_bigorder/pages/exhibition-customized'
/**
 * The entries load keeps from the reply. The service is not among them, as its entry is built from
 * the buyer's own selection.
 */
const SPEC_KEYS = ['model', 'bodyColor', 'roofColor', 'wheelHub', 'interiorColor', 'wholeCar']

/** The showroom car's price: the last SKU that matches its options, plus the chosen service. */
export function showroomPrice(skus: GoodsSku[], spec: SpecEntry[], service?: ServiceItem): number | undefined {
  // An absent entry and a null value both become undefined, so an option missing from the car and
  // from the SKU counts as equal.
  const value = (key: string) => spec.find((e) => e.key === key)?.value ?? undefined
  let price: number | undefined
  for (const sku of skus) {
    const p = parseSkuDesc(sku.skuDesc)
    const four =
      pairValue(p, SPEC_NAMES.model) === value('model') && pairValue(p, SPEC_NAMES.bodyColor) === value('bodyColor') &&
      pairValue(p, SPEC_NAMES.roofColor) === value('roofColor') && pairValue(p, SPEC_NAMES.wheelHub) === value('wheelHub')
    const inter = pairValue(p, SPEC_NAMES.interiorColor)
    // Here the SKU decides whether the interior counts, not the choice as in matchedSku: a SKU
    // without one matches on the other four options. A later match overwrites the price. A car at
    // 139800 with a service at 3999 gives 143799.
    if (inter !== undefined ? four && inter === value('interiorColor') : four) price = addPrices(sku.pricesetMakeprice, service?.price)
  }
  return price
}

/** The configuration record of the showroom car, as the configurator builds it. */
export function showroomRecord(goodsNo: string, spec: SpecEntry[], hasInter: boolean, price: number | undefined, service?: ServiceItem): CustomizedData {
  // The reply carries the picture in url, and the record stores it as image. A key the car lacks
  // still gives an entry, with nulls.
  const entry = (key: string): SpecEntry => {
    const e = spec.find((s) => s.key === key)
    return { key, name: e?.name ?? null, value: e?.value ?? null, image: e?.url ?? null }
  }
  const whole = entry('wholeCar')
  const { entry: serviceEntry, detail } = serviceParts(service)
  const entries = [entry('model'), entry('bodyColor'), entry('roofColor'), entry('wheelHub')]
  if (hasInter) entries.push(entry('interiorColor'))
  // The service and then the whole car must come after the optional interior to keep the same
  // order as collectConbine.
  entries.push(serviceEntry, whole)
  return [
    { name: 'skuNo', detail: goodsNo, dataPic: String(whole.image ?? ''), combinePrice: price },
    { name: 'spec', detail: entries },
    { name: 'aftersales', detail },
  ]
}

interface SpecReply {
  sysRecode?: string
  msg?: string
  dataObj?: { goodsNo?: string; spec?: SpecEntry[] }
}

/**
 * onLoad turns the query or the scanned link into qr, and onShow starts load, which reads the car,
 * the services and the goods' SKUs in that order. The options are fixed by the reply, so the
 * service is the only thing the buyer changes.
 */
export function useExhibitionCustomized() {
  const qr = ref<QrParams>({})
  const goodsNo = ref('')
  const spec = ref<SpecEntry[] | null>(null)
  const rsSkuDomainList = ref<GoodsSku[]>([])
  const serviceList = ref<ServiceItem[]>([])
  const serviceIndex = ref<number | null>(null)
  // A stored value, not a computed one: computePrice has to be called whenever the SKUs, the spec
  // or the service change.
  const combinePrice = ref<number | undefined>(undefined)
  const loading = ref(true)
  /** The material code names no showroom car the app can price (unknown, absent, or without a matching SKU). */
  const missing = ref(false)

  // True until the spec has been read, so six titles show at first and drop to five if the car
  // turns out to have no interior.
  const hasInter = computed(() => !spec.value || spec.value.some((e) => e.key === 'interiorColor'))
  const titleList = computed(() => (hasInter.value ? ['版本', '车身', '车顶', '轮毂', '内饰颜色', '可选服务'] : ['版本', '车身', '车顶', '轮毂', '可选服务']))
  const service = () => (serviceIndex.value === null ? undefined : serviceList.value[serviceIndex.value])

  // Codes that are empty or absent are left out. onLoad reads the result like a first visit, so
  // the codes are stored again after the login.
  function returnPath(): string {
    const parts = QR_KEYS.filter((k) => qr.value[k]).map((k) => `${k}=${encodeURIComponent(qr.value[k]!)}`)
    return parts.length ? `${ROUTE}?${parts.join('&')}` : ROUTE
  }

  function computePrice() {
    if (!rsSkuDomainList.value.length || !spec.value) return
    const price = showroomPrice(rsSkuDomainList.value, spec.value, service())
    if (price !== undefined) combinePrice.value = price
  }

  function selectService(i: number) {
    serviceIndex.value = serviceIndex.value === i ? null : i
    // Takes the service on and off the price: 139800 becomes 143799 with a service at 3999, and
    // 139800 again when it is cleared.
    computePrice()
  }

  /** The showroom car and its price have been read: only then is there a car to preview. */
  const canPreview = computed(() => !!spec.value?.length && !!goodsNo.value && !!combinePrice.value)

  function preview() {
    // Checked here as well, so a call made without the button cannot send an incomplete record. A
    // price of 0 counts as not ready.
    if (!canPreview.value) return
    const record = showroomRecord(goodsNo.value, spec.value ?? [], hasInter.value, combinePrice.value, service())
    void link(`/sub_pages_bigorder/pages/configInfo?preview=true&data=${queryValue(record)}`)
  }

  const quiet = (what: string) => (err: unknown) => {
    if (!isReported(err)) log.warn(what, (err as Error)?.message)
  }

  async function load() {
    loading.value = true
    missing.value = false
    try {
      const reply = await post<SpecReply>(bigOrder.querySpecInfoByMaterialCodeNo, { materialCode: qr.value.materialCode ?? '' })
      const loggedOut = reply?.msg === '未登录'
      // There is no return here; the sysRecode check below is what ends the load.
      if (loggedOut) void toLogin(returnPath(), 'redirect')
      if (reply?.sysRecode !== 'success') {
        loading.value = false
        showToast({ title: String(reply?.msg ?? ''), icon: 'none', duration: 3000 })
        // A logged-out reply says nothing about whether the car exists, so it is not shown as
        // missing.
        missing.value = !loggedOut
        return
      }
      goodsNo.value = String(reply.dataObj?.goodsNo ?? '')
      spec.value = (Array.isArray(reply.dataObj?.spec) ? reply.dataObj.spec : []).filter((e) => SPEC_KEYS.includes(e?.key))
      // Without a goods number the SKUs cannot be asked for, and without a spec none can be
      // matched. The return still passes through finally, which clears the loading flag.
      if (!goodsNo.value || !spec.value.length) {
        missing.value = true
        return
      }
      const services = await get<{ success?: boolean | string; dataObj?: GoodsDetail[] }>(bigOrder.getServiceList)
      const ok = (services?.success === true || services?.success === 'true') && Array.isArray(services?.dataObj)
      // An unsuccessful reply leaves no services to choose but the car is still priced, whereas a
      // rejected request goes to the catch and skips the goods. The list is filled before
      // computePrice because a service chosen before a repeated show is priced from it.
      serviceList.value = ok ? buildServiceList(services.dataObj![0]) : []
      const goods = await get<GoodsDetail>(bigOrder.getGoodsDetailByNo, { goodsNo: goodsNo.value })
      if (Array.isArray(goods?.rsSkuDomainList)) rsSkuDomainList.value = goods.rsSkuDomainList
      computePrice()
      // no SKU of the goods matches the showroom car: there is nothing to price or preview
      missing.value = combinePrice.value === undefined
    } catch (err) {
      quiet('showroom car not read')(err)
    } finally {
      // a failed read is told by the request layer; the page stays without a price and without a mask
      loading.value = false
    }
  }

  onLoad((q) => {
    // Codes given directly in the query win; the scanned link in q is read only when there are
    // none.
    if (hasAny(q, QR_KEYS)) {
      storeQrCode(q, true)
      setStorageSync(OLD_CHANNEL_KEY, '03')
      qr.value = Object.fromEntries(QR_KEYS.map((k) => [k, q[k]]))
    } else if (q.q) {
      const params = scanLinkParams(q.q)
      // The old channel code is not in this list, so a link that carries nothing else is ignored.
      if (hasAny(params, ['saleId', 'shopCode', 'vinCode', 'materialCode'])) {
        storeQrCode(params, true)
        setStorageSync(OLD_CHANNEL_KEY, '03')
        qr.value = Object.fromEntries(QR_KEYS.map((k) => [k, params[k]]))
      }
    }
  })
  onShow(() => {
    if (!checkIsLogin()) {
      showToast({ title: '请先登录', icon: 'none' })
      // The path is built from qr, so a page opened by a scanned link returns with plain codes
      // instead of the link.
      pageTimeout(() => void toLogin(returnPath(), 'redirect'), 200)
      return
    }
    void load()
  })

  return {
    qr, goodsNo, spec, rsSkuDomainList, serviceList, serviceIndex, combinePrice, loading, missing, hasInter, titleList, canPreview, selectService,
    preview, returnPath,
  }
}
