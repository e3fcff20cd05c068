/**
 * The car-purchase answers: the car goods with their SKUs and options, the after-sales services, showroom
 * cars by material code, the dealer gateway's provinces and cities, the delivery shops by region and SKU,
 * the buyer's identity check, small-deposit orders, and the creation of car orders, which then live in
 * the car orders' store of ./car-orders.
 */
import { HttpResponse } from 'msw'
import { forAnyone, forMembers, saysNotLoggedIn } from '../visitors'
import { agent, cm, main } from '../paths'
import { defineSlice } from '../state'
import { defineAccountSlice, joinSlices, keepsOrders, ownerIn, phoneOf } from '../accounts'
import seed from '../data/bigorder.json'
import { addCarOrder, hasUnpaidCarOrder } from './car-orders'

/** The buyer and car fields of the reservation that the car order keeps in its configuration. */
const ORDER_CONFIG_FIELDS = [
  'realName', 'phone', 'certNo', 'registrationCity', 'registrationCityName', 'deliveryStore', 'deliveryStoreName', 'deliveryCityName',
  'deliveryCityCode', 'intentionBuyWay', 'intentionBuyWayName', 'totalAmount', 'discountAmount', 'spec', 'aftersales', 'saleId', 'shopCode',
  'channelCodeNorva',
]

/**
 * One SKU row of the seed, the input of skuRecord. Without `inter`, both the name and the
 * description leave out the interior colour.
 */
interface SeedSku {
  skuCode: string
  skuNo: string
  skuShowno: string
  model: string
  body: string
  roof: string
  wheel: string
  inter?: string
  makeprice: number
}
/**
 * Typed after one goods entry; goodsOf casts every other entry to the same shape, so goods added
 * to the seed need the same fields.
 */
type SeedGoods = (typeof seed.goods)['G-KK-2024-01']

/**
 * `null` means that the account has no small-deposit order. `goodsMoney` is the amount such an
 * order takes off the car's deposit.
 */
type SmallOrder = null | { contractBillcode: string; goodsMoney: number }
/** Each account's small-deposit order: the seeded one is the demo member's. */
const smallOrders = defineAccountSlice('bigorder/accounts', () => ({ smallOrder: seed.smallOrder as SmallOrder }), () => ({ smallOrder: null as SmallOrder }))
// Hands over the lookup from a bill code to the account that holds it. An account without a
// small-deposit order yields undefined here, which matches no code text.
keepsOrders((code) => ownerIn(smallOrders, (own) => own.smallOrder?.contractBillcode === code))

/**
 * Shared by all accounts, unlike the small-deposit orders, so order numbers form one series. The
 * rejected numbers are copied, which keeps changes to the list out of the imported seed.
 */
const bigOrderServer = defineSlice('bigorder', () => ({
  rejectedCertNos: [...seed.rejectedCertNos] as string[],
  /** Answers of the unpaid-order check in place of the orders' own state (tests). */
  forceUnpaid: null as null | boolean,
  /** Every creation body, as sent. */
  created: [] as Array<Record<string, string>>,
  seq: 1,
}))

/** The purchase's state as one account sees it; `get()` is the demo member's (the console and the tests). */
export const bigOrderState = joinSlices(bigOrderServer, smallOrders)
/** The caller's own small-deposit order. */
const smallOf = (request: Request) => smallOrders.of(phoneOf(request)).smallOrder

/**
 * The empty text of a missing interior is filtered out before joining, so no stray space remains:
 * model M, body 红, roof 黑 and wheel W give "M 红车身 黑车顶 W".
 */
const skuName = (s: SeedSku) => [s.model, `${s.body}车身`, `${s.roof}车顶`, s.wheel, s.inter ? `${s.inter}内饰` : ''].filter(Boolean).join(' ')

/**
 * The pairs are returned as JSON text, so a reader of the record has to parse `skuDesc` once more.
 */
function skuDesc(s: SeedSku): string {
  const pairs = [
    { name: '车型', value: s.model },
    { name: '车身', value: s.body },
    { name: '车顶', value: s.roof },
    { name: '轮毂', value: s.wheel },
  ]
  if (s.inter) pairs.push({ name: '内饰颜色', value: s.inter })
  return JSON.stringify(pairs)
}

/**
 * Joins two price sources: `pricesetNprice`, which getToPayMoney uses as the deposit, comes from
 * the goods and is the same for all its SKUs, while `pricesetMakeprice` is the SKU's own.
 */
function skuRecord(goods: SeedGoods, s: SeedSku) {
  return {
    skuCode: s.skuCode,
    skuNo: s.skuNo,
    skuShowno: s.skuShowno,
    skuName: skuName(s),
    skuDesc: skuDesc(s),
    goodsCweight: 0,
    dataPic: `/demo-img/bigorder/sku-${s.skuCode}.png`,
    pricesetNprice: goods.pricesetNprice,
    pricesetMakeprice: s.makeprice,
  }
}

