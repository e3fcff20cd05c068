/**
 * The mall checkout: loads the goods (one option bought at once, or cart lines), the address, freight,
 * coupons and credits, has the server check every amount, then creates the order (after an SMS code where
 * credits or deposit goods ask for one) and opens the payment page. It is also the paying page while a
 * payment driver runs on top of it.
 */
import { ref } from 'vue'
import { getStorageSync, navigateBack, redirectTo, showToast, type Query } from '@/kit'
import { ecommerceApi, get, mineApi, orderApi, post, productApi } from '@/common/utils/api'
import { getQjUrl, link, readDate, throttle, toLogin } from '@/common/utils/common'
import { router } from '@/common/utils/router'
import { isPaidMallState, payParamText } from '@/common/utils/pay-mall'
import { appVersion } from '@/config/app-constants'
import type { MemberAddress } from '@/pages/mine/use-address-book'
import type { CouponLists } from '../../components/coupon.vue'
import type { MallCoupon } from '../../components/coupon-text'
import { depositTerms } from '../../components/deposit-terms'

export const ADDRESS_BOOK = '/pages/mine/my-address?from=confirm&edit=false'
export const PAY_PAGE = '/sub_pages_bigorder/pages/order-page'
export const MAX_REMARK = 100
const NBSP = '\u00a0'

/** The option bought at once, as the product page hands it over. */
export interface ChosenSku {
  skuCode?: string
  skuName?: string
  goodsCweight?: number | string
  pricesetNprice?: number | string
  dataPic?: string
  skuNo?: string
  pointsPrice?: number | string
  judge?: boolean | string
}

export interface ConfirmCartLine {
  shoppingGoodsId?: string | number
  dataPic?: string
  goodsName?: string
  goodsNo?: string
  skuName?: string
  goodsCamount?: number | string
  pricesetNprice?: number | string
  pointsPrice?: number | string
  goodsCode?: string
  skuNo?: string
  skuCode?: string
  brandCode?: string
  classtreeCode?: string
  [field: string]: unknown
}

export interface CartPackage {
  shoppingGoodsList?: ConfirmCartLine[]
}

type Product = Record<string, unknown> & {
  goodsId?: unknown
  goodsType?: string
  goodsShowno?: string
  goodsCode?: string
  goodsName?: string
  brandCode?: string
  classtreeCode?: string
  pricesetNprice?: number | string
}

/** The product fields that a goods line of an order bought at once copies, in order (see `checkoutGoodsLine`). */
const PRODUCT_FIELDS_A = ['memberCode', 'memberName', 'memberCcode', 'memberCname', 'memberBcode', 'memberBname', 'spuCode'] as const
const PRODUCT_FIELDS_B = [
  'goodsOrigin', 'goodsPro', 'goodsType', 'classtreeCode', 'classtreeShopcode', 'brandCode', 'brandName', 'pntreeCode', 'pntreeName',
  'goodsProperty', 'goodsMinnum', 'goodsOneweight', 'goodsWeight', 'goodsNum', 'goodsSupplynum', 'goodsSupplyweight', 'goodsAhnum',
  'goodsAhweight', 'goodsHangnum', 'goodsHangweight', 'goodsTopnum', 'goodsTopweight', 'goodsOrdnum', 'goodsOrdweight',
  'partsnameNumunit', 'partsnameWeightunit',
] as const
const PRODUCT_PRICES = ['pricesetMakeprice', 'pricesetBaseprice', 'pricesetAsprice', 'pricesetType', 'pricesetRefrice', 'pricesetPrefprice', 'pricesetInsideprice'] as const

/** The address in one text, without separators. */
export function addressText(a: MemberAddress | null | undefined): string {
  if (!a) return ''
  return [a.provinceName, a.cityName, a.areaName, a.roadName, a.addressDetail].map((v) => v ?? '').join('')
}

/** A receiver's name of more than 6 characters shows its first 6 and "...". */
export function shortName(name: unknown): string {
  const s = String(name ?? '')
  return s.length > 6 ? `${s.slice(0, 6)}...` : s
}

