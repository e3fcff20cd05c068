/*
 * Checks how trip durations become display figures and how query text becomes a trip, using pure
 * functions with no shared state.
 */
import { expect, test } from 'vitest'
import { minutesFigure, parseTrip, secondsText, tripMinutes } from './trip'

// The switch to hours needs more than 60, so 60 stays in minutes while 61 / 60 = 1.016… shows as
// 1.0.
test.each([
  [0, '0', 'min'],
  [60, '60', 'min'],
  [61, '1.0', 'h'],
  [125, '2.1', 'h'],
  [600, '10.0', 'h'],
])('%i minutes show as %s %s', (minutes, value, unit) => {
  expect(minutesFigure(minutes)).toEqual({ value, unit })
})

test.each([
  [3600, '60 min'],
  [3660, '1.0 h'],
  [59, '0 min'],
  [undefined, '0 min'],
  ['7260', '2.0 h'],
])('%j seconds read %s', (seconds, text) => {
  expect(secondsText(seconds)).toBe(text)
})

// The leftover 59999 ms is truncated away; a missing time makes the difference NaN, which becomes
// 0.
test.each([
  [{ tripStartTime: 0, tripEndTime: 61 * 60000 + 59999 }, 61],
  [{ tripStartTime: 1000, tripEndTime: 1000 + 125 * 60000 }, 125],
  [{ tripStartTime: 1000 }, 0],
  [{}, 0],
])('trip minutes of %j: %i', (trip, minutes) => {
  expect(tripMinutes(trip)).toBe(minutes)
})

test('a trip query that is not a JSON object gives none', () => {
  expect(parseTrip('{"id":"T1"}')).toEqual({ id: 'T1' })
  expect(parseTrip('[1]')).toBeNull()
  expect(parseTrip('%7B')).toBeNull()
  expect(parseTrip(undefined)).toBeNull()
})
