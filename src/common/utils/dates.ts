/**
 * Date readers and formatters on dayjs, kept apart from the other small helpers so that a page using those does
 * not load dayjs with them. Re-exported from `./utils`.
 */
import dayjs, { type Dayjs } from 'dayjs'

/**
 * Reads a time in ms, a Date or a date text ("2024-03-05 08:07:09", "2024/03/05 08:07:09", an ISO time); a
 * text of digits only is a time in ms. Nothing when unreadable.
 */
export function readDate(date: unknown): Dayjs | undefined {
  let d: Dayjs | undefined
  if (date instanceof Date) d = dayjs(date)
  else if (typeof date === 'number') d = Number.isFinite(date) ? dayjs(date) : undefined
  else if (typeof date === 'string' && date.trim()) {
    const text = date.trim()
    d = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(date.replace(/-/g, '/'))
    if (!d.isValid()) d = dayjs(date)
  }
  return d?.isValid() ? d : undefined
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

/**
 * A date with two-digit fields. Any truthy `dateOnly`: "Y.M.D". Otherwise by kind: "level" (default)
 * "Y.M.D h:m", "share" "Y-M-D h:m", "second" "Y.M.D h:m:s", any other "Y-M-D h:m:s".
 */
export function getDateTimeToString(date: unknown, dateOnly: unknown = false, kind = 'level'): string {
  const d = readDate(date)
  if (!d) return ''
  if (dateOnly) return d.format('YYYY.MM.DD')
  switch (kind) {
    case 'level':
      return d.format('YYYY.MM.DD HH:mm')
    case 'share':
      return d.format('YYYY-MM-DD HH:mm')
    case 'second':
      return d.format('YYYY.MM.DD HH:mm:ss')
    default:
      return d.format('YYYY-MM-DD HH:mm:ss')
  }
}

/** Hour and minute, two digits each: "08:07". */
export function getDateTimeToHourMinString(date: unknown): string {
  return readDate(date)?.format('HH:mm') ?? ''
}

/** Year, month and day of a date as a date picker takes them ("2024", "03", "05"); today's without a readable date. */
export function datePickerValue(date: unknown = Date.now()): string[] {
  return (readDate(date) ?? dayjs()).format('YYYY-MM-DD').split('-')
}
