/**
 * The car login as the car pages see it: the records kept between pages and launches, the car login gate,
 * the check that every native car reply goes through (`isSuccess`, with the expiry of the car login),
 * `errPcode`, and the plain native call that hands back the reply text.
 */
import {
  getCurrentPages, getStorageSync, log, navigateTo, pageAnswer, setStorageSync, showToast, switchTab,
} from '@/kit'
import { clearLogin } from '@/common/utils/login'
import { getTspBridge, parseNativeResult, type NativeResult, type TspMethodName } from '@/utils/tsp-bridge'
import { clearPin, zeroPinTime } from './pin'

export const CAR_USER_KEY = 'tomsa-vexa-current-user'
export const CURRENT_CAR_KEY = 'tomsa-vexa-current-car'
export const REMEMBER_WELCOME_KEY = 'tomsa-vexa-remember-video-yingbing'
export const REMEMBER_HOME_KEY = 'tomsa-vexa-remember-video-huijia'

export const CAR_TAB = '/pages/vexa/vexa'
export const APP_LOGIN_PAGE = '/sub_pages_login/pages/login-app'
/** The car's answer when the control PIN it was given is not the owner's. */
export const PIN_MISMATCH_TEXT = '操作码不一致，无法操作此车！'
/** A page that waits for a native answer gives up after this long. */
export const NATIVE_WAIT_MS = 30000

/** The telematics user record of the native login. */
export interface CarUser {
  success?: boolean
  token: string
  userId: string
  errorMessage?: string
}

/** One entry of the bound-car list. */
export interface CurrentCar {
  vin: string
  licenseNo?: string
  [key: string]: unknown
}

export interface CarSession {
  token: string
  userId: string
  vin: string
  car: CurrentCar | null
}

const isNone = (v: unknown) => v === null || v === undefined || v === '' || (typeof v === 'object' && !Object.keys(v as object).length)

function readRecord<T>(key: string): T | null {
  const v = getStorageSync<unknown>(key)
  if (isNone(v)) return null
  if (typeof v === 'string') {
    // a record written as text by an older page
    try {
      const parsed = JSON.parse(v) as unknown
      return isNone(parsed) || typeof parsed !== 'object' ? null : (parsed as T)
    } catch {
      return null
    }
  }
  return typeof v === 'object' ? (v as T) : null
}

export const readCarUser = (): CarUser | null => readRecord<CarUser>(CAR_USER_KEY)
export const readCurrentCar = (): CurrentCar | null => readRecord<CurrentCar>(CURRENT_CAR_KEY)

export function storeCurrentCar(car: CurrentCar): void {
  setStorageSync(CURRENT_CAR_KEY, car)
}

export function clearCurrentCar(): void {
  setStorageSync(CURRENT_CAR_KEY, null)
}

export function readRemember(key: typeof REMEMBER_WELCOME_KEY | typeof REMEMBER_HOME_KEY): boolean {
  return getStorageSync<unknown>(key) === true
}

export function writeRemember(key: typeof REMEMBER_WELCOME_KEY | typeof REMEMBER_HOME_KEY, value: boolean): void {
  setStorageSync(key, value)
}

export function resetReminderFlags(): void {
  writeRemember(REMEMBER_WELCOME_KEY, false)
  writeRemember(REMEMBER_HOME_KEY, false)
}

/** Forgets the car login: user, car and PIN records, and both reminder flags (logout event, expiry). */
export function clearCarRecords(): void {
  setStorageSync(CAR_USER_KEY, null)
  clearCurrentCar()
  clearPin()
  resetReminderFlags()
}

/** Car pages: toasts have no icon and last 2000 ms. */
export function carToast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

export function backToCarTab(): void {
  switchTab({ url: CAR_TAB }).catch(() => undefined)
}

/**
 * The car login gate of a car page's load: the user record (and, unless `needCar` is false, the current
 * car); when either is missing the user goes to the car tab and the gate answers null.
 */
export function carLoginGate(opts: { needCar?: boolean } = {}): CarSession | null {
  const user = readCarUser()
  if (!user) {
    backToCarTab()
    return null
  }
  const car = readCurrentCar()
  if (opts.needCar !== false && !car) {
    backToCarTab()
    return null
  }
  return { token: String(user.token ?? ''), userId: String(user.userId ?? ''), vin: String(car?.vin ?? ''), car }
}

