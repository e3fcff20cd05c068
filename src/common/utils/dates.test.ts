/*
 * Checks the date formatters against a reference reading written directly on dayjs. Each input is
 * read once by the reference, and its formatted texts are the expected values, so results do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { datePickerValue, getDateTimeToHourMinString, getDateTimeToString } from './dates'
import { readDate } from './dayjs-dates'

// how dates were read and written on dayjs alone: the formatters, now on their own, must give the same texts
function dayjsReading(date: unknown) {
  let d
  if (date instanceof Date) d = dayjs(date)
  else if (typeof date === 'number') d = Number.isFinite(date) ? dayjs(date) : undefined
  else if (typeof date === 'string' && date.trim()) {
    const text = date.trim()
    // Digits only are milliseconds, so '2024' is about two seconds after the epoch, not a year.
    d = /^\d+$/.test(text) ? dayjs(Number(text)) : dayjs(date.replace(/-/g, '/'))
    // A text that is unreadable with slashes gets a second try as written.
    if (!d.isValid()) d = dayjs(date)
  }
  return d?.isValid() ? d : undefined
}

const inputs: unknown[] = [
  '2024-03-05 08:07:09', '2024/03/05 08:07:09', '2024-3-5', '2024-03-05T08:07:09', '2024-03-05 08:07:09.1234',
  '2024-03-05T00:07:09Z', '2024-03-05T08:07:09+08:00', ' 2024-12-31 23:59 ', '1709597229000', 1709597229000,
  new Date(2024, 0, 1, 0, 0, 0), '2024', '202403', 'not a date', '', '   ', Number.NaN, null, undefined, {},
]

describe('date texts without dayjs', () => {
  // Each input is wrapped in an array so that it arrives as one argument.
  it.each(inputs.map((input) => [input]))('%j reads and prints as it did on dayjs', (input) => {
    const before = dayjsReading(input)
    for (const [dateOnly, kind, format] of [
      [false, 'level', 'YYYY.MM.DD HH:mm'], [false, 'share', 'YYYY-MM-DD HH:mm'], [false, 'second', 'YYYY.MM.DD HH:mm:ss'],
      [false, 'other', 'YYYY-MM-DD HH:mm:ss'], [true, 'level', 'YYYY.MM.DD'],
    ] as const) {
      expect(getDateTimeToString(input, dateOnly, kind)).toBe(before ? before.format(format) : '')
    }
    expect(getDateTimeToHourMinString(input)).toBe(before ? before.format('HH:mm') : '')
    // Milliseconds are compared too, since the texts above stop at seconds.
    expect(readDate(input)?.valueOf()).toBe(before?.valueOf())
    // Unreadable inputs are left out because the picker falls back to today.
    if (before) expect(datePickerValue(input)).toEqual(before.format('YYYY-MM-DD').split('-'))
  })
})
