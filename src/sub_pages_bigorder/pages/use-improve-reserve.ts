/**
 * The reservation form: the buyer, the plate city and the delivery shop of a configured car, the two
 * agreements, the identity check, and the car order with its deposit due.
 */
import { computed, reactive, ref } from 'vue'
import {
  clearStorageSync, getStorageSync, hideTabBarRedDot, log, onLoad, onPageScroll, onShow, pageScrollTo, removeStorageSync,
  setStorageSync, showToast,
} from '@/kit'
import { bigOrder, ecommerceApi, get, orderApi, post, productApi } from '@/common/utils/api'
import { link, toLogin, validateId, validateName, validatePhone } from '@/common/utils/common'
import { formatCurrency } from '@/common/utils/money'
import { isReported } from '@/common/utils/request'
import { appVersion } from '@/config/app-constants'
import { pairValue, parseCustomizedData, parseSkuDesc, queryValue, SPEC_NAMES, type CustomizedData, type GoodsSku } from '../utils/customized-data'

export interface QrCodeDetail {
  saleId?: string | null
  shopCode?: string | null
  vinCode?: string | null
  materialCode?: string | null
}

export type GoodsRecord = Record<string, unknown> & { rsSkuDomainList?: GoodsSku[] }

export interface OrderDetail {
  dataPic: string
  type: string
  bodyColor: string
  roofColor: string
  wheelColor: string
  interColor: string
  service: string
  price: string
}

export interface Owner {
  userName: string
  telephone: string
  keyId: string
  addressProvince: string
  addressCity: string
  addressCityCode: string
  addressStr: string
  cityProvince: string
  cityCity: string
  cityCityCode: string
  cityCityName: string
  shop: string
  shopCode: string
  cityShop: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isTrue = (v: unknown) => v === true || v === 'true'
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The summary of the configured car. */
export function judgecustomizedData(data: CustomizedData | null): OrderDetail {
  const entries = data?.[1].detail ?? []
  const value = (key: string) => entries.find((e) => e?.key === key)
  return {
    dataPic: text(data?.[0].dataPic),
    type: text(value('model')?.value),
    bodyColor: text(value('bodyColor')?.value),
    roofColor: text(value('roofColor')?.value),
    wheelColor: text(value('wheelHub')?.value),
    interColor: text(value('interiorColor')?.value),
    service: text(value('aftersales')?.value),
    price: formatCurrency(data?.[0].combinePrice, 2, false),
  }
}

/** A configuration's key: body, roof, version, wheels and interior joined by "/". */
export const configKey = (body: string, roof: string, model: string, wheel: string, inter: string) => [body, roof, model, wheel, inter].join('/')

/** The first SKU whose options equal the configuration. */
export function matchSku(skus: GoodsSku[] | undefined, d: OrderDetail): GoodsSku | undefined {
  const wanted = configKey(d.bodyColor, d.roofColor, d.type, d.wheelColor, d.interColor)
  return (skus ?? []).find((sku) => {
    const p = parseSkuDesc(sku.skuDesc)
    const v = (name: string) => pairValue(p, name) ?? ''
    return configKey(v(SPEC_NAMES.bodyColor), v(SPEC_NAMES.roofColor), v(SPEC_NAMES.model), v(SPEC_NAMES.wheelHub), v(SPEC_NAMES.interiorColor)) === wanted
  })
}

/** The channel an order is filed under: a sales code "02", a showroom code "03", else "01". */
export function channelCodeOf(qr: QrCodeDetail | null | undefined): '01' | '02' | '03' {
  if (!qr || !present(qr.saleId) || !present(qr.shopCode) || !present(qr.vinCode)) return '01'
  return present(qr.materialCode) ? '03' : '02'
}

/** Now, cut to the whole second. */
export const wholeSecondNow = () => Math.floor(Date.now() / 1000) * 1000

const GOODS_FIELDS = [
  'goodsOrigin', 'goodsPro', 'goodsType', 'classtreeCode', 'classtreeShopcode', 'brandCode', 'brandName', 'pntreeCode', 'pntreeName',
  'goodsProperty', 'goodsMinnum', 'goodsOneweight', 'goodsWeight', 'goodsNum', 'goodsSupplynum', 'goodsSupplyweight', 'goodsAhnum',
  'goodsAhweight', 'goodsHangnum', 'goodsHangweight', 'goodsTopnum', 'goodsTopweight', 'goodsOrdnum', 'goodsOrdweight',
  'partsnameNumunit', 'partsnameWeightunit',
]
const PRICE_FIELDS = ['pricesetBaseprice', 'pricesetAsprice', 'pricesetType', 'pricesetRefrice', 'pricesetPrefprice', 'pricesetInsideprice']
const pick = (from: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, from[k]]))

