/**
 * Paying a whole order that is not a car order (mall goods, deposit goods, vouchers, after-sales
 * payments). The server is asked first whether anything is left to pay; the trade is then committed and
 * Alipay or UnionPay start through the car module, or the payment mini program opens for WeChat pay.
 * The driver does not navigate: it reports to the paying page (`handelPaySuccess` / `handelPayCancel`).
 */
import { getStorageSync, handOver, navigateBack, setStorageSync, showToast, takeHandOver, topPayHost } from '@/kit'
import { callTsp } from '@/utils/tsp-bridge'
import { bigOrder, orderApi, post } from './api'
import { getAppPayMsg, getFchannelCode } from './common'
import {
  endOnRequestError, hasAmount, isSuccess, openPayMiniProgram, PAY_MINI_PAGE, payCommitStr, replyText, setLoading, text, wechatReady,
} from './pay'

/** What a paying page passes to `saveOrderToPay` and `appToMiniProgram`. */
export interface MallOrderToPay {
  contractCode?: string
  /** "alipayylwap", "unionpayapp" or "appToMini". */
  describe?: string
  /** The WeChat user; only the payment mini program gives it. */
  openId?: string
  /** The SMS code the user typed before paying, or "". */
  itemCode?: string
  skuNo?: string
  goodsType?: string
  /** "createOrder" from the order confirmation, "after-sales" from the after-sales payment page. */
  from?: string
  orderId?: string
  yirenToKen?: string
  [key: string]: unknown
}

/**
 * The payment record as the order payment page's `payParam` text. The SMS code never travels in the route:
 * it is left in memory and the record names it by a one-time key (`itemCodeKey`).
 */
export function payParamText(record: MallOrderToPay): string {
  const { itemCode, ...rest } = record
  return JSON.stringify(itemCode ? { ...rest, itemCodeKey: handOver(itemCode) } : rest)
}

/** The payment record of a `payParam` text, with the SMS code taken back from memory (once); nothing for bad JSON. */
export function readPayParam(textValue: string): MallOrderToPay | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(textValue)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const { itemCodeKey, itemCode: _ignored, ...rest } = parsed as MallOrderToPay & { itemCodeKey?: unknown }
  const code = takeHandOver<string>(itemCodeKey)
  return code ? { ...rest, itemCode: code } : rest
}

/** The commit of a mall trade: the order's fields and the server's trade. */
export interface MallPayCommit extends MallOrderToPay {
  ptradeSeqno?: string
  orderAmount?: string | number
  payChannelList?: Array<{ fchannelCode?: string }>
  pricesetRefrice?: string | number
}

interface Reply {
  success?: boolean | string
  msg?: string
  dataObj?: any
  orderMoney?: string | number
  pricesetRefrice?: string | number
  ptradeSeqno?: string
  payChannelList?: Array<{ fchannelCode?: string }>
}

/** Order states of a mall order that has been paid (awaiting shipment, shipped, completed). */
export const PAID_MALL_STATES: readonly number[] = [2, 3, 5, 6]

export function isPaidMallState(state: unknown): boolean {
  return state !== null && state !== undefined && state !== '' && PAID_MALL_STATES.includes(Number(state))
}

export const CLEAR_SKU_KEY = 'clearSkuChoose'

/** Pays an order as a whole. Settles once the payment app is started or the outcome is known. */
export async function saveOrderToPay(order: MallOrderToPay): Promise<void> {
  if (order.describe === 'appToMini') {
    await appToMiniProgram(order)
    return
  }
  const page = topPayHost()
  setLoading(page, true)
  try {
    const state = await post<Reply>(bigOrder.syncContractState, { contractBillcode: order.contractCode })
    if (!isSuccess(state)) {
      showToast({ title: replyText(state), icon: 'none' })
      setLoading(page, false)
      return
    }
    if (state.dataObj && !hasAmount(state.dataObj.dataBmoney)) {
      // nothing left to pay: the order counts as paid
      setLoading(page, false)
      showToast({ title: '支付成功', icon: 'none' })
      page?.handelPaySuccess()
      return
    }
    const body: Record<string, unknown> = { contractBillcode: order.contractCode }
    if (order.openId) body.openId = order.openId
    const trade = await post<Reply>(orderApi.saveOrderToPay, body)
    if (!hasAmount(trade?.orderMoney) && !hasAmount(trade?.pricesetRefrice)) {
      setLoading(page, false)
      showToast({ title: replyText(trade), icon: 'none' })
      return
    }
    await requestPaymentFromQJ({
      ptradeSeqno: trade.ptradeSeqno,
      orderAmount: trade.orderMoney,
      payChannelList: trade.payChannelList,
      pricesetRefrice: trade.pricesetRefrice,
      ...order,
    })
  } catch (err) {
    endOnRequestError(err)
  }
}

