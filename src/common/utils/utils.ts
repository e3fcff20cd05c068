/**
 * Small shared functions: number and date formatters, picture-path helpers, input validators with the
 * form check built on them, a toast shortcut, a text cleaner and a click throttle. No state; results at once.
 */
import { log, showToast as kitToast, staticUrl } from '@/kit'
import { imageHost } from '@/config/app-constants'
import { guardTap } from '@/utils/no-multiple-clicks'
import { getQjUrl } from './server-pictures'

export { readDate, dealTime, getDateTimeToString, getDateTimeToHourMinString, datePickerValue } from './dates'

/** The points-currency ("Y豆") icon on the image host. */
export const beanIconUrl = `${imageHost.replace(/\/+$/, '')}/icon/Y.png`

/** The number a value holds, or nothing for an empty or non-numeric value. */
export const finite = (v: unknown): number | undefined => {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

// ---------------------------------------------------------------- formatters

/** A count, shortened from 10000 on: 12345 → "1.2万", 25000000 → "2.5千万". */
export function dealNum(count: number | string | null | undefined): number | string {
  const n = finite(count)
  if (n === undefined) return 0
  if (n < 10000) return n
  if (n < 10_000_000) return `${tenths(n, 4)}万`
  return `${tenths(n, 7)}千万`
}

/**
 * A count of 10000 or more divided by 10^power, with one decimal rounded half up on the number as written
 * (12345 / 10^4 → "1.2", 12350 / 10^4 → "1.3"): whole-number arithmetic on its digits, no float drift.
 */
function tenths(n: number, power: number): string {
  const m = /^(\d+)(?:\.(\d+))?(?:e\+(\d+))?$/.exec(String(n))
  if (!m) return (n / 10 ** power).toFixed(1)
  const [, whole, fraction = '', exponent = '0'] = m
  const digits = BigInt(whole + fraction)
  const shift = Number(exponent) - fraction.length + 1 - power
  let scaled: bigint
  if (shift >= 0) scaled = digits * 10n ** BigInt(shift)
  else {
    const unit = 10n ** BigInt(-shift)
    scaled = digits / unit
    if ((digits % unit) * 2n >= unit) scaled += 1n
  }
  return `${scaled / 10n}.${scaled % 10n}`
}

/** Minutes (not wrapped at 60) and seconds of a remaining time, two digits each; a time that has run out shows 00:00. */
export function countdownInMilliseconds(ms: number): { min: string; second: string } {
  const seconds = Math.max(0, Math.trunc((Number(ms) || 0) / 1000))
  return { min: two(Math.trunc(seconds / 60)), second: two(seconds % 60) }
}

// ---------------------------------------------------------------- pictures and text

export { getQjUrl }

/** The app's placeholder picture, shown where a record names no picture of its own. */
export const placeholderPicture = staticUrl('/static/placeholder.png')

/** The picture of a path as `getQjUrl` finds it, or the placeholder when there is none. */
export const pictureOrPlaceholder = (path: string | null | undefined): string => getQjUrl(path) || placeholderPicture

/**
 * Points the `src` of every picture tag at the main server when it is relative. Only the src attribute's
 * value is rewritten. The result is still server HTML: draw it only through the kit's `SafeHtml`.
 */
export function dealRichSrc(html = ''): string {
  if (typeof html !== 'string' || !html) return ''
  return html.replace(/<img\s[^>]*>/gi, (tag) =>
    tag.replace(/(\ssrc\s*=\s*)(["'])(.*?)\2/i, (whole, lead: string, quote: string, value: string) =>
      value ? `${lead}${quote}${getQjUrl(value)}${quote}` : whole,
    ),
  )
}

const VIDEO_ENDINGS = ['mp4', 'flv', 'webm', 'mov', 'video']

/** True for an address whose ending (after the last ".", or the whole text without one) names a video. */
export function isVideo(address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false
  const dot = address.lastIndexOf('.')
  const ending = (dot >= 0 ? address.slice(dot + 1) : address).toLowerCase()
  return VIDEO_ENDINGS.includes(ending)
}

/** A toast without icon, for the kit's default time. */
export function showToast(text = ''): void {
  kitToast({ title: text, icon: 'none' })
}

/** The text without its spaces (U+0020) and "&nbsp;"; other white space stays. */
export function removeBlank(text: string | null | undefined): string {
  return String(text ?? '').replace(/ |&nbsp;/g, '')
}

/**
 * A button handler through the app's one double-tap guard: a tap runs the action, and further taps do nothing
 * within `wait` ms after it or while the call it started is still in flight.
 */
export function throttle<A extends unknown[]>(action: (...args: A) => unknown, wait = 1000): (...args: A) => void {
  return guardTap(action, wait, wait)
}

// ---------------------------------------------------------------- validators

const PHONE = /^1[3456789]\d{9}$/
const TEL = /^((0\d{2,3})-)(\d{7,8})(-(\d{3,}))?$/
const MAIL = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/
const TAX = /^(?:[A-Z0-9]{15}|[A-Z0-9]{17}|[A-Z0-9]{18}|[A-Z0-9]{20})$/
const ID = /^(?:\d{15}|\d{18}|\d{17}[Xx])$/
const NAME = /^(?:[\u4e00-\u9fa5]{2,6}|[A-Za-z\s-]{1,15}|[\u4e00-\u9fa5]{2,6}\u00b7?[\u4e00-\u9fa5]{2,6})$/
/** The form check's mobile pattern: one prefix (130–139, 145–147, 150–159, 160–169, 173–178, 180–199), then eight digits. */
const FORM_PHONE = /^(?:13[0-9]|15[0-9]|16[0-9]|17[3-8]|18[0-9]|19[0-9]|14[5-7])\d{8}$/

const test = (re: RegExp, value: unknown) => typeof value === 'string' && re.test(value)

export const validatePhone = (value: string = '') => test(PHONE, value)
export const validateTel = (value: string = '') => test(TEL, value)
export const validateMail = (value: string = '') => test(MAIL, value)
export const validateTax = (value: string = '') => test(TAX, value)
export const validateId = (value: string = '') => test(ID, value)
export const validateName = (value: string = '') => test(NAME, value)

export type ValidateKind = 'phone' | 'email' | 'tax' | 'tel' | 'id'

const kinds: Record<ValidateKind, (value: string) => boolean> = {
  phone: (v) => test(FORM_PHONE, v),
  email: validateMail,
  tax: validateTax,
  tel: validateTel,
  id: validateId,
}

/** The pattern table of the form check. A kind that is not in the table fails (and is logged). */
export function regsValidate(value: string = '', kind: ValidateKind | (string & {}) = 'phone'): boolean {
  const check = kinds[kind as ValidateKind]
  if (!check) {
    log.warn(`regsValidate: unknown kind "${kind}"`)
    return false
  }
  return check(value)
}

export interface FormRule {
  value?: unknown
  required?: boolean
  type?: ValidateKind | (string & {})
  condition?: boolean
  errMsg?: string
}

const isEmptyValue = (v: unknown) => v === '' || v === 0 || v === null || v === undefined

/** Checks the rules in order; at the first failure shows its `errMsg` (toast, 1500 ms) and returns false. */
export function formValidator(rules: FormRule[], _unused?: unknown): boolean {
  for (const rule of rules ?? []) {
    const message = rule.errMsg ?? ''
    let failed: boolean
    if (rule.required && isEmptyValue(rule.value)) failed = true
    else if (typeof rule.type === 'string' && rule.type) failed = !regsValidate(String(rule.value ?? ''), rule.type)
    else failed = !!rule.condition
    if (failed) {
      kitToast({ title: message, icon: 'none', duration: 1500 })
      return false
    }
  }
  return true
}
