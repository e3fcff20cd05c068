import dayjs, { type Dayjs } from 'dayjs'
import { noMultipleClicks } from './no-multiple-clicks'

export { noMultipleClicks, type GuardedPage } from './no-multiple-clicks'

/** The built-in type name of a value in lower case: "object", "array", "string", "null", "date"… */
export function typeOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

/** A time as a Date, a time in ms or a date text ("2024-03-05 08:07:09", "-" or "/"); nothing when unreadable. */
export function readTime(time: unknown): Dayjs | undefined {
  if (time instanceof Date || typeof time === 'number') {
    const d = dayjs(time)
    return d.isValid() ? d : undefined
  }
  // a text of digits only is no date text
  if (typeof time !== 'string' || /^\s*\d*\s*$/.test(time)) return undefined
  const d = dayjs(time)
  return d.isValid() ? d : undefined
}

const FIELDS: Array<[string, string]> = [['Y', 'YYYY'], ['M', 'MM'], ['D', 'DD'], ['h', 'HH'], ['m', 'mm'], ['s', 'ss']]

/** A time as text; each of Y, M, D, h, m, s of the format is replaced once. An empty time gives "". */
export function dateFormat(time: unknown, format = 'Y-M-D h:m:s'): string {
  if (time === undefined || time === null || time === '' || time === 0) return ''
  const d = readTime(time)
  if (!d) return ''
  return FIELDS.reduce((text, [letter, token]) => text.replace(letter, d.format(token)), format)
}

/** How long ago a time "YYYY-MM-DD hh:mm:ss" was: minutes, hours or days. */
export function calcTime(time: string, now = Date.now()): string {
  const then = readTime(String(time ?? ''))
  const d = then ? dayjs(now).diff(then) : NaN
  if (!(d >= 0)) return '1分钟前'
  const minutes = d / 60000
  if (minutes > 60) {
    const hours = minutes / 60
    return hours < 24 ? `${Math.trunc(hours)}小时前` : `${Math.trunc(hours / 24)}天前`
  }
  return `${Math.trunc(minutes)}分钟前`
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Distance from the user to a place (haversine), as "12.34Km" or "500m"; "0m" without the user's longitude. */
export function GetDistance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): string {
  if (!lng1 || Number(lng1) === 0) return '0m'
  const φ1 = rad(Number(lat1))
  const φ2 = rad(Number(lat2))
  const Δλ = rad(Number(lng1) - Number(lng2))
  const h = Math.sin((φ1 - φ2) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2
  let c = 2 * Math.asin(Math.sqrt(h)) * 6378.137
  c = Math.round(c * 10000) / 10000
  if (c > 1) return `${Math.trunc(c * 100) / 100}Km`
  if (c > 0) return `${Math.trunc(c * 100000) / 100}m`
  return '0m'
}

/** Birthday "YYYY-MM-DD" of a resident identity number (15 or 18 characters), else "". */
export function getBirthdayFromIdCard(idCard: string): string {
  const s = String(idCard ?? '')
  let raw = ''
  if (s.length === 18) raw = s.slice(6, 14)
  else if (s.length === 15) raw = `19${s.slice(6, 12)}`
  else return ''
  return `${raw.slice(0, 4)}-${raw.slice(4, 6)}-${raw.slice(6, 8)}`
}

/** "男" for an odd sex digit, "女" for an even one (and for any other length). */
export function getGenderFromIdCard(idCard: string): string {
  const s = String(idCard ?? '')
  const digit = s.length === 18 ? s[16] : s.length === 15 ? s[14] : ''
  return digit && Number(digit) % 2 === 1 ? '男' : '女'
}

/** Whole years of age at `at` of someone born on `birth` (year-month-day); −1 for a later birth year. */
export function jsGetAge(birth: string, at: string | Date): number {
  const [by, bm, bd] = String(birth).split('-').map(Number)
  const d = readTime(at) ?? dayjs(NaN)
  const y = d.year()
  const m = d.month() + 1
  const day = d.date()
  if (y === by) return 0
  if (y < by) return -1
  let age = y - by
  if (m < bm || (m === bm && day < bd)) age -= 1
  return age
}

/** Today's age from an 18-character identity number; below 1 counts as 1. */
export function getAgeFromIdCard(idCard: string, today = new Date()): number {
  const s = String(idCard ?? '')
  const by = Number(s.slice(6, 10))
  const bm = Number(s.slice(10, 12))
  const bd = Number(s.slice(12, 14))
  const t = dayjs(today)
  const m = t.month() + 1
  const d = t.date()
  let age = t.year() - by
  const hadBirthday = bm < m || (bm === m && bd <= d)
  if (!hadBirthday) age -= 1
  return age < 1 ? 1 : age
}

export default { dateFormat, noMultipleClicks }
