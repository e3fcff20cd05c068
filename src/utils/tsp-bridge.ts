/**
 * The brand's native car module. Every method takes one argument object and answers once, by callback,
 * with one JSON text holding `success`, `errorCode`, `errorMessage` and the call's payload.
 */
import { requireNativePlugin } from '@/kit/host'
import { pageAnswer } from '@/kit/page-calls'

export type NativeCallback = (result: string) => void
export type NativeMethod = (args: Record<string, unknown>, callback: NativeCallback) => void

/** The envelope every answer carries. */
export interface NativeResult {
  success?: boolean | string
  errorCode?: string | number
  errorMessage?: string
  [key: string]: unknown
}

/** The two car events, each an object whose `body` is a JSON text. */
export type TspEventName = 'vehicleInfoEvent' | 'carControlResultEvent'

export interface CarControlResult {
  code: string
  sendId: string
  filedReason?: string
}

export const tspMethodNames = [
  // login
  'sendMsgLoginPhoneNumber', 'codeloginWithPhone', 'bindmPaasPushMemberNo', 'sdkAuthWithToken',
  // cars
  'queryVehicleListWithToken', 'queryVehStatuEVWithToken', 'startMessageServer', 'queryVehDate', 'queryAuthRealInfo',
  'getProductUrl', 'stopMessageServer', 'getVehFuns',
  // commands
  'actionLockWithToken', 'actionUnLockWithToken', 'actionFindVehicleWithToken', 'actionDippedHlightWithToken',
  'cmdQuickGoHome', 'cmdReceiveVisitors', 'cmdQuickWarmUp', 'cmdQuickCoolDown', 'cmdHighTempKillGerms',
  'cmdAirConditionerClean', 'cmdKeepWarm', 'cmdPowerSupply', 'cmdBatteryEqualization',
  // PIN
  'sendMsgWithPhone', 'setPcodeWithToken',
  // fence, trips, reports
  'getFenceInfoWithToken', 'addFenceInfoWithToken', 'setFenceAlertSwitchWithToken', 'getFenceAlertList',
  'getDriveBehaviorWithToken', 'getDriveBehaviorInfoWithToken', 'driveRankingWithToken', 'driverTagWithToken',
  'getDayReport', 'getMonthReport', 'getYearReport', 'getVehicleMedicalCheckupWithToken',
  // navigation
  'navAlert', 'navigationGps',
  // payments
  'sendPayRequest', 'sendCloudPayRequest',
  // app
  'registerAppCallback', 'checkPermissions', 'openWXCustomerService',
  // service orders
  'queryOrderList', 'orderStatus', 'queryProductUrlByOrder',
] as const

export type TspMethodName = (typeof tspMethodNames)[number]

/** The module as the app sees it: an older install may lack any method. */
export type TspBridge = Partial<Record<TspMethodName, NativeMethod>> & {
  /** Starts the outside SDKs the module carries (Android); takes and returns nothing. */
  initThirdSdk?: () => void
}

/** The registered name of the car module (a setting). */
export const tspPluginName = (): string => import.meta.env.VITE_TSP_PLUGIN_NAME || 'TspBridge'

export function getTspBridge(): TspBridge | undefined {
  return requireNativePlugin<TspBridge>(tspPluginName())
}

/** Parses a native answer; a text that is not JSON reads as a failed result. */
export function parseNativeResult<T extends NativeResult = NativeResult>(text: string): T {
  try {
    const value = JSON.parse(text) as unknown
    return (value && typeof value === 'object' ? value : { success: false, errorMessage: String(text) }) as T
  } catch {
    return { success: false, errorMessage: String(text) } as T
  }
}

/** Calls a method and resolves with its parsed answer; a missing method resolves a failed result. */
export function callTsp<T extends NativeResult = NativeResult>(method: TspMethodName, args: Record<string, unknown> = {}): Promise<T> {
  const bridge = getTspBridge()
  const fn = bridge?.[method]
  if (!fn) return Promise.resolve({ success: false, errorMessage: `${method} is not available` } as unknown as T)
  // the answer belongs to the page that asked: once it has closed, the answer is dropped
  return pageAnswer(method, () => new Promise((resolve) => fn.call(bridge, args, (text) => resolve(parseNativeResult<T>(text)))))
}
