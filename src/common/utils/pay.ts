/**
 * Paying one slice of a car order (the deposit, a tail payment or one part of a split payment): the slice
 * is created at the server, the server prepares a trade, then Alipay or UnionPay start through the car
 * module, or the brand's payment mini program opens for WeChat pay. The driver acts on the paying page on
 * top of the stack (`payHostPage` of the kit).
 */
import {
  getStorageSync, isAppInstalled, getShareServices, launchMiniProgram, navigateBack, pageTimeout, showToast, topPayHost,
  declaresAllowCancel, log, type PayHostPage,
} from '@/kit'
import { PAY_MINI_ID } from '@/config/env-config'
import { callTsp } from '@/utils/tsp-bridge'
import { bigOrder, post } from './api'
import { router } from './router'
import { getAppPayMsg, getFchannelCode, redirectLink } from './common'
import { isReported } from './request'

/** What a paying page passes to `bigOrderPay`. */
export interface CarPayRequest {
  contractBillcode?: string
  contractSubGmoney?: string | number
  /** "1" full payment, "2" loan down payment, "3" split payment. */
  balancePayType?: string | number
  goodsType?: string
  goodsNo?: string
  /** "alipayylwap", "unionpayapp" or "appToMini". */
  describe?: string
  /** "deposit", or the order's way of buying ("payment" / "credit"). */
  payType?: string
  /** Mark handed on to the order-result page. */
  bigorderpurchase?: string
  /** After a failed payment: 1 back, 2 the order detail, 3 stay. */
  failure?: number | string
}

/** One payment slice, passed from step to step. */
export interface PaySlice {
  contractSubCode: string
  contractBillcode: string
  goodsType?: string
  goodsNo?: string
  describe?: string
  balancePayType?: string | number
  payType?: string
  /** The WeChat user, when the payment mini program pays the slice. */
  openId?: string
}

/** What the payment commit of a slice needs. */
export interface SliceCommit extends Omit<PaySlice, 'openId'> {
  ptradeSeqno: string
  orderAmount: string | number
  payChannelList?: Array<{ fchannelCode?: string }>
  itemCode: string
}

interface Reply {
  success?: boolean | string
  msg?: string
  dataObj?: any
  orderMoney?: string | number
  ptradeSeqno?: string
  payChannelList?: Array<{ fchannelCode?: string }>
}

export const WECHAT = { pname: 'com.tencent.mm', action: 'weixin://' }
export const PAY_MINI_PAGE = '/sub_pages_shop/pages/appPayment'

/** State of the driver for the whole run: the mark for the order-result page. */
const driver = { orderResultMark: '' }

/** What the driver keeps between payments (read by tests). */
export function payDriverState(): Readonly<typeof driver> {
  return { ...driver }
}

/** Back to the state of a fresh start (tests). */
export function resetPayDriverState(): void {
  driver.orderResultMark = ''
}

/** Where a failed native payment goes: "1" back, "2" the order detail; anything else (or none) stays. */
type FailureRoute = string

const routeOf = (failure: CarPayRequest['failure']): FailureRoute =>
  failure === undefined || failure === null || failure === '' ? '' : String(failure)

export const isSuccess = (reply: Reply | null | undefined) => reply?.success === true || reply?.success === 'true'

/** A present amount that is not zero ("0.00" counts as zero). */
export function hasAmount(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return !Number.isNaN(n) && n !== 0
}

/** A value as text; nothing reads as "" (used for the mini program's launch path too). */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The server's message of a refusal; a refusal without one still says that the payment failed. */
export const replyText = (reply: { msg?: unknown } | null | undefined) => text(reply?.msg) || '支付失败'
const toastNone = (title: unknown, duration?: number) =>
  showToast(duration ? { title: text(title), icon: 'none', duration } : { title: text(title), icon: 'none' })

/** The one JSON list the commit of a trade sends. */
export function payCommitStr(fchannelCode: string, orderAmount: string | number): string {
  return JSON.stringify([{ faccountIdType: 'ACCOUNT', fchannelCode, orderAmount }])
}

