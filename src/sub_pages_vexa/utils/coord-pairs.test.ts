import { expect, test } from 'vitest'
import { gcj02ToWgs84, wgs84ToGcj02 } from './coord'

// WGS84 → GCJ-02 pairs worked out independently with the published transformation
test.each([
  ['Beijing', [116.39138, 39.90734], [116.397621, 39.908741]],
  ['Zhengzhou', [113.65412, 34.79652], [113.660209, 34.795431]],
  ['Shanghai', [121.4737, 31.2304], [121.478223, 31.228458]],
  ['Shenzhen', [114.0579, 22.5431], [114.063014, 22.540383]],
  ['Urumqi', [87.6168, 43.8256], [87.61965, 43.826805]],
  ['Paris, outside China', [2.3522, 48.8566], [2.3522, 48.8566]],
] as const)('%s: both ways', (_, wgs, gcj) => {
  const [gLng, gLat] = wgs84ToGcj02(wgs[0], wgs[1])
  expect(gLng).toBeCloseTo(gcj[0], 6)
  expect(gLat).toBeCloseTo(gcj[1], 6)
  const [wLng, wLat] = gcj02ToWgs84(gcj[0], gcj[1])
  // back from six decimals lands within a few centimetres
  expect(Math.abs(wLng - wgs[0])).toBeLessThan(1e-6)
  expect(Math.abs(wLat - wgs[1])).toBeLessThan(1e-6)
})
