/**
 * The product page: loads a product (record and cart count at once, then its parameters, first review, coupon
 * activities and free-shipping activity at once), keeps the chosen option and quantity that the picker sends, and
 * buys at once (to the order confirmation) or adds to the cart.
 */
import { ref } from 'vue'
import { $off, $on, fetchPictureFirst, getStorageSync, nextTask, previewImage, showToast, type Query } from '@/kit'
import { bigOrder, ecommerceApi, get, post, productApi } from '@/common/utils/api'
import { checkIsLogin, dealRichSrc, getQjUrl, link, toLogin } from '@/common/utils/common'
import { commonRouter, router } from '@/common/utils/router'
import { prepareReviews, type ReviewRecord } from '../../components/review-media'
import type { PriceRange, SkuRecord, SpecGroup } from '../../components/spec-picker'
import { cartCountRead } from '@/pages/mall/mall-first-reads'

export interface GoodsFile {
  goodsFileId?: string | number
  goodsFileUrl?: string
  /** 1: a video */
  goodsFileType?: number | string
}

export interface GoodsRecord {
  goodsCode?: string
  spuCode?: string
  goodsNo?: string
  goodsName?: string
  goodsType?: string
  dataPic?: string
  goodsRemark?: string
  pricesetNprice?: number | string
  pointsPrice?: number | string
  priceRange?: PriceRange
  rsGoodsFileDomainList?: GoodsFile[]
  rsSkuDomainList?: SkuRecord[]
  groupRsSpecValueList?: Array<Array<{ specName?: string; specValueValue?: string }>>
  [field: string]: unknown
}

export interface CouponActivity {
  pbName?: string
  memo?: string
  showOpen?: boolean
  showIcon?: boolean
  [field: string]: unknown
}

export interface ConductActivity {
  promotionName?: string
  promotionCode?: string
  pbCode?: string
}

export interface Parameter {
  propertiesValueId?: string | number
  goodsPropertiesName?: string
  goodsPropertiesValue?: string
}

export const CART_FULL = 100
export const CART_PAGE = '/sub_pages_shop/pages/shopping_car'
export const CONFIRM_PAGE = '/sub_pages_shop/pages/comfirm-order/comfirm-order'

const isVideoFile = (f: GoodsFile | undefined) => Number(f?.goodsFileType) === 1

/** The first one or two parameter names, joined by a blank. */
export function parameterSummary(list: Parameter[]): string {
  return list.slice(0, 2).map((p) => p.goodsPropertiesName ?? '').join(' ')
}

/** The option groups of a product in picker form; a group's name is taken from its last value. */
export function specGroups(groups: GoodsRecord['groupRsSpecValueList']): SpecGroup[] {
  return (groups ?? []).map((values) => ({
    name: values.length ? String(values[values.length - 1].specName ?? '') : '',
    specValueValuelist: values.map((v) => String(v.specValueValue ?? '')),
  }))
}

/**
 * The query of the order confirmation for buying at once. Values are URI-encoded (the kit decodes each value
 * once), so JSON texts holding "&" or "#" arrive whole.
 */
export function confirmQuery(args: {
  goodsNo: string
  goodsNumber: number
  sku: SkuRecord
  judge: boolean
  conduct: ConductActivity | ''
}): string {
  const { goodsNo, goodsNumber, sku, judge, conduct } = args
  const item: Record<string, unknown> = {
    skuCode: sku.skuCode, skuName: sku.skuName, goodsCweight: sku.goodsCweight, pricesetNprice: sku.pricesetNprice,
    dataPic: sku.dataPic, skuNo: sku.skuNo, pointsPrice: sku.pointsPrice,
  }
  if (judge) item.judge = true
  const activity = conduct ? JSON.stringify({ promotionCode: conduct.promotionCode, pbCode: conduct.pbCode }) : 'undefined'
  const e = encodeURIComponent
  return (
    `goodsNo=${e(goodsNo)}&goodsNumber=${goodsNumber}&rsSkuDomainListItem=${e(JSON.stringify(item))}` +
    `&skuNoList=${e(String(sku.skuNo ?? ''))}&conductActivity=${e(activity)}`
  )
}

const msgOf = (r: unknown) => String((r as { msg?: unknown } | null)?.msg ?? '')

