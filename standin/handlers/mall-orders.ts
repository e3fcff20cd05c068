/*
 * Keeps each account's mall orders and answers the calls that read them or move them on. An
 * order's dataState carries its progress: 1 is unpaid, 2 paid, 3 shipped, 5 done and -1 cancelled.
 * The checkout adds an order, a settled trade marks it paid, the merchant's side ships it, and the
 * buyer's calls do the rest. Those calls reach orders through the caller's phone and expire unpaid
 * ones on the way, while payment and shipping search all accounts by order code.
 */
import { bypass, HttpResponse } from 'msw'
import { forAnyone, forMembers, isIssuedLogin, saysNotLoggedIn } from '../visitors'
import { admitUpload, issueUploadGrant, storedFileAnswer } from '../file-store'
import { keepFile, keptFile } from '../kept-files'
import { defineSlice } from '../state'
import { defineAccountSlice, joinSlices, keepsOrders, ownerIn, phoneOf } from '../accounts'
import { main, wm } from '../paths'
import dayjs from 'dayjs'
import seed from '../data/mall-orders.json'
import { onTradeSettled } from './pay'

/**
 * The mall's orders and after-sales on the business server: order lists by kind and state, details,
 * cancellation, receipt, parcels, refund applications and return parcels, invoices, reviews, the payment
 * SMS code, and the object store that takes the pictures of refunds and reviews.
 */
type Rec = Record<string, any>

/** The SMS code the demo accepts for a credits payment. */
export const DEMO_PAY_SMS = '666666'

/**
 * The keys that hold a time in a parcel record, at whatever depth. A time under another key would
 * stay unshifted; shipMallOrder writes the same three.
 */
const TIME_FIELDS = ['expressTime', 'expressFatherTime', 'time']

/**
 * A seeded parcel's track moved in time, its steps as far apart as written, so that it begins the day after the
 * order was paid and ends before now.
 */
function trackAfter(express: Rec, paid: number, now: number): Rec {
  // Works on a copy, because the stamps are rewritten in place below and the imported seed must
  // keep its written times.
  const track: Rec = JSON.parse(JSON.stringify(express))
  const stamps: Rec[] = []
  // Collects the records that hold a time, not the times themselves, so that the new values can be
  // written back where they were found.
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk)
    else if (node && typeof node === 'object') {
      const rec = node as Rec
      if (TIME_FIELDS.some((f) => typeof rec[f] === 'string')) stamps.push(rec)
      Object.values(rec).forEach(walk)
    }
  }
  walk(track)
  const times = stamps.flatMap((r) => TIME_FIELDS.filter((f) => typeof r[f] === 'string').map((f) => dayjs(r[f]).valueOf()))
  // Without this, Math.min of an empty list would give Infinity.
  if (!times.length) return track
  const first = Math.min(...times)
  const span = Math.max(...times) - first
  // The earlier of two starts: 20 hours after payment, or late enough to end one hour before now.
  // With a 34 hour track, an order paid 100 hours ago starts 80 hours ago and ends 46 hours ago;
  // one paid 50 hours ago would start 30 hours ago and end in the future, so it starts 35 hours
  // ago instead. A seeded order must be paid longer ago than its track's span plus that hour, or
  // the track begins before the payment.
  const start = Math.min(paid + 20 * 3600000, now - span - 3600000)
  for (const r of stamps) {
    // Every stamp moves by the same offset, which keeps the gaps between steps. The result is
    // local time cut to the minute.
    for (const f of TIME_FIELDS) if (typeof r[f] === 'string') r[f] = dayjs(dayjs(r[f]).valueOf() - first + start).format('YYYY-MM-DD HH:mm')
  }
  return track
}