/** Shows or hides the paying page's loading mask. */
export function setLoading(page: PayHostPage | undefined, on: boolean) {
  if (page) page.loading = on
}

/** Ends a chain on a failed request: the request layer has told the user already. */
export function endOnRequestError(err: unknown): void {
  setLoading(topPayHost(), false)
  if (isReported(err)) return
  throw err
}

/**
 * Pays one slice of a car order. Settles once the payment app is started (or the mini program opened). A failed
 * payment takes the failure route of this request only: without one the paying page stays.
 */
export async function bigOrderPay(request: CarPayRequest): Promise<void> {
  if (!request?.contractBillcode) return
  const body: Record<string, unknown> = { contractBillcode: request.contractBillcode, contractSubGmoney: request.contractSubGmoney }
  if (request.balancePayType !== undefined && request.balancePayType !== null && request.balancePayType !== '') {
    body.balancePayType = request.balancePayType
  }
  try {
    const sent = post<Reply>(bigOrder.addContractSub, body)
    driver.orderResultMark = text(request.bigorderpurchase)
    const route = routeOf(request.failure)
    const reply = await sent
    if (!reply?.dataObj) {
      toastNone(replyText(reply))
      return
    }
    const slice: PaySlice = {
      contractSubCode: String(reply.dataObj),
      contractBillcode: request.contractBillcode,
      goodsType: request.goodsType,
      goodsNo: request.goodsNo,
      describe: request.describe,
      balancePayType: request.balancePayType,
      payType: request.payType,
    }
    if (request.payType === 'deposit') await syncContractState(slice, route)
    else await saveOrderToPay(slice, route)
  } catch (err) {
    endOnRequestError(err)
  }
}

/** Deposit only: the server brings the order up to date before the trade is made. */
export async function syncContractState(slice: PaySlice, route: FailureRoute = ''): Promise<void> {
  try {
    const reply = await post<Reply>(bigOrder.syncContractState, { ...slice })
    if (!isSuccess(reply)) {
      toastNone(replyText(reply))
      return
    }
    await saveOrderToPay(slice, route)
  } catch (err) {
    endOnRequestError(err)
  }
}

/** Opens the trade of a slice and commits it; "appToMini" goes to the payment mini program instead. */
export async function saveOrderToPay(slice: PaySlice, route: FailureRoute = ''): Promise<void> {
  try {
    if (slice.describe === 'appToMini') {
      await bigOrderToMiniProgram(slice)
      return
    }
    const body: Record<string, unknown> = { ...slice }
    if (!slice.openId) delete body.openId
    const reply = await post<Reply>(bigOrder.saveOrderSubToPay, body)
    if (!hasAmount(reply?.orderMoney)) {
      toastNone(replyText(reply))
      return
    }
    await subPaymentCommit({
      ptradeSeqno: text(reply.ptradeSeqno),
      orderAmount: reply.orderMoney!,
      payChannelList: reply.payChannelList,
      itemCode: '',
      contractBillcode: slice.contractBillcode,
      contractSubCode: slice.contractSubCode,
      goodsType: slice.goodsType,
      goodsNo: slice.goodsNo,
      describe: slice.describe,
      balancePayType: slice.balancePayType,
      payType: slice.payType,
    }, route)
  } catch (err) {
    endOnRequestError(err)
  }
}

/** Commits the trade on the asked channel and starts the payment app; without that channel nothing is committed. */
export async function subPaymentCommit(commit: SliceCommit, route: FailureRoute = ''): Promise<void> {
  try {
    const fchannelCode = getFchannelCode(commit.payChannelList, commit.describe)
    // the user has been told that no channel is available
    if (!fchannelCode) return
    const reply = await post<Reply>(bigOrder.subPaymentCommit, {
      ptradeSeqno: commit.ptradeSeqno,
      payCommitStr: payCommitStr(fchannelCode, commit.orderAmount),
      contractBlance: 2,
      smsCode: commit.itemCode,
    })
    if (!isSuccess(reply)) {
      toastNone(replyText(reply), 2000)
      return
    }
    const page = topPayHost()
    let started: Promise<{ resultCode?: unknown }>
    if (commit.describe === 'alipayylwap') {
      setLoading(page, true)
      started = callTsp('sendPayRequest', { appPayRequest: reply.dataObj?.htmlStr })
    } else if (commit.describe === 'unionpayapp') {
      setLoading(page, true)
      started = callTsp('sendCloudPayRequest', { appPayRequest: JSON.stringify(reply.dataObj?.requestData) })
    } else {
      // no payment app for this channel: nothing will clear a mask, so none is shown
      setLoading(page, false)
      return
    }
    void started.then((result) => onNativeResult(result, commit, route))
  } catch (err) {
    endOnRequestError(err)
  }
}

