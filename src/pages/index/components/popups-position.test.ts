/*
 * Checks the placement arithmetic as plain functions, with no component mounted. An anchor goes
 * through popupsPosition, which picks a placement and gives a place in px or rpx, and boxInPx
 * turns that into px inside the window. The expected values are written as sums, so each offset
 * and box size can be seen.
 */
import { describe, expect, it } from 'vitest'
import { boxInPx, choosePlacement, popupsPosition } from './popups-position'

const base = { dynamic: false, gap: 20, boxWidth: 120, boxHeight: 130, windowWidth: 375, windowHeight: 700, screenWidth: 375 }

describe('popover menu placement', () => {
  it('puts the home menu 99 rpx from the top on a 375-wide screen', () => {
    const pos = popupsPosition({ ...base, x: 620, y: 90, placement: 'top-end' })
    expect(pos).toEqual({ placement: 'top-end', top: 99, left: 620 + 15 - 120, unit: 'rpx' })
    // One rpx is 375 / 750 = 0.5 px here, so 99 rpx comes to 49.5 px.
    expect(boxInPx(pos, base).top).toBeCloseTo(49.5)
  })

  it.each([
    [300, 500, 'bottom-end'],
    [100, 100, 'top-start'],
    [300, 100, 'top-end'],
    [100, 500, 'bottom-start'],
    [300, 350, 'top-end'],
    [187.5, 100, 'top-start'],
  ])('an anchor at %s,%s chooses %s', (x, y, placement) => {
    // The middle lines are x 187.5 and y 350. An anchor on either fits no quarter and goes to a
    // top placement, its side chosen by x alone.
    expect(choosePlacement(x, y, 375, 700)).toBe(placement)
  })

  it.each([
    ['top-start', { top: 109, left: 85 }],
    ['bottom-start', { top: 100 - 18 - 130, left: 85 }],
    ['bottom-end', { top: 100 - 9 - 130, left: 100 + 15 - 120 }],
  ])('%s stands in px by the table', (placement, at) => {
    const pos = popupsPosition({ ...base, x: 100, y: 100, placement })
    expect({ top: pos.top, left: pos.left }).toEqual(at)
    expect(pos.unit).toBe('px')
  })

  it('a dynamic anchor keeps the gap to the edges instead of scaling', () => {
    // With a gap of 20, y 690 is pulled back to 700 - 20 = 680 and x 5 is raised to 20 before the
    // offsets are added.
    const pos = popupsPosition({ ...base, x: 5, y: 690, placement: 'top-start', dynamic: true })
    expect({ top: pos.top, left: pos.left }).toEqual({ top: 680 + 9, left: 20 - 15 })
  })

  it('the drawn box stays inside the window', () => {
    const wide = { ...base, windowWidth: 390, screenWidth: 390 }
    const pos = popupsPosition({ ...wide, x: 620, y: 90, placement: 'top-end' })
    const px = boxInPx(pos, wide)
    expect(px.left + wide.boxWidth).toBeLessThanOrEqual(390)
  })
})
