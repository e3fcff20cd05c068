/** The kalto server's delivery service: orders on their way to delivery, final payments, contracts and invoices. */
import { HttpResponse } from 'msw'
import { forMembers } from '../visitors'
import { defineSlice } from '../state'
import { defineAccountSlice, joinSlices, phoneOf } from '../accounts'
import { KALTO_BASEURL } from '@/config/env-config'
import seed from '../data/kalto-delivery.json'
import kaltoSeed from '../data/kalto.json'
import { everyKaltoOrder, kaltoRecordsOf } from './kalto'

const k = (path: string) => KALTO_BASEURL + path

type Rec = Record<string, any>

/** Each account's orders on their way to delivery: the seeded ones are the demo member's. */
const deliveryRecords = defineAccountSlice('kalto-delivery/accounts', () => ({ orders: seed.orders as Rec[] }), () => ({ orders: [] as Rec[] }))

/**
 * The server's papers by order number (contracts, agreements, pictures, invoices, evaluations, gift claims, loan
 * plans): each is answered only to the account whose order it is.
 */
const deliveryServer = defineSlice('kalto-delivery', () => ({
  /** checkSign's answer per order number (0 = may sign); orders not named answer 1. */
  signable: seed.signable as Record<string, number>,
  invoices: seed.invoices as Record<string, string>,
  contracts: seed.contracts as Record<string, string>,
  agreements: seed.agreements as Record<string, string>,
  pickUpImages: seed.pickUpImages as Record<string, string>,
  /** Point-of-sale pay orders by merchant order number, with whether they were cancelled. */
  posOrders: [] as Rec[],
  cancelled: [] as string[],
  nextPos: 1,
  /** Evaluations by order number, and the orders whose poster was shared. */
  appraises: {} as Record<string, Rec>,
  shares: [] as string[],
  /** Gift claims, in the order they came. */
  giftApplies: [] as Rec[],
  /** Loan plans saved by the calculator, by order number. */
  plans: {} as Record<string, Rec>,
}))

export const loanOk = (data: unknown) => HttpResponse.json({ code: 0, success: true, msg: '操作成功', data })
export const loanFail = (msg: string) => HttpResponse.json({ code: 1, success: false, msg, data: null })

const ok = (data: unknown, msg = '操作成功') => HttpResponse.json({ code: 0, msg, data })
const fail = (msg: string, code = 1) => HttpResponse.json({ code, msg, data: null })

const query = (request: Request) => Object.fromEntries(new URL(request.url).searchParams)
export async function body(request: Request): Promise<Rec> {
  const text = await request.text()
  if (!text) return {}
  try {
    return text.trim().startsWith('{') ? (JSON.parse(text) as Rec) : Object.fromEntries(new URLSearchParams(text))
  } catch {
    return {}
  }
}

/** The delivery service as one account sees it; `get()` is the demo member's (the console and the tests). */
export const deliveryState = joinSlices(deliveryServer, deliveryRecords)

/** The caller's own delivery orders, then its orders of the order list. */
const ownOrders = (request: Request) => [...deliveryRecords.of(phoneOf(request)).orders, ...kaltoRecordsOf(request).orders]
const mine = (request: Request, id: unknown) => deliveryRecords.of(phoneOf(request)).orders.find((o) => String(o.id) === String(id))
const mineByNo = (request: Request, no: unknown) => deliveryRecords.of(phoneOf(request)).orders.find((o) => o.orderNo === String(no))
/** Any order of the caller's in the channel: the delivery orders, then the order list's. */
const anyOrder = (request: Request, id: unknown) => ownOrders(request).find((o) => String(o.id) === String(id))
/** Whether the order with this number is the caller's. */
export const ownsOrderNo = (request: Request, no: unknown) => ownOrders(request).some((o) => o.orderNo === String(no ?? ''))
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** What is still due of the final amount: the price less what has been paid. */
const finalDue = (o: Rec) => ([3, 5].includes(Number(o.payNodeStatus)) ? 0 : Math.max(0, Number(o.totalAmount) - Number(o.actualAmount || 0)))

/** Settles a final payment of an order (the store's cashier scanned the code, or the mini program paid). */
export function settleFinalPayment(id: number | string, amount?: number): void {
  const every = [...Object.values(deliveryRecords.all()).flatMap((own) => own.orders), ...everyKaltoOrder()]
  const o = every.find((x) => String(x.id) === String(id))
  if (!o) return
  o.actualAmount = Number(o.actualAmount || 0) + (amount ?? finalDue(o))
  if (finalDue(o) <= 0) {
    o.payNodeStatus = 3
    o.finalPayedTime = now()
  } else {
    o.payNodeStatus = 4
  }
}