function seedOrders(now: number): Rec[] {
  return seed.orders.map((raw) => {
    // The seed gives times relative to now; these helper fields are taken out here so that they
    // never show up in an order.
    const { payWindowLeftMs, payAgoMs, express, ...o } = raw as Rec
    const order: Rec = JSON.parse(JSON.stringify(o))
    if (payWindowLeftMs !== undefined) {
      // An unpaid order: the deadline comes first and the creation lies 30 minutes before it. With
      // payWindowLeftMs at 600000 the order is due in 10 minutes and was created 20 minutes ago.
      order.contractPaydate = now + payWindowLeftMs
      order.gmtCreate = order.contractPaydate - 1800000
    } else if (payAgoMs !== undefined) {
      // A paid order counts back from its payment: created 95 seconds earlier, with the payment
      // deadline 30 minutes after creation.
      order.payDateTime = now - payAgoMs
      order.gmtCreate = order.payDateTime - 95000
      order.contractPaydate = order.gmtCreate + 1800000
    } else {
      // Neither field given: created three days ago, so the deadline has long passed, and an order
      // seeded here in state 1 would turn to -1 on its first read.
      order.gmtCreate = now - 3 * 86400000
      order.contractPaydate = order.gmtCreate + 1800000
    }
    // Starts with one package that holds the first goods line and no parcel number. The line is
    // the same object as in goodsList, so later changes to it show in both.
    order.packageList = [{ contractGoodsList: order.goodsList.slice(0, 1), expressName: '', packageBillno: '' }]
    for (const r of (order.refundlist ?? []) as Rec[]) {
      // A refund without its own age was applied for one day ago.
      r.gmtCreate = now - (r.refundAgoMs ?? 86400000)
      delete r.refundAgoMs
    }
    // Has to follow the branches above, which set the times that the track is measured from.
    order.express = express ? trackAfter(express as Rec, order.payDateTime ?? order.gmtCreate, now) : null
    return order
  })
}

/** Each account's mall and service orders: the seeded ones are the demo member's, a new account has none. */
const mallOrderRecords = defineAccountSlice(
  'mall-orders/accounts',
  () => {
    // One reading of the clock serves all seeded orders, so their relative ages agree.
    const now = Date.now()
    return {
      orders: seedOrders(now),
      serviceOrders: seed.serviceOrders.map(({ orderAgoMs, ...o }) => ({ ...o, orderTime: now - orderAgoMs })) as Rec[],
    }
  },
  () => ({ orders: [] as Rec[], serviceOrders: [] as Rec[] }),
)

// Only mall orders are matched by code; service orders are not searched.
keepsOrders((code) => ownerIn(mallOrderRecords, (own) => own.orders.some((o) => o.contractBillcode === code)))

/**
 * Shared by all accounts, unlike the orders themselves. The single refundSeq keeps refund codes
 * distinct between accounts; starting at 10, it makes the first new one RF0011.
 */
const mallOrderServer = defineSlice('mall-orders', () => {
  return {
    /** What the last calls sent, for tests. */
    sent: { cancel: [] as Rec[], refunds: [] as Rec[], reviews: [] as Rec[], sms: [] as Rec[], returns: [] as Rec[], invoices: [] as Rec[] },
    refundSeq: 10,
  }
})

/** The mall's orders as one account sees them; `get()` is the demo member's (the console and the tests). */
export const mallOrdersState = joinSlices(mallOrderServer, mallOrderRecords)
/** Every account's orders, for the merchant's and the payment's side, which go by the order code alone. */
const everyOrder = () => Object.values(mallOrderRecords.all()).flatMap((own) => own.orders)

/** The order's unpaid window has passed: the server cancels it. */
function expireUnpaid(list: Rec[], now = Date.now()) {
  // No timer runs: an order turns to -1 when its list is next read. A deadline equal to now counts
  // as passed, and an order without a contractPaydate never expires, since Number gives NaN.
  for (const o of list) if (o.dataState === 1 && Number(o.contractPaydate) <= now) o.dataState = -1
}

/** The orders of the account a call carries. */
const orders = (request: Request) => {
  const list = mallOrderRecords.of(phoneOf(request)).orders
  // Expiring before the list is handed out means that filters and state checks in the handlers
  // never see an overdue order as unpaid.
  expireUnpaid(list)
  return list
}
/** The caller's own order with this code; another account's is not found. */
const byCode = (request: Request, code: string | null) => orders(request).find((o) => o.contractBillcode === code)

