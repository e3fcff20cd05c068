import { HttpResponse } from 'msw'
import { forMembers } from '../visitors'
import { defineSlice } from '../state'
import { main } from '../paths'
import { orderOwner, phoneOf } from '../accounts'
import seed from '../data/pay.json'

/**
 * The payment steps of the business server: payment slices of car orders, the trade that a slice or a
 * whole order is paid by, and the commit that hands back the request for the payment app.
 */
interface PayOrder {
  contractType?: string
  /** Amount still to pay, in yuan; 0 when settled. */
  dataBmoney: number
  /** Channels offered for this order, in place of the server's list. */
  channels?: string[]
  note?: string
}

interface Slice {
  contractSubCode: string
  contractBillcode: string
  amount: number
  balancePayType?: string
  /** The phone of the account that made it. */
  owner: string
}

interface Trade {
  ptradeSeqno: string
  contractBillcode: string
  contractSubCode?: string
  amount: number
  channels: string[]
  paid: boolean
  /** The phone of the account that opened it. */
  owner: string
  /** What the last commit of this trade sent. */
  commit?: { fchannelCode: string; contractBlance: string; smsCode?: string }
}

export const payState = defineSlice('pay', () => ({
  channels: [...seed.channels] as string[],
  orders: { ...seed.orders } as Record<string, PayOrder>,
  slices: {} as Record<string, Slice>,
  trades: {} as Record<string, Trade>,
  seq: 1,
}))

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text())
}

function orderOf(code: string): PayOrder {
  const state = payState.get()
  // an order made elsewhere in the demo is payable with the default amount
  if (!state.orders[code]) state.orders[code] = { dataBmoney: seed.defaultDue }
  return state.orders[code]
}

function nextCode(prefix: string): string {
  const state = payState.get()
  const n = state.seq++
  return `${prefix}${String(n).padStart(6, '0')}`
}

function openTrade(owner: string, contractBillcode: string, amount: number, contractSubCode?: string): Trade {
  const state = payState.get()
  const trade: Trade = {
    owner,
    ptradeSeqno: nextCode('PT'),
    contractBillcode,
    contractSubCode,
    amount,
    channels: orderOf(contractBillcode).channels ?? state.channels,
    paid: false,
  }
  state.trades[trade.ptradeSeqno] = trade
  return trade
}

/** What a settled trade tells the order families: the order, the channel it was paid by, what is still due. */
export interface SettledTrade {
  contractBillcode: string
  fchannelCode: string
  amount: number
  due: number
}

const settledListeners: Array<(trade: SettledTrade) => void> = []

/** Lets an order family move its own order when one of its trades is paid. */
export function onTradeSettled(listener: (trade: SettledTrade) => void): void {
  settledListeners.push(listener)
}

/** The payment app reports the trade paid: the order's due amount drops by it. */
export function settleTrade(ptradeSeqno: string): boolean {
  const trade = payState.get().trades[ptradeSeqno]
  if (!trade || trade.paid) return false
  trade.paid = true
  const order = orderOf(trade.contractBillcode)
  order.dataBmoney = Math.max(0, Math.round((order.dataBmoney - trade.amount) * 100) / 100)
  const settled = { contractBillcode: trade.contractBillcode, fchannelCode: trade.commit?.fchannelCode ?? '', amount: trade.amount, due: order.dataBmoney }
  for (const listener of settledListeners) listener(settled)
  return true
}

/** The request texts the payment app is started with: an Alipay order text and a UnionPay request. */
function payRequest(trade: Trade) {
  return {
    htmlStr: `out_trade_no=${trade.ptradeSeqno}&total_amount=${trade.amount.toFixed(2)}&subject=Vexa`,
    requestData: { tn: trade.ptradeSeqno, orderAmount: trade.amount.toFixed(2) },
  }
}

/** Whether the caller may pay the order with this code: another account's order is not found to it. */
const mayPay = (request: Request, code: string) => [undefined, phoneOf(request)].includes(orderOwner(code))
const noOrder = () => HttpResponse.json({ success: false, msg: '订单不存在' })

