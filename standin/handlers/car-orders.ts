/**
 * The car orders of the demo user from deposit to delivery: the list and the order record, the deposit and
 * tail payments (settled by the payment steps of ./pay), split payments with their minimum and records,
 * finance with the two lenders, the identity check and the purchase contract, refunds, insurance bills and
 * the delivery schedule. Codes that are not these orders are left to the other areas.
 */
import { HttpResponse } from 'msw'
import { carriesLogin, forAnyone, forMembers, saysNotLoggedIn } from '../visitors'
import { main } from '../paths'
import { defineSlice } from '../state'
import { DEMO_MEMBER, defineAccountSlice, joinSlices, keepsOrders, ownerIn, phoneOf } from '../accounts'
import seed from '../data/car-orders.json'
import { payState } from './pay'
import { pelmorUrl } from '@/config/bases'

type Json = Record<string, unknown>
interface PayLine {
  channel: string
  paymentTime: number
  orderAmount?: number
}
export interface StoredCarOrder {
  contractBillcode: string
  dataState: number
  dataStatestr?: number
  contractAppraise?: number
  contractPaydate?: number
  gmtCreate: number
  realPayDingjin: number
  contractEarnest: number
  dataBmoney: number
  remainder: number
  remainderState?: number
  contractState?: number
  contractPaymoney?: number
  refundFlag?: number
  refundlist?: Array<{ refundCode: string; refundDate: number }>
  refundMoneyObj?: Json
  contractOremoney?: number
  config: Json
  deposit?: { channel: string; paymentTime: number }
  rest: PayLine[]
  /** The car goods line; seeded orders show the demo car. */
  goods?: { goodsNo: string; skuShowno?: string; dataPic?: string }
}

const HOUR = 3_600_000
/** The deposit of a new order is due within this window. */
export const DEPOSIT_WINDOW_MS = 30 * 60_000
/** Pictures come as full addresses, as the server gives them. */
const origin = () => (typeof location !== 'undefined' ? location.origin : 'http://localhost')

type SeedOrder = (typeof seed.orders)[number] & { payWithinMinutes?: number; onlyWhenAsked?: boolean }

function seedOrders(asked = false): StoredCarOrder[] {
  const now = Date.now()
  return (seed.orders as SeedOrder[]).flatMap((o, i) => {
    if (!!o.onlyWhenAsked !== asked) return []
    const { note: _note, payWithinMinutes, onlyWhenAsked: _asked, config, ...rest } = o
    const gmtCreate = now - (i + 1) * 24 * HOUR
    // the car's logistics moved on half-way between the order and now
    const moved = (config as { orderDeliveryState?: string }).orderDeliveryState ? { orderDeliveryStateTime: gmtCreate + (i + 1) * 12 * HOUR } : {}
    return [{
      ...(rest as unknown as StoredCarOrder),
      gmtCreate: payWithinMinutes ? now + payWithinMinutes * 60_000 - DEPOSIT_WINDOW_MS : gmtCreate,
      contractPaydate: payWithinMinutes ? now + payWithinMinutes * 60_000 : undefined,
      config: { ...seed.buyer, ...config, ...moved, spec: seed.spec },
      rest: ((rest as { rest?: PayLine[] }).rest ?? []).map((r) => ({ ...r })),
    }]
  })
}

/** Each account's car orders: the seeded ones are the demo member's, a new account has none. */
const carOrderRecords = defineAccountSlice('car-orders/accounts', () => ({ orders: seedOrders() }), () => ({ orders: [] as StoredCarOrder[] }))

keepsOrders((code) => ownerIn(carOrderRecords, (own) => own.orders.some((o) => o.contractBillcode === code)))

const carOrderServer = defineSlice('car-orders', () => ({
  /** The finance feature switch of the server. */
  finance: 1,
  paymentLimit: seed.paymentLimit,
  refundTip: '退款申请提交后，定金将在审核通过后原路退回，是否确认退款申请？',
  /** What the pages sent, by call (tests). */
  sent: {} as Record<string, Json[]>,
  /**
   * Where the partners' pages handed over by the server live: "" for the demo's own pages; another origin
   * (e.g. "https://partner.example") makes the insurer's order, the delivery sheet, the contract termination and
   * the second lender's application addresses of a host the app does not list.
   */
  partnerOrigin: '',
}))