export function useProductDetail() {
  const goodsNo = ref('')
  const judge = ref(false)
  const detail = ref<GoodsRecord | null>(null)
  const detailList = ref<GoodsRecord>({})
  const rsSkuDomainList = ref<SkuRecord[]>([])
  const groupRsSpecValueList = ref<SpecGroup[]>([])
  const goodsImagePic = ref('')
  const goodsRemark = ref('')
  const rsSkuDomainListItem = ref<SkuRecord>({})
  const goodsNumber = ref(1)
  const skuNoList = ref<string[]>([])
  const skuName = ref('')
  const skuCheckArray = ref<string[]>([])
  const activities = ref<CouponActivity[]>([])
  const conductActivity = ref<ConductActivity | ''>('')
  const parametersList = ref<Parameter[]>([])
  const parameTow = ref('')
  const commentList = ref<{ list: ReviewRecord[]; total: number }>({ list: [], total: 0 })
  const carNumber = ref(0)
  const allNumber = ref(0)
  const isShowOrderPop = ref(false)
  const isHiddenPrice = ref(true)
  const showCoupon = ref(false)
  const showParameters = ref(false)
  const showService = ref(false)
  const clearSkuChoose = ref(false)
  const freshen = ref(true)
  const imgIndex = ref(0)
  const goTopShow = ref(0)
  const loading = ref(true)
  /** The goods are drawn; the cards below them wait for the rest of the load. */
  const extrasPending = ref(true)
  /** The goods' read failed with none shown: it can be read again. */
  const goodsFailed = ref(false)

  function onChoice(payload: unknown) {
    let choice: { goodsNumber?: number; rsSkuDomainListItem?: SkuRecord }
    try {
      choice = typeof payload === 'string' ? JSON.parse(payload) : (payload as typeof choice)
    } catch {
      return
    }
    if (!choice || typeof choice !== 'object') return
    // every product page in the stack hears the event: only the one whose picker is open, for its own goods, takes it
    const chosenNo = choice.rsSkuDomainListItem?.skuNo
    if (!isShowOrderPop.value || !rsSkuDomainList.value.some((k) => k.skuNo === chosenNo)) return
    goodsNumber.value = Number(choice.goodsNumber) || 1
    rsSkuDomainListItem.value = choice.rsSkuDomainListItem ?? {}
    skuNoList.value = [String(rsSkuDomainListItem.value.skuNo ?? '')]
    skuName.value = rsSkuDomainListItem.value.skuName ?? ''
  }

  /** Lines in the cart, counted once when the page loads. */
  async function queryList() {
    let reply: { msg?: string; dataObj?: { list?: Array<{ shoppingpackageList?: Array<{ shoppingGoodsList?: unknown[] }> }> } } | undefined
    try {
      reply = await post(ecommerceApi.queryCar)
    } catch {
      return
    }
    if (reply?.dataObj && reply.msg === '操作成功') {
      allNumber.value = reply.dataObj.list?.[0]?.shoppingpackageList?.[0]?.shoppingGoodsList?.length ?? 0
    } else if (reply?.msg && reply.msg !== '未登录' && reply.msg !== '操作成功') {
      showToast({ title: reply.msg, icon: 'none' })
    }
  }

  async function getCarNumber() {
    const reply = await get<{ total?: number }>(...cartCountRead())
    carNumber.value = Number(reply?.total) || 0
  }

  /** The goods' parameters, first review, coupon activities and free-shipping activity, asked at once. */
  async function queryGoodsExtras(goods: GoodsRecord | undefined) {
    const skus = goods?.rsSkuDomainList ?? []
    // a goods without options keeps the options chosen before
    if (skus.length) skuNoList.value = [String(skus[0].skuNo ?? '')]
    const [params, reviews, act, conduct] = await Promise.all([
      get<{ list?: Parameter[] }>(ecommerceApi.parameter, { goodsCode: goods?.goodsCode ?? '', spuCode: goods?.spuCode ?? '' }),
      get<{ list?: unknown[]; total?: number }>(bigOrder.commodityReview, { rows: 1, page: 1, newGoodsCode: goods?.goodsCode ?? '' }),
      skus.length ? get<{ dataObj?: CouponActivity[] }>(ecommerceApi.marketingActivities, { paramStr: `{'skuNo':'${skus[0].skuNo ?? ''}'}` }) : null,
      get<{ msg?: string; dataObj?: ConductActivity[] }>(ecommerceApi.getConduct, { skuNo: skuNoList.value.join(',') }),
    ])
    parametersList.value = Array.isArray(params?.list) ? params.list : []
    parameTow.value = parameterSummary(parametersList.value)
    commentList.value = { ...(reviews ?? {}), list: prepareReviews(reviews?.list), total: Number(reviews?.total) || 0 }
    if (act) {
      activities.value = (Array.isArray(act.dataObj) ? act.dataObj : []).map((a) => ({
        ...a, showOpen: false, showIcon: String(a.memo ?? '').length >= 20,
      }))
    }
    if (conduct?.msg !== '未登录') conductActivity.value = Array.isArray(conduct?.dataObj) && conduct.dataObj.length ? conduct.dataObj[0] : ''
  }

  /**
   * The load: the goods and the cart count are asked at once, and the page is drawn from the goods as soon as
   * they come; the rest of what the page shows is asked at once after them. A failed call ends the load (the
   * request layer has told the user, the mask goes) and the next show runs it again.
   */
  async function queryProductDetail() {
    loading.value = true
    extrasPending.value = true
    const cart = getCarNumber()
    cart.catch(() => undefined)
    let goodsCame = false
    try {
      const goods = await post<GoodsRecord>(`${productApi.queryProductDetail}?goodsNo=${encodeURIComponent(goodsNo.value)}`, {})
      goodsCame = true
      goodsFailed.value = false
      // the gallery's first picture and the rest of the load are asked before the page is drawn from the goods,
      // which takes a while on a phone
      fetchPictureFirst(slidePicture(0, goods?.rsGoodsFileDomainList ?? []))
      const extras = queryGoodsExtras(goods)
      extras.catch(() => undefined)
      await nextTask()
      detailList.value = goods ?? {}
      loading.value = false
      detail.value = goods ?? {}
      rsSkuDomainList.value = goods?.rsSkuDomainList ?? []
      goodsImagePic.value = getQjUrl(goods?.dataPic)
      if (goods?.goodsRemark) goodsRemark.value = dealRichSrc(goods.goodsRemark)
      groupRsSpecValueList.value = specGroups(goods?.groupRsSpecValueList)
      await Promise.all([cart, extras])
    } catch {
      loading.value = false
      // goods shown stay; with none, a failed read of them offers to read again
      if (!goodsCame && !detail.value?.goodsNo) goodsFailed.value = true
    } finally {
      // what has come is shown
      extrasPending.value = false
    }
  }

  function load(query: Query) {
    goodsNo.value = query.goodsNo ?? ''
    judge.value = query.judge === 'true'
    $on('checkSpecSkuCode', onChoice)
    void queryList()
  }

  function show() {
    imgIndex.value = 0
    clearSkuChoose.value = getStorageSync('clearSkuChoose') === true
    if (freshen.value) void queryProductDetail()
    else freshen.value = true
  }

  function unload() {
    $off('checkSpecSkuCode', onChoice)
  }

  function playAnimation() {
    isShowOrderPop.value = true
    isHiddenPrice.value = false
  }

  function closeClick(sku: SkuRecord, values: string[]) {
    skuCheckArray.value = values
    skuName.value = sku?.skuName ?? ''
    showCoupon.value = false
    isShowOrderPop.value = false
    isHiddenPrice.value = true
  }

  function returnPage(): string {
    return `${router.productDetailPage}?goodsNo=${goodsNo.value}&judge=true`
  }

  function confirmButtonClick(values: string[]) {
    skuCheckArray.value = values
    if (!checkIsLogin()) {
      void toLogin(returnPage())
      return
    }
    isShowOrderPop.value = false
    isHiddenPrice.value = true
    const conduct = conductActivity.value ? { promotionCode: conductActivity.value.promotionCode, pbCode: conductActivity.value.pbCode } : ''
    void link(`${CONFIRM_PAGE}?${confirmQuery({ goodsNo: goodsNo.value, goodsNumber: goodsNumber.value, sku: rsSkuDomainListItem.value, judge: judge.value, conduct })}`)
  }

  async function gotoCar() {
    if (allNumber.value > CART_FULL) {
      showToast({ title: '您的购物车宝贝数量已满，建议您先去结算或清理', icon: 'none' })
      return
    }
    loading.value = true
    let reply: unknown
    try {
      reply = await post(ecommerceApi.joinCar, {
        goodsBeanStr: JSON.stringify([{ skuId: rsSkuDomainListItem.value.skuId, goodsNum: goodsNumber.value, shoppingType: '00' }]),
      })
    } catch {
      return
    } finally {
      loading.value = false
    }
    if (msgOf(reply) === '操作成功') {
      showToast({ title: '加入成功！', icon: 'none' })
      await getCarNumber().catch(() => undefined)
    } else {
      showToast({ title: msgOf(reply), icon: 'none' })
    }
  }

  function openService() {
    showService.value = true
  }

  const files = () => detail.value?.rsGoodsFileDomainList ?? []

  /** The picture of gallery slide `i`: a video slide shows the second file's picture as its cover. */
  function slidePicture(i: number, list = files()): string {
    const f = list[i]
    return getQjUrl(isVideoFile(f) ? list[1]?.goodsFileUrl : f?.goodsFileUrl)
  }

  function handleVideo() {
    const first = files()[0]
    if (!isVideoFile(first)) return
    void link(`${commonRouter.video}?id=${encodeURIComponent(String(first.goodsFileId ?? ''))}&src=${encodeURIComponent(getQjUrl(first.goodsFileUrl))}`)
  }

  function showImg(index: number) {
    const all = files()
    const pictures = all.filter((f) => !isVideoFile(f)).map((f) => getQjUrl(f.goodsFileUrl))
    const start = isVideoFile(all[0]) ? index - 1 : index
    freshen.value = false
    previewImage({ urls: pictures, current: Math.max(0, start) })
  }

  function previewDetail() {
    freshen.value = false
  }

  return {
    goodsFailed,
    slidePicture, goodsNo, judge, detail, detailList, rsSkuDomainList, groupRsSpecValueList, goodsImagePic, goodsRemark, rsSkuDomainListItem,
    goodsNumber, skuNoList, skuName, skuCheckArray, activities, conductActivity, parametersList, parameTow, commentList,
    carNumber, allNumber, isShowOrderPop, isHiddenPrice, showCoupon, showParameters, showService, clearSkuChoose, freshen,
    imgIndex, goTopShow, loading, extrasPending,
    load, show, unload, queryList, queryProductDetail, playAnimation, closeClick, confirmButtonClick, gotoCar, openService,
    handleVideo, showImg, previewDetail, onChoice, isVideoFile, returnPage,
  }
}