/** The order line of the car: the goods' and the SKU's fields, in the server's order. */
export function orderLine(goods: GoodsRecord, sku: GoodsSku): Record<string, unknown> {
  return {
    shoppingGoodsId: null, shoppingCode: null, shoppingpackgeCode: null,
    ...pick(goods, ['memberCode', 'memberName', 'memberCcode', 'memberCname', 'memberBcode', 'memberBname', 'spuCode']),
    skuCode: sku.skuCode, skuName: sku.skuName,
    goodsCode: goods.goodsCode, goodsName: goods.goodsName,
    goodsCamount: 1,
    goodsCweight: sku.goodsCweight,
    shoppingGoodsAmount: null, shoppingGoodsWeight: null,
    ...pick(goods, GOODS_FIELDS),
    pricesetNprice: sku.pricesetNprice, pricesetMakeprice: sku.pricesetMakeprice,
    ...pick(goods, PRICE_FIELDS),
    dataPic: sku.dataPic,
    dataPicpath: goods.dataPicpath, tenantCode: goods.tenantCode,
    shoppingType: goods.goodsType,
    goodsShowno: goods.goodsShowno,
    skuShowno: sku.skuShowno,
    goodsNo: goods.goodsNo,
    skuNo: sku.skuNo,
    dataState: 0,
  }
}

export interface OrderInput {
  time: number
  data: CustomizedData
  goods: GoodsRecord
  sku: GoodsSku
  owner: Owner
  paymentType: number
  qr: QrCodeDetail | null
  oldChannelCodeNorva: string | null
  discountAmount: number | string
  smallOrderNo: string | null
}

/** The car order that the reservation creates. */
export function orderObject(i: OrderInput): Record<string, unknown> {
  const finance = i.paymentType === 0
  return {
    contractPaytime: i.time,
    goodsPbillno: null, goodsPmbillno: null,
    contractProperty: '0', contractTypepro: '0', contractBlance: 2, contractPmode: 0, contractPumode: '0',
    goodsSupplierName: null, goodsSupplierCode: null,
    packageList: [{ contractGoodsList: [orderLine(i.goods, i.sku)], shoppingGoodsIdList: null }],
    packageMode: null,
    contractRemark: '',
    contractType: i.goods.goodsType,
    ocContractSettlList: null,
    contractInmoney: i.sku.pricesetMakeprice,
    contractMoney: i.goods.pricesetNprice,
    goodsReceiptMem: '', goodsReceiptPhone: '', goodsReceiptArrdess: '', areaCode: '',
    contractNbillcode: null,
    giftSkuIdList: null,
    realName: i.owner.userName,
    phone: i.owner.telephone,
    certNo: i.owner.keyId,
    oldChannelCodeNorva: i.oldChannelCodeNorva ?? null,
    registrationCity: i.owner.addressCityCode,
    registrationCityName: i.owner.addressStr,
    deliveryStore: i.owner.shopCode,
    deliveryStoreName: i.owner.cityShop,
    deliveryCityName: i.owner.cityCityName,
    deliveryCityCode: i.owner.cityCityCode,
    intentionBuyWay: finance ? 'credit' : 'payment',
    intentionBuyWayName: finance ? '金融' : '全款',
    totalAmount: i.data[0].combinePrice,
    saleId: i.qr?.saleId ?? null,
    shopCode: i.qr?.shopCode ?? null,
    vinCode: i.qr?.vinCode ?? null,
    discountAmount: i.discountAmount,
    smallOrderNo: i.smallOrderNo ?? null,
    vehiclePrice: i.sku.pricesetNprice,
    spec: i.data[1].detail.map((e) => ({ key: e.key, name: e.name, value: e.value, url: e.image })),
    aftersales: i.data[2].detail,
    channelCodeNorva: channelCodeOf(i.qr),
  }
}

/** The creation body: the order as JSON text and the creation stamp, each value form-encoded. */
export function createBillBody(order: Record<string, unknown>, time: number, nickName: string | undefined): string {
  const form = new URLSearchParams()
  form.append('orderDomainStr', JSON.stringify([order]))
  form.append('operateTime', String(time))
  form.append('operateSource', 'H5')
  form.append('appVersion', appVersion)
  form.append('deviceType', 'MOBILE')
  if (nickName) form.append('nickName', nickName)
  return form.toString()
}