/** Numbers and numeric texts compare alike ("503" is 503); anything else is NaN. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export function sameNumber(v: unknown, n: number): boolean {
  return toNumber(v) === n
}

let openingLogin = false

function loginPageOnTop(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === APP_LOGIN_PAGE.slice(1)
}

/**
 * The car login has expired: the app's login ends with it, cleared as a logout clears it (every user record,
 * what was kept in memory for the user), and the login page opens once.
 */
function endCarLogin(): void {
  clearLogin()
  if (openingLogin || loginPageOnTop()) return
  openingLogin = true
  navigateTo({ url: APP_LOGIN_PAGE })
    .catch(() => undefined)
    .finally(() => {
      openingLogin = false
    })
}

/**
 * The check of every native car reply: true only for a successful one. A failure shows its message
 * (the PIN refusal also makes the next command ask for the PIN); an expired car login (503, 504) ends
 * the app's login without a message and opens the login page. Callers show nothing more on failure.
 */
export function isSuccess(text: string): boolean {
  let reply: NativeResult
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object') return false
    reply = value as NativeResult
  } catch {
    return false
  }
  if (reply.success === true || reply.success === 'true') return true
  const code = toNumber(reply.errorCode)
  if (code === 503 || code === 504) {
    endCarLogin()
    return false
  }
  const message = typeof reply.errorMessage === 'string' ? reply.errorMessage : ''
  if (message) carToast(message)
  if (message === PIN_MISMATCH_TEXT) zeroPinTime()
  return false
}

export const PIN_PAGE = '/sub_pages_vexa/pages/input-password/input-password'
export const SMS_PAGE = '/sub_pages_vexa/pages/sms-verify/sms-verify'

/** A reply asking for the control PIN again (508) opens the PIN page. */
export function errPcode(text: string): void {
  const reply = parseNativeResult(text)
  if (!sameNumber(reply.errorCode, 508)) return
  const params = JSON.stringify({ redirectOrFunc: null, needRedirect: false, back: 'battery-manage' })
  navigateTo({ url: `${PIN_PAGE}?params=${encodeURIComponent(params)}` }).catch(() => undefined)
}

/**
 * Calls a car method and resolves with its reply text. A method the installed module lacks answers as a
 * failure with a message, so the page's waiting state is undone like for any refusal.
 */
export function nativeCall(method: TspMethodName, args: Record<string, unknown>): Promise<string> {
  const bridge = getTspBridge()
  const fn = bridge?.[method]
  if (!fn) {
    log.warn(`native method ${method} is missing`)
    return Promise.resolve(JSON.stringify({ success: false, errorCode: '', errorMessage: '当前版本过低，请前往应用市场升级' }))
  }
  // the answer belongs to the page that asked: once it has closed, the answer is dropped
  return pageAnswer(method, () => new Promise((resolve) => {
    try {
      fn.call(bridge, args, (text) => resolve(typeof text === 'string' ? text : JSON.stringify(text)))
    } catch (err) {
      log.error(`native method ${method} failed`, err)
      resolve(JSON.stringify({ success: false, errorCode: '', errorMessage: '请稍后再试哦～' }))
    }
  }))
}

/** Calls a car method and answers its payload when `isSuccess` holds, else null. */
export async function carCall<T extends NativeResult = NativeResult>(method: TspMethodName, args: Record<string, unknown>): Promise<T | null> {
  const text = await nativeCall(method, args)
  return isSuccess(text) ? parseNativeResult<T>(text) : null
}

/** A car status record: the answer of the status query and the body of each status push. */
export interface CarStatus {
  soc?: number | string
  chargeStatus?: number | string
  drivMileage?: number | string
  uploadTime?: number | string
  vehStatus?: number | string
  doorLock?: number | string
  lfbfDoor?: number | string
  rhbfDoor?: number | string
  trunkDoor?: number | string
  handBreak?: number | string
  windLevel?: number | string
  tempCirculationMode?: number | string
  anynetModel?: number | string
  batteryBallanceWorkStatus?: number | string
  intelligentPowerStatus?: number | string
  longitude?: number | string
  latitude?: number | string
  [key: string]: unknown
}

/** The result check of native car replies, as the car pages and the service-order pages use it. */
export const carControl = { isSuccess, errPcode }
