/*
 * Checks the time, distance, identity-number and tap-guard helpers with fixed inputs. The age and
 * elapsed-time cases pass their own reference date, so their results do not depend on the day of
 * the run. Only the tap guard needs fake timers, and the real ones are restored after each test.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import {
  GetDistance, calcTime, dateFormat, getAgeFromIdCard, getBirthdayFromIdCard, getGenderFromIdCard, jsGetAge,
  noMultipleClicks, typeOf,
} from './kalto-utils'

afterEach(() => vi.useRealTimers())

describe('kalto utilities', () => {
  it.each([[[], 'array'], [null, 'null'], ['a', 'string'], [{}, 'object'], [new Date(), 'date'], [undefined, 'undefined']])(
    'typeOf(%j) = %s',
    (v, t) => expect(typeOf(v)).toBe(t),
  )

  it('dateFormat replaces the first of each letter and gives "" for an empty time', () => {
    // Built from local date parts because `dateFormat` prints local time; month 0 is January.
    const t = new Date(2026, 0, 5, 7, 8, 9).getTime()
    expect(dateFormat(t)).toBe('2026-01-05 07:08:09')
    expect(dateFormat(t, 'h:m')).toBe('07:08')
    expect(dateFormat(t, 'Y年M月D日')).toBe('2026年01月05日')
    expect(dateFormat('')).toBe('')
    expect(dateFormat(0)).toBe('')
  })

  it('calcTime says minutes, hours or days ago', () => {
    const now = new Date(2026, 0, 2, 12, 0, 0).getTime()
    // A time in the future gives a negative difference, which reads as one minute ago.
    expect(calcTime('2026-01-03 12:00:00', now)).toBe('1分钟前')
    expect(calcTime('2026-01-02 11:59:30', now)).toBe('0分钟前')
    // Exactly 60 minutes is not above the limit and stays in minutes; 61 minutes truncates to 1
    // hour, and 25 hours to 1 day.
    expect(calcTime('2026-01-02 11:00:00', now)).toBe('60分钟前')
    expect(calcTime('2026-01-02 10:59:00', now)).toBe('1小时前')
    expect(calcTime('2026-01-01 11:00:00', now)).toBe('1天前')
  })

  it('GetDistance in metres or kilometres', () => {
    expect(GetDistance(30, 120, 30, 120)).toBe('0m')
    // A user longitude of 0 counts as no position, so the real distance is never computed.
    expect(GetDistance(30, 0, 31, 121)).toBe('0m')
    // 0.0045 degrees of latitude is about 500 m
    expect(GetDistance(30, 120, 30.0045, 120)).toMatch(/^50\d(\.\d+)?m$/)
    // 0.111° of latitude is about 12.356 km, truncated to 12.35.
    expect(GetDistance(30, 120, 30.111, 120)).toMatch(/^12\.\d{1,2}Km$/)
  })

  it('identity numbers give birthday, gender and age', () => {
    expect(getBirthdayFromIdCard('410105199001011234')).toBe('1990-01-01')
    // The 15-character form has a two-digit year, so 900101 gets the prefix 19.
    expect(getBirthdayFromIdCard('410105900101123')).toBe('1990-01-01')
    expect(getBirthdayFromIdCard('123')).toBe('')
    expect(getGenderFromIdCard('410105199001011234')).toBe('男')
    expect(getGenderFromIdCard('410105199001011224')).toBe('女')
    expect(getGenderFromIdCard('41010519900101')).toBe('女')
    expect(jsGetAge('1990-06-15', '2026-06-14')).toBe(35)
    expect(jsGetAge('1990-06-15', '2026-06-15')).toBe(36)
    expect(jsGetAge('2026-01-01', '2026-12-31')).toBe(0)
    expect(jsGetAge('2027-01-01', '2026-12-31')).toBe(-1)
    expect(getAgeFromIdCard('410105199006151234', new Date(2026, 5, 15))).toBe(36)
    expect(getAgeFromIdCard('410105199006151234', new Date(2026, 5, 14))).toBe(35)
    // One day old is age 0, raised to the minimum of 1; `jsGetAge` has no such floor.
    expect(getAgeFromIdCard('410105202606151234', new Date(2026, 5, 16))).toBe(1)
  })

  it('the guard lets one tap through per 1500 ms', () => {
    vi.useFakeTimers()
    const page = { onoff: true }
    const action = vi.fn()
    noMultipleClicks.call(page, action, 'a')
    noMultipleClicks.call(page, action, 'b')
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    noMultipleClicks.call(page, action)
    // A count of 2 shows that the blocked tap was dropped, not queued for later.
    expect(action).toHaveBeenCalledTimes(2)
  })
})
