/** What the parts of the car order page share: its routes and the reading of the server's envelopes. */
import { log, navigateTo, showToast } from '@/kit'
import { isReported } from '@/common/utils/request'

export const ORDER_ROUTES = {
  depositPay: '/sub_pages_bigorder/pages/order-page',
  selectPayment: '/sub_pages_bigorder/pages/selectPayment',
  handleFinance: '/sub_pages_bigorder/pages/handle-finance',
  buyCarContract: '/sub_pages_bigorder/pages/buyCarContract',
  loanContract: '/sub_pages_bigorder/pages/loanContract',
  schedule: '/sub_pages_bigorder/pages/delivery-schedule',
  configInfo: '/sub_pages_bigorder/pages/configInfo',
  customized: '/sub_pages_bigorder/pages/customized',
  insurance: '/sub_pages_insurance/pages/insuranceService',
  webView: '/pages/web-view/web-view',
} as const

/**
 * The server's answer around its data. `success` may come as a boolean or as text, so test it with
 * `ok` and not by its truth.
 */
export interface Envelope<T = unknown> {
  success?: boolean | string
  msg?: string
  dataObj?: T
}

export interface PaymentRecord {
  paymentType?: string
  paymentDate?: unknown
  paymentAmount?: unknown
}

/**
 * The string 'false' is truthy and has to be refused by name; true and 'true' pass, while a
 * missing envelope or flag fails.
 */
export const ok = (r: Envelope | undefined) => !!r && r.success !== false && r.success !== 'false' && !!r.success
export const q = encodeURIComponent
/**
 * Only null and undefined become empty: 0 gives '0', and a missing value never reaches an address
 * as 'undefined'.
 */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
/**
 * Swallows a failed navigation, so callers may drop the promise without an unhandled rejection.
 */
export const go = (url: string) => navigateTo({ url }).catch(() => undefined)

/** Opens an address in the app's web page. */
export function webViewUrl(address: string, decode: '1' | 'true'): string {
  // The address is encoded whole, which keeps its own ? and & inside the `url` parameter.
  return `${ORDER_ROUTES.webView}?decode=${decode}&url=${q(address)}`
}

/**
 * Logs the error unless `isReported` recognises it; the buyer sees nothing from here.
 */
export function quiet(err: unknown, what: string) {
  if (!isReported(err)) log.warn(`${what} failed`, (err as Error)?.message)
}
