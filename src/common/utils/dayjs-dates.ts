/**
 * The date helpers that compute with dates, on dayjs, apart from the formatters so that a page that only formats
 * dates does not load dayjs. Re-exported from `./utils`.
 */
import dayjs, { type Dayjs } from 'dayjs'
import { parseDate } from './dates'

/** The same reading as a dayjs date, for the callers that compute with it. */
export function readDate(date: unknown): Dayjs | undefined {
  const d = parseDate(date)
  return d ? dayjs(d) : undefined
}

/** The time of a post, comment or message, relative to now ("刚刚", "5分钟前", "3小时前", "2天前", "3-5", or the date). */
export function dealTime(text: string | number = ''): string {
  const then = readDate(text)
  if (!then) return ''
  const now = dayjs()
  const hours = now.diff(then, 'hour')
  const days = Math.trunc(hours / 24)
  const minutes = now.diff(then, 'minute')
  if (now.year() > then.year()) {
    if (typeof text === 'number') return then.format('YYYY-MM-DD')
    return text.split(' ')[0]
  }
  if (days > 7) return then.format('M-D')
  if (hours > 24) return `${days}天前`
  if (hours >= 1) return `${hours}小时前`
  if (minutes > 1) return `${minutes}分钟前`
  return '刚刚'
}
