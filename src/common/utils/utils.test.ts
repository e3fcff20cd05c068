/*
 * Pins the results of the shared formatters, picture helpers and validators, mostly as tables of
 * input and expected output. Tests that depend on today's date or on a wait fake the clock, and
 * the `afterEach` hook restores it. Form checks are read through the toasts they leave, after a
 * tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { toastTexts } from '@/kit/testing'
import { sanitizeHtml } from '@/kit'
import { qjImagePrefix } from './request'
import {
  beanIconUrl, countdownInMilliseconds, datePickerValue, dealNum, dealRichSrc, dealTime, formValidator, getDateTimeToHourMinString,
  getDateTimeToString, getQjUrl, isVideo, pictureOrPlaceholder, regsValidate, removeBlank, throttle, validateId, validateMail, validateName,
  validatePhone, validateTax, validateTel,
} from './utils'
import Decimal from 'decimal.js'
import { formatCurrency, moneyHandle } from './money'

afterEach(() => vi.useRealTimers())

describe('money and counts', () => {
  // 1.005 is stored in binary as slightly less than 1.005, so rounding the stored value would give
  // 1.00; the expected 1.01 needs rounding on the decimal as written.
  it.each([
    [100, '100.00'], [8.5, '8.50'], [1.005, '1.01'], [0, '0.00'], ['12.345', '12.35'], [null, '0.00'], [undefined, '0.00'],
  ])('moneyHandle(%s) = %s', (v, out) => expect(moneyHandle(v as number)).toBe(out))

  // The second argument is the number of decimals. With `false` as the third, a whole amount loses
  // its decimals (1200 gives "1,200") while 1200.5 keeps both. An amount that rounds to zero
  // carries no minus sign.
  it.each([
    [[1200], '1,200.00'], [[1200, 2, false], '1,200'], [[1200.5, 2, false], '1,200.50'], [[null], '0.00'],
    [[-1234.5], '-1,234.50'], [[0.5, 2, false], '0.50'], [[2000, 2, false], '2,000'], [[1234567.891], '1,234,567.89'],
    [[-0.001], '0.00'], [[999, 0], '999'],
  ])('formatCurrency%j = %s', (args, out) => expect(formatCurrency(...(args as [number]))).toBe(out))

  it('rounds as decimal.js does (half away from zero, on the exact decimal), for numbers and texts', () => {
    const values = ['0.125', '-1.125', '2.675', '1.005', '0.045', '0.005', '5e-3', '4.9999e-3', '9.995', '+1.5', '.5', '0x10', '12345678901234567.125', '1e21', '1e-7', ' 8.5 ', '0.1', -2.5, 0.1 + 0.2, 1.005, 99.995]
    for (const v of values) {
      // The reference here is the text's exact decimal, trimmed first because of ' 8.5 '.
      expect(moneyHandle(v)).toBe(new Decimal(String(v).trim()).toFixed(2, Decimal.ROUND_HALF_UP))
      // The reference for `formatCurrency` goes through `Number` first, so '12345678901234567.125'
      // is compared after losing digits to floating point. The inner pattern puts a comma wherever
      // a multiple of three digits remains.
      const grouped = new Decimal(Number(v)).toFixed(3, Decimal.ROUND_HALF_UP).replace(/^(-?\d+)/, (d) => d.replace(/\B(?=(\d{3})+(?!\d))/g, ','))
      expect(formatCurrency(v, 3)).toBe(grouped)
    }
    // These stay out of the loop because decimal.js would write -0.001 as "-0.00" and throws on
    // "abc".
    expect([moneyHandle('-0.001'), moneyHandle('-0'), moneyHandle('abc')]).toEqual(['0.00', '0.00', '0.00'])
  })

  // The unit is chosen before rounding: 9,999,999 is still below ten million, so it is divided by
  // 10^4 and its 999.9999 rounds up to "1000.0万" instead of moving to "千万".
  it.each([
    [9999, 9999], [10000, '1.0万'], [12345, '1.2万'], [9_999_999, '1000.0万'], [10_000_000, '1.0千万'], [25_000_000, '2.5千万'],
  ])('dealNum(%s) = %s', (v, out) => expect(dealNum(v)).toBe(out))
})

describe('dates', () => {
  // Fakes `Date` alone and leaves timers real. A time written without a zone is read as local
  // time, so the results do not depend on the machine's time zone.
  const at = (now: string) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
  }

  // Exactly 24 hours is still counted in hours; 25 hours becomes one day.
  it.each([
    ['2024-06-10 11:58:30', '刚刚'], // 90 s
    ['2024-06-10 11:55:00', '5分钟前'],
    ['2024-06-09 12:00:00', '24小时前'],
    ['2024-06-09 11:00:00', '1天前'], // 25 h
    ['2024-06-02 12:00:00', '6-2'], // 8 days: month-day, no leading zeros
    ['2024-06-10 12:30:00', '刚刚'], // in the future
  ])('dealTime(%s) at 2024-06-10 12:00 = %s', (text, out) => {
    at('2024-06-10T12:00:00')
    expect(dealTime(text)).toBe(out)
  })

  it('dealTime of last year gives the date part with its "-"', () => {
    at('2025-01-02T09:00:00')
    expect(dealTime('2024-12-30 10:00:00')).toBe('2024-12-30')
    expect(dealTime('')).toBe('')
  })

  it.each([
    [[false, 'level'], '2024.03.05 08:07'],
    [[false, 'share'], '2024-03-05 08:07'],
    [[false, 'second'], '2024.03.05 08:07:09'],
    [[false, 'other'], '2024-03-05 08:07:09'],
    [[true], '2024.03.05'],
    [['day'], '2024.03.05'],
  ])('getDateTimeToString %j', (args, out) => {
    expect(getDateTimeToString('2024-03-05 08:07:09', ...(args as [boolean, string]))).toBe(out)
    // The same moment in milliseconds must give the same text as the string form; months count
    // from 0 here, so 2 is March.
    expect(getDateTimeToString(new Date(2024, 2, 5, 8, 7, 9).getTime(), ...(args as [boolean, string]))).toBe(out)
  })

  it('hour and minute, countdowns', () => {
    expect(getDateTimeToHourMinString('2024-03-05 08:07:09')).toBe('08:07')
    expect(getDateTimeToString('not a date')).toBe('')
    expect(countdownInMilliseconds(125_000)).toEqual({ min: '02', second: '05' })
    expect(countdownInMilliseconds(59_000)).toEqual({ min: '00', second: '59' })
    // Minutes do not wrap into hours: 3600 seconds give "60" and "00".
    expect(countdownInMilliseconds(3_600_000)).toEqual({ min: '60', second: '00' })
    expect(countdownInMilliseconds(0)).toEqual({ min: '00', second: '00' })
    expect(countdownInMilliseconds(-5000)).toEqual({ min: '00', second: '00' })
  })

  it('the date picker takes year, month and day as two-digit texts; today when there is no readable date', () => {
    at('2026-01-05T09:00:00')
    expect(datePickerValue('2024-03-05 08:07:09')).toEqual(['2024', '03', '05'])
    expect(datePickerValue(new Date(2024, 10, 20, 23, 59))).toEqual(['2024', '11', '20'])
    expect(datePickerValue()).toEqual(['2026', '01', '05'])
    expect(datePickerValue('not a date')).toEqual(['2026', '01', '05'])
  })
})

describe('pictures and text', () => {
  it('getQjUrl keeps addresses and prefixes paths', () => {
    expect(getQjUrl('https://x.example/a.png')).toBe('https://x.example/a.png')
    expect(getQjUrl('/img/a.png')).toBe(`${qjImagePrefix}/img/a.png`)
    // a path that a list page already prefixed is not prefixed again on the next page
    expect(getQjUrl(getQjUrl('/img/a.png'))).toBe(`${qjImagePrefix}/img/a.png`)
    // no path is no picture: neither the bare server address nor a placeholder's path goes into the record
    for (const none of ['', '  ', null, undefined]) {
      expect(getQjUrl(none)).toBe('')
      expect(pictureOrPlaceholder(none)).toMatch(/\/static\/placeholder\.png$/)
    }
    expect(pictureOrPlaceholder('/img/a.png')).toBe(`${qjImagePrefix}/img/a.png`)
    // Exactly one slash may stand before "icon", whether or not the configured host ends in one.
    expect(beanIconUrl).toMatch(/[^/]\/icon\/Y\.png$/)
  })

  it('dealRichSrc rewrites only the src of picture tags', () => {
    // Each tag covers one case: an upper-case tag whose alt equals its src, a full address in
    // single quotes, an empty src, and a tag whose name merely begins with "img".
    const html = `<p>x</p><IMG alt="/a.png" class="c" src="/a.png"><img src='http://h/b.png'><img src=""><imgx src="/c.png">`
    expect(dealRichSrc(html)).toBe(
      `<p>x</p><IMG alt="/a.png" class="c" src="${qjImagePrefix}/a.png"><img src='http://h/b.png'><img src=""><imgx src="/c.png">`,
    )
    expect(dealRichSrc()).toBe('')
  })

  it('a product description is drawn only after sanitising: relative pictures point at the server, handlers are gone', () => {
    // The order matters: `dealRichSrc` changes nothing but src values and leaves handlers and
    // scripts in place, so the sanitiser has to run on its result.
    const drawn = sanitizeHtml(dealRichSrc('<img src="/p/1.png" onerror="steal()"><script>steal()</script>'))
    expect(drawn).toBe(`<img src="${qjImagePrefix}/p/1.png">`)
  })

  // The ending is what follows the last dot, or the whole text without one. So 'video' passes,
  // while 'a.mp4?x=1' has the ending "mp4?x=1" and fails.
  it.each([
    ['a/b.MP4', true], ['x.mov', true], ['video', true], ['a.mp4?x=1', false], ['', false], ['a.png', false], [null, false],
  ])('isVideo(%s) = %s', (v, out) => expect(isVideo(v)).toBe(out))

  it('removeBlank drops spaces and &nbsp; only', () => {
    expect(removeBlank('a b&nbsp;c &nbsp; d')).toBe('abcd')
    expect(removeBlank('a\tb\nc')).toBe('a\tb\nc')
  })

  it('throttle runs once per burst within the wait', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const tap = throttle(action, 3000)
    tap(1)
    tap(2)
    vi.advanceTimersByTime(2999)
    // Still 1 ms inside the wait that began with the first tap. Ignored taps do not extend it,
    // since the tap at 3000 ms runs.
    tap(3)
    expect(action.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1)
    tap(4)
    expect(action.mock.calls).toEqual([[1], [4]])
  })
})

describe('validators', () => {
  // the form check's mobile pattern takes one prefix: a 14-digit text no longer passes
  it.each([
    ['13812345678', true, true],
    ['14512345678', true, true],
    ['14412345678', true, false],
    ['17212345678', true, false],
    ['19912345678', true, true],
    ['12345678901', false, false],
    ['13813812345678', false, false],
    ['1381234567', false, false],
    [' 13812345678', false, false],
  ])('%s: validatePhone %s, regsValidate phone %s', (v, phone, form) => {
    expect(validatePhone(v)).toBe(phone)
    // The form check is narrower than `validatePhone`: 144 and 172 match the loose 1[3-9] pattern,
    // but the form takes only 145–147 and 173–178 from those ranges.
    expect(regsValidate(v, 'phone')).toBe(form)
    expect(regsValidate(v)).toBe(form)
  })

  // Tax numbers have 15, 17, 18 or 20 capitals or digits, so 16 fails. The middle dot in a name is
  // optional, so seven Chinese characters pass as two runs (2 + 5), but a single character before
  // a dot is too short.
  it.each([
    [validateTel, '010-12345678', true], [validateTel, '0755-1234567-123', true], [validateTel, '12345678', false],
    [validateMail, 'a.b-c@ex-ample.com', true], [validateMail, 'a@b', false],
    [validateTax, '91350211MA2XYZ1234', true], [validateTax, 'ABCDEFGHIJKLMNO', true], [validateTax, 'ABCDEFGHIJKLMNOP', false],
    [validateTax, '91350211ma2xyz1234', false],
    [validateId, '110101199003071234', true], [validateId, '11010119900307123x', true], [validateId, '110101900307123', true],
    [validateId, '1101011990030712', false],
    [validateName, '张三', true], [validateName, 'John Smith', true], [validateName, '阿卜杜·热合曼', true],
    [validateName, '一二三四五六七', true], [validateName, '张', false], [validateName, '张·三四五六七八', false],
    [validateName, '张三1', false], [validateName, 'John2', false],
  ])('%o(%s) = %s', (fn, v, out) => expect(fn(v)).toBe(out))

  it('regsValidate maps the other kinds and fails an unknown one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(regsValidate('a@b.cn', 'email')).toBe(true)
    expect(regsValidate('010-1234567', 'tel')).toBe(true)
    expect(regsValidate('110101199003071234', 'id')).toBe(true)
    expect(regsValidate('ABCDEFGHIJKLMNO', 'tax')).toBe(true)
    expect(regsValidate('x', 'zip')).toBe(false)
  })

  it('formValidator shows the first failure only', async () => {
    const rules = [
      { value: '', required: true, errMsg: '请输入姓名' },
      { value: '123', type: 'phone', errMsg: '手机号格式不正确' },
    ]
    // Both rules would fail, but the loop returns at the first, so the phone rule is never
    // reached.
    expect(formValidator(rules)).toBe(false)
    await nextTick()
    expect(toastTexts()).toEqual(['请输入姓名'])
    expect(formValidator([{ value: '张三', required: true, errMsg: 'x' }, ...rules.slice(1)])).toBe(false)
    await nextTick()
    expect(toastTexts()).toEqual(['手机号格式不正确'])
  })

  it('formValidator: a typed rule ignores its condition; a condition alone fails; all pass shows nothing', async () => {
    // The type is looked at before the condition, so a valid phone passes although `condition` is
    // true.
    expect(formValidator([{ value: '13812345678', type: 'phone', condition: true, errMsg: 'x' }])).toBe(true)
    await nextTick()
    expect(toastTexts()).toEqual([])
    // For a required value 0 counts as empty, like an empty text or null.
    expect(formValidator([{ value: 0, required: true, errMsg: '请选择日期' }])).toBe(false)
    expect(formValidator([{ value: 'a', required: true, condition: true, errMsg: '请输入验证码' }])).toBe(false)
    await nextTick()
    // Both failing checks ran within the same tick, and only the later message is expected.
    expect(toastTexts()).toEqual(['请输入验证码'])
  })
})
