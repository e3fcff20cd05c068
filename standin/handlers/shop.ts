/*
 * Answers the mall calls of a mocked server through msw, from the product page to the created
 * order. Goods, limits and promotions sit in one shared slice; cart, credits and coupons are
 * looked up on each call by the caller's phone. Checkout spans several calls: cart lines become a
 * goods list, freight and the amount check price it, and the create call files the order with both
 * the mall orders and the payment state under one code, then empties the cart of the bought lines.
 * The counters for cart lines, orders and coupons are shared by all accounts.
 */
import { bypass, HttpResponse } from 'msw'
import { carriesLogin, forAnyone, forMembers, saysNotLoggedIn } from '../visitors'
import dayjs from 'dayjs'
import { defineSlice } from '../state'
import { defineAccountSlice, joinSlices, phoneOf } from '../accounts'
import { main } from '../paths'
import seed from '../data/shop.json'
import { payState } from './pay'
import { addMallOrder, markMallOrderPaid } from './mall-orders'
import { accountByAuthorization } from './login'

/**
 * The mall storefront and checkout of the business server: product records with their options and stock,
 * purchase limits, the signed-in member's cart, coupons, freight, the amount check, credits, the orders that
 * checkout creates (payable through the payment handlers), the catalogue, search and reviews.
 */
export interface StandinSku {
  /**
   * The add-to-cart call names an option by this number, while cart lines, limits and checkout
   * goods refer to it by skuNo.
   */
  skuId: number
  skuNo: string
  skuCode: string
  skuName: string
  goodsNo: string
  pricesetNprice: number
  pointsPrice: number
  dataPic: string
  /**
   * Stock. Adding to the cart needs it above 0, and changing a line's amount may not go beyond it.
   */
  goodsSupplynum: number
  goodsCweight: number
}

/**
 * The products slice is keyed by goodsNo. Lookups by goodsCode, goodsShowno or skuNo therefore
 * scan all products.
 */
export interface StandinProduct {
  goodsId: number
  goodsNo: string
  goodsCode: string
  spuCode: string
  goodsShowno: string
  goodsName: string
  goodsType: string
  dataPic: string
  goodsRemark: string
  pricesetNprice: number
  pointsPrice: number
  brandCode: string
  classtreeCode: string
  /**
   * showPriceRange is a number here, and 1 means that the range is shown; goodsItem turns it into
   * a boolean for the lists.
   */
  priceRange: { showPriceRange: number; minPrice: number; maxPrice: number; minPointsPrice: number; maxPointsPrice: number }
  rsGoodsFileDomainList: Array<{ goodsFileId: string; goodsFileUrl: string; goodsFileType: number }>
  groupRsSpecValueList: Array<Array<{ specName: string; specValueValue: string }>>
  rsSkuDomainList: StandinSku[]
  parameters: Array<{ propertiesValueId: number; goodsPropertiesName: string; goodsPropertiesValue: string }>
  /** Codes of the coupon promotions shown on the product. */
  activities: string[]
  conduct: { promotionName: string; promotionCode: string; pbCode: string } | null
  /** Deposit goods: the promotion page of their activity. */
  promotionCode?: string
  /**
   * Lets further seed fields pass through to the product page. The price is that a misspelled
   * field name is no type error: it just reads as unknown.
   */
  [field: string]: unknown
}

export interface StandinShopCartLine {
  shoppingGoodsId: number
  skuNo: string
  goodsCamount: number
  /**
   * Missing counts as 0. A line with another value is not topped up when the same goods are added
   * again; they get a new line.
   */
  dataState?: number
}

/** What the checkout sent for an order it created, for tests; the order itself lives with the mall's orders. */
export interface StandinPlacedOrder {
  /**
   * The first order parsed out of the form's orderDomainStr.
   */
  sent: Record<string, unknown>
  /**
   * The whole form as it came, with each value still a text.
   */
  envelope: Record<string, string>
}

/**
 * Serves both for a promotion on offer and for a coupon an account has claimed. Claiming copies
 * the promotion, adds usercouponCode, and repeats the promotion's begin and end times as
 * couponStart and couponEnd.
 */
interface Coupon {
  usercouponCode?: string
  promotionCode: string
  promotionName: string
  memberName: string
  discount: number
  /**
   * The goods amount from which the coupon applies; an amount equal to it is enough.
   */
  threshold: number
  memo: string
  rangeType: number
  promotionUrl: string
  couponStart?: string
  couponEnd?: string
  promotionBegintime?: string
  promotionEndtime?: string
}

