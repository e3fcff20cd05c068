/** Glue between the pages and the native module. */
import { getStorageSync, log, routeShown, setStorageSync, showModal } from '@/kit'
import { link, redirectLink } from '@/common/utils/common'
import { getTspBridge, parseNativeResult, type NativeResult, type TspMethodName } from './tsp-bridge'

import { handleCompareVersion } from './version'

export { handleCompareVersion }

/**
 * True when the installed native module has the method; otherwise asks the user to update the app
 * (a dialog without cancel) and resolves false.
 */
export async function isNewNative(method: TspMethodName | (string & {})): Promise<boolean> {
  const bridge = getTspBridge() as Record<string, unknown> | undefined
  if (bridge && typeof bridge[method] === 'function') return true
  await showModal({ title: '温馨提示', content: '当前版本过低，请前往应用市场升级', showCancel: false })
  return false
}

/** Storage key of the time (epoch ms) the last native page request was handled. */
export const initAppCallbackTimeKey = 'initAppCallbackTime'
/** A page request within this time after the last handled one is a repeat and is ignored. */
const REPEAT_WINDOW_MS = 2000

const serviceOrderList = '/sub_pages_shop/pages/order-mine/service-order-list'
const carTab = '/pages/vexa/vexa'

// the page the user sees: a tab tapped just before the request, whose code is still coming, counts as on top
function onTop(path: string): boolean {
  return routeShown() === path.replace(/^\//, '')
}

/** Handles one page request of the native side ("orderList" or "myCar"). */
export function handlePageRequest(text: string | Record<string, unknown>): void {
  const last = Number(getStorageSync(initAppCallbackTimeKey)) || 0
  const since = Date.now() - last
  // a stored time ahead of the clock (the clock was set back) does not block requests
  if (last && since >= 0 && since < REPEAT_WINDOW_MS) return
  const { resultInfo } = (typeof text === 'string' ? parseNativeResult(text) : text ?? {}) as NativeResult & { resultInfo?: unknown }
  if (resultInfo === 'orderList' && !onTop(serviceOrderList)) void link(serviceOrderList)
  if (resultInfo === 'myCar' && !onTop(carTab)) void redirectLink(carTab)
  setStorageSync(initAppCallbackTimeKey, Date.now())
}

/**
 * Lets the native side ask the app to open a page. Registered again at each call; a request repeated
 * within two seconds of the last handled one is ignored, so that several registrations open one page.
 */
export function initAppCallback(): void {
  const register = getTspBridge()?.registerAppCallback
  if (!register) {
    log.warn('registerAppCallback is not available in this native module')
    return
  }
  register.call(getTspBridge(), {}, handlePageRequest)
}

export const native = { isNewNative, initAppCallback, handleCompareVersion }