/** Commits the trade and starts the payment app; without the asked channel nothing is committed. */
export async function requestPaymentFromQJ(commit: MallPayCommit): Promise<void> {
  const fchannelCode = getFchannelCode(commit.payChannelList, commit.describe)
  if (!fchannelCode) {
    // the user has been told that no channel is available
    setLoading(topPayHost(), false)
    return
  }
  const body: Record<string, unknown> = {
    ptradeSeqno: commit.ptradeSeqno,
    payCommitStr: payCommitStr(fchannelCode, commit.orderAmount ?? ''),
    contractBlance: 0,
  }
  if (commit.itemCode) body.smsCode = commit.itemCode
  let reply: Reply
  try {
    reply = await post<Reply>(orderApi.queryPayment, body)
  } catch (err) {
    endOnRequestError(err)
    return
  } finally {
    // the product page then clears its chosen product options
    setStorageSync(CLEAR_SKU_KEY, true)
  }
  if (!isSuccess(reply)) {
    setLoading(topPayHost(), false)
    showToast({ title: replyText(reply), icon: 'none', duration: 2000 })
    return
  }
  const appPayRequest = commit.describe === 'alipayylwap' ? reply.dataObj?.htmlStr : JSON.stringify(reply.dataObj?.requestData)
  await handleAppPay({ appPayRequest, describe: commit.describe })
}

/** Starts the native payment and reports its outcome to the page that was on top when it started. */
export async function handleAppPay(pay: { appPayRequest?: string; describe?: string }): Promise<void> {
  const page = topPayHost()
  const method = pay.describe === 'alipayylwap' ? 'sendPayRequest' : pay.describe === 'unionpayapp' ? 'sendCloudPayRequest' : undefined
  if (!method) {
    // no payment app for this channel: nothing will clear a mask, so none is shown
    setLoading(page, false)
    return
  }
  setLoading(page, true)
  const started = callTsp(method, { appPayRequest: pay.appPayRequest })
  void started.then((result) => {
    setLoading(page, false)
    if (String(result?.resultCode) === '0000') {
      showToast({ title: '支付成功', icon: 'none' })
      page?.handelPaySuccess()
    } else {
      showToast({ title: getAppPayMsg(result?.resultCode, pay.describe), icon: 'none' })
      page?.handelPayCancel()
    }
  })
}

/** The launch path of the payment mini program for an order; its values go in as they are. */
export function mallMiniProgramPath(order: MallOrderToPay, ticket: string): string {
  return (
    `${PAY_MINI_PAGE}?contractCode=${text(order.contractCode)}&itemCode=${text(order.itemCode)}` +
    `&skuNo=${text(order.skuNo)}&goodsType=${text(order.goodsType)}&ticketTokenid=${ticket}` +
    `&from=${text(order.from)}&orderId=${text(order.orderId)}&yirenToKen=${text(order.yirenToKen)}`
  )
}

/** WeChat pay of an order: the page checks the payment itself when the user comes back. */
export async function appToMiniProgram(order: MallOrderToPay): Promise<void> {
  const ready = wechatReady('未安装微信，无法唤起微信支付')
  if (ready !== 'ok') {
    setLoading(topPayHost(), false)
    return
  }
  // the after-sales page is left first; the page below it checks the payment
  if (order.from === 'after-sales') await navigateBack({ delta: 1 }).catch(() => undefined)
  const page = topPayHost()
  if (page) {
    page.goWxPay = true
    page.loading = false
  }
  const ticket = text(getStorageSync('ticketTokenid'))
  if (!(await openPayMiniProgram(mallMiniProgramPath(order, ticket))) && page) page.goWxPay = false
}
