/**
 * Navigation and login helpers that every page uses, and (re-exported) the shared formatters and validators.
 * The navigation helpers are thin: each hands one route to the kit and tells the caller nothing. A refused
 * navigation is logged by the kit and leaves the calling page as it was; the returned promise always settles
 * without an error, once the kit is done.
 */
import {
  getCurrentPages,
  log,
  navigateTo,
  reLaunch as kitReLaunch,
  redirectTo,
  setStorageSync,
  switchTab as kitSwitchTab,
  type PageRecord,
} from '@/kit'
import { loginKeys } from './login'
import { loginAskedHere } from './login-asked'
import { router, tabbarLink, topicRouter } from './router'
import { showToast } from '@/kit'

export { tabbarLink }
export * from './utils'

function quietly(run: Promise<void>, what: string, route: string): Promise<void> {
  return run.catch((err: unknown) => {
    log.warn(`${what} refused for ${route}`, (err as Error)?.message ?? err)
  })
}

/** Pushes a page (the route may carry a query). */
export function link(url: string): Promise<void> {
  return quietly(navigateTo({ url }), 'link', url)
}

/** Shows a tab page. */
export function switchTab(url: string): Promise<void> {
  return quietly(kitSwitchTab({ url }), 'switchTab', url)
}

/** Closes every page and opens the route alone. */
export function reLaunch(url: string): Promise<void> {
  return quietly(kitReLaunch({ url }), 'reLaunch', url)
}

/**
 * Relaunches a route of `tabbarLink` (exact match), else replaces the current page with it. A tab route with a
 * query matches no entry, so its replace is refused by the kit; the refusal is logged.
 * The second argument is accepted for the callers that pass one and is not used.
 */
export function redirectLink(url: string, _mode?: string): Promise<void> {
  if (tabbarLink.includes(url)) return quietly(kitReLaunch({ url }), 'redirectLink (relaunch)', url)
  return quietly(redirectTo({ url }), 'redirectLink (replace)', url)
}

/**
 * Opens the app login page. A given return page is remembered under "loginToPage" (before navigating, so it
 * survives a refused navigation) and passed, encoded, as `toPage`. Only the mode "redirect" replaces the
 * current page; any other mode pushes the login page.
 */
export function toLogin(page = '', mode = ''): Promise<void> {
  let target: string = router.appLogin
  if (page) {
    setStorageSync(loginKeys.loginToPage, page)
    target += `?toPage=${encodeURIComponent(page)}`
  }
  // the page below takes the login as declined for its own reads if the user comes back without logging in
  loginAskedHere()
  return mode === 'redirect' ? redirectLink(target) : link(target)
}

// read by the app's first code as well, from the request's own small module
export { checkIsLogin } from './request-options'

/** The page n places from the top of the stack (1: the current page, 2: the one below); nothing when the stack is shorter. */
export function getPrevPage(n = 2): PageRecord | undefined {
  const pages = getCurrentPages()
  if (n < 1 || pages.length < n) return undefined
  return pages[pages.length - n]
}

/** Opens a topic's page. */
export function toTopicDetail(topic: { id?: string | number | null }): Promise<void> {
  return link(`${topicRouter.topicDetail}?id=${encodeURIComponent(String(topic?.id ?? ''))}`)
}

/** A payment channel as the server lists it for a trade. */
export interface PayChannel {
  fchannelCode?: string
}

/**
 * The channel code to commit a trade on: the one `describe` names ("alipayylwap" or "unionpayapp") when the
 * server's list offers it, else "" after telling the user that no channel is available.
 */
export function getFchannelCode(payChannelList: PayChannel[] | null | undefined, describe: string | undefined): string {
  const list = Array.isArray(payChannelList) ? payChannelList : []
  const offered = (code: string) => list.some((c) => c?.fchannelCode === code)
  const code = (describe === 'unionpayapp' || describe === 'alipayylwap') && offered(describe) ? describe : ''
  if (!code) showToast({ title: '暂无支付渠道，请稍后再试～', icon: 'none' })
  return code
}

const appPayMessages: Record<string, string> = {
  '0000': '支付请求发送成功',
  '1000': '用户取消支付',
  '1001': '参数错误',
  '1002': '网络连接错误',
  '1003': '支付客户端未安装',
  '2001': '订单处理中',
  '2002': '订单号重复',
  '2003': '订单支付失败',
  '9999': '其他支付错误',
}

/** What a payment that failed without a known code says, by the channel that failed. */
const channelFailures: Record<string, string> = {
  alipayylwap: '支付宝支付失败',
  unionpayapp: '银联支付失败',
}

/**
 * The text of a native payment result code (1000 and "1000" alike); a code outside the table names the channel
 * that failed (`describe` of the payment).
 */
export function getAppPayMsg(resultCode: unknown, describe?: string): string {
  const code = String(resultCode)
  if (Object.hasOwn(appPayMessages, code)) return appPayMessages[code]
  return describe && Object.hasOwn(channelFailures, describe) ? channelFailures[describe] : '支付失败'
}
