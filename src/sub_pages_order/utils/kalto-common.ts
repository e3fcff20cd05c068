/** The channel's reading of a car order, its formats and the two hand-offs that leave its pages. */
import { getShareServices, launchMiniProgram, log, navigateTo } from '@/kit'
import { PAY_ENV, PAY_MINI_ID } from '@/config/env-config'
import { dateFormat, typeOf } from '@/utils/kalto-utils'

export { handleLogin } from './kalto-request'
export { dateFormat }

/** The kalto server's car order, as far as the pages read it. */
export interface CarOrder {
  id?: number | string
  orderNo?: string
  orderStatus?: number | string
  payNodeStatus?: number | string
  supplyStatus?: number | string
  refundStatus?: number | string | null
  financeStatus?: number | string | null
  appraiseStatus?: number | string | null
  orderValidtime?: number | string
  createTime?: string
  depositPayedTime?: string
  finalPayedTime?: string
  pickShopName?: string
  pickShopAddress?: string
  pickShopCode?: string
  pickAddress?: string
  expectedDelivery?: number | string | null
  totalAmount?: number | string
  depositAmount?: number | string
  finalAmount?: number | string
  actualAmount?: number | string
  spuName?: string
  skuName?: string
  skuPicture?: string
  skuPrice?: number | string
  skuNum?: number | string
  customerType?: number | string
  customerName?: string
  customerPhone?: string
  certificateType?: number | string
  customerCode?: string
  companyName?: string
  companyCode?: string
  orderRemark?: string
  saleconsultantPhone?: string
  [key: string]: unknown
}

export type StatusCode = 'DZF' | 'DFH' | 'YFH' | 'DSH' | 'YWC' | 'CLOSE' | 'REFUND_AUDIT' | 'REFUND_SUCCESS' | 'REFUND_FAIL' | 'REFUND_CLOSE' | ''

export interface OrderState {
  statusCode: StatusCode
  statusName: string
  refund: boolean
}

/** The state code of an order: a refund outranks everything, a delivered car counts as completed. */
export function statusCodeFormat(order: CarOrder | null | undefined): OrderState {
  const o = order ?? {}
  const refund = Number(o.refundStatus)
  const pay = Number(o.payNodeStatus)
  const supply = Number(o.supplyStatus)
  const status = Number(o.orderStatus)
  const state = (statusCode: StatusCode, statusName: string, isRefund = false): OrderState => ({ statusCode, statusName, refund: isRefund })
  // a deposit-only order whose cancellation has been decided is closed; while under review it reads as such
  if ([2, 3].includes(refund) && pay === 2) return state('REFUND_CLOSE', '已关闭', true)
  if (refund === 1) return state('REFUND_AUDIT', '退款审核中', true)
  if (refund === 2) return state('REFUND_SUCCESS', '退款成功', true)
  if (refund === 3) return state('REFUND_FAIL', '退款失败', true)
  if (status === 1 && pay === 1) return state('DZF', '待支付')
  if (status === 1 && pay > 1 && [1, 2, 3, 4].includes(supply)) return state('DFH', '待发货')
  if (status === 1 && pay > 1 && supply === 7) return state('YFH', '已发货')
  if (status === 1 && pay > 1 && supply === 5) return state('DSH', '待收货')
  if (status === 2 || supply === 6 || supply === 8) return state('YWC', '已完成')
  if (status === 3 || status === 5) return state('CLOSE', '已关闭')
  return state('', '')
}

/** The pay order handed to the payment mini program (or, at the store's terminal, to the server). */
export interface KaltoPayOrder {
  amount: number | string | undefined
  id: number | string | undefined
  openId: string | undefined
  wayCode: 'UNION_WX_MINI' | 'UNION_POS'
  payType?: 1 | 2
  subMid?: string
  cardMchNo?: string
  posMchNo?: string
  remark?: string
}

export type PayKind = 'DEPOSIT' | 'FINANCE' | 'ONLINE'

/** The mini-program path of a payment: the pay order encoded, the token as it is. */
export function payPath(payOrder: string, kind: PayKind, token: string): string {
  return `pages/pay/pay?data=${encodeURIComponent(payOrder)}&payment=${kind}&access_token=${token}`
}

/** Launches the payment mini program; without the WeChat service nothing happens. */
export function navToPay(payOrder: string, kind: PayKind, token: string): void {
  const weixin = getShareServices().find((s) => s.id === 'weixin')
  if (!weixin) return
  launchMiniProgram({ id: PAY_MINI_ID, type: PAY_ENV, path: payPath(payOrder, kind, token) }).catch((err) =>
    log.warn('payment mini program not launched', String(err)),
  )
}

/** Opens an address in the app's web page. */
export function handleLink(url: string): Promise<unknown> {
  return navigateTo({ url: `/pages/web-view/web-view?url=${encodeURIComponent(url)}` }).catch(() => undefined)
}

/** "," before every group of three digits of the whole part; the fraction is kept as it is. */
export function formatMoney(amount: unknown): string {
  const text = String(amount ?? 0)
  const [int, ...rest] = text.split('.')
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return rest.length ? `${grouped}.${rest.join('.')}` : grouped
}

/** Seconds from now to a moment (ms), and the text "mm:ss" of it. */
export function countDownFormat(moment: number | string | undefined, now = Date.now()): [number, string] {
  const seconds = (Number(moment) - now) / 1000
  const minutes = Math.trunc(seconds / 60)
  const secs = Math.round(seconds % 60)
  const two = (n: number) => String(n).padStart(2, '0').slice(-2)
  return [seconds, `${two(minutes)}:${two(secs)}`]
}

export const trueTypeOf = typeOf
