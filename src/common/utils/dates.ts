/**
 * Date reading and formatting without a date library, kept apart from the other small helpers so that a page
 * using those does not load them. What computes with dates is in `./dayjs-dates`. Re-exported from `./utils`.
 */

/** A date text as "2024-03-05 08:07:09" or "2024/3/5T8:7": fields in local time, the missing ones at their start. */
const DATE_FIELDS = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function readText(text: string): Date {
  const f = /Z$/i.test(text) ? null : DATE_FIELDS.exec(text)
  if (!f) return new Date(text)
  const n = (i: number) => Number(f[i] || 0)
  return new Date(n(1), (Number(f[2]) || 1) - 1, Number(f[3]) || 1, n(4), n(5), n(6), Number((f[7] || '0').slice(0, 3)))
}

/**
 * Reads a time in ms, a Date or a date text ("2024-03-05 08:07:09", "2024/03/05 08:07:09", an ISO time); a
 * text of digits only is a time in ms. Nothing when unreadable.
 */
export function parseDate(date: unknown): Date | undefined {
  let d: Date | undefined
  if (date instanceof Date) d = new Date(date.getTime())
  else if (typeof date === 'number') d = Number.isFinite(date) ? new Date(date) : undefined
  else if (typeof date === 'string' && date.trim()) {
    const text = date.trim()
    d = /^\d+$/.test(text) ? new Date(Number(text)) : readText(date.replace(/-/g, '/'))
    if (Number.isNaN(d.getTime())) d = readText(date)
  }
  return d && !Number.isNaN(d.getTime()) ? d : undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/** A date's fields joined as "Y{ds}M{ds}D", with " h:m" and ":s" when asked for. */
function formatDate(d: Date, ds: string, time: '' | 'minutes' | 'seconds'): string {
  const day = `${String(d.getFullYear()).padStart(4, '0')}${ds}${two(d.getMonth() + 1)}${ds}${two(d.getDate())}`
  if (!time) return day
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  return `${day} ${time === 'seconds' ? `${hm}:${two(d.getSeconds())}` : hm}`
}

/**
 * A date with two-digit fields. Any truthy `dateOnly`: "Y.M.D". Otherwise by kind: "level" (default)
 * "Y.M.D h:m", "share" "Y-M-D h:m", "second" "Y.M.D h:m:s", any other "Y-M-D h:m:s".
 */
export function getDateTimeToString(date: unknown, dateOnly: unknown = false, kind = 'level'): string {
  const d = parseDate(date)
  if (!d) return ''
  if (dateOnly) return formatDate(d, '.', '')
  switch (kind) {
    case 'level':
      return formatDate(d, '.', 'minutes')
    case 'share':
      return formatDate(d, '-', 'minutes')
    case 'second':
      return formatDate(d, '.', 'seconds')
    default:
      return formatDate(d, '-', 'seconds')
  }
}

/** Hour and minute, two digits each: "08:07". */
export function getDateTimeToHourMinString(date: unknown): string {
  const d = parseDate(date)
  return d ? `${two(d.getHours())}:${two(d.getMinutes())}` : ''
}

/** Year, month and day of a date as a date picker takes them ("2024", "03", "05"); today's without a readable date. */
export function datePickerValue(date: unknown = Date.now()): string[] {
  return formatDate(parseDate(date) ?? new Date(), '-', '').split('-')
}