function onNativeResult(result: { resultCode?: unknown }, commit: SliceCommit, route: FailureRoute) {
  if (String(result?.resultCode) === '0000') {
    showToast({ title: '支付成功', icon: 'none' })
    handelPaySuccess(commit)
  } else {
    toastNone(getAppPayMsg(result?.resultCode, commit.describe), 2000)
    handelPayFail(commit, route)
  }
}

function handelPaySuccess(commit: SliceCommit) {
  const page = topPayHost()
  const q = encodeURIComponent
  const url =
    String(commit.balancePayType) === '3'
      ? `${router.installmentPayResult}?orderNo=${q(commit.contractBillcode)}&payType=${q(text(commit.payType))}`
      : `${router.orderResultPage}?bigorderpurchase=${q(driver.orderResultMark || 'true')}` +
        `&contractCode=${q(commit.contractBillcode)}&contractSubCode=${q(commit.contractSubCode)}`
  void redirectLink(url)
  setLoading(page, false)
}

function handelPayFail(commit: SliceCommit, route: FailureRoute) {
  const page = topPayHost()
  setLoading(page, false)
  if (page && declaresAllowCancel(page)) page.allowCancle = true
  if (route === '1') {
    pageTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 2000)
  } else if (route === '2') {
    void redirectLink(`${router.orderInfo}?code=${encodeURIComponent(commit.contractBillcode)}`)
  }
}

/** The launch path of the payment mini program for a slice; its values go in as they are. */
export function carMiniProgramPath(slice: PaySlice, ticket: string, mark: string): string {
  return (
    `${PAY_MINI_PAGE}?isFromDading=1&goodsType=${text(slice.goodsType)}&goodsNo=${text(slice.goodsNo)}` +
    `&describe=${text(slice.describe)}&balancePayType=${text(slice.balancePayType)}` +
    `&contractBillcode=${text(slice.contractBillcode)}&contractSubCode=${text(slice.contractSubCode)}` +
    `&ticketTokenid=${ticket}&bigorderpurchase=${mark}`
  )
}

/** True when WeChat is installed and the kit offers its share service; otherwise tells the user why not. */
export function wechatReady(notInstalledText: string): 'ok' | 'not-installed' | 'no-service' {
  if (!isAppInstalled(WECHAT)) {
    toastNone(notInstalledText, 2000)
    return 'not-installed'
  }
  if (!getShareServices().some((s) => s.id === 'weixin')) {
    toastNone('支付失败', 2000)
    return 'no-service'
  }
  return 'ok'
}

/** Opens the payment mini program; a host that cannot open it shows "支付失败". */
export async function openPayMiniProgram(path: string): Promise<boolean> {
  try {
    await launchMiniProgram({ id: PAY_MINI_ID, type: 0, path })
    return true
  } catch (err) {
    // the path carries the login ticket: it is never logged
    log.warn('payment mini program could not be opened', (err as Error).message)
    toastNone('支付失败', 2000)
    return false
  }
}

/** WeChat pay of a slice: the page checks the payment itself when the user comes back. */
async function bigOrderToMiniProgram(slice: PaySlice): Promise<void> {
  if (wechatReady('软件未安装') !== 'ok') return
  const page = topPayHost()
  if (page) {
    page.goWxPay = true
    page.contractSubCode = slice.contractSubCode
  }
  const ticket = text(getStorageSync('ticketTokenid'))
  if (!(await openPayMiniProgram(carMiniProgramPath(slice, ticket, driver.orderResultMark))) && page) page.goWxPay = false
}