export interface CityResult {
  province: string
  city: string
  cityCode?: string
}
export interface ShopResult extends CityResult {
  shop: string
  shopCode?: string
}

interface Reply {
  success?: boolean | string
  msg?: string
  dataObj?: any
}

const emptyOwner = (): Owner => ({
  userName: '', telephone: '', keyId: '', addressProvince: '', addressCity: '', addressCityCode: '', addressStr: '',
  cityProvince: '', cityCity: '', cityCityCode: '', cityCityName: '', shop: '', shopCode: '', cityShop: '',
})

export function useImproveReserve() {
  const customizedData = ref<CustomizedData | null>(null)
  const orderDetail = ref<OrderDetail>(judgecustomizedData(null))
  const goodsDetail = ref<GoodsRecord>({})
  const itemDetail = ref<GoodsSku>({})
  const skuLoaded = ref(false)
  const owner = reactive<Owner>(emptyOwner())
  const buyerType = ref(0)
  const paymentType = ref(0)
  const smallOrderOrNot = ref(false)
  const smallOrderNo = ref<string | null>(null)
  const discountAmount = ref<number | string>(0)
  const actrPayAmounnt = ref<number | string>(0)
  const contractCode = ref('')
  const qrCodeDetail = ref<QrCodeDetail | null>(null)
  const oldChannelCodeNorva = ref<string | null>(null)
  const channelCode = computed(() => channelCodeOf(qrCodeDetail.value))
  const agreementIndex = ref(1)
  const enableCheckAgreementOne = ref(false)
  const enableCheckAgreementTwo = ref(false)
  const agreementChecked = ref(false)
  const normalPopupCount = ref(0)
  const noClick = ref(false)
  const loading = ref(false)
  const enableScroll = ref(true)
  const scrollTop = ref(0)
  const oneScrollTop = ref(0)
  const showCity = ref(false)
  const showShop = ref(false)
  const showAgreement = ref(false)
  const showNormal = ref(false)

  const hasSku = computed(() => !!itemDetail.value.skuCode)
  const summaryLine = computed(() => {
    const d = orderDetail.value
    const parts = [d.bodyColor, d.roofColor, d.wheelColor]
    if (d.interColor) parts.push(d.interColor)
    return `${parts.map((p) => `${p}|`).join('')}${d.service ? `新车购车礼包、${d.service}` : '新车购车礼包'}`
  })

  const quiet = (what: string) => (err: unknown) => {
    if (!isReported(err)) log.warn(what, (err as Error)?.message)
  }

  async function requestDetail(goodsNo: string) {
    try {
      const goods = await post<GoodsRecord>(`${productApi.queryProductDetail}?goodsNo=${encodeURIComponent(goodsNo)}`, {})
      goodsDetail.value = goods && typeof goods === 'object' ? goods : {}
      itemDetail.value = matchSku(goodsDetail.value.rsSkuDomainList, orderDetail.value) ?? {}
    } catch (err) {
      quiet('car goods not read')(err)
    } finally {
      skuLoaded.value = true
    }
  }

  async function querySmallOrder() {
    loading.value = true
    try {
      const reply = await get<Reply>(bigOrder.haveSmallOrderOrNot)
      if (isTrue(reply?.dataObj?.status)) {
        smallOrderOrNot.value = true
        smallOrderNo.value = text(reply.dataObj.contractBillcode) || null
      }
    } catch (err) {
      quiet('small deposit not read')(err)
    } finally {
      loading.value = false
    }
    if (smallOrderNo.value) await queryContractDetail(smallOrderNo.value)
  }

  async function queryContractDetail(code: string) {
    try {
      const order = await post<{ goodsMoney?: number | string }>(orderApi.queryOrderDetail, { contractBillcode: code })
      discountAmount.value = order?.goodsMoney ?? 0
    } catch (err) {
      quiet('small deposit amount not read')(err)
    }
  }

  async function goMyOrder() {
    loading.value = true
    try {
      const reply = await post<Reply>(bigOrder.checkHadNotPayOrder, { contractType: '03', dataState: 1, rows: 1, page: 1 })
      if (isTrue(reply?.success)) openNormal(2)
    } catch (err) {
      quiet('unpaid orders not checked')(err)
    } finally {
      loading.value = false
    }
  }

  function openNormal(n: number) {
    normalPopupCount.value = n
    showNormal.value = true
  }
  const closeNormalPopup = () => (showNormal.value = false)

  // ------------------------------------------------------------ pickers
  function stopScroll() {
    enableScroll.value = false
    oneScrollTop.value = scrollTop.value
  }
  function allowScroll(restore: boolean) {
    enableScroll.value = true
    if (restore) setTimeout(() => pageScrollTo({ scrollTop: oneScrollTop.value, duration: 0 }), 50)
  }
  function openCityPicker() {
    stopScroll()
    showCity.value = true
  }
  function openShopPicker() {
    // the shops are searched by the car's SKU: not before it is known
    if (!hasSku.value) {
      showToast({ title: skuLoaded.value ? '该配置暂不可定购' : '车型信息加载中，请稍候', icon: 'none' })
      return
    }
    stopScroll()
    showShop.value = true
  }
  function closeCityPicker(address?: CityResult, type?: number) {
    if (address && type === 0) {
      owner.addressProvince = address.province
      owner.addressCity = address.city
      owner.addressCityCode = text(address.cityCode)
      owner.addressStr = `${address.province}${address.city}`
    }
    showCity.value = false
    allowScroll(false)
  }
  function closePopup(address?: ShopResult, type?: number) {
    if (address && type === 0) {
      owner.cityProvince = address.province
      owner.cityCity = address.city
      owner.cityCityCode = text(address.cityCode)
      owner.cityCityName = `${address.province}${address.city}`
      owner.shop = address.shop
      owner.shopCode = text(address.shopCode)
      owner.cityShop = `${address.province}${address.city}${address.shop}`
    }
    showShop.value = false
    allowScroll(false)
  }

  // ------------------------------------------------------------ agreements
  const isRead = (n: number) => (n === 1 ? enableCheckAgreementOne.value : enableCheckAgreementTwo.value)
  function popupAgreement(n: number) {
    agreementIndex.value = n
    showAgreement.value = true
    stopScroll()
  }
  function agreementOrNot() {
    if (!enableCheckAgreementOne.value) popupAgreement(1)
    else if (!enableCheckAgreementTwo.value) popupAgreement(2)
    else agreementChecked.value = !agreementChecked.value
  }
  function closeAgreementPop({ count }: { count: number }) {
    if (count === 1) enableCheckAgreementOne.value = true
    else enableCheckAgreementTwo.value = true
    if (enableCheckAgreementOne.value && enableCheckAgreementTwo.value) {
      agreementChecked.value = true
      showAgreement.value = false
      allowScroll(true)
      return
    }
    showAgreement.value = false
    setTimeout(() => popupAgreement(count === 1 ? 2 : 1), 500)
  }
  function closeAgreementNoRead() {
    showAgreement.value = false
    allowScroll(true)
  }

  // ------------------------------------------------------------ paying
  function validateForm(): boolean {
    const checks: Array<[boolean, string]> = [
      [validateName(owner.userName), '请输入有效姓名（中文或英文2~15位）'],
      [validatePhone(owner.telephone), '请输入正确的手机号'],
      [validateId(owner.keyId), '请输入正确的身份证号'],
      [!!owner.addressStr, '请选择上牌城市'],
      [!!owner.cityShop, '请选择交付门店'],
      [agreementChecked.value, '请先阅读并同意相关协议'],
    ]
    const failed = checks.find(([ok]) => !ok)
    if (failed) showToast({ title: failed[1], icon: 'none' })
    return !failed
  }

  async function validatePerson(): Promise<boolean> {
    loading.value = true
    let reply: Reply
    try {
      reply = await post<Reply>(bigOrder.validatePerson, { name: owner.userName, certNo: owner.keyId })
    } finally {
      loading.value = false
    }
    if (reply?.msg === '未登录') {
      showToast({ title: '请先登录', icon: 'none' })
      const noteShown = getStorageSync('alreadyShowAppNote')
      hideTabBarRedDot({ index: 1 })
      clearStorageSync()
      if (present(noteShown)) setStorageSync('alreadyShowAppNote', true)
      setTimeout(() => void toLogin('/pages/mine/mine', 'redirect'), 200)
      return false
    }
    if (!isTrue(reply?.success)) {
      openNormal(0)
      return false
    }
    return true
  }

  async function saveContract(): Promise<boolean> {
    loading.value = true
    const time = wholeSecondNow()
    const order = orderObject({
      time, data: customizedData.value!, goods: goodsDetail.value, sku: itemDetail.value, owner, paymentType: paymentType.value,
      qr: qrCodeDetail.value, oldChannelCodeNorva: oldChannelCodeNorva.value, discountAmount: discountAmount.value, smallOrderNo: smallOrderNo.value,
    })
    const user = getStorageSync<{ nickName?: string } | ''>('wmUserInfo')
    const nickName = user && typeof user === 'object' && user.nickName ? String(user.nickName) : undefined
    let reply: Reply & { dataObj?: { contractBillcode?: string } }
    try {
      reply = await post(ecommerceApi.createBill, createBillBody(order, time, nickName))
    } catch (err) {
      loading.value = false
      throw err
    }
    if (!isTrue(reply?.success) || !reply?.dataObj?.contractBillcode) {
      loading.value = false
      showToast({ title: text(reply?.msg) || '订单创建失败', icon: 'none' })
      return false
    }
    removeStorageSync('qrCodeDetail')
    removeStorageSync('oldChannelCodeNorva')
    contractCode.value = String(reply.dataObj.contractBillcode)
    return true
  }

  /** The deposit still due after the small deposit; the deposit payment page pays it. */
  async function getToPayMoney() {
    const query: Record<string, unknown> = {}
    if (smallOrderNo.value) query.smallOrderNo = smallOrderNo.value
    if (itemDetail.value.skuCode) query.skuCode = itemDetail.value.skuCode
    try {
      const reply = await get<Reply>(bigOrder.getToPayMoney, query)
      if (isTrue(reply?.success)) actrPayAmounnt.value = reply.dataObj
    } catch (err) {
      quiet('deposit due not read')(err)
    }
  }

  async function pay() {
    if (!(await validatePerson())) return
    if (!(await saveContract())) return
    if (smallOrderNo.value) await getToPayMoney()
    loading.value = false
    // when the amount due could not be read, the deposit less the small deposit is what is left to pay
    const due = smallOrderNo.value
      ? (hasAmount(actrPayAmounnt.value) ? actrPayAmounnt.value : Math.max(0, Number(itemDetail.value.pricesetNprice ?? 0) - Number(discountAmount.value || 0)))
      : itemDetail.value.pricesetNprice
    void link(
      `/sub_pages_bigorder/pages/order-page?orderAmount=${encodeURIComponent(text(due))}&leftTime=${wholeSecondNow()}` +
        `&orderNum=${encodeURIComponent(contractCode.value)}&failure=2`,
    )
  }

  function nextStep() {
    if (!validateForm()) return
    if (noClick.value) return
    if (!hasSku.value) {
      showToast({ title: skuLoaded.value ? '该配置暂不可定购' : '车型信息加载中，请稍候', icon: 'none' })
      return
    }
    // held until this attempt has ended, however long the order creation takes
    noClick.value = true
    pay()
      .catch((err: unknown) => {
        loading.value = false
        quiet('reservation not sent')(err)
      })
      .finally(() => (noClick.value = false))
  }

  function goDetail() {
    void link(`/sub_pages_bigorder/pages/configInfo?data=${queryValue(customizedData.value)}`)
  }

  onLoad((q) => {
    customizedData.value = parseCustomizedData(q.data)
    orderDetail.value = judgecustomizedData(customizedData.value)
    if (customizedData.value) void requestDetail(customizedData.value[0].detail)
    else skuLoaded.value = true
    void querySmallOrder()
    const qr = getStorageSync<QrCodeDetail | ''>('qrCodeDetail')
    if (qr && typeof qr === 'object') qrCodeDetail.value = qr
    const channel = getStorageSync<string>('oldChannelCodeNorva')
    if (present(channel)) oldChannelCodeNorva.value = String(channel)
  })
  onShow(() => void goMyOrder())
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })

  return {
    customizedData, orderDetail, goodsDetail, itemDetail, owner, buyerType, paymentType, smallOrderOrNot, smallOrderNo, discountAmount,
    actrPayAmounnt, contractCode, qrCodeDetail, oldChannelCodeNorva, channelCode, agreementIndex, enableCheckAgreementOne,
    enableCheckAgreementTwo, agreementChecked, normalPopupCount, noClick, loading, enableScroll, scrollTop, showCity, showShop,
    showAgreement, showNormal, hasSku, summaryLine, isRead, openCityPicker, openShopPicker, closeCityPicker, closePopup, popupAgreement,
    agreementOrNot, closeAgreementPop, closeAgreementNoRead, openNormal, closeNormalPopup, validateForm, nextStep, goDetail,
  }
}

function hasAmount(v: unknown): boolean {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n > 0
}