/** Each account's cart, Y豆 balance and coupons (the seeded ones are the demo member's). */
const shopRecords = defineAccountSlice(
  'shop/accounts',
  () => ({
    cart: seed.cart as StandinShopCartLine[],
    credits: seed.credits,
    userCoupons: seed.userCoupons as Coupon[],
  }),
  () => ({ cart: [] as StandinShopCartLine[], credits: 0, userCoupons: [] as Coupon[] }),
)

/** The mall's goods, limits, categories, promotions and reviews, the same for every account. */
const shopServer = defineSlice('shop', () => ({
  /** What each checkout sent, by order code, for tests (never kept: it grows with every order). */
  placed: {} as Record<string, StandinPlacedOrder>,
  products: seed.products as unknown as Record<string, StandinProduct>,
  limits: seed.limits as Record<string, number>,
  categories: seed.categories,
  promotions: seed.promotions as Record<string, Coupon>,
  reviews: seed.reviews as Record<string, Array<Record<string, unknown>>>,
  nextLine: 6001,
  nextOrder: 1,
  nextCoupon: 1,
  /** Set by a test: the next amount check is refused with this message. */
  refuseAmount: '',
  /** Set by a test: the cart list is refused with this message (a busy mall server). */
  cartRefusal: '',
}))

/** The mall as one account sees it; `get()` is the demo member's (the console and the tests). */
export const shopState = joinSlices(shopServer, shopRecords)

const s = () => shopServer.get()
/** The cart, balance and coupons of the account a call carries. */
const own = (request: Request) => shopRecords.of(phoneOf(request))
const loggedIn = carriesLogin
const notLoggedIn = () => HttpResponse.json({ success: false, msg: '未登录' })
const q = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''

/**
 * Uses up the request body, which can be read only once. A handler that leaves the request to a
 * later one must pass a clone.
 */
async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text())
}

/**
 * Missing, empty and malformed text all give the fallback. The cast checks nothing about the
 * shape, so callers convert single fields with Number or String.
 */
function parse<T>(text: string | null | undefined, fallback: T): T {
  try {
    return text ? (JSON.parse(text) as T) : fallback
  } catch {
    return fallback
  }
}

