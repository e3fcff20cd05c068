/** What the mall checkout holds while it runs: the goods, address, amounts, coupons, credits and the order placed. */
import { ref } from 'vue'
import type { MemberAddress } from '@/pages/mine/use-address-book'
import type { CouponLists } from '../../components/coupon.vue'
import type { MallCoupon } from '../../components/coupon-text'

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

export type Product = Record<string, unknown> & {
  goodsId?: unknown
  goodsType?: string
  goodsShowno?: string
  goodsCode?: string
  goodsName?: string
  brandCode?: string
  classtreeCode?: string
  pricesetNprice?: number | string
}

/** The address in one text, without separators. */
export function addressText(a: MemberAddress | null | undefined): string {
  if (!a) return ''
  return [a.provinceName, a.cityName, a.areaName, a.roadName, a.addressDetail].map((v) => v ?? '').join('')
}

export function checkoutState() {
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
  /** The read of the goods to order (the product or the cart's lines) failed: it can be read again. */
  const goodsFailed = ref(false)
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

  function usableCountText(): string {
    const n = (activitiesList.value.usableCouponList ?? []).length
    return n ? `${n}张可用` : '暂无可用'
  }

  const spendsBeans = () => useBean.value && Number(beanInput.value) !== 0

  return {
    detail, rsSkuDomainListItem, goodsNumber, skuNoList, goodsNo, goodsType, skuNo, shoppingGoodsIdList,
    shoppingCart, shopIdNumber, shoppingCartAmount, allPackage, conductActivity, judge, address, hideAddress,
    addressAsked, freight, totalPrice, totalPointsPrice, preferentialAmount, checkAmount, activitiesList,
    orderActivities, discName, discNameJudge, showCoupon, beanTotal, beanMax, beanInput, useBean, showBeanPop,
    currentBean, beanChosen, remark, loading, getDetailLoading, goodsFailed, pending, contractCode, orderAmount, isShowMessage,
    hideTextarea, itemCode, clientCurrentTime, isShowUser, title, content, goWxPay, contractSubCode,
    isShowPayingCheckStatus, chosenCoupon, fromCart, productLoaded, track, usableCountText, spendsBeans,
  }
}

export type CheckoutState = ReturnType<typeof checkoutState>