/** The car orders' state as one account sees it; `get()` is the demo member's (the console and the tests). */
export const carOrdersState = joinSlices(carOrderServer, carOrderRecords)

const s = () => carOrderServer.get()
/** A partner page handed over by the server, on the partners' host of the moment. */
const partner = (path: string) => `${s().partnerOrigin}${path}`
/** The caller's own car order with this code; another account's is not found. */
const find = (request: Request, code: unknown) =>
  carOrderRecords.of(phoneOf(request)).orders.find((o) => o.contractBillcode === String(code ?? ''))

/** A car order that the reservation has just created for the account of `phone`: newest first in its list, its deposit due. */
export function addCarOrder(phone: string, o: {
  contractBillcode: string
  gmtCreate: number
  /** The deposit still to pay (the deposit less a small-deposit offset). */
  depositDue: number
  deposit: number
  total: number
  config: Json
  goods: NonNullable<StoredCarOrder['goods']>
}): StoredCarOrder {
  const order: StoredCarOrder = {
    contractBillcode: o.contractBillcode,
    dataState: 1,
    contractAppraise: 0,
    gmtCreate: o.gmtCreate,
    contractPaydate: o.gmtCreate + DEPOSIT_WINDOW_MS,
    realPayDingjin: o.depositDue,
    contractEarnest: o.deposit,
    dataBmoney: o.total,
    remainder: Math.round((o.total - o.deposit - Number(o.config.discountAmount || 0)) * 100) / 100,
    config: o.config,
    goods: o.goods,
    rest: [],
  }
  carOrderRecords.of(phone).orders.unshift(order)
  return order
}

/** Puts the example order with its deposit unpaid (25 minutes left) at the top of the demo member's list. */
export function addUnpaidExample(): void {
  carOrderRecords.of(DEMO_MEMBER).orders.unshift(...seedOrders(true))
}

/** Whether the account of `phone` has a car order whose deposit is still due. */
export const hasUnpaidCarOrder = (phone: string) =>
  // one whose window has closed no longer counts: the server lets it lapse
  carOrderRecords.of(phone).orders.some((o) => settled(o).dataState === 1 && !(o.contractPaydate !== undefined && o.contractPaydate < Date.now()))
const record = (call: string, body: Json) => (s().sent[call] ??= []).push(body)
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

async function bodyOf(request: Request): Promise<Json> {
  const text = await request.clone().text()
  return Object.fromEntries(new URLSearchParams(text))
}
const queryOf = (request: Request): Json => Object.fromEntries(new URL(request.url).searchParams)
const loggedIn = carriesLogin

/** Payments made through the payment steps since the order was seeded: deposit and tail slices. */
function paidSlices(code: string): Array<{ amount: number; kind: string }> {
  const pay = payState.get()
  return Object.values(pay.trades)
    .filter((t) => t.paid && t.contractBillcode === code)
    .map((t) => ({ amount: t.amount, kind: (t.contractSubCode && pay.slices[t.contractSubCode]?.balancePayType) || '' }))
}

/** The order brought up to date with what has been paid since. */
function settled(o: StoredCarOrder): StoredCarOrder {
  const paid = paidSlices(o.contractBillcode)
  const view: StoredCarOrder = { ...o, config: { ...o.config }, rest: [...o.rest] }
  if (view.dataState === 1 && paid.some((p) => !p.kind)) {
    Object.assign(view, { dataState: 5, dataStatestr: 5, contractAppraise: 0 })
    view.deposit = { channel: '支付宝', paymentTime: Date.now() }
  }
  const tail = paid.filter((p) => p.kind)
  const tailPaid = tail.reduce((n, p) => n + p.amount, 0)
  for (const p of tail) view.rest.push({ channel: '支付宝', paymentTime: Date.now(), orderAmount: p.amount })
  const stage = view.dataStatestr ?? 5
  if (view.dataState === 5 && tailPaid > 0 && [5, 7, 8].includes(stage)) {
    if (tailPaid >= view.remainder - 0.001) {
      view.dataStatestr = 9
      view.contractState = 0
      view.config.batchPayFlag = 0
    } else if (tail.some((p) => p.kind === '3')) view.config.batchPayFlag = 1
  }
  return view
}