/** The loose object texts of some queries ("{'skuNo':'X'}") read as JSON. */
const looseParse = <T>(text: string, fallback: T): T => parse(text.replace(/'/g, '"'), fallback)

/**
 * Finds an option together with the product that owns it, or undefined for an unknown number. Both
 * are the stored objects, not copies, so a change to them would change the slice.
 */
export function skuOf(skuNo: string): { product: StandinProduct; sku: StandinSku } | undefined {
  for (const product of Object.values(s().products)) {
    const sku = product.rsSkuDomainList.find((k) => k.skuNo === skuNo)
    if (sku) return { product, sku }
  }
  return undefined
}

/**
 * Rounds to cents and removes the noise of binary fractions: 0.1 + 0.2 gives 0.30000000000000004,
 * and this makes it 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** A cart line as the cart pages read it. */
function cartLineView(line: StandinShopCartLine) {
  // A cart line stores only the option number and the amount; name, price and picture are looked
  // up on each read, so the cart follows the product record. If the option is not found, the line
  // stays in the cart with empty texts and a price of 0.
  const found = skuOf(line.skuNo)
  const p = found?.product
  const k = found?.sku
  return {
    shoppingGoodsId: line.shoppingGoodsId,
    goodsCamount: line.goodsCamount,
    dataState: line.dataState ?? 0,
    skuNo: line.skuNo,
    skuId: k?.skuId,
    skuCode: k?.skuCode,
    skuName: k?.skuName ?? '',
    pricesetNprice: k?.pricesetNprice ?? 0,
    pointsPrice: k?.pointsPrice ?? 0,
    dataPic: k?.dataPic ?? p?.dataPic ?? '',
    goodsNo: p?.goodsNo ?? '',
    goodsCode: p?.goodsCode ?? '',
    goodsName: p?.goodsName ?? '',
    brandCode: p?.brandCode ?? '',
    classtreeCode: p?.classtreeCode ?? '',
  }
}

function goodsItem(p: StandinProduct) {
  return {
    goodsId: p.goodsId, goodsNo: p.goodsNo, goodsName: p.goodsName, dataPic: p.dataPic, pricesetNprice: p.pricesetNprice,
    minPrice: p.priceRange.minPrice, maxPrice: p.priceRange.maxPrice, showPriceRange: p.priceRange.showPriceRange === 1,
  }
}

function productView(p: StandinProduct) {
  // These three parts have calls of their own (property values, the coupon list and the activity
  // query), so they are cut from the product record.
  const { parameters: _p, activities: _a, conduct: _c, ...rest } = p
  // Using the names as void expressions keeps checks for unused variables quiet.
  void _p
  void _a
  void _c
  return rest
}

/** Reviews of a product, with generated ones after the seeded ones so that the list pages. */
function reviewsOf(goodsCode: string): Array<Record<string, unknown>> {
  // The copy matters: the generated reviews are pushed onto it, and without it each read would add
  // them to the stored list again.
  const list = [...(s().reviews[goodsCode] ?? [])]
  // Only one product gets generated reviews. Their codes, EVF1 and up, are the same on each call,
  // so pages stay consistent.
  if (seed.reviewFiller.goodsCode === goodsCode) {
    for (let i = 1; i <= seed.reviewFiller.count; i++) {
      list.push({
        evaluateGoodsCode: `EVF${i}`, userName: `车主${i}`, userImgurl: '', userPhone: '', gmtCreate: '2026-12-01 08:00:00',
        goodsNo: 'G1001', skuName: '甜橙/单瓶', evaluateGoodsContent: `第${i}条评价：好闻。`, evaluateGoodsImgs: '',
        evaluateScopeReList: [{ evaluateScopeCode: 'all', evaluateScopeValue: 5 }], shopReply: [],
      })
    }
  }
  return list
}

/**
 * Repeats memo, rangeType and promotionUrl inside a one-entry pmPromotionList and keeps the flat
 * fields, threshold among them, by which the coupon query sorts its entries.
 */
function couponEntry(c: Coupon) {
  return { ...c, pmPromotionList: [{ memo: c.memo, rangeType: c.rangeType, promotionUrl: c.promotionUrl }] }
}

/** How long a new order may be paid. */
const PAY_WINDOW_MS = 30 * 60000

/**
 * The order record that the checkout's creation leaves on the server, with every field the order list, the
 * details, refunds and reviews read: its goods lines, amounts, credits and coupon, receiver, and the payment
 * window. It waits for payment (state 1) until the payment handlers settle it.
 */
function placedOrder(code: string, type: string, sent: Record<string, unknown>, lines: Array<{ found: { product: StandinProduct; sku: StandinSku }; count: number }>) {
  // Taken once, so that the creation time and the end of the payment window lie exactly 30 minutes
  // apart.
  const now = Date.now()
  // Freezes names and prices as they are at this moment. Each line gets its own code from its
  // position: the first line of order MO2026900001 is MO2026900001-1.
  const goodsList = lines.map(({ found: { product: p, sku: k }, count }, i) => ({
    goodsNo: p.goodsNo, goodsCode: p.goodsCode, goodsName: p.goodsName, goodsType: p.goodsType, skuId: k.skuId, skuNo: k.skuNo,
    skuCode: k.skuCode, skuName: k.skuName, dataPic: k.dataPic, pricesetNprice: k.pricesetNprice, pointsPrice: k.pointsPrice,
    goodsNum: count, contractGoodsCode: `${code}-${i + 1}`, contractGoodsMoney: round2(k.pricesetNprice * count),
    dataState: 0, refundFlag: 0, contractGoodsAppraise: 0,
  }))
  const goodsMoney = round2(goodsList.reduce((n, l) => n + l.contractGoodsMoney, 0))
  const freight = Number(sent.goodsLogmoney) || 0
  // The list may be missing or null when the checkout settles with neither coupon nor credits;
  // both cases become an empty list.
  const settlements = (sent.ocContractSettlList as Array<{ contractSettlBlance?: string; contractSettlPmoney?: unknown }> | null) ?? []
  const coupon = Number(settlements.find((l) => l.contractSettlBlance === 'COP')?.contractSettlPmoney) || 0
  // null means that the checkout sent no credits field at all, which stays distinct from 0 credits
  // used.
  const beans = sent.pricesetRefrice === undefined ? null : Number(sent.pricesetRefrice) || 0
  // Mind the two meanings of contractInmoney: in the record it is the goods total, in what the
  // checkout sent it is the cash to pay, stored here as dataBmoney. With goods 100, freight 10 and
  // a coupon of 20, contractMoney is 90; if credits cover 30 of it, the checkout sends 60 and
  // dataBmoney is 60. goodsList and the package share one array, so a change to a goods line shows
  // in both.
  return {
    contractBillcode: code, contractType: type, dataState: 1, gmtCreate: now, contractPaydate: now + PAY_WINDOW_MS,
    goodsNum: goodsList.reduce((n, l) => n + l.goodsNum, 0),
    contractInmoney: goodsMoney, goodsLogmoney: freight, contractMoney: round2(goodsMoney + freight - coupon),
    dataBmoney: Number(sent.contractInmoney) || 0, pricesetRefrice: beans,
    ocContractSettlList: settlements.length ? settlements : undefined,
    contractRemark: String(sent.contractRemark ?? ''), goodsReceiptMem: String(sent.goodsReceiptMem ?? ''),
    goodsReceiptPhone: String(sent.goodsReceiptPhone ?? ''), goodsReceiptArrdess: String(sent.goodsReceiptArrdess ?? ''),
    contractInvoice: '', refundFlag: 0, goodsList, refundlist: [],
    packageList: [{ contractGoodsList: goodsList, expressName: '', packageBillno: '' }], express: null,
  }
}

/** Credits are worth one yuan per `beanRate`. */
const beanValue = (beans: number) => beans / seed.beanRate

export const shopHandlers = [
  // product record
  forAnyone.post(main('web/rs/resourceGoods/getGoodsInfoByGoodsNo.json'), ({ request }) => {
    const p = s().products[q(request, 'goodsNo')]
    return p ? HttpResponse.json(productView(p)) : HttpResponse.json({ success: false, msg: '商品不存在' })
  }),
  forAnyone.get(main('web/rs/propvalue/queryPropertiesValuePage.json'), ({ request }) => {
    const p = Object.values(s().products).find((x) => x.goodsCode === q(request, 'goodsCode'))
    return HttpResponse.json({ success: true, list: p?.parameters ?? [], total: p?.parameters.length ?? 0 })
  }),
  forAnyone.get(main('web/pm/promotion/queryPromotionInBySkuBean.json'), ({ request }) => {
    const skuNo = looseParse<{ skuNo?: string }>(q(request, 'paramStr'), {}).skuNo ?? ''
    const p = skuOf(skuNo)?.product
    const claimed = new Set(own(request).userCoupons.map((c) => c.promotionCode))
    // Codes without a matching promotion are dropped by filter(Boolean) before their fields are
    // read.
    const list = (p?.activities ?? []).map((code) => s().promotions[code]).filter(Boolean)
      .map((c) => ({ ...c, pbName: c.promotionName, couponPromotionStatus: claimed.has(c.promotionCode) ? 1 : 0 }))
    return HttpResponse.json({ success: true, msg: '操作成功', dataObj: list })
  }),
  saysNotLoggedIn.get(main('web/pm/promotion/queryPmInfoInActivityBySkuNo.json'), ({ request }) => {
    if (!loggedIn(request)) return HttpResponse.json({ success: false, msg: '未登录' })
    const p = skuOf(q(request, 'skuNo'))?.product
    return HttpResponse.json({ success: true, msg: '操作成功', dataObj: p?.conduct ? [p.conduct] : [] })
  }),
  forAnyone.get(main('web/res/evaluate/queryEvaluateGoodsPageNew.json'), ({ request }) => {
    const all = reviewsOf(q(request, 'newGoodsCode'))
    // The || 10 also replaces a 0, which keeps the page count below from dividing by zero.
    const rows = Number(q(request, 'rows')) || 10
    const page = Number(q(request, 'page')) || 1
    const list = all.slice((page - 1) * rows, page * rows)
    return HttpResponse.json({ success: true, list, total: all.length, pageTools: { pageCount: Math.ceil(all.length / rows), page } })
  }),

  // purchase limit of one option, and what the cart already holds of it
  forAnyone.post(main('web/st/stSalequota/queryStSalequotaAndSopping.json'), async ({ request }) => {
    const skuNo = (await formOf(request)).get('salequotaSprovalue') ?? ''
    // -1 says that the option has no limit. With ?? a stored limit of 0 would be kept as a real
    // limit.
    const limit = s().limits[skuNo] ?? -1
    // the limit is public; what the cart already holds is the caller's own, and a visitor's cart is empty
    const shoppingNum = own(request).cart.filter((l) => l.skuNo === skuNo).reduce((n, l) => n + l.goodsCamount, 0)
    return HttpResponse.json({ success: true, msg: '操作成功', dataObj: { limit, shoppingNum } })
  }),

  // the cart
  saysNotLoggedIn.post(main('web/oc/shopping/queryShoppingPageNew.json'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    if (s().cartRefusal) return HttpResponse.json({ success: false, msg: s().cartRefusal })
    // An empty cart is answered with null, not with an empty list.
    if (!own(request).cart.length) return HttpResponse.json({ success: true, msg: '操作成功', dataObj: null })
    const lines = own(request).cart.map(cartLineView)
    // All lines go out as one package of one shop, whatever goods they hold.
    return HttpResponse.json({ success: true, msg: '操作成功', dataObj: { list: [{ shoppingpackageList: [{ shoppingGoodsList: lines }] }] } })
  }),
  // goods into the cart; the answer names the cart lines
  forMembers.post(main('web/oc/shopping/addShoppingGoodsCode.json'), async ({ request }) => {
    const goods = parse<Array<{ skuId?: number; goodsNum?: number }>>((await formOf(request.clone())).get('goodsBeanStr'), [])
    // Keeps the order of goods, with undefined for an unknown id, because the loop below pairs
    // both arrays by index.
    const skus = goods.map((g) => Object.values(s().products).flatMap((p) => p.rsSkuDomainList).find((k) => k.skuId === Number(g.skuId)))
    if (!loggedIn(request)) return notLoggedIn()
    if (!goods.length) return HttpResponse.json({ success: false, msg: '请选择商品' })
    // Refuses the whole call before the cart changes if one option is unknown. It is also what
    // allows the non-null assertion in the loop.
    if (skus.some((k) => !k)) return HttpResponse.json({ success: false, msg: '商品已下架' })
    const ids: number[] = []
    for (const [i, g] of goods.entries()) {
      const sku = skus[i]!
      if (sku.goodsSupplynum <= 0) return HttpResponse.json({ success: false, msg: '商品库存不足' })
      // Goods already in the cart raise the amount of their line, so one option normally keeps one
      // line and one id.
      const held = own(request).cart.find((l) => l.skuNo === sku.skuNo && !l.dataState)
      if (held) held.goodsCamount += Number(g.goodsNum) || 1
      else own(request).cart.push({ shoppingGoodsId: s().nextLine++, skuNo: sku.skuNo, goodsCamount: Number(g.goodsNum) || 1 })
      // Without a held line, the one just pushed is last in the cart, so its id is taken from
      // there. The ids follow the order of the goods, for example 6001,6002.
      ids.push((held ?? own(request).cart[own(request).cart.length - 1]).shoppingGoodsId)
    }
    return HttpResponse.json({ success: true, msg: '操作成功', dataObj: ids.join(',') })
  }),
  // how many goods the cart holds
  saysNotLoggedIn.get(main('web/oc/shopping/shoppingList.json'), ({ request }) => {
    if (!loggedIn(request)) return notLoggedIn()
    // Counts pieces, not lines: two lines of 2 and 3 give 5.
    return HttpResponse.json({ success: true, msg: '操作成功', total: own(request).cart.reduce((n, l) => n + l.goodsCamount, 0) })
  }),
  forMembers.post(main('web/oc/shopping/updateShoppingGoodsNum.json'), async ({ request }) => {
    const body = await formOf(request)
    // Form values are texts, so the id is compared as one. The search covers only the caller's
    // cart; a line of another account reads as not found.
    const line = own(request).cart.find((l) => String(l.shoppingGoodsId) === body.get('shoppingGoodsId'))
    const amount = Number(body.get('amount'))
    if (!line) return HttpResponse.json({ success: false, errorCode: '-1', msg: '购物车商品不存在' })
    // An option that no longer exists has stock 0, so the next check refuses any amount for it.
    const stock = skuOf(line.skuNo)?.sku.goodsSupplynum ?? 0
    // Written as a negation so that NaN from a missing or unreadable amount is refused as well.
    if (!(amount >= 1) || amount > stock) return HttpResponse.json({ success: false, errorCode: '-1', msg: '超过库存！' })
    line.goodsCamount = amount
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),
  forMembers.post(main('web/oc/shopping/deleteShoppingGoodsBatch.json'), async ({ request }) => {
    // Ids may arrive as numbers or strings, so both sides are compared as text. An unreadable list
    // removes nothing and still succeeds.
    const ids = parse<unknown[]>((await formOf(request)).get('shoppingGoodsIdStr'), []).map(String)
    own(request).cart = own(request).cart.filter((l) => !ids.includes(String(l.shoppingGoodsId)))
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),
  forMembers.post(main('web/upm/upmupoints/getUpmupointsPageByPC.json'), ({ request }) => {
    return HttpResponse.json({ success: true, upointsNum: own(request).credits })
  }),
  forMembers.get(main('web/oc/shopping/queryShoppingToContract.json'), ({ request }) => {
    // Accepts the ids with or without brackets: [6001,6002] and 6001,6002 both give two ids. The
    // filter drops the empty entry that an empty text would leave.
    const ids = q(request, 'shoppingGoodsIdStr').replace(/^\[|\]$/g, '').split(',').filter(Boolean)
    const lines = own(request).cart.filter((l) => ids.includes(String(l.shoppingGoodsId))).map(cartLineView)
    if (!lines.length) return HttpResponse.json([])
    const goodsMoney = round2(lines.reduce((n, l) => n + l.goodsCamount * l.pricesetNprice, 0))
    return HttpResponse.json([{ goodsMoney, shoppingpackageList: [{ shoppingGoodsList: lines }] }])
  }),

  // coupons of an order, and claiming one
  forAnyone.get(main('web/pm/promotion/queryPmInfoBySkuBean.json'), ({ request }) => {
    const items = looseParse<{ itemList?: Array<{ skuNo?: string; num?: number }> }>(q(request, 'paramStr'), {}).itemList ?? []
    let amount = 0
    const codes = new Set<string>()
    for (const it of items) {
      const found = skuOf(String(it.skuNo ?? ''))
      if (!found) continue
      // Unknown options were skipped above, so neither their price nor their promotions count. A
      // missing num counts as one piece.
      amount += found.sku.pricesetNprice * (Number(it.num) || 1)
      for (const code of found.product.activities) codes.add(code)
    }
    // Splits by what the caller has claimed: an unclaimed promotion of these goods is offered,
    // while the caller's coupons are all listed, whether or not they belong to these goods.
    const claimed = new Set(own(request).userCoupons.map((c) => c.promotionCode))
    const open = [...codes].filter((c) => !claimed.has(c)).map((c) => s().promotions[c]).filter(Boolean)
      .map((c) => ({ ...couponEntry(c), couponPromotionStatus: 0 }))
    const mine = own(request).userCoupons.map((c) => ({ ...couponEntry(c), couponPromotionStatus: 1 }))
    // The goods amount alone decides between the two coupon lists. With a threshold of 100, an
    // amount of 100 makes the coupon usable and 99 does not.
    return HttpResponse.json({
      success: true,
      dataObj: {
        pmPromotionDomainList: open,
        usableCouponList: mine.filter((c) => amount >= c.threshold),
        unusableCouponList: mine.filter((c) => amount < c.threshold),
      },
    })
  }),
  forMembers.get(main('web/pm/usercoupon/addUsercoupon.json'), ({ request }) => {
    const code = looseParse<{ promotionCode?: string }>(q(request, 'paramStr'), {}).promotionCode ?? ''
    const promotion = s().promotions[code]
    if (!promotion) return HttpResponse.json({ success: false, errorCode: '-1', msg: '优惠券不存在' })
    // One coupon per promotion and account; the test comes before the counter moves, so a refused
    // claim uses up no code.
    if (own(request).userCoupons.some((c) => c.promotionCode === code)) return HttpResponse.json({ success: false, errorCode: '-1', msg: '您已领取过该优惠券' })
    const usercouponCode = `UC-N${s().nextCoupon++}`
    // The spread makes a separate record for the account, so giving it a code leaves the promotion
    // on offer untouched.
    own(request).userCoupons.push({ ...promotion, usercouponCode, couponStart: promotion.promotionBegintime, couponEnd: promotion.promotionEndtime })
    return HttpResponse.json({ success: true, msg: '领取成功', dataObj: usercouponCode })
  }),

  // freight: free from a goods amount on, else a flat fee
  forAnyone.get(main('web/oc/contract/batchCalculateFreight.json'), ({ request }) => {
    if (!q(request, 'receivingAddressId')) return HttpResponse.json({ success: false, msg: '收货地址不能为空' })
    const lines = parse<Array<{ skuNo?: string; quantity?: number }>>(q(request, 'calculateFreightDomainsStr'), [])
    // Unknown options add nothing, and a missing quantity counts as 0 here, not as 1 as in the
    // coupon query.
    const amount = lines.reduce((n, l) => n + (skuOf(String(l.skuNo ?? ''))?.sku.pricesetNprice ?? 0) * (Number(l.quantity) || 0), 0)
    return HttpResponse.json({ success: true, dataObj: { totalFreight: amount >= seed.freight.free ? 0 : seed.freight.fee } })
  }),

  // the amount check: goods, freight, coupon and credits
  forMembers.post(main('web/oc/contract/calculateContract.json'), async ({ request }) => {
    const asked = parse<{ pointsPrice?: number; goodsLogmoney?: number | string; couponCode?: string; goodsList?: Array<{ goodsCamount?: number; pricesetNprice?: number }> }>(
      (await formOf(request)).get('jsonStr'), {})
    if (s().refuseAmount) return HttpResponse.json({ success: false, msg: s().refuseAmount })
    const goods = (asked.goodsList ?? []).reduce((n, g) => n + (Number(g.goodsCamount) || 0) * (Number(g.pricesetNprice) || 0), 0)
    // The code is looked up among the caller's own coupons; one that is not there gives no
    // discount and no error.
    const coupon = asked.couponCode ? own(request).userCoupons.find((c) => c.usercouponCode === asked.couponCode) : undefined
    // The threshold is held against the goods alone, without freight.
    const discount = coupon && goods >= coupon.threshold ? coupon.discount : 0
    const contractMoney = round2(goods + (Number(asked.goodsLogmoney) || 0) - discount)
    const beans = Number(asked.pointsPrice) || 0
    if (beans > own(request).credits) return HttpResponse.json({ success: false, msg: 'Y豆余额不足' })
    // In the request pointsPrice is a number of credits, in the answer it is the cash left after
    // them. At a beanRate of 100, 500 credits take 5 yuan off a contractMoney of 90 and leave 85.
    // Credits worth more than the sum bring the cash to 0, not below.
    const cash = round2(Math.max(0, contractMoney - beanValue(beans)))
    return HttpResponse.json({ success: true, dataObj: { contractMoney, pointsPrice: cash, contractMarketMoney: discount } })
  }),
  forMembers.post(main('web/upm/upmupoints/getUpmupointsMaxPoints.json'), async ({ request }) => {
    const price = Number((await formOf(request)).get('price')) || 0
    // Offers no more credits than the account holds or the price can absorb. At a beanRate of 100,
    // a price of 12.5 could take 1250, but a balance of 800 caps it at 800.
    const max = Math.max(0, Math.min(own(request).credits, Math.floor(price * seed.beanRate)))
    return HttpResponse.json({ success: true, pointsCount: own(request).credits, upointsMaxAvailable: max })
  }),

  // creating the order: it becomes payable for its cash amount
  forMembers.post(main('web/oc/contract2mall/saveContract2Mall.json'), async ({ request }) => {
    const envelope = Object.fromEntries(await formOf(request))
    // Only the first order of the list is created; missing or malformed text leads to the refusal
    // below.
    const order = parse<Array<Record<string, unknown>>>(envelope.orderDomainStr, [])[0]
    if (!order) return HttpResponse.json({ success: false, msg: '订单信息有误' })
    const type = String(order.contractType ?? '')
    // Type 05 is the one type accepted without a receiving address.
    if (type !== '05' && !envelope.receivingAddressId) return HttpResponse.json({ success: false, msg: '请选择收货地址' })
    const packages = (order.packageList as Array<{ shoppingGoodsIdList?: unknown[] | null; contractGoodsList?: Array<Record<string, unknown>> }> | undefined) ?? []
    const asked = packages.flatMap((p) => p.contractGoodsList ?? []).map((l) => ({ found: skuOf(String(l.skuNo ?? '')), count: Number(l.goodsCamount) || 1 }))
    // Comes before the counter and the writes below, so a refused order leaves no trace. It also
    // backs the cast that drops undefined from found.
    if (!asked.length || asked.some((l) => !l.found)) return HttpResponse.json({ success: false, msg: '商品已下架' })
    // The first order gets MO2026900001: nextOrder starts at 1 and is added to 900000.
    const code = `MO2026${String(900000 + s().nextOrder++)}`
    shopServer.get().placed[code] = { sent: order, envelope }
    const cash = Number(order.contractInmoney) || 0
    // The mall order must exist before markMallOrderPaid below can be asked to move it by its
    // code.
    addMallOrder(phoneOf(request), placedOrder(code, type, order, asked as Array<{ found: { product: StandinProduct; sku: StandinSku }; count: number }>))
    // Registers the cash amount with the payment handlers under the same code. Without this entry
    // their orderOf would make one up with the default amount due, and the payment would not match
    // the order.
    payState.get().orders[code] = { contractType: type, dataBmoney: cash }
    // credits that pay everything leave no trade: the order is paid as it is made
    if (cash <= 0) markMallOrderPaid(code, 'Y豆')
    // Lists the cart lines the order was made from. Packages without such a list, as when goods
    // are bought without the cart, add nothing, and the cart keeps its lines.
    const ordered = new Set(packages.flatMap((p) => p.shoppingGoodsIdList ?? []).map(String))
    own(request).cart = own(request).cart.filter((l) => !ordered.has(String(l.shoppingGoodsId)))
    return HttpResponse.json({ success: true, msg: '操作成功', dataObj: { contractBillcode: code } })
  }),
  // a review written on an order joins its product's reviews; the order's side is the orders' handler's
  forMembers.post(main('web/res/evaluate/saveEvaluateGoods.json'), async ({ request }) => {
    // Reads a clone, since the handler gives no answer of its own and the next one still needs an
    // unread body.
    const reviews = parse<Array<Record<string, unknown>>>((await formOf(request.clone())).get('paramStr'), [])
    const who = accountByAuthorization(request)
    for (const r of reviews) {
      const goodsCode = String(r.goodsCode ?? '')
      const product = Object.values(s().products).find((p) => p.goodsCode === goodsCode)
      if (!product) continue
      // The first entry of the scope list is taken as the overall score; a missing or unreadable
      // one is stored as 0.
      const overall = (r.evaluateScopeList as Array<{ evaluateScopeValue?: unknown }> | undefined)?.[0]?.evaluateScopeValue
      ;(s().reviews[goodsCode] ??= []).unshift({
        evaluateGoodsCode: `EV${Date.now()}`, userName: who?.nickName ?? '车主', userImgurl: who?.avatarUrl ?? '', userPhone: '',
        gmtCreate: dayjs().format('YYYY-MM-DD HH:mm:ss'), goodsNo: product.goodsNo, skuName: String(r.skuName ?? ''),
        evaluateGoodsContent: String(r.evaluateGoodsContent ?? ''), evaluateGoodsImgs: String(r.evaluateGoodsImgs ?? ''),
        evaluateScopeReList: [{ evaluateScopeCode: 'all', evaluateScopeValue: Number(overall) || 0 }], shopReply: [],
      })
    }
    // Returning undefined makes msw go on to the next matching handler. This one therefore has to
    // be listed before the handler that answers, or the review would not reach the product.
    return undefined
  }),
  forAnyone.get(main('web/pm/promotion/getPromotionCodeByGoodsNo.json'), ({ request }) => {
    // Accepts either of the product's two numbers, the shown one or goodsNo.
    const p = Object.values(s().products).find((x) => x.goodsShowno === q(request, 'goodsNo') || x.goodsNo === q(request, 'goodsNo'))
    const code = p?.promotionCode
    return HttpResponse.json({ status: 200, data: code ? [{ promotionCode: code }] : [] })
  }),
  forMembers.post(main('web/pte/pay/paymentCompleteRecall.json'), () => HttpResponse.json({ success: true, msg: '操作成功' })),

  // catalogue and search
  forAnyone.get(main('web/rs/goods/category.json'), () =>
    HttpResponse.json({ success: true, data: s().categories.map(({ id, cateName }) => ({ id, cateName })) })),
  forAnyone.post(main('web/rs/goods/detail.json'), async ({ request }) => {
    // Unlike most posts here, this body is read as JSON text and not as a form.
    const asked = parse<{ cateId?: number | string; startRow?: number; rows?: number }>(await request.text(), {})
    const cate = s().categories.find((c) => String(c.id) === String(asked.cateId))
    // Goods numbers without a product are dropped first, so total counts only what can be listed.
    const goods = (cate?.goods ?? []).map((no) => s().products[no]).filter(Boolean).map(goodsItem)
    const rows = Number(asked.rows) || 10
    // Despite its name, startRow works as a page index from 0: startRow 2 with 10 rows starts at
    // item 20.
    const start = (Number(asked.startRow) || 0) * rows
    return HttpResponse.json({ success: true, data: { total: goods.length, list: goods.slice(start, start + rows) } })
  }),
  forAnyone.post(main('web/rs/resourceGoods/queryGoodsPage.json'), async ({ request }) => {
    const body = await formOf(request)
    const word = (body.get('goodsName') ?? '').trim()
    const rows = Number(body.get('rows')) || 10
    const page = Number(body.get('page')) || 1
    // An empty search word matches all names, so the call then lists every product of the type,
    // which is 02 unless the form names another.
    const all = Object.values(s().products).filter((p) => p.goodsType === (body.get('goodsType') || '02') && p.goodsName.includes(word)).map(goodsItem)
    return HttpResponse.json({ success: true, list: all.slice((page - 1) * rows, page * rows), pageTools: { pageCount: Math.ceil(all.length / rows), page } })
  }),

  // the shop's relative picture paths point at the business server: serve the demo pictures there
  forAnyone.get(main('demo-img/shop/:file'), ({ params }) =>
    fetch(bypass(new Request(new URL(`/demo-img/shop/${String(params.file)}`, location.origin))))),
]