/** An order that the checkout has just created for the account of `phone`: it heads its lists, as the newest. */
export function addMallOrder(phone: string, order: Rec): void {
  // The lists are not sorted anywhere, so the position in the array is the order in which the
  // buyer sees them.
  mallOrderRecords.of(phone).orders.unshift(order)
}

/** The names under which the details show the channel an order was paid by. */
const CHANNEL_NAMES: Record<string, string> = { alipayylwap: '支付宝', unionpayapp: '云闪付', appToMini: '微信支付', extyl: '云闪付' }

/** Paid in full: goods await shipment; deposit goods, which ship nothing, are done. */
export function markMallOrderPaid(contractBillcode: string, channelName: string): void {
  const order = everyOrder().find((o) => o.contractBillcode === contractBillcode)
  // Only an unpaid order moves. A second settlement leaves payDateTime as it was, and a cancelled
  // order is not revived.
  if (!order || order.dataState !== 1) return
  // Types 00 and 01 go straight to 5, the state that confirmReceive also ends in; a 02 order goes
  // to 2 and waits for shipMallOrder.
  order.dataState = order.contractType === '00' || order.contractType === '01' ? 5 : 2
  order.payDateTime = Date.now()
  order.fchannelCode = channelName
}

/** The merchant ships a paid order in one parcel: it awaits the buyer's confirmation of receipt. */
export function shipMallOrder(contractBillcode: string): boolean {
  const order = everyOrder().find((o) => o.contractBillcode === contractBillcode)
  // False tells the caller that nothing was changed: the code is unknown, or the order is not in
  // state 2, for instance because it has already been shipped.
  if (!order || order.dataState !== 2) return false
  const stamp = new Date()
  // Local time to the minute, in the same form as the seeded tracks. getMonth counts from 0, hence
  // the added 1.
  const time = `${stamp.getFullYear()}-${String(stamp.getMonth() + 1).padStart(2, '0')}-${String(stamp.getDate()).padStart(2, '0')} ${String(stamp.getHours()).padStart(2, '0')}:${String(stamp.getMinutes()).padStart(2, '0')}`
  const parcel = `SF${String(Date.now()).slice(-10)}`
  order.dataState = 3
  for (const line of order.goodsList as Rec[]) line.dataState = 1
  // Replaces the placeholder package with one that shares the goodsList array, so a later refund
  // or review mark on a line shows here as well.
  order.packageList = [{ contractGoodsList: order.goodsList, expressName: '顺丰速运', packageBillno: parcel }]
  const content = '【杭州市】商家已发货，快件已揽收'
  // Has the nested shape of the seeded parcels, as queryExpress hands out either kind unchanged.
  // The track starts with a single step.
  order.express = {
    expressContent: content, expressTime: time,
    expressDetailList: [{
      statue: 1, expressName: '顺丰速运', expressNum: parcel, expressContent: content,
      dataPic: (order.goodsList as Rec[]).map((l) => l.dataPic), picTotal: order.goodsList.length, address: order.goodsReceiptArrdess,
      expressStatue: [{ name: '已揽收', expressFatherContent: content, expressFatherTime: time, expressDataList: [{ context: content, time }] }],
    }],
  }
  return true
}

onTradeSettled(({ contractBillcode, fchannelCode, due }) => {
  // A trade that still has something due leaves the order unpaid. A channel without an entry in
  // CHANNEL_NAMES is shown by its raw code.
  if (due <= 0) markMallOrderPaid(contractBillcode, CHANNEL_NAMES[fchannelCode] ?? fchannelCode)
})

/**
 * A request body can be read only once, so a handler that needs several fields keeps the result
 * instead of calling this again.
 */
async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text())
}

/** The order as the details reply carries it (without the stand-in's own parcel field). */
function detailOf(order: Rec): Rec {
  // Used for list rows and details alike, so the track is reached only through queryExpress.
  const { express: _express, ...rest } = order
  return JSON.parse(JSON.stringify(rest))
}

/**
 * '02,05' becomes ['02', '05']. A missing or empty filter becomes an empty list, which matches
 * nothing, so callers have to name the contract types they want.
 */