const due = (o: StoredCarOrder) => {
  const v = settled(o)
  if (v.dataState !== 5 || (v.dataStatestr ?? 5) >= 9) return 0
  const paid = paidSlices(o.contractBillcode).filter((p) => p.kind).reduce((n, p) => n + p.amount, 0)
  return Math.max(0, o.remainder - paid)
}

function wire(o: StoredCarOrder) {
  const v = settled(o)
  const { config, deposit: _d, rest: _r, goods, ...record } = v
  const c = config as Json
  const memberGname = JSON.stringify({
    ...c,
    ...(typeof c.deliveryCheckListUrl === 'string' ? { deliveryCheckListUrl: partner(c.deliveryCheckListUrl) } : {}),
    spec: JSON.stringify(c.spec),
    ...(c.contract ? { contract: JSON.stringify(c.contract) } : {}),
    ...(c.financial ? { financial: JSON.stringify(c.financial) } : {}),
  })
  return {
    ...record,
    contractType: '03',
    memberGname,
    goodsMoney: v.dataBmoney,
    goodsList: [
      {
        goodsNo: goods?.goodsNo ?? 'G-KK-2024-01',
        goodsType: '03',
        skuShowno: goods?.skuShowno ?? 'S7-LR-W',
        dataPic: `${origin()}${goods?.dataPic ?? '/demo-img/bigorder/sku-SKU-KK-05.png'}`,
      },
    ],
  }
}

const ok = (dataObj?: unknown, msg = '操作成功') => HttpResponse.json({ success: true, msg, dataObj })
const refused = (msg: string) => HttpResponse.json({ success: false, msg })