/**
 * Gives undefined for goods the seed does not hold. The callers treat that differently: the detail
 * call answers an empty object, while getGoodsInfoByGoodsNo passes the request on.
 */
const goodsOf = (goodsNo: string | null): SeedGoods | undefined => (seed.goods as Record<string, SeedGoods>)[goodsNo ?? '']

/** The goods record without the seed's own helper fields. */
function goodsRecord(goods: SeedGoods) {
  const { skus, specs, ...fields } = goods
  // `specs` is taken out just to keep it from `fields`; the `void` counts as a use for
  // unused-variable checks.
  void specs
  return { ...fields, rsSkuDomainList: (skus as SeedSku[]).map((s) => skuRecord(goods, s)) }
}

/**
 * Reads a clone because a body can be read only once: getContractAndRefundByCode may return
 * undefined after reading, and the next handler then needs the body again.
 */
async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.clone().text())
}

const provinces = seed.provinces

export const bigOrderHandlers = [
  forAnyone.get(main('web/rs/resourceGoods/getBigOrderGoodsDetailByGoodsNo.json'), ({ request }) => {
    const goods = goodsOf(new URL(request.url).searchParams.get('goodsNo'))
    if (!goods) return HttpResponse.json({})
    return HttpResponse.json({ rsSkuDomainList: (goods.skus as SeedSku[]).map((s) => skuRecord(goods, s)), groupRsSpecValueList: goods.specs })
  }),

  saysNotLoggedIn.get(main('web/rs/resourceGoods/queryAfterSales.json'), () => {
    const a = seed.aftersales
    return HttpResponse.json({
      success: true,
      msg: '',
      dataObj: [
        {
          dataPic: a.dataPic,
          rsSkuDomainList: a.skus.map((s) => ({ ...s, skuDesc: JSON.stringify([{ name: '售后', value: s.value }]) })),
          groupRsSpecValueList: [a.specs],
        },
      ],
    })
  }),

  saysNotLoggedIn.post(main('web/rs/sku/querySpecInfoByMaterialCode.json'), async ({ request }) => {
    const code = (await form(request)).get('materialCode') ?? ''
    const found = (seed.materials as Record<string, { goodsNo: string; spec: unknown[] }>)[code]
    if (!found) return HttpResponse.json({ sysRecode: 'fail', msg: '未找到该展车信息' })
    return HttpResponse.json({ sysRecode: 'success', msg: '', dataObj: found })
  }),

  forAnyone.post(main('web/rs/resourceGoods/getGoodsInfoByGoodsNo.json'), ({ request }) => {
    const goods = goodsOf(new URL(request.url).searchParams.get('goodsNo'))
    // other goods are the mall's
    return goods ? HttpResponse.json(goodsRecord(goods)) : undefined
  }),

  forMembers.post(main('web/oc/contract/dading/checkHasNotPayOrder.json'), async ({ request }) => {
    const body = await form(request)
    const state = bigOrderServer.get()
    // every car order is of type "03"; the check asks for those whose deposit is unpaid
    const asked = (body.get('contractType') ?? '03') === '03' && (body.get('dataState') ?? '1') === '1'
    // `??` lets a forced `false` win too, as only null falls through to the orders. A body without
    // filters asks for unpaid car orders by default; a `contractType` of "01" gives false without
    // a look at them.
    const unpaid = state.forceUnpaid ?? (asked && hasUnpaidCarOrder(phoneOf(request)))
    // `success` carries the finding, not the outcome of the call: true means that an unpaid order
    // exists.
    return HttpResponse.json({ success: unpaid, msg: unpaid ? '存在待支付订单' : '' })
  }),

  forMembers.get(main('web/oc/contract/checkSmallOrderVoucher.json'), ({ request }) => {
    const small = smallOf(request)
    return HttpResponse.json({ success: true, dataObj: small ? { status: true, contractBillcode: small.contractBillcode } : { status: false, contractBillcode: '' } })
  }),

  forMembers.get(main('web/oc/contract/getToPayMoney.json'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const small = smallOf(request)
    const deposit = seed.goods['G-KK-2024-01'].pricesetNprice
    // The small order counts only when the request names the caller's own code. With a deposit of
    // 5000 and `goodsMoney` of 1000, 4000 remain; the lower bound of 0 below covers a small order
    // larger than the deposit.
    const offset = small && q.get('smallOrderNo') === small.contractBillcode ? small.goodsMoney : 0
    return HttpResponse.json({ success: true, dataObj: Math.max(0, deposit - offset) })
  }),

  saysNotLoggedIn.post(main('web/um/userBase/realNameAuth.json'), async ({ request }) => {
    const body = await form(request)
    const certNo = body.get('certNo') ?? ''
    // The number must have 15 digits, or 17 digits followed by a digit or an X in either case, so
    // 16 digits fail. An empty name fails as well, whatever the number.
    const ok = !!body.get('name') && /^(?:\d{15}|\d{17}[\dXx])$/.test(certNo) && !bigOrderServer.get().rejectedCertNos.includes(certNo)
    return HttpResponse.json({ success: ok, msg: ok ? '认证通过' : '实名认证不通过' })
  }),

  forMembers.post(main('web/oc/contract/saveContract.json'), async ({ request }) => {
    const body = Object.fromEntries(await form(request))
    const state = bigOrderServer.get()
    const own = smallOf(request)
    // Recorded before the checks, so `created` also holds the bodies of refused orders.
    state.created.push(body)
    let domain: Record<string, unknown> | undefined
    try {
      // Only the first entry of the array is used. A missing field parses as an empty array and
      // malformed text is caught, so both leave `domain` undefined and end in the "incomplete"
      // answer below.
      domain = (JSON.parse(body.orderDomainStr ?? '[]') as Array<Record<string, unknown>>)[0]
    } catch {
      domain = undefined
    }
    // The order is made from the first goods line of the first package. The optional steps turn a
    // missing level into undefined, which the next check refuses.
    const line = ((domain?.packageList as Array<{ contractGoodsList?: Array<Record<string, string>> }> | undefined)?.[0]?.contractGoodsList ?? [])[0]
    if (!domain || !line?.skuCode) return HttpResponse.json({ success: false, msg: '订单信息不完整' })
    if (!domain.deliveryStore || !domain.registrationCity) return HttpResponse.json({ success: false, msg: '请完善上牌城市和交付门店' })
    // The number is drawn after the checks, so refused orders use none up. A `seq` of 1 gives the
    // seed's prefix followed by 00000001.
    const code = `${seed.orderPrefix}${String(state.seq++).padStart(8, '0')}`
    const goods = seed.goods['G-KK-2024-01']
    // The same rule as in getToPayMoney, so the deposit due on the order equals the amount quoted
    // there for the same small order.
    const small = own && domain.smallOrderNo === own.contractBillcode ? own.goodsMoney : 0
    const deposit = goods.pricesetNprice
    const config: Record<string, unknown> = { orderSource: 'VexaC', balancePayType: 1 }
    // Only undefined and null are left out; 0 and empty text are kept as sent.
    for (const key of ORDER_CONFIG_FIELDS) if (domain[key] !== undefined && domain[key] !== null) config[key] = domain[key]
    // `Number` gives NaN for a missing field and `||` skips it: the creation time falls back to
    // now, and the total goes from `totalAmount` to `contractInmoney` and then to 0.
    addCarOrder(phoneOf(request), {
      contractBillcode: code,
      gmtCreate: Number(body.operateTime) || Date.now(),
      depositDue: Math.max(0, deposit - small),
      deposit,
      total: Number(domain.totalAmount) || Number(domain.contractInmoney) || 0,
      config,
      goods: { goodsNo: line.goodsNo, skuShowno: line.skuShowno, dataPic: `/demo-img/bigorder/sku-${line.skuCode}.png` },
    })
    return HttpResponse.json({ success: true, msg: '', dataObj: { contractBillcode: code } })
  }),

  // the small-deposit order; car orders are ./car-orders', other codes the mall's
  saysNotLoggedIn.post(main('web/oc/contract/getContractAndRefundByCode.json'), async ({ request }) => {
    const code = (await form(request)).get('contractBillcode') ?? ''
    const small = smallOf(request)
    // On undefined, msw goes on to the next handler that matches the path; an error answer here
    // would end that search.
    if (!small || small.contractBillcode !== code) return undefined
    return HttpResponse.json({ contractBillcode: code, contractType: '01', dataState: 2, goodsMoney: small.goodsMoney, goodsList: [] })
  }),

  forAnyone.post(agent('dms-open/area/getProvince'), () =>
    HttpResponse.json({ code: 200, data: provinces.map(({ name, code }) => ({ name, code })) }),
  ),

  forAnyone.post(agent('dms-open/area/getCity'), ({ request }) => {
    const code = new URL(request.url).searchParams.get('provinceCode')
    const province = provinces.find((p) => p.code === code)
    // An unknown province is answered as a success with an empty list.
    return HttpResponse.json({ code: 200, data: province ? province.cities : [] })
  }),

  forAnyone.post(cm('ext/shop/getShopList'), async ({ request }) => {
    const body = await form(request)
    const sku = body.get('skuName') ?? ''
    // A shop with an empty `skuNames` takes every SKU. When the region is unknown or no shop fits,
    // the answer has no `data` at all.
    const shops = ((seed.deliveryShops as Record<string, Array<{ shopName: string; shopCode: string; skuNames: string[] }>>)[body.get('cityCode') ?? ''] ?? [])
      .filter((s) => !s.skuNames.length || s.skuNames.includes(sku))
      .map(({ shopName, shopCode }) => ({ shopName, shopCode }))
    // the shops travel as JSON text inside JSON text
    if (!shops.length) return HttpResponse.json({ code: 200 })
    return HttpResponse.json({ code: 200, data: JSON.stringify({ data: JSON.stringify(shops) }) })
  }),
]