async function commit(request: Request) {
  const body = await form(request)
  const trade = payState.get().trades[body.get('ptradeSeqno') ?? '']
  if (!trade || trade.owner !== phoneOf(request)) return HttpResponse.json({ success: false, msg: '交易不存在' })
  let lines: Array<{ fchannelCode?: string; orderAmount?: unknown }> = []
  try {
    lines = JSON.parse(body.get('payCommitStr') ?? '[]') as typeof lines
  } catch {
    return HttpResponse.json({ success: false, msg: '支付参数有误' })
  }
  const fchannelCode = lines[0]?.fchannelCode ?? ''
  trade.commit = { fchannelCode, contractBlance: body.get('contractBlance') ?? '', smsCode: body.get('smsCode') ?? undefined }
  if (!fchannelCode || !trade.channels.includes(fchannelCode)) return HttpResponse.json({ success: false, msg: '支付渠道不可用' })
  if (trade.paid) return HttpResponse.json({ success: false, msg: '订单已支付' })
  return HttpResponse.json({ success: true, msg: '', dataObj: payRequest(trade) })
}

const channelList = (trade: Trade) => trade.channels.map((fchannelCode) => ({ fchannelCode }))

export const payHandlers = [
  forMembers.post(main('web/oc/contractSub/addContractSub.json'), async ({ request }) => {
    const body = await form(request)
    const code = body.get('contractBillcode') ?? ''
    const amount = Number(body.get('contractSubGmoney'))
    if (!code) return HttpResponse.json({ success: false, msg: '订单号不能为空' })
    if (!(amount > 0)) return HttpResponse.json({ success: false, msg: '支付金额有误' })
    if (!mayPay(request, code)) return noOrder()
    orderOf(code)
    const slice: Slice = { contractSubCode: nextCode('CS'), contractBillcode: code, amount, owner: phoneOf(request) }
    if (body.has('balancePayType')) slice.balancePayType = body.get('balancePayType') ?? ''
    payState.get().slices[slice.contractSubCode] = slice
    return HttpResponse.json({ success: true, msg: '', dataObj: slice.contractSubCode })
  }),

  forMembers.post(main('web/oc/contract/syncContractState.json'), async ({ request }) => {
    const code = (await form(request)).get('contractBillcode') ?? ''
    if (!code) return HttpResponse.json({ success: false, msg: '订单号不能为空' })
    if (!mayPay(request, code)) return noOrder()
    const order = orderOf(code)
    return HttpResponse.json({ success: true, msg: '', dataObj: { contractBillcode: code, dataBmoney: order.dataBmoney } })
  }),

  forMembers.post(main('web/pte/pay/saveOrderSubToPay.json'), async ({ request }) => {
    const body = await form(request)
    const slice = payState.get().slices[body.get('contractSubCode') ?? '']
    if (!slice || slice.owner !== phoneOf(request) || slice.contractBillcode !== body.get('contractBillcode')) {
      return HttpResponse.json({ success: false, msg: '支付单不存在' })
    }
    const trade = openTrade(slice.owner, slice.contractBillcode, slice.amount, slice.contractSubCode)
    return HttpResponse.json({ success: true, msg: '', orderMoney: trade.amount, ptradeSeqno: trade.ptradeSeqno, payChannelList: channelList(trade) })
  }),

  forMembers.post(main('web/pte/pay/subPaymentCommit.json'), ({ request }) => commit(request)),

  forMembers.post(main('web/pte/pay/saveOrderToPay.json'), async ({ request }) => {
    const code = (await form(request)).get('contractBillcode') ?? ''
    if (!code) return HttpResponse.json({ success: false, msg: '订单号不能为空' })
    if (!mayPay(request, code)) return noOrder()
    const order = orderOf(code)
    if (!(order.dataBmoney > 0)) return HttpResponse.json({ success: false, msg: '订单无需支付' })
    const trade = openTrade(phoneOf(request), code, order.dataBmoney)
    return HttpResponse.json({
      success: true, msg: '', orderMoney: trade.amount, pricesetRefrice: 0, ptradeSeqno: trade.ptradeSeqno, payChannelList: channelList(trade),
    })
  }),

  forMembers.post(main('web/pte/pay/paymentCommit.json'), ({ request }) => commit(request)),
]