const kinds = (filter: string | null) => (filter ?? '').split(',').filter(Boolean)

/** Where the demo object store answers: an absolute address on the app's own origin. */
export function ossHost(): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
  return new URL(main('oss-demo'), origin).href
}

/**
 * The handlers refuse an order step with success: false and a msg under the default status 200;
 * only the object store at the end answers with bare 403, 404 and 204. Calls that record what they
 * were sent do so before looking up the order, so refused ones are recorded too.
 */
export const mallOrdersHandlers = [
  forAnyone.get(main('web/oc/contract/contractTypeAppSelect.json'), () =>
    HttpResponse.json({ success: true, msg: '操作成功', dataObj: seed.contractTypes }),
  ),
  forAnyone.post(main('web/um/umUsersen/getDate.json'), () => HttpResponse.json(Date.now())),

  saysNotLoggedIn.post(main('web/oc/contract/queryContractPageC.json'), async ({ request }) => {
    const f = await form(request)
    const page = Number(f.get('page') || 1)
    const rows = Number(f.get('rows') || 10)
    const wanted = kinds(f.get('contractType'))
    // Null means no filter on state, an empty list means no state matches. The numbers are needed
    // because dataState is stored as a number and includes compares strictly.
    const states = f.has('dataState') ? kinds(f.get('dataState')).map(Number) : null
    const all = orders(request).filter((o) => wanted.includes(o.contractType) && (!states || states.includes(o.dataState)))
    // The total is taken before slicing, so it covers all pages. Page 2 with 10 rows takes entries
    // 10 to 19.
    return HttpResponse.json({ total: all.length, rows: all.slice((page - 1) * rows, page * rows).map(detailOf) })
  }),

  forMembers.post(main('web/oc/refund/queryRefundPageBuy.json'), async ({ request }) => {
    const f = await form(request)
    const page = Number(f.get('page') || 1)
    const rows = Number(f.get('rows') || 10)
    const wanted = kinds(f.get('contractType'))
    // One row for each refund, not for each order: an order with two refunds gives two rows. The
    // dataState in a row is the refund's, while goodsNum and goodsLogmoney come from the order.
    const all = orders(request)
      .filter((o) => wanted.includes(o.contractType))
      .flatMap((o) =>
        ((o.refundlist ?? []) as Rec[]).map((r) => ({
          contractBillcode: o.contractBillcode,
          dataState: r.dataState,
          goodsNum: o.goodsNum,
          gmtCreate: r.gmtCreate,
          goodsLogmoney: o.goodsLogmoney,
          refundMoney: r.refundMoney,
          refundPmmoney: r.refundPmmoney,
          ocRefundGoodsList: r.ocRefundGoodsList,
        })),
      )
    return HttpResponse.json({ total: all.length, rows: all.slice((page - 1) * rows, page * rows) })
  }),

  saysNotLoggedIn.post(main('web/oc/contract/getContractAndRefundByCode.json'), async ({ request }) => {
    const order = byCode(request, (await form(request)).get('contractBillcode'))
    // An unknown code gives an empty object, with no success flag to test.
    return HttpResponse.json(order ? detailOf(order) : {})
  }),

  forMembers.post(main('web/oc/contractExpress/queryExpress.json'), async ({ request }) => {
    const order = byCode(request, (await form(request)).get('orderNo'))
    if (!order?.express) return HttpResponse.json({ success: false, msg: '暂无物流信息' })
    return HttpResponse.json({ success: true, msg: '操作成功', dataObj: order.express })
  }),

  forMembers.post(main('web/oc/contract/updateCancellationOrder.json'), async ({ request }) => {
    const f = await form(request)
    mallOrderServer.get().sent.cancel.push(Object.fromEntries(f))
    const order = byCode(request, f.get('contractBillcode'))
    // State -1 is accepted as well, so cancelling twice succeeds, and so does cancelling an order
    // that byCode has just expired.
    if (!order || (order.dataState !== 1 && order.dataState !== -1)) return HttpResponse.json({ success: false, msg: '订单状态已变更' })
    order.dataState = -1
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),

  forMembers.post(main('web/oc/contract/confirmReceive.json'), async ({ request }) => {
    const order = byCode(request, (await form(request)).get('contractBillcode'))
    // Receipt can be confirmed once: the order is in state 5 afterwards and a repeat is refused.
    if (!order || order.dataState !== 3) return HttpResponse.json({ success: false, msg: '订单状态已变更' })
    order.dataState = 5
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),

  forMembers.post(main('web/pte/pay/sendSMS.json'), async ({ request }) => {
    const f = await form(request)
    mallOrderServer.get().sent.sms.push(Object.fromEntries(f))
    if (!f.get('userPhone')) return HttpResponse.json({ success: false, msg: '手机号不能为空' })
    return HttpResponse.json({ success: true, msg: '操作成功', dataObj: '验证码已发送' })
  }),
  forMembers.post(main('web/pte/pay/verifySMS.json'), async ({ request }) => {
    const f = await form(request)
    // The code is fixed, so the answer does not depend on an earlier sendSMS call.
    if (f.get('smsCode') === DEMO_PAY_SMS) return HttpResponse.json({ success: true, msg: '操作成功' })
    return HttpResponse.json({ success: false, msg: '验证码错误' })
  }),

  forAnyone.post(main('web/oc/refund/queryRefContractCause.json'), () => HttpResponse.json(seed.shopReasons)),
  forAnyone.post(main('web/oc/refund/queryRefCause.json'), () => HttpResponse.json(seed.depositReasons)),

  forMembers.post(main('web/oc/refund/saveRefundForApp.json'), async ({ request }) => {
    const state = mallOrderServer.get()
    let params: Rec
    try {
      // A missing params field becomes an empty string, which JSON.parse rejects, so it ends in
      // the same refusal as malformed JSON.
      params = JSON.parse((await form(request)).get('params') || '')
    } catch {
      return HttpResponse.json({ success: false, msg: '参数错误' })
    }
    state.sent.refunds.push(params)
    const order = byCode(request, params.contractBillcode)
    // One application covers one goods line: only the first entry of the list is used.
    const goods = (params.ocRefundGoodsBeanList ?? [])[0] as Rec | undefined
    const line = (order?.goodsList as Rec[] | undefined)?.find((l) => l.contractGoodsCode === goods?.contractGoodsCode)
    if (!order || !line) return HttpResponse.json({ success: false, msg: '订单不存在' })
    // A line with a refund in progress is refused, for example in goodsState 0 right after
    // applying. In -1 or 6 it may be applied for again.
    if (line.refundFlag === 1 && ![-1, 6].includes(line.goodsState)) return HttpResponse.json({ success: false, msg: '该商品已在售后中' })
    const refundCode = `RF${String(++state.refundSeq).padStart(4, '0')}`
    line.refundFlag = 1
    line.goodsState = 0
    // Ties the line to its newest refund; sendGoods finds the line by this code.
    line.channelCode = refundCode
    // Builds a new list because an order may have none yet. Earlier refunds stay in front of the
    // new one.
    order.refundlist = [
      ...((order.refundlist ?? []) as Rec[]),
      {
        refundCode,
        contractBbillcode: order.contractBillcode,
        refundType: params.refundType,
        refundEx: params.refundEx,
        refundMoney: params.refundMoney,
        refundPmmoney: params.refundPmMoney,
        gmtCreate: Date.now(),
        dataState: 0,
        ocRefundGoodsList: [
          { skuCode: line.skuCode, goodsProperty: line.skuName, pricesetNprice: line.pricesetNprice, dataPic: line.dataPic, goodsName: line.goodsName, goodsType: line.goodsType, refundCode },
        ],
      },
    ]
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),

  forMembers.post(main('web/oc/refund/sendGoods.json'), async ({ request }) => {
    const f = await form(request)
    mallOrderServer.get().sent.returns.push(Object.fromEntries(f))
    const code = f.get('refundCode')
    for (const order of orders(request)) {
      const record = ((order.refundlist ?? []) as Rec[]).find((r) => r.refundCode === code)
      if (!record) continue
      record.dataState = 2
      // The refund record and its goods line keep separate states, so both are moved to 2. A line
      // that has since been given a newer refund code is left alone.
      for (const line of order.goodsList as Rec[]) if (line.channelCode === code) line.goodsState = 2
      return HttpResponse.json({ success: true, msg: '操作成功' })
    }
    return HttpResponse.json({ success: false, msg: '退单不存在' })
  }),

  forAnyone.post(main('web/oc/contract/invoiceTypeAppSelect.json'), () =>
    HttpResponse.json({ success: true, msg: '操作成功', dataObj: seed.invoiceTypes }),
  ),
  forMembers.post(main('web/inv/invlist/saveInvoice.json'), async ({ request }) => {
    const f = await form(request)
    mallOrderServer.get().sent.invoices.push(Object.fromEntries(f))
    const order = byCode(request, f.get('orderNo'))
    if (!order) return HttpResponse.json({ success: false, msg: '订单不存在' })
    // Stored on the order itself, so the next list or details reply carries it.
    order.contractInvoice = f.get('contractInvoice') ?? ''
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),

  forMembers.post(main('web/res/evaluate/saveEvaluateGoods.json'), async ({ request }) => {
    const f = await form(request)
    mallOrderServer.get().sent.reviews.push(Object.fromEntries(f))
    const code = f.get('contractGoodCode')
    // Marks the line as reviewed. A code that matches no line changes nothing and still gets the
    // success reply.
    for (const order of orders(request)) for (const line of order.goodsList as Rec[]) if (line.contractGoodsCode === code) line.contractGoodsAppraise = 1
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),
  forMembers.get(main('web/res/evaluateForUser/editMyEvaluate.json'), ({ request }) => {
    // This call is a GET, so its fields come from the query string; it is recorded in the same
    // list as new reviews.
    mallOrderServer.get().sent.reviews.push(Object.fromEntries(new URL(request.url).searchParams))
    return HttpResponse.json({ success: true, msg: '操作成功' })
  }),

  // upload credentials, signed for the login that asks, and the object store itself
  forMembers.get(wm('wechat/aliyun/oss-token'), ({ request }) =>
    HttpResponse.json({ host: ossHost(), dir: 'after-sales/', ...issueUploadGrant(request.headers.get('authorization') ?? '', 'after-sales/') }),
  ),
  forAnyone.post(main('oss-demo'), async ({ request }) => {
    // A body that is not a readable form becomes null; the fields then turn into empty strings and
    // the upload ends in the 403 below.
    const data = await request.formData().catch(() => null)
    const file = data?.get('file')
    const field = (name: string) => String(data?.get(name) ?? '')
    const form = { Key: field('Key'), Policy: field('Policy'), OSSAccessKeyId: field('OSSAccessKeyId'), Signature: field('Signature') }
    // A file sent as a plain text field arrives as a string and is refused. The grant is checked
    // together with whether the login it was issued to is still a live session.
    if (!file || typeof file === 'string' || !admitUpload(form, (login) => isIssuedLogin('session', login))) return new HttpResponse(null, { status: 403 })
    // Stored under the prefix that the download below uses: Key after-sales/a.jpg is kept as
    // oss/after-sales/a.jpg. Waiting for it means that the 204 is sent only once keepFile has
    // finished.
    await keepFile(`oss/${form.Key}`, file)
    return new HttpResponse(null, { status: 204 })
  }),
  forAnyone.get(main('oss-demo/*'), async ({ request }) => {
    // The path is percent-encoded while the file was kept under the plain Key, so it is decoded
    // after everything up to /oss-demo/ is cut off.
    const key = decodeURIComponent(new URL(request.url).pathname.replace(/^.*\/oss-demo\//, ''))
    const file = await keptFile(`oss/${key}`)
    return file ? storedFileAnswer(file) : new HttpResponse(null, { status: 404 })
  }),

  // the orders' relative picture paths point at the business server: serve the demo pictures there
  forAnyone.get(main('demo-img/orders/:file'), ({ params }) =>
    fetch(bypass(new Request(new URL(`/demo-img/orders/${String(params.file)}`, location.origin)))),
  ),
]
