/** The kalto server: token exchange, products, stores, the member's addresses and car orders. */
import { HttpResponse, type HttpResponseResolver } from 'msw'
import { acceptLogins, forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { storedFileAnswer } from '../file-store'
import { freshFileName, keepFile, keptFile } from '../kept-files'
import { defineAccountSlice, joinSlices, knowBearerOwners, phoneOf } from '../accounts'
import { KALTO_BASEURL } from '@/config/env-config'
import seed from '../data/kalto.json'
import { loginState } from './login'

const k = (path: string) => KALTO_BASEURL + path

type Rec = Record<string, any>

/**
 * Each account's channel records: its member record, address book, car orders and refunds. The seed is the demo
 * member's; a new account's member record is made from its registration, with nothing else.
 */
const kaltoRecords = defineAccountSlice(
  'kalto/accounts',
  () => {
    // The moment the demo records are built, so the first order's 25 minutes run from then and not
    // from the first time someone opens the list.
    const now = Date.now()
    return {
      member: seed.member as Rec,
      addresses: seed.addresses as Rec[],
      // the first order of the list waits for its deposit for another 25 minutes
      orders: [
        {
          id: 7000, orderNo: 'KT202612260000', orderStatus: 1, payNodeStatus: 1, supplyStatus: 1, refundStatus: 0,
          orderValidtime: now + 25 * 60000, createTime: '2026-12-26 09:00:00', pickShopName: 'Kalto郑州金水体验店',
          pickShopAddress: '郑州市金水区花园路88号', pickShopCode: '41001', pickAddress: '郑州市金水区花园路88号', expectedDelivery: 1,
          totalAmount: 75999, depositAmount: 999, finalAmount: 75000, actualAmount: 0, spuName: 'Kalto K1 城市版',
          skuName: 'K1 标准版 星光白/暖灰内饰', skuPicture: '/demo-img/car/goods-kk-1.png', skuPrice: 75999, skuNum: 1,
        },
        ...(seed.orders as Rec[]),
      ] as Rec[],
      refunds: seed.refunds as Rec[],
    }
  },
  (account) => ({
    member: account
      ? ({ id: 90000 + Number(account.id), openid: `oKalto-${account.id}`, phone: account.phone, avatarUrl: account.avatarUrl, nickName: account.nickName } as Rec)
      : ({} as Rec),
    addresses: [] as Rec[],
    orders: [] as Rec[],
    refunds: [] as Rec[],
  }),
)

/**
 * Shared by all accounts, unlike kaltoRecords. Because order ids come from one counter here, two
 * accounts' new orders get different ids, which payKaltoDeposit depends on: it searches every
 * account's orders by id alone.
 */
const kaltoServer = defineSlice('kalto', () => ({
  tokens: [] as string[],
  /** channel token → the phone of the account whose ticket it was exchanged for */
  tokenOwners: {} as Record<string, string>,
  tokenRequests: 0,
  nextToken: 1,
  nextAddressId: 3100,
  nextOrderId: 7100,
  logistics: seed.logistics as Rec[],
  customers: [] as Rec[],
  drives: [] as Rec[],
  /** What the next call of a path answers instead (for failures in the demo and the browser tests). */
  failNext: {} as Record<string, { status: number; body: unknown }>,
}))

/** The channel as one account sees it; `get()` is the demo member's (the console and the tests). */
export const kaltoState = joinSlices(kaltoServer, kaltoRecords)
/** The channel records of the account a call carries. */
export const kaltoRecordsOf = (request: Request) => kaltoRecords.of(phoneOf(request))
/** Every account's channel orders, for the payment's side, which goes by the order alone. */
export const everyKaltoOrder = () => Object.values(kaltoRecords.all()).flatMap((own) => own.orders)

// the bearer tokens that the token exchange handed out are the member's logins, each of the account it was issued to
acceptLogins('bearer', (token) => kaltoServer.get().tokens.includes(token))
// The token list is asked first, so a token dropped from it has no owner from that moment, in step
// with the login rule above.
knowBearerOwners((token) => (kaltoServer.get().tokens.includes(token) ? kaltoServer.get().tokenOwners[token] : undefined))

/** How many of the tokens it issued the server still takes (the newest: the older ones are long replaced). */
const TOKENS_KEPT = 50

const ok = (data: unknown, msg = '操作成功') => HttpResponse.json({ code: 0, msg, data })
/**
 * Refusals go out with HTTP status 200 as well; the caller tells them from successes by the
 * non-zero code and the null data.
 */
const fail = (msg: string, code = 1) => HttpResponse.json({ code, msg, data: null })

/**
 * Takes both JSON objects and URL-encoded forms, judged by the first non-blank character. Form
 * values arrive as strings while JSON may carry numbers, which is why handlers wrap fields in
 * Number() or String() before comparing. A request's body can be read once, so a handler calls
 * this a single time and keeps the result.
 */
async function body(request: Request): Promise<Rec> {
  const text = await request.text()
  if (!text) return {}
  if (text.trim().startsWith('{')) {
    try {
      return JSON.parse(text) as Rec
    } catch {
      // Broken JSON counts as an empty form, so the handler's own field checks or lookups deal
      // with it instead of an exception.
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

/**
 * Values are strings or undefined when absent; of a repeated parameter the last one is kept.
 */
const query = (request: Request) => Object.fromEntries(new URL(request.url).searchParams)

/** A call whose next answer a test may force (who may call is the handler's visitor rule, ../visitors). */
const forcible = (fn: HttpResponseResolver): HttpResponseResolver => async (info) => {
  // The failNext key has no query string, and for a route with a parameter it holds the actual
  // value, so it ends in getById/7000 and not in getById/:id.
  const path = new URL(info.request.url).pathname.replace(KALTO_BASEURL, '')
  const forced = kaltoServer.get().failNext[path]
  if (forced) {
    // Removed before answering, so the failure happens once and a retry reaches the real handler.
    // The handler does not run for the forced answer, so its changes to the state are not made.
    delete kaltoServer.get().failNext[path]
    return HttpResponse.json(forced.body as never, { status: forced.status })
  }
  return fn(info)
}

/**
 * Sorts an order into the tab that getCarOrderPage filters by. Example: orderStatus 1,
 * refundStatus 0, payNodeStatus 2 and supplyStatus 5 give WaitPick, while supplyStatus 6 gives
 * other and shows up under ALL.
 */
function stateOf(o: Rec): string {
  const pay = Number(o.payNodeStatus)
  const supply = Number(o.supplyStatus)
  // Has to come first: a refunding or closed order keeps its pay and supply numbers and would
  // otherwise still be listed as waiting.
  if (Number(o.refundStatus) > 0 || Number(o.orderStatus) !== 1) return 'other'
  // Tested before supply because a new order has supplyStatus 1 from the start and would count as
  // WaitShip while unpaid.
  if (pay === 1) return 'NoPay'
  if ([1, 2, 3, 4].includes(supply)) return 'WaitShip'
  if (supply === 5 || supply === 7) return 'WaitPick'
  return 'other'
}

/** An unpaid order whose time to pay has passed is closed by the server. */
function closeExpired(o: Rec | undefined): Rec | undefined {
  // There is no timer: the order is changed in place when somebody reads it after its time, the
  // exact millisecond included. A missing orderValidtime becomes NaN or 0, fails the test above
  // zero, and the order does not expire.
  if (o && Number(o.orderStatus) === 1 && Number(o.payNodeStatus) === 1 && Number(o.orderValidtime) > 0 && Number(o.orderValidtime) <= Date.now()) o.orderStatus = 3
  return o
}

/** The caller's own order with this id, or this number; another account's is not found. */
const findOrder = (request: Request, id: string | number) => closeExpired(kaltoRecordsOf(request).orders.find((o) => String(o.id) === String(id)))
/**
 * Gives the order as stored, without applying the expiry that findOrder applies.
 */
const findByNo = (request: Request, no: string) => kaltoRecordsOf(request).orders.find((o) => o.orderNo === no)
/**
 * A store whose province or city code is not listed here gets undefined for that name, so a store
 * added to the seed with a new code needs an entry too.
 */
const regionNames: Record<string, string> = { '410000': '河南省', '410100': '郑州市', '110000': '北京市', '110100': '北京市' }
const storeList = () => seed.stores.map((s) => ({ ...s, province: regionNames[s.provinceCode], city: regionNames[s.cityCode] }))

/**
 * Adds the distance in kilometres and sorts nearest first, on a flat-earth approximation that
 * suits short ranges. Without coordinates lat and lng are NaN: the distances are then NaN, which
 * JSON turns into null, and the stores keep their order.
 */
function withDistance(list: Rec[], lat: number, lng: number): Rec[] {
  return list
    .map((s) => {
      // One degree of latitude is about 111 km, so a store 0.1 degrees further north is 11.1 km
      // away.
      const dy = (Number(s.shopLatitude) - lat) * 111
      // Degrees of longitude shrink with the cosine of the latitude: at 60 degrees north, 0.1
      // degrees is about 5.55 km instead of 11.1.
      const dx = (Number(s.shopLongitude) - lng) * 111 * Math.cos((lat * Math.PI) / 180)
      return { ...s, distance: Number(Math.sqrt(dx * dx + dy * dy).toFixed(2)) }
    })
    .sort((a, b) => a.distance - b.distance)
}

function labelled(a: Rec): Rec {
  return { ...a }
}

/**
 * The upload, file and token routes are not wrapped in forcible, so a failNext entry has no effect
 * on them; the remaining routes honour it.
 */
export const kaltoHandlers = [
  forMembers.post(k('/order/carOrder/file/upload'), async ({ request }) => {
    const file = (await request.formData()).get('file')
    // A missing field gives null and a plain text field gives a string; neither is a file that can
    // be stored.
    if (!file || typeof file === 'string') return fail('没有文件')
    // This path is both the storage key and the answered url. The route below rebuilds the same
    // key from its name parameter, so the two must change together.
    const path = `/files/upload-${freshFileName()}.png`
    await keepFile(path, file)
    return HttpResponse.json({ code: 0, msg: '上传成功', data: { url: path } })
  }),
  forAnyone.get(k('/files/:name'), async ({ params }) => {
    const blob = await keptFile(`/files/${String(params.name)}`)
    // A missing file is a real HTTP 404 without a body, not a JSON refusal with status 200.
    return blob ? storedFileAnswer(blob) : new HttpResponse(null, { status: 404 })
  }),
  // the token exchange: the main login's phone and ticket for a bearer token
  forAnyone.post(k('/auth/oauth/token'), async ({ request }) => {
    const state = kaltoServer.get()
    // Counted before any check, so refused exchanges are included.
    state.tokenRequests += 1
    const b = await body(request)
    if (!String(request.headers.get('authorization') ?? '').startsWith('Basic ')) return HttpResponse.json({ msg: 'bad client' }, { status: 401 })
    // only a ticket that the main login handed out is exchanged; the token is of the ticket's account, whatever
    // phone the form names
    const tickets = loginState.get().tickets
    // The own-property check keeps inherited names such as "constructor" from passing as a ticket.
    const owner = b.token && Object.hasOwn(tickets, String(b.token)) ? tickets[String(b.token)] : undefined
    // The form must name a phone, but it does not decide the account. Status 424 marks a ticket
    // that is not accepted, apart from the 401 for a wrong client header.
    if (b.grant_type !== 'phone' || !b.phone || !owner) return HttpResponse.json({ code: 1, msg: '用户凭证已过期' }, { status: 424 })
    const token = `kalto-demo-${state.nextToken++}`
    // Added at the end before the trimming below, which cuts from the front. With 51 tokens one is
    // removed; with 10 the count is -40, which splice takes as zero, so nothing goes.
    state.tokens.push(token)
    state.tokenOwners[token] = owner
    // the oldest tokens are long replaced: the server takes only the newest, and forgets whose the others were
    for (const old of state.tokens.splice(0, state.tokens.length - TOKENS_KEPT)) delete state.tokenOwners[old]
    return HttpResponse.json({ access_token: token, token_type: 'bearer', user_info: { ...kaltoRecords.of(owner).member, phone: b.phone } })
  }),

  // products
  forAnyone.get(k('/mall/mall/getRecommendProductDtoList'), forcible(({ request }) => {
    const q = query(request)
    const size = Number(q.size || 10)
    const records = seed.products.slice(0, size).map(({ spuId, spuName, caption, thumbnailImage, startPrice, endPrice }) => ({ spuId, spuName, caption, thumbnailImage, startPrice, endPrice }))
    // The total counts the whole catalogue and not the slice, so a client can tell that more
    // products exist.
    return ok({ records, total: seed.products.length })
  })),
  forAnyone.get(k('/mall/mall/getSaleSpuBySpuId'), forcible(({ request }) => {
    const p = seed.products.find((x) => x.spuId === query(request).spuId)
    // The same specs are attached whichever product is asked for.
    return p ? ok({ ...p, specDtoList: seed.specs }) : fail('商品不存在')
  })),
  forAnyone.get(k('/mall/mall/getSpecDtoListBySpuId'), forcible(() => ok(seed.specs))),
  forAnyone.get(k('/mall/mall/getSkuInfoDtoBySpuIdAndSpecOptionIdList'), forcible(({ request }) => {
    const q = query(request)
    // Sorted here and on the sku's side, so the order in which the buyer picked options does not
    // matter: "b,a" finds the sku with options a and b.
    const chosen = String(q.specOptionIdList ?? '').split(',').sort().join(',')
    // Options are copied before sorting because sort works in place and would reorder the seed.
    const sku = seed.skus.find((s) => [...s.options].sort().join(',') === chosen)
    if (!sku) return fail('该配置暂无库存')
    // The options serve for matching and are left out of the answer; the void line below marks the
    // unused binding as intended.
    const { options: _options, ...rest } = sku
    void _options
    return ok({ ...rest, spuId: q.spuId, spuName: 'Kalto K1 城市版', skuOrderImage: rest.skuPicture, thumbnailImage: rest.skuPicture })
  })),
  forAnyone.get(k('/order/carOrder/getExpectedDelivery'), forcible(({ request }) => {
    const q = query(request)
    // The store is tested before the product, so store 41002 answers 2 even for SP-6003.
    return ok(q.shopCode === '41002' ? 2 : q.saleProductNo === 'SP-6003' ? 3 : 1)
  })),
  forAnyone.get(k('/order/carOrder/appraise/getAppraisePage'), forcible(() => ok({ records: seed.appraises, total: seed.appraises.length }))),
  forMembers.post(k('/order/carOrder/create'), forcible(async ({ request }) => {
    const b = await body(request)
    if (!b.skuId || !b.pickShopCode) return fail('下单信息不完整')
    // The first order gets id 7100 and, padded to eight digits, the number KT202600007100.
    const id = kaltoServer.get().nextOrderId++
    // Put at the front so the newest order heads the first page. The form is spread first, so the
    // id, number, statuses and times set after it win over fields of the same name. With a total
    // of 75999 and a deposit of 999, finalAmount is 75000.
    kaltoRecordsOf(request).orders.unshift({
      ...b, id, orderNo: `KT2026${String(id).padStart(8, '0')}`, orderStatus: 1, payNodeStatus: 1, supplyStatus: 1, refundStatus: 0,
      orderValidtime: Date.now() + 30 * 60000, createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      pickAddress: b.pickShopAddress, actualAmount: 0, finalAmount: Number(b.totalAmount) - Number(b.depositAmount),
    })
    // The answer is the id, not the order number; getById takes it as it is.
    return ok(id, '下单成功')
  })),

  // orders
  forMembers.get(k('/order/carOrder/getCarOrderPage'), forcible(({ request }) => {
    const q = query(request)
    const size = Number(q.size || 10)
    const current = Number(q.current || 1)
    const key = String(q.spuOrShopName ?? '')
    const own = kaltoRecordsOf(request).orders
    // Must run before the filter, or an unpaid order past its time would still be listed under
    // NoPay.
    own.forEach(closeExpired)
    const all = own.filter((o) => (q.queryType && q.queryType !== 'ALL' ? stateOf(o) === q.queryType : true))
      .filter((o) => !key || String(o.spuName).includes(key) || String(o.pickShopName).includes(key))
    // Pages count from 1: size 10 and current 2 give records 10 to 19. The total is taken after
    // filtering and before slicing.
    return ok({ records: all.slice((current - 1) * size, current * size), total: all.length, size, current })
  })),
  forMembers.get(k('/order/carOrder/getById/:id'), forcible(({ request, params }) => {
    const o = findOrder(request, String(params.id))
    return o ? ok(o) : fail('订单不存在')
  })),
  forMembers.get(k('/order/carOrder/getLogisticsByOrderNo/:no'), forcible(({ request, params }) => {
    const o = findByNo(request, String(params.no))
    // Logistics appear once payNodeStatus is above 1. An unpaid or unknown order gets an empty
    // list, not a refusal.
    return ok(o && Number(o.payNodeStatus) > 1 ? kaltoServer.get().logistics : [])
  })),
  forMembers.get(k('/order/carOrder/getShopInfoByOrderNo/:no'), forcible(({ request, params }) => {
    const o = findByNo(request, String(params.no))
    const s = seed.stores.find((x) => x.shopCode === o?.pickShopCode)
    // An unknown order has no store code to match, so it ends here as null data with code 0.
    return ok(s ? { ...s } : null)
  })),
  forMembers.get(k('/mall/giftApply/checkIsHaveGiftApplyRecord'), forcible(() => ok(0))),
  forMembers.post(k('/order/carOrder/customer'), forcible(async ({ request }) => {
    const b = await body(request)
    const o = findByNo(request, String(b.orderNo))
    if (!o) return fail('订单不存在')
    if (!b.customerName) return fail('车主信息不完整')
    // Fields are copied one by one, so the form cannot touch the order's status or amounts. The
    // form's remark is stored as orderRemark.
    Object.assign(o, {
      customerType: Number(b.customerType), companyName: b.companyName, companyCode: b.companyCode, customerName: b.customerName,
      certificateType: Number(b.certificateType), customerCode: b.customerCode, customerPhone: b.customerPhone, orderRemark: b.remark,
    })
    kaltoServer.get().customers.push(b)
    return ok(null)
  })),
  forMembers.post(k('/order/carOrder/cancelOrder'), forcible(async ({ request }) => {
    const o = findOrder(request, (await body(request)).id)
    // Sets no cancelled status; it answers what was paid beyond the deposit, not below zero. Paid
    // 999 with a deposit of 999 gives 0, paid 75999 gives 75000.
    return o ? ok(Math.max(0, Number(o.actualAmount ?? 0) - Number(o.depositAmount ?? 0))) : fail('订单不存在')
  })),
  forMembers.post(k('/order/carOrder/applyRefund'), forcible(async ({ request }) => {
    const b = await body(request)
    const o = findByNo(request, String(b.orderNo))
    if (!o) return fail('订单不存在')
    // Any refundStatus above 0 takes the order out of the waiting tabs and out of the gift
    // activity.
    o.refundStatus = 1
    // The orderNo from the form ties the record to its order; id, status and time come after the
    // spread and so are the server's.
    const refund = { ...b, id: Date.now(), refundStatus: 1, createTime: new Date().toISOString().slice(0, 19).replace('T', ' ') }
    kaltoRecordsOf(request).refunds.push(refund)
    return ok(null, '申请成功')
  })),
  forMembers.post(k('/order/carOrder/cancelRefund'), forcible(async ({ request }) => {
    const o = findByNo(request, String((await body(request)).orderNo))
    if (!o) return fail('订单不存在')
    // Clearing the flag puts the order back in the tab its pay and supply numbers give. The refund
    // record stays in the list.
    o.refundStatus = 0
    return ok(null, '已撤销退款申请')
  })),
  forMembers.get(k('/order/carOrder/getRefundInfoByOrderId/:id'), forcible(({ request, params }) => {
    const o = findOrder(request, String(params.id))
    if (!o) return fail('订单不存在')
    // Refunds are appended, so the reversed search finds the latest request when an order has
    // several. The copy is needed because reverse would turn the stored list around.
    const carOrderRefund = [...kaltoRecordsOf(request).refunds].reverse().find((r) => r.orderNo === o.orderNo) ?? null
    return ok({ carOrder: o, carOrderRefund })
  })),
  forMembers.get(k('/order/carOrder/getRefundListByOrderNo/:no'), forcible(({ request, params }) =>
    ok(kaltoRecordsOf(request).refunds.filter((r) => r.orderNo === String(params.no))))),

  // the review-for-gift activity and the member's orders in it
  forAnyone.get(k('/mall/activity/getActivity'), forcible(() => ok({
    id: '1581944752752730113', spuId: '5001', mainImage: '/demo-img/car/goods-kk-1.png', mainTitle: '评价有礼', subTitle: '完成交付并评价，领取精美礼品', descList: [],
  }))),
  forMembers.get(k('/mall/activity/getActivityCustomerItemInfoPage'), forcible(({ request }) => {
    const q = query(request)
    const size = Number(q.size || 10)
    const current = Number(q.current || 1)
    // Written as "not above 0" so that an order without a refundStatus, which becomes NaN, is
    // kept.
    const all = kaltoRecordsOf(request).orders
      .filter((o) => Number(o.payNodeStatus) > 1 && !(Number(o.refundStatus) > 0))
      .map((o) => ({
        orderId: o.id, orderNo: o.orderNo, supplyStatus: o.supplyStatus, appraiseStatus: o.appraiseStatus, applyGiftTime: o.applyGiftTime ?? '',
        giftSendStatus: o.giftSendStatus ?? 0, expressNo: o.expressNo ?? '', receiptAddress: o.receiptAddress ?? '', receiptName: o.receiptName ?? '', receiptPhone: o.receiptPhone ?? '',
      }))
    return ok({ records: all.slice((current - 1) * size, current * size), total: all.length })
  })),

  // test drives
  forAnyone.get(k('/applet/drive/carPage'), forcible(({ request }) => {
    const size = Number(query(request).size || 10)
    const records = seed.products.map((p) => ({ spuId: p.spuId, spuName: p.spuName, testDriveChooseImage: p.thumbnailImage, productCategoryCode: 'CAR' }))
    return ok({ records: records.slice(0, size), total: records.length })
  })),
  forAnyone.post(k('/applet/drive/save'), forcible(async ({ request }) => {
    const b = await body(request)
    // The booking needs product, store, name, phone and time; an empty string counts as missing.
    if (!b.spuId || !b.shopCode || !b.driveName || !b.drivePhone || !b.driveTime) return fail('预约信息不完整')
    kaltoServer.get().drives.push(b)
    return ok(null, '预约成功')
  })),

  // stores and regions
  forAnyone.get(k('/applet/shop/queryShopList'), forcible(({ request }) => {
    const q = query(request)
    return ok(withDistance(storeList(), Number(q.latitude), Number(q.longitude)))
  })),
  forAnyone.get(k('/applet/shop/searchShop'), forcible(({ request }) => {
    const q = query(request)
    // A filter that is absent or empty is skipped, so no codes at all gives every store.
    const list = storeList().filter((s) => (!q.provinceCode || s.provinceCode === q.provinceCode) && (!q.cityCode || s.cityCode === q.cityCode))
    // No match answers null here, whereas the search by name below answers an empty list.
    return ok(list.length ? withDistance(list, Number(q.latitude), Number(q.longitude)) : null)
  })),
  forAnyone.get(k('/applet/shop/getStoreByShopName'), forcible(({ request }) => {
    const q = query(request)
    // An absent name becomes an empty string, which every shop name includes, so all stores come
    // back.
    const list = storeList().filter((s) => s.shopName.includes(String(q.shopName ?? '')))
    return ok(withDistance(list, Number(q.latitude), Number(q.longitude)))
  })),
  forAnyone.get(k('/applet/shop/province/all'), forcible(() => ok(seed.provinces))),
  forAnyone.get(k('/applet/shop/city/info/:code'), forcible(({ params }) => ok((seed.cities as Record<string, unknown[]>)[String(params.code)] ?? []))),
  forAnyone.get(k('/applet/shop/area/info/:code'), forcible(({ params }) => ok((seed.areas as Record<string, unknown[]>)[String(params.code)] ?? []))),

  // the member's address book
  forMembers.get(k('/applet/myCentre/getDefaultAddressByMemberId'), forcible(({ request }) =>
    ok(kaltoRecordsOf(request).addresses.find((a) => String(a.isDefault) === '1') ?? null))),
  forMembers.get(k('/applet/myCentre/getAddressByMemberId'), forcible(({ request }) => ok(kaltoRecordsOf(request).addresses.map(labelled)))),
  forMembers.post(k('/applet/myCentre/addMemberAddress'), forcible(async ({ request }) => {
    const own = kaltoRecordsOf(request)
    const b = await body(request)
    // Clears the old default before the new address is added, so at most one stays marked. The
    // flag is compared as text because it may come as 1 or "1".
    if (String(b.isDefault) === '1') own.addresses.forEach((a) => (a.isDefault = '0'))
    // The id and memberId follow the spread, so the form cannot choose them.
    own.addresses.push({ ...b, id: kaltoServer.get().nextAddressId++, memberId: own.member.id })
    return ok(null, '保存成功')
  })),
  forMembers.post(k('/applet/myCentre/updateMemberAddress'), forcible(async ({ request }) => {
    const own = kaltoRecordsOf(request)
    const b = await body(request)
    const a = own.addresses.find((x) => String(x.id) === String(b.id))
    if (!a) return fail('地址不存在')
    // Has to precede the assign below: it also clears the edited address, which then gets its "1"
    // back from the form.
    if (String(b.isDefault) === '1') own.addresses.forEach((x) => (x.isDefault = '0'))
    // the record stays the caller's, whatever the form says
    Object.assign(a, b, { id: a.id, memberId: own.member.id })
    return ok(null, '保存成功')
  })),
  forMembers.post(k('/applet/myCentre/setUpDefaultAddress'), forcible(async ({ request }) => {
    const b = await body(request)
    // Setting and clearing happen in one pass, so one address ends up as default. An id that
    // matches none leaves the member without a default.
    kaltoRecordsOf(request).addresses.forEach((a) => (a.isDefault = String(a.id) === String(b.addressId) ? '1' : '0'))
    return ok(null)
  })),
  forMembers.delete(k('/applet/myCentre/:id'), forcible(({ request, params }) => {
    const own = kaltoRecordsOf(request)
    // The filtered list is assigned back to the account's records, since filter leaves the old
    // array as it was. An unknown id removes nothing and still answers success.
    own.addresses = own.addresses.filter((a) => String(a.id) !== String(params.id))
    return ok(null)
  })),
]

/** The payment mini program has taken the deposit of an order (demo and browser tests). */
export function payKaltoDeposit(id: number | string): void {
  // Looks through every account, as no request and so no caller is at hand.
  const o = closeExpired(everyKaltoOrder().find((x) => String(x.id) === String(id)))
  if (!o) return
  // An open order with supplyStatus 1 and no refund moves from NoPay to WaitShip through this, and
  // its logistics become visible.
  o.payNodeStatus = 2
  // Paid now equals the deposit, so cancelOrder would answer 0 for this order.
  o.actualAmount = o.depositAmount
  o.depositPayedTime = new Date().toISOString().slice(0, 19).replace('T', ' ')
}