export const kaltoDeliveryHandlers = [
  // the delivery orders answer here; every other order is the order list's
  // (a resolver that returns nothing hands the request to the next handler)
  forMembers.get(k('/order/carOrder/getById/:id'), (info) => {
    const o = mine(info.request, info.params.id)
    return o ? ok(o) : undefined
  }),
  forMembers.get(k('/order/carOrder/getShopInfoByOrderNo/:no'), (info) => {
    const o = mineByNo(info.request, info.params.no)
    const store = kaltoSeed.stores.find((x) => x.shopCode === o?.pickShopCode)
    return o ? ok(store ? { ...store } : null) : undefined
  }),
  forMembers.post(k('/order/carOrder/customer'), async (info) => {
    const b = await body(info.request.clone())
    const o = mineByNo(info.request, b.orderNo)
    if (!o) return undefined
    if (!b.customerName) return fail('车主信息不完整')
    Object.assign(o, {
      customerType: Number(b.customerType), companyName: b.companyName, companyCode: b.companyCode, customerName: b.customerName,
      certificateType: Number(b.certificateType), customerCode: b.customerCode, customerPhone: b.customerPhone,
    })
    return ok(null)
  }),
  forMembers.get(k('/order/carOrder/getWaitPayFinalAmount'), ({ request }) => {
    const o = anyOrder(request, query(request).id)
    return o ? ok(finalDue(o)) : fail('订单不存在')
  }),
  forMembers.get(k('/order/carOrder/getWaitPayFirstAmount'), ({ request }) => {
    const o = anyOrder(request, query(request).id)
    if (!o) return fail('订单不存在')
    return ok(Number(o.financeStatus) === 3 && Number(o.payNodeStatus) !== 5 ? Number(o.firstAmount || 0) : 0)
  }),
  forMembers.post(k('/order/carOrder/payFinal'), async ({ request }) => {
    const b = await body(request)
    const o = anyOrder(request, b.id)
    if (!o) return fail('订单不存在')
    if (b.wayCode !== 'UNION_POS' || !b.posMchNo) return fail('门店未开通POS收款')
    const state = deliveryServer.get()
    const mchOrderNo = `POS${String(state.nextPos++).padStart(6, '0')}`
    const payOrderId = `P${o.orderNo}${mchOrderNo}`
    state.posOrders.push({ mchOrderNo, payOrderId, orderId: o.id, amount: Number(b.amount) })
    return ok(JSON.stringify({ mchOrderNo, payOrderId }))
  }),
  forMembers.post(k('/order/carOrder/cancelPay'), async ({ request }) => {
    const b = await body(request)
    deliveryServer.get().cancelled.push(String(b.mchOrderNo ?? ''))
    return ok(null)
  }),
  forMembers.get(k('/order/carOrder/checkSign'), ({ request }) => {
    const o = anyOrder(request, query(request).orderId)
    return ok(o ? (deliveryServer.get().signable[String(o.orderNo)] ?? 1) : 1)
  }),
  forMembers.post(k('/order/carOrder/createBuyCarContract'), async ({ request }) => {
    const o = anyOrder(request, (await body(request)).orderId)
    if (!o) return fail('订单不存在')
    o.contractStatus = 5
    o.contractUrl = seed.signingPage
    return ok({ data: { url: seed.signingPage } })
  }),
  forMembers.get(k('/order/carOrder/getBuyCarContract'), ({ request }) => {
    const id = String(query(request).contractId)
    const url = ownOrders(request).some((o) => String(o.contractId) === id) ? deliveryServer.get().contracts[id] : undefined
    return url ? ok({ data: url }) : fail('合同不存在')
  }),
  forMembers.post(k('/order/carOrder/completeCarFunIntrOpenByOrderNo'), async ({ request }) => {
    const b = await body(request)
    const o = ownOrders(request).find((x) => x.orderNo === String(b.orderNo))
    if (!o) return fail('订单不存在')
    o.funIntrOpenCompleteStatus = 1
    return ok(null)
  }),
  forMembers.get(k('/order/carOrder/getAgreementByOrderNo/:no'), ({ request, params }) => {
    const url = ownsOrderNo(request, params.no) ? deliveryServer.get().agreements[String(params.no)] : undefined
    return ok(url ? { agreementUrl: url } : null)
  }),
  forMembers.get(k('/order/carOrder/getPickUpImagesByOrderNo/:no'), ({ request, params }) =>
    ok((ownsOrderNo(request, params.no) && deliveryServer.get().pickUpImages[String(params.no)]) || ''),
  ),
  // the evaluation and its poster
  forMembers.get(k('/order/carOrder/appraise/getAppraiseItemByType/appraise_type'), () => ok(seed.appraiseItems)),
  forMembers.post(k('/order/carOrder/appraise/save'), async ({ request }) => {
    const b = await body(request)
    const o = mineByNo(request, b.orderNo)
    if (!o) return fail('订单不存在')
    if (!b.picture1) return fail('请上传图片')
    deliveryServer.get().appraises[String(b.orderNo)] = b
    o.appraiseStatus = 1
    return ok(null)
  }),
  forMembers.get(k('/order/carOrder/appraise/getAppraise'), ({ request }) => {
    const no = String(query(request).orderNo)
    if (!ownsOrderNo(request, no)) return ok(null)
    const a = deliveryServer.get().appraises[no]
    return ok(a ?? (mineByNo(request, no) ? { picture1: '/demo-img/kalto-delivery/pickup-1.png' } : null))
  }),
  forMembers.post(k('/order/carOrder/appraise/shareByOrderNo'), async ({ request }) => {
    const b = await body(request)
    const o = mineByNo(request, b.orderNo)
    if (!o) return fail('订单不存在')
    o.appraiseStatus = 3
    deliveryServer.get().shares.push(String(b.orderNo))
    return ok(null)
  }),
  forMembers.get(k('/order/carOrder/generateQrcode'), () => ok('/demo-img/kalto-delivery/gift.png')),
  // the delivery gift
  forMembers.get(k('/mall/gift/getGiftDtoPageByActivityId'), () => ok({ records: seed.gifts, total: seed.gifts.length })),
  forMembers.get(k('/mall/dict/getDictItemByType/:type'), ({ params }) => ok(params.type === 'interest_type' ? seed.interestTypes : [])),
  forMembers.post(k('/mall/giftApply/submitGiftApply'), async ({ request }) => {
    const b = await body(request)
    if (!b.orderNo || !b.receiptAddress) return fail('请填写收货地址')
    if (!ownsOrderNo(request, b.orderNo)) return fail('订单不存在')
    deliveryServer.get().giftApplies.push(b)
    return ok(null)
  }),
  forMembers.get(k('/mall/giftApply/checkIsHaveGiftApplyRecord'), (info) => {
    const no = query(info.request).orderNo
    if (!mineByNo(info.request, no)) return undefined
    return ok(deliveryServer.get().giftApplies.some((a) => a.orderNo === no) ? 1 : 0)
  }),
  // loans
  forMembers.post(k('/loan/financeBusiness/getCarStyleInfoByOrder'), async ({ request }) => {
    const b = await body(request)
    return b.vexaOrderNo ? loanOk(seed.loan.carStyles.default) : loanFail('订单号不能为空')
  }),
  forMembers.post(k('/loan/common/dictList'), async ({ request }) => {
    const b = await body(request)
    return b.typeCode === 'area' ? loanOk(seed.loan.areas) : loanOk([])
  }),
  forMembers.post(k('/loan/financeBusiness/getFinanceProductSolutionByCity'), async ({ request }) => {
    const b = await body(request)
    const list = (seed.loan.products as Record<string, Rec[]>)[String(b.cityCode)]
    return list ? loanOk({ productDTOList: list }) : loanFail('该城市暂无金融方案')
  }),
  forMembers.post(k('/loan/financeBusiness/saveLoanProductApp'), async ({ request }) => {
    const b = await body(request)
    if (!b.orderNo || !b.productId) return loanFail('金融方案不完整')
    if (!ownsOrderNo(request, b.orderNo)) return loanFail('订单不存在')
    deliveryServer.get().plans[String(b.orderNo)] = b
    return loanOk(null)
  }),
  forMembers.post(k('/loan/pelmor/cardSignQuery'), async ({ request }) => {
    const b = await body(request)
    if (!b.accountNo || !b.accountBank) return loanFail('请填写还款账户')
    // cards ending in 8 are already signed in the demo
    return loanOk({ isSign: String(b.accountNo).endsWith('8') ? 1 : 0 })
  }),
  forMembers.post(k('/loan/pelmor/sendSignMessage'), async ({ request }) => {
    const b = await body(request)
    return b.accountNo ? loanOk(null) : loanFail('请填写还款账户')
  }),
  forMembers.get(k('/order/carOrder/getInvoiceByOrderNo/:no'), ({ request, params }) => {
    const url = ownsOrderNo(request, params.no) ? deliveryServer.get().invoices[String(params.no)] : undefined
    return ok(url ? { invoiceUrl: url } : {})
  }),
]