export const carOrderHandlers = [
  saysNotLoggedIn.post(main('web/oc/contract/queryContractPageC.json'), async ({ request }) => {
    const body = await bodyOf(request)
    // the mall's order lists ask the same path for the other order kinds
    if (String(body.contractType ?? '') !== '03') return undefined
    if (!loggedIn(request)) return HttpResponse.json({ msg: '未登录' })
    const rows = Number(body.rows) || 20
    const page = Number(body.page) || 1
    const all = carOrderRecords.of(phoneOf(request)).orders.map(wire)
    return HttpResponse.json({ msg: '', pageTools: { pageCount: Math.ceil(all.length / rows) }, list: all.slice((page - 1) * rows, page * rows) })
  }),

  saysNotLoggedIn.post(main('web/oc/contract/getContractAndRefundByCode.json'), async ({ request }) => {
    const o = find(request, (await bodyOf(request)).contractBillcode)
    return o ? HttpResponse.json(wire(o)) : undefined
  }),

  forMembers.post(main('web/oc/contract/updateCancellationOrder.json'), async ({ request }) => {
    const body = await bodyOf(request)
    const o = find(request, body.contractBillcode)
    if (!o) return undefined
    record('cancel', body)
    if (settled(o).dataState !== 1) return refused('订单状态已变更')
    o.dataState = -1
    return ok()
  }),

  forAnyone.get(main('web/um/uQuality/isDeploy.json'), () => ok({ finance: s().finance })),

  forMembers.get(main('web/oc/contract/queryDaDingContractPaymentDetails.json'), ({ request }) => {
    const o = find(request, queryOf(request).contractBillcode)
    if (!o) return undefined
    const v = settled(o)
    const d = v.deposit
    return ok({
      dingjinData: d ? { channel: d.channel, paymentTime: d.paymentTime, dingjin: v.realPayDingjin } : {},
      fenci: v.rest,
    })
  }),

  forMembers.get(main('web/oc/contractSub/getPaymentData.json'), ({ request }) => {
    const o = find(request, queryOf(request).orderNo)
    if (!o) return undefined
    return ok({ waitPayAmount: money(due(o)), totalAmount: money(o.remainder) })
  }),

  forMembers.get(main('web/oc/contractSub/getPaymentLimit.json'), () => ok({ limit: s().paymentLimit })),

  forMembers.get(main('web/oc/contractSub/getPaymentRecord.json'), ({ request }) => {
    const o = find(request, queryOf(request).orderNo)
    if (!o) return undefined
    const list = settled(o).rest.map((r) => ({ paymentMethod: r.channel === '云闪付' ? 'unionpayapp' : 'alipayylwap', paymentDate: r.paymentTime, paymentAmount: r.orderAmount }))
    return HttpResponse.json({ htmlJsonReBean: { success: true, dataObj: list } })
  }),

  forMembers.get(main('web/oc/contract/calculateRemainder.json'), ({ request }) => {
    const o = find(request, queryOf(request).contractBillcode)
    if (!o) return undefined
    return ok({ remainder: money(due(o)), totalMoney: money(o.dataBmoney) })
  }),

  forMembers.get(main('web/oc/refund/saveRefundForFenCi.json'), ({ request }) => {
    const q = queryOf(request)
    const o = find(request, q.contractBillcode)
    if (!o) return undefined
    record('cancelSplit', q)
    // the parts paid so far go back: the trades are marked unpaid again
    for (const t of Object.values(payState.get().trades)) if (t.contractBillcode === o.contractBillcode) t.paid = false
    return ok()
  }),

  forMembers.get(main('web/oc/contract/dading/getHintForDadingRefund.json'), ({ request }) =>
    find(request, queryOf(request).contractBillcode) ? ok(s().refundTip) : undefined,
  ),

  forMembers.post(main('web/oc/refund/saveRefundBigOrderForApp.json'), async ({ request }) => {
    const body = await bodyOf(request)
    const o = find(request, body.contractBillcode)
    if (!o) return undefined
    record('refund', body)
    if (o.refundFlag && ![0, 3].includes(o.refundFlag)) return refused('退款申请已提交')
    o.refundFlag = 4
    return ok()
  }),

  // identity check and purchase contract
  forMembers.get(main('web/oc/fdd/plat/generateContract.json'), ({ request }) => {
    const o = find(request, queryOf(request).contractBillcode)
    if (!o) return undefined
    return ok()
  }),

  forMembers.post(main('web/oc/fdd/plat/personVerifyStatus.json'), async ({ request }) => {
    const body = await bodyOf(request)
    const o = find(request, body.contractBillcode)
    if (!o) return undefined
    const contract = (o.config.contract ?? {}) as Json
    if (Number(contract.cortState) !== 2) return ok({ verifyStatus: 1 }, '实名认证尚未通过')
    const address = `/demo-pages/carorder/contract.html?order=${encodeURIComponent(o.contractBillcode)}`
    return ok({ verifyStatus: 2, extSignViewUrl: address })
  }),

  forMembers.post(main('web/oc/fdd/plat/registerPersonAutoVerify.json'), async ({ request }) => {
    const body = await bodyOf(request)
    record('personRegister', body)
    const o = find(request, body.contractBillcode)
    if (!o) return refused('订单不存在')
    if (o.config.certNo && body.certIdentNo !== o.config.certNo) return refused('身份证号与购车人不一致')
    o.config.contract = { ...((o.config.contract as Json) ?? {}), cortState: 1, phone: body.phoneNo }
    return ok({ verifyUrl: `/demo-pages/carorder/verify.html?order=${encodeURIComponent(o.contractBillcode)}` })
  }),

  forMembers.post(main('web/oc/contract/queryOrderDetailByOrderNo.json'), async ({ request }) => {
    const o = find(request, (await bodyOf(request)).orderNo)
    if (!o) return undefined
    const steps = (seed.deliverySteps as Array<{ code: string; name: string; note: string; later: string }>)
    const reachedUpTo = steps.findIndex((st) => st.code === String(o.config.orderDeliveryState ?? ''))
    const at = Number(o.config.orderDeliveryStateTime) || Date.now()
    const time = (i: number) => new Date(at - (reachedUpTo - i) * 24 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
    return ok(steps.map((st, i) => ({ createTime: i <= reachedUpTo ? time(i) : '', laterStatusName: st.name, message: st.note, laterMessage: st.later })))
  }),

  forMembers.post(main('web/oc/contract/queryFinancialProgressList.json'), async ({ request }) => {
    const o = find(request, (await bodyOf(request)).orderNo)
    if (!o) return undefined
    if (!o.config.financial) return refused('暂无金融进度')
    const flag = Number(o.config.submitApproveFlag) || 0
    const at = (n: number) => (flag >= n ? '2026-12-2' + n + ' 10:00:00' : '')
    return ok({
      submitApproveTime: at(1), submitApproveNode: '提交审批', submitApproveTips: '贷款申请已提交审批',
      balancePaymentTime: at(5), balancePaymentNode: '首付尾款支付', balancePaymentTips: '首付尾款已支付',
      loanApplyTime: at(6), loanApplyNode: '放款申请', loanApplyTips: '放款申请审核中',
      loanSuccessTime: at(7), loanSuccessNode: '放款成功', loanSuccessTips: '贷款已发放',
    })
  }),

  forMembers.post(main('web/oc/fdd/plat/voidContract.json'), async ({ request }) => {
    const o = find(request, (await bodyOf(request)).contractBillcode)
    if (!o) return undefined
    return ok(partner(`/demo-pages/carorder/void.html?order=${encodeURIComponent(o.contractBillcode)}`))
  }),

  // finance
  forMembers.post(main('web/oc/contract/submitVexaCreditApply.json'), async ({ request }) => {
    record('creditApply', await bodyOf(request))
    return ok('pelmor-demo-token')
  }),

  forMembers.get(main('web/oc/contract/queryLoanInProgress.json'), ({ request }) => {
    const o = find(request, queryOf(request).orderNo)
    if (!o) return undefined
    // a refused loan (2) leaves the way open to another lender
    const flag = Number(o.config.submitApproveFlag) || 0
    return ok({ result: flag && flag !== 2 ? 'Y' : 'N' })
  }),

  forMembers.post(main('web/oc/contract/burPointCard.json'), async ({ request }) => {
    const body = await bodyOf(request)
    if (!find(request, body.contractBillcode)) return undefined
    record('fubangPrecheck', body)
    return ok()
  }),

  forMembers.post(main('web/oc/payUrl/hb.json'), async ({ request }) => {
    const body = await bodyOf(request)
    if (!find(request, body.vexad_order_no)) return undefined
    return ok(partner(`/demo-pages/carorder/fubang-apply.html?order=${encodeURIComponent(String(body.vexad_order_no))}&from=app`))
  }),

  forMembers.post(main('web/oc/contract/queryAppStatus.json'), async ({ request }) => {
    const body = await bodyOf(request)
    return find(request, body.orderCode) ? ok({ result: 'Y', resultDescribe: '' }) : undefined
  }),

  forMembers.get(main('web/oc/contract/getPelMorTokenByOrder.json'), ({ request }) =>
    find(request, queryOf(request).contractBillcode) ? ok('pelmor-demo-token') : undefined,
  ),

  forAnyone.get(`${pelmorUrl}/econtract/downloadContract`, ({ request }) => {
    if (request.headers.get('token') !== 'pelmor-demo-token') return HttpResponse.json({ success: false }, { status: 401 })
    return HttpResponse.json({ success: true, data: { url: '/demo-pages/carorder/loan-contract.pdf' } })
  }),

  forMembers.get(main('web/oc/contract/pushPMVinCode.json'), ({ request }) => {
    const o = find(request, queryOf(request).orderNo)
    if (!o) return undefined
    return o.config.vinCode ? ok() : refused('车辆尚未锁定VIN码')
  }),

  forMembers.get(main('web/oc/contract/updateFuBonFinancialData.json'), ({ request }) => {
    const q = queryOf(request)
    const o = find(request, q.orderNo)
    if (!o) return undefined
    record('fubang', q)
    o.config.submitApproveFlag = 1
    o.dataStatestr = 6
    return ok()
  }),

  // insurance
  forMembers.post(main('web/oc/contractIns/gscOrderDtlUrl.json'), async ({ request }) => {
    const o = find(request, (await bodyOf(request)).contractBillcode)
    if (!o) return undefined
    return ok(partner(`/demo-pages/carorder/bill.html?order=${encodeURIComponent(o.contractBillcode)}`))
  }),

  forAnyone.get(main('web/dd/falgSetting/queryFalgSettingPage.json'), () =>
    HttpResponse.json({ msg: '', list: [{ flagSettingInfo: 'SH001' }] }),
  ),
]
