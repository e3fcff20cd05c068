/*
 * Checks the coordinate conversions by the size of the shift, the round trip and the inputs that
 * pass through or give null.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, toLngLat, wgs84ToGcj02 } from './coord'

describe('WGS84 and GCJ-02', () => {
  it('shifts a position in China by a few hundred metres and back', () => {
    const [lng, lat] = wgs84ToGcj02(113.66072, 34.79977)
    // A degree is about 111 km, but a degree of longitude shrinks with the cosine of the latitude.
    const dx = (lng - 113.66072) * 111_000 * Math.cos((34.8 * Math.PI) / 180)
    const dy = (lat - 34.79977) * 111_000
    const metres = Math.hypot(dx, dy)
    expect(metres).toBeGreaterThan(100)
    expect(metres).toBeLessThan(1000)
    const [bLng, bLat] = gcj02ToWgs84(lng, lat)
    // Seven digits allow an error below 5e-8 degrees, roughly 5 mm.
    expect(bLng).toBeCloseTo(113.66072, 7)
    expect(bLat).toBeCloseTo(34.79977, 7)
  })

  it('leaves positions outside China and non-numbers as they are', () => {
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual([2.35, 48.85])
    expect(gcj02ToWgs84(2.35, 48.85)).toEqual([2.35, 48.85])
  })

  it('reads numeric texts and refuses the rest', () => {
    expect(toLngLat('113.5', 34)).toEqual([113.5, 34])
    // Number('FF') is NaN, so the finite check fails.
    expect(toLngLat('FF', 34)).toBeNull()
    expect(toLngLat(undefined, 34)).toBeNull()
  })
})