/** A credits count as typed: a whole number of at least 1 without leading zeros ("+" in front allowed). */
export function validBeanCount(text: unknown): boolean {
  return /^\+?[1-9]\d*$/.test(String(text ?? '').trim())
}

/** The store code of a scan made today; null without a scan; undefined (left out) for a scan of another day. */
export function storeCode(record: unknown, now = new Date()): string | null | undefined {
  if (!record || typeof record !== 'object') return null
  const r = record as { custrelCode?: unknown; scanDate?: unknown }
  const at = readDate(Number(r.scanDate))
  if (!at) return undefined
  return at.isSame(now, 'day') ? String(r.custrelCode ?? '') : undefined
}

const pick = (from: Record<string, unknown>, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, from[k]]))

export function useComfirmOrder() {
  // goods
  const detail = ref<Product>({})
  const rsSkuDomainListItem = ref<ChosenSku>({})
  const goodsNumber = ref(1)
  const skuNoList = ref('')
  const goodsNo = ref('')
  const goodsType = ref('')
  const skuNo = ref<string | null>(null)
  const shoppingGoodsIdList = ref<string[]>([])
  const shoppingCart = ref<ConfirmCartLine[]>([])
  const shopIdNumber = ref<Array<{ skuNo?: string; num?: unknown }>>([])
  const shoppingCartAmount = ref<number | string>('')
  const allPackage = ref<CartPackage[]>([])
  const conductActivity = ref<unknown>(undefined)
  const judge = ref(false)
  // address
  const address = ref<MemberAddress | null>(null)
  const hideAddress = ref(false)
  const addressAsked = ref(0)
  // amounts
  const freight = ref<number | string>('0.00')
  const totalPrice = ref<number | string>(0)
  const totalPointsPrice = ref<number | string>(0)
  const preferentialAmount = ref<number | string>('')
  const checkAmount = ref(false)
  // coupons
  const activitiesList = ref<CouponLists>({})
  const orderActivities = ref<MallCoupon | ''>('')
  const discName = ref('')
  const discNameJudge = ref(1)
  const showCoupon = ref(false)
  // credits
  const beanTotal = ref(0)
  const beanMax = ref(0)
  const beanInput = ref<number | string>(0)
  const useBean = ref(false)
  const showBeanPop = ref(false)
  const currentBean = ref<{ useBean: boolean; beanInput: number | string }>({ useBean: false, beanInput: 0 })
  /** Set once the member confirms a credits count of their own: later checks keep it, clipped to the maximum. */
  const beanChosen = ref(false)
  // remark, loading
  const remark = ref('')
  const loading = ref(true)
  const getDetailLoading = ref(true)
  const pending = ref(0)
  // placing
  const contractCode = ref<string | null>(null)
  /** The cash amount of the created order, handed to the payment page on every later tap. */
  const orderAmount = ref<number | string>(0)
  const isShowMessage = ref(false)
  const hideTextarea = ref(false)
  const itemCode = ref<string | undefined>(undefined)
  const clientCurrentTime = ref(0)
  const isShowUser = ref(true)
  const title = ref('')
  const content = ref('')
  const goWxPay = ref(false)
  const contractSubCode = ref('')
  const isShowPayingCheckStatus = ref(false)

  const chosenCoupon = () => (orderActivities.value && typeof orderActivities.value === 'object' ? orderActivities.value : undefined)
  const fromCart = () => shoppingGoodsIdList.value.length > 0
  const productLoaded = () => detail.value.goodsId !== undefined && detail.value.goodsId !== null

  /** Counts the page's own requests, so the mask shows while any runs. */
  async function track<T>(run: Promise<T>): Promise<T> {
    pending.value++
    loading.value = true
    try {
      return await run
    } finally {
      pending.value--
      if (pending.value === 0) loading.value = false
    }
  }

  // ------------------------------------------------------------ address, goods

  async function getAddress() {
    addressAsked.value++
    let reply: unknown
    try {
      reply = await track(post(mineApi.userAddress))
    } catch {
      return
    } finally {
      addressAsked.value--
    }
    if (reply && typeof reply === 'object' && !Array.isArray(reply) && (reply as { errorCode?: unknown }).errorCode) {
      const r = reply as { errorCode: unknown; msg?: string }
      showToast({ title: r.msg || String(r.errorCode), icon: 'none' })
      if (r.errorCode === 'nologin') void toLogin()
      return
    }
    const list = Array.isArray(reply) ? (reply as MemberAddress[]) : []
    // an address chosen in the address book stays while the book still lists it
    const held = address.value
    const kept = held && list.find((a) => String(a.addressId) === String(held.addressId))
    address.value = kept ?? list[0] ?? null
    if (address.value && goodsType.value !== '05') void getFreight()
  }

  async function getDetail() {
    try {
      const reply = await track(post<Product>(`${productApi.queryProductDetail}?goodsNo=${encodeURIComponent(goodsNo.value)}`, {}))
      if (reply && typeof reply === 'object') {
        detail.value = reply
        skuNo.value = reply.goodsShowno ?? null
        goodsType.value = String(reply.goodsType ?? '')
        if (goodsType.value === '05') hideAddress.value = true
        void getFreight()
        void getCoupon()
        const terms = depositTerms(goodsType.value)
        if (terms) {
          totalPrice.value = reply.pricesetNprice ?? 0
          title.value = terms.title
          content.value = terms.content
        }
      }
    } catch {
      // no product: no amount check, and placing is refused
    } finally {
      getDetailLoading.value = false
    }
  }

  async function getCart() {
    try {
      const reply = await track(get<Array<{ goodsMoney?: number | string; shoppingpackageList?: CartPackage[] }>>(
        `${orderApi.shoppingToContract}?shoppingGoodsIdStr=[${shoppingGoodsIdList.value.join(',')}]`))
      if (Array.isArray(reply) && reply.length) {
        shoppingCartAmount.value = reply[0].goodsMoney ?? ''
        allPackage.value = reply[0].shoppingpackageList ?? []
        const lines: ConfirmCartLine[] = []
        const items: Array<{ skuNo?: string; num?: unknown }> = []
        for (const pkg of allPackage.value) {
          for (const l of pkg.shoppingGoodsList ?? []) {
            lines.push({ ...l, dataPic: getQjUrl(l.dataPic) })
            items.push({ skuNo: l.skuNo, num: l.goodsCamount })
          }
        }
        shoppingCart.value = lines
        shopIdNumber.value = items
        goodsType.value = '02'
        void getFreight()
        void getCoupon()
      } else {
        showToast({ title: '获取购物车商品信息失败', icon: 'none' })
      }
    } catch {
      // reported by the request layer
    } finally {
      getDetailLoading.value = false
    }
  }

  async function getOrder() {
    try {
      const reply = await track(post<{ contractRemark?: string; dataState?: number | string; dataBmoney?: number | string }>(
        orderApi.queryOrderDetail, { contractBillcode: contractCode.value }))
      remark.value = reply?.contractRemark ?? ''
      if (reply?.dataBmoney !== undefined && reply.dataBmoney !== null) orderAmount.value = reply.dataBmoney
      if (Number(reply?.dataState) === 1) isShowUser.value = false
    } catch {
      // reported by the request layer
    }
  }

  // ------------------------------------------------------------ coupons, freight, amounts, credits

  function usableCountText(): string {
    const n = (activitiesList.value.usableCouponList ?? []).length
    return n ? `${n}张可用` : '暂无可用'
  }

  async function getCoupon() {
    const itemList = fromCart() ? shopIdNumber.value : [{ skuNo: skuNoList.value, num: Number(goodsNumber.value) }]
    let reply: { dataObj?: CouponLists } | undefined
    try {
      reply = await track(get(ecommerceApi.getCoupon, { paramStr: JSON.stringify({ itemList }) }))
    } catch {
      return
    }
    const lists: CouponLists = reply?.dataObj ?? {}
    const promotions = (lists.pmPromotionDomainList ?? []).map((p) => {
      p.pmPromotionList = [{ memo: p.memo }]
      p.judge = true
      return p
    })
    const usable = [...promotions, ...(lists.usableCouponList ?? [])]
    // a coupon chosen before keeps its mark in the new lists
    const held = chosenCoupon()
    for (const e of usable) {
      e.current = !!held && e.promotionCode === held.promotionCode && (e.usercouponCode ?? '') === (held.usercouponCode ?? '')
      e.showOpen = false
      e.judge = e.judge ?? false
      e.showIcon = String(e.pmPromotionList?.[0]?.memo ?? '').length >= 20
    }
    for (const e of lists.unusableCouponList ?? []) {
      e.showOpen = false
      e.showIcon = String(e.pmPromotionList?.[0]?.memo ?? '').length > 30
    }
    lists.usableCouponList = usable
    activitiesList.value = lists
    if (discNameJudge.value === 1) discName.value = usable.length ? `${usable.length}张可用` : '暂无可用'
  }

  async function getFreight() {
    if (goodsType.value === '05') {
      freight.value = 0
      void getTotalPrice()
      return
    }
    const a = address.value
    if (a && !a.addressId) {
      showToast({ title: '请重新选择地址', icon: 'none' })
      return
    }
    let lines: Array<Record<string, unknown>> = []
    if (fromCart()) lines = shoppingCart.value.map((l) => ({ skuNo: l.skuNo, goodsCode: l.goodsCode, quantity: l.goodsCamount }))
    else if (productLoaded()) lines = [{ skuNo: rsSkuDomainListItem.value.skuNo, goodsCode: detail.value.goodsCode, quantity: Number(goodsNumber.value) }]
    if (!lines.length || !a) return
    let reply: { success?: boolean; dataObj?: { totalFreight?: number | string } } | undefined
    try {
      reply = await track(get(ecommerceApi.getFreight, { calculateFreightDomainsStr: JSON.stringify(lines), receivingAddressId: a.addressId }))
    } catch {
      return
    }
    if (reply?.success) {
      freight.value = reply.dataObj?.totalFreight ?? 0
      void getTotalPrice()
    } else {
      showToast({ title: '获取运费失败，请重新选择地址', icon: 'none' })
    }
  }

  /** Only the latest amount check's answer is shown. */
  let amountRequest = 0

  async function getTotalPrice(kind: '' | 'bean' = '') {
    const coupon = chosenCoupon()
    let key: 'skuNo' | 'brandCode' | 'classtreeCode' = 'skuNo'
    if (coupon?.usercouponCode) {
      const range = Number(coupon.pmPromotionList?.[0]?.rangeType)
      if (range === 3) key = 'brandCode'
      else if (range === 4) key = 'classtreeCode'
    }
    let goodsList: Array<Record<string, unknown>>
    if (fromCart()) {
      goodsList = shoppingCart.value.map((l) => ({ objCode: l[key], goodsCamount: l.goodsCamount, pricesetNprice: l.pricesetNprice }))
    } else {
      if (!productLoaded()) return
      const objCode = key === 'skuNo' ? rsSkuDomainListItem.value.skuNo : detail.value[key]
      goodsList = [{ objCode, pricesetNprice: rsSkuDomainListItem.value.pricesetNprice, goodsCamount: Number(goodsNumber.value) }]
    }
    const asked = {
      pointsPrice: useBean.value ? beanInput.value : 0,
      goodsLogmoney: freight.value,
      couponCode: coupon?.usercouponCode ?? '',
      goodsList,
    }
    const mine = ++amountRequest
    let reply: { success?: boolean; msg?: string; dataObj?: { contractMoney?: number | string; pointsPrice?: number | string; contractMarketMoney?: number | string } } | undefined
    try {
      reply = await track(post(orderApi.calculateContract, { jsonStr: JSON.stringify(asked) }))
    } catch {
      if (mine === amountRequest) checkAmount.value = false
      return
    }
    if (mine !== amountRequest) return
    if (reply?.success) {
      checkAmount.value = true
      totalPrice.value = reply.dataObj?.contractMoney ?? 0
      totalPointsPrice.value = reply.dataObj?.pointsPrice ?? 0
      const off = reply.dataObj?.contractMarketMoney
      if (off !== undefined && off !== null && Number(off) !== 0) {
        discName.value = `-¥${off}`
        preferentialAmount.value = off
      } else {
        // no discount on this check: nothing of an earlier coupon's amount is shown or sent
        discName.value = usableCountText()
        preferentialAmount.value = 0
      }
      if (kind !== 'bean') void getPoints()
    } else {
      showToast({ title: reply?.msg || '金额计算出错，请重试', icon: 'none' })
      checkAmount.value = false
    }
  }

  async function getPoints() {
    let reply: { pointsCount?: number | string; upointsMaxAvailable?: number | string } | undefined
    try {
      reply = await track(post(orderApi.getPoints, { price: totalPrice.value, freight: freight.value }))
    } catch {
      return
    }
    if (!reply) return
    beanTotal.value = Number(reply.pointsCount) || 0
    beanMax.value = Number(reply.upointsMaxAvailable) || 0
    beanInput.value = beanChosen.value ? Math.min(Number(beanInput.value) || 0, beanMax.value) : beanMax.value
    void getTotalPrice('bean')
  }

  // ------------------------------------------------------------ coupon chooser

  function returnDate(coupon: MallCoupon | null, index: number) {
    const usable = activitiesList.value.usableCouponList ?? []
    if (!coupon) {
      orderActivities.value = {}
      discName.value = `${usable.length}张可用`
      preferentialAmount.value = ''
      checkAmount.value = false
      void getTotalPrice()
      for (const e of usable) e.current = false
      return
    }
    orderActivities.value = coupon
    let matched = false
    usable.forEach((e, i) => {
      if (e.promotionCode === coupon.promotionCode && i === index) {
        e.current = true
        e.couponPromotionStatus = 1
        matched = true
      } else {
        e.current = false
      }
    })
    if (matched) discNameJudge.value = 2
    // another coupon: the amounts of before no longer hold until the server has checked them again
    checkAmount.value = false
    void getTotalPrice()
  }

  const refreshList = () => void getCoupon()
  const closeCoupon = () => {
    showCoupon.value = false
  }

  // ------------------------------------------------------------ credits popup

  function handlePayWay() {
    showBeanPop.value = true
    currentBean.value = { useBean: useBean.value, beanInput: beanInput.value }
  }

  function selectPayWay(mode: 'none' | 'use' | 'minus' | 'plus') {
    if (mode === 'none') {
      useBean.value = false
      return
    }
    useBean.value = true
    const n = Number(beanInput.value) || 0
    if (mode === 'minus' && n > 1) beanInput.value = n - 1
    if (mode === 'plus' && n < beanMax.value) beanInput.value = n + 1
  }

  function confirmBean() {
    if (useBean.value) {
      if (!validBeanCount(beanInput.value)) {
        showToast({ title: 'Y豆数量只能输入正整数', icon: 'none' })
        beanInput.value = ''
        return
      }
      if (Number(beanInput.value) > beanMax.value) {
        showToast({ title: 'Y豆数量不能超过最高可使用数量', icon: 'none' })
        return
      }
      beanInput.value = Number(beanInput.value)
    }
    beanChosen.value = useBean.value
    void getTotalPrice('bean')
    showBeanPop.value = false
  }

  function closeBean() {
    useBean.value = currentBean.value.useBean
    beanInput.value = currentBean.value.beanInput
    showBeanPop.value = false
  }

  // ------------------------------------------------------------ placing the order

  const spendsBeans = () => useBean.value && Number(beanInput.value) !== 0
  const sendSmsType = () => (spendsBeans() && Number(totalPointsPrice.value) === 0 ? 'comfirmBean' : 'comfirmOrderType')

  function settlements(): Array<Record<string, unknown>> | null {
    const lines: Array<Record<string, unknown>> = []
    const coupon = chosenCoupon()
    if (judge.value && coupon?.usercouponCode) {
      lines.push({
        contractSettlBlance: 'COP', contractPmode: 0, contractSettlOpno: coupon.usercouponCode,
        contractSettlOpemo: coupon.promotionCode ?? '', contractSettlPmoney: preferentialAmount.value,
      })
    }
    if (spendsBeans()) lines.push({ contractSettlBlance: 'INT', contractSettlPmoney: beanInput.value })
    return lines.length ? lines : null
  }

  function buyNowLine(): Record<string, unknown> {
    const p = detail.value
    const k = rsSkuDomainListItem.value
    return {
      shoppingGoodsId: null, shoppingCode: null, shoppingpackgeCode: null,
      ...pick(p, PRODUCT_FIELDS_A),
      skuCode: k.skuCode, skuName: k.skuName,
      goodsCode: p.goodsCode, goodsName: p.goodsName,
      goodsCamount: goodsNumber.value,
      goodsCweight: k.goodsCweight,
      shoppingGoodsAmount: null, shoppingGoodsWeight: null,
      ...pick(p, PRODUCT_FIELDS_B),
      pricesetNprice: k.pricesetNprice,
      ...pick(p, PRODUCT_PRICES),
      dataPic: k.dataPic,
      dataPicpath: p.dataPicpath, tenantCode: p.tenantCode,
      shoppingType: p.goodsType,
      goodsShowno: p.goodsShowno, skuShowno: p.skuShowno, goodsNo: p.goodsNo,
      skuNo: k.skuNo,
      dataState: 0,
    }
  }

  /** The order inside the creation envelope. */
  function handleParams(): Record<string, unknown> {
    const a = address.value
    const order: Record<string, unknown> = {}
    const code = storeCode(getStorageSync('qrShopDetail'))
    if (code !== undefined) order.custrelCode = code
    const coupon = chosenCoupon()
    const packageList = fromCart()
      ? allPackage.value.map((pkg) => ({
          shoppingGoodsIdList: shoppingGoodsIdList.value,
          packageRemark: remark.value || '',
          promotionCode: coupon?.usercouponCode ?? '',
          contractGoodsList: (pkg.shoppingGoodsList ?? []).map((l) => ({
            skuCode: l.skuCode, goodsCode: l.goodsCode, goodsCamount: l.goodsCamount, goodsNo: l.goodsNo, skuNo: l.skuNo,
          })),
        }))
      : [{ contractGoodsList: [buyNowLine()], shoppingGoodsIdList: null }]
    Object.assign(order, {
      goodsLogmoney: freight.value,
      contractPaytime: clientCurrentTime.value,
      addressCode: a?.addressCode ?? '',
      goodsPbillno: null, goodsPmbillno: null,
      contractProperty: '0', contractTypepro: '0',
      contractBlance: 0, contractPmode: 0,
      contractPumode: '0',
      goodsSupplierName: null, goodsSupplierCode: null,
      packageList,
      packageMode: null,
      contractRemark: remark.value || '',
      ocContractSettlList: settlements(),
      goodsReceiptMem: a?.addressMember ?? '',
      goodsReceiptPhone: a?.addressPhone ?? '',
      goodsReceiptArrdess: a ? addressText(a) : '请填写收货地址',
      areaCode: '',
      contractNbillcode: null,
      giftSkuIdList: null,
      contractInmoney: totalPointsPrice.value,
      contractMoney: totalPointsPrice.value,
      contractType: fromCart() ? '02' : String(detail.value.goodsType ?? ''),
    })
    if (spendsBeans()) order.pricesetRefrice = beanInput.value
    return order
  }

  function envelope(): Record<string, unknown> {
    const user = getStorageSync<{ nickName?: string } | ''>('wmUserInfo')
    const body: Record<string, unknown> = {
      orderDomainStr: JSON.stringify([handleParams()]),
      operateTime: clientCurrentTime.value,
      operateSource: 'H5',
      appVersion,
      deviceType: 'MOBILE',
    }
    if (user && typeof user === 'object' && user.nickName) body.nickName = user.nickName
    body.receivingAddressId = address.value?.addressId ?? ''
    return body
  }

  function payParam(): string {
    const record: Record<string, unknown> = { contractCode: contractCode.value, from: 'createOrder' }
    if (itemCode.value) record.itemCode = itemCode.value
    record.skuNo = fromCart() ? null : skuNo.value
    record.goodsType = fromCart() ? '02' : String(detail.value.goodsType ?? '')
    return payParamText(record)
  }

  function appPayWaySelect() {
    loading.value = false
    const e = encodeURIComponent
    void link(
      `${PAY_PAGE}?orderAmount=${e(String(orderAmount.value))}&leftTime=${clientCurrentTime.value}` +
        `&orderNum=${e(String(contractCode.value ?? ''))}&from=mall&payParam=${e(payParam())}`,
    )
  }

  async function payment(code?: string) {
    itemCode.value = code || undefined
    if (contractCode.value) {
      appPayWaySelect()
      return
    }
    if (remark.value.length > MAX_REMARK) {
      showToast({ title: `备注不能超过${MAX_REMARK}个字符`, icon: 'none', duration: 2000 })
      return
    }
    if (!checkAmount.value) {
      showToast({ title: '金额校验失败，请重新下单', icon: 'none' })
      return
    }
    loading.value = true
    clientCurrentTime.value = Math.floor(Date.now() / 1000) * 1000
    let reply: { success?: boolean; msg?: string; dataObj?: { contractBillcode?: string } } | undefined
    try {
      reply = await post(ecommerceApi.createMallBill, envelope())
    } catch {
      loading.value = false
      return
    }
    if (reply?.success && reply.dataObj?.contractBillcode) {
      contractCode.value = reply.dataObj.contractBillcode
      orderAmount.value = totalPointsPrice.value
      appPayWaySelect()
    } else {
      // an answer without a message (not even JSON) still says something
      const message = reply && typeof reply === 'object' && reply.msg ? reply.msg : '请稍后再试哦～'
      showToast({ title: message, icon: 'none', duration: 2000 })
      loading.value = false
    }
  }

  function placeOrder() {
    const type = goodsType.value
    const a = address.value
    if (!a && type !== '05') {
      showToast({ title: '您还没有设置收货地址', icon: 'none', duration: 2000 })
      return
    }
    if (type === '02' && (!a?.addressDetail || a.addressDetail === NBSP)) {
      showToast({ title: '请去完善收货地址信息', icon: 'none', duration: 2000 })
      return
    }
    if ((type === '02' || type === '05') && !useBean.value) {
      void payment()
      return
    }
    hideTextarea.value = true
    isShowMessage.value = true
  }

  const getPayThrottle = throttle(placeOrder, 3000)

  function smsCancel() {
    isShowMessage.value = false
    hideTextarea.value = false
  }

  function smsFinished(code?: string) {
    smsCancel()
    void payment(code)
  }

  // ------------------------------------------------------------ deposit agreement

  function goBackClick() {
    isShowUser.value = false
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  function userConfirm() {
    isShowUser.value = false
  }

  // ------------------------------------------------------------ paying page

  function resultUrl(): string {
    const e = encodeURIComponent
    return (
      `${router.orderResultPage}?purchase=true&payment=${e(String(contractCode.value ? orderAmount.value : totalPointsPrice.value))}&contractCode=${e(String(contractCode.value ?? ''))}` +
      `&skuNo=${e(String(skuNo.value ?? ''))}&goodsType=${e(String(detail.value.goodsType ?? goodsType.value))}&beanInput=${spendsBeans() ? beanInput.value : 0}`
    )
  }

  const detailsUrl = () => `${router.orderDetailPage}?isRefund=false&code=${encodeURIComponent(String(contractCode.value ?? ''))}`

  function handelPaySuccess() {
    void redirectTo({ url: resultUrl() }).catch(() => undefined)
  }

  function handelPayCancel() {
    void redirectTo({ url: detailsUrl() }).catch(() => undefined)
  }

  function checkPayStatus() {
    if (goWxPay.value) isShowPayingCheckStatus.value = true
  }

  async function checkStatus() {
    let reply: { dataState?: number | string } | undefined
    try {
      reply = await post(orderApi.queryOrderDetail, { contractBillcode: contractCode.value })
    } catch {
      reply = undefined
    }
    if (reply && reply.dataState !== undefined && reply.dataState !== null) {
      // paid, shipped or completed; "处理中" and any state not known here are shown on the details
      if (isPaidMallState(reply.dataState)) handelPaySuccess()
      else handelPayCancel()
      return
    }
    loading.value = true
    showToast({ title: '支付失败', icon: 'none', duration: 2000 })
    setTimeout(() => {
      loading.value = false
      void navigateBack({ delta: 1 }).catch(() => undefined)
    }, 2000)
  }

  // ------------------------------------------------------------ life cycle

  function load(query: Query) {
    if (query.goodsNumber) goodsNumber.value = Number(query.goodsNumber) || 1
    goodsNo.value = query.goodsNo ?? ''
    skuNoList.value = query.skuNoList ?? ''
    if (query.rsSkuDomainListItem) {
      let sku: ChosenSku = {}
      try {
        sku = JSON.parse(query.rsSkuDomainListItem) as ChosenSku
      } catch {
        sku = {}
      }
      rsSkuDomainListItem.value = sku && typeof sku === 'object' ? sku : {}
      if (rsSkuDomainListItem.value.judge) judge.value = String(rsSkuDomainListItem.value.judge) === 'true'
      void getDetail()
      if (query.conductActivity && query.conductActivity !== 'undefined') conductActivity.value = query.conductActivity
    }
    if (query.shoppingGoodsIdStr) {
      judge.value = query.judge === 'true'
      shoppingGoodsIdList.value = query.shoppingGoodsIdStr.split(',').filter(Boolean)
      void getCart()
    }
    if (query.contractCode) {
      contractCode.value = query.contractCode
      void getOrder()
    }
    if (!query.rsSkuDomainListItem && !query.shoppingGoodsIdStr) getDetailLoading.value = false
  }

  function show() {
    checkPayStatus()
    if (productLoaded() || shoppingCart.value.length) void getCoupon()
    void getAddress()
  }

  return {
    detail, rsSkuDomainListItem, goodsNumber, skuNoList, goodsNo, goodsType, skuNo, shoppingGoodsIdList, shoppingCart, shopIdNumber,
    shoppingCartAmount, allPackage, conductActivity, judge, address, hideAddress, addressAsked, freight, totalPrice, totalPointsPrice,
    preferentialAmount, checkAmount, orderAmount, beanChosen, activitiesList, orderActivities, discName, discNameJudge, showCoupon, beanTotal, beanMax,
    beanInput, useBean, showBeanPop, currentBean, remark, loading, getDetailLoading, contractCode, isShowMessage, hideTextarea,
    itemCode, clientCurrentTime, isShowUser, title, content, goWxPay, contractSubCode, isShowPayingCheckStatus,
    load, show, getAddress, getFreight, getTotalPrice, getPoints, getCoupon, returnDate, refreshList, closeCoupon, handlePayWay,
    selectPayWay, confirmBean, closeBean, getPayThrottle, placeOrder, payment, smsCancel, smsFinished, sendSmsType, goBackClick,
    userConfirm, handelPaySuccess, handelPayCancel, checkPayStatus, checkStatus, handleParams, envelope, payParam, spendsBeans,
  }
}
