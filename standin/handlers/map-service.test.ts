import { expect, test } from 'vitest'
import { createMapService } from '@/kit/map-service'
import { addressComponent, mapPath } from './map-service'

// The Beijing row covers a name with no province part: the matched city moves to `province` and
// `city` stays empty.
test.each([
  ['河南省郑州市金水区', { province: '河南省', city: '郑州市', district: '金水区' }],
  ['河南省开封市龙亭区', { province: '河南省', city: '开封市', district: '龙亭区' }],
  ['北京市东城区', { province: '北京市', city: '', district: '东城区' }],
  ['', { province: '', city: '', district: '' }],
])('the address parts of %j', (district, parts) => {
  expect(addressComponent(district)).toEqual(parts)
})

test('reverse geocoding of the demo phone names its city and province', async () => {
  const here = await createMapService({ base: mapPath(''), key: 'k' }).reverseGeocode()
  expect(here).toMatchObject({ city: '郑州市', province: '河南省' })
  const kaifeng = await createMapService({ base: mapPath(''), key: 'k' }).reverseGeocode('114.3496,34.816')
  expect(kaifeng).toMatchObject({ city: '开封市', province: '河南省' })
})
