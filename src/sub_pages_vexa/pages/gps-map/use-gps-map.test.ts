import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setStorageSync } from '@/kit'
import { server } from '@standin/node'
import { calls, failed, ok, raiseEvent, scriptReply } from '@standin/native/tsp-bridge'
import { mapPath } from '@standin/handlers/map-service'
import { getDistance, parseParams, rangeEnough, useGpsMap } from './use-gps-map'

const phone = { latitude: 39.908741, longitude: 116.397621 }
const tianjin = { id: 'P009', name: '天津站', district: '天津市河北区', address: '新纬路1号', location: '117.210813,39.136037' }
const summer = { id: 'P002', name: '颐和园', district: '北京市海淀区', address: '新建宫门路19号', location: '116.275147,39.999447' }

describe('getDistance', () => {
  test.each([
    ['the same point', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0],
    ['one degree of longitude on the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111.3195],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111.3195],
    ['a tiny step rounds to four decimals', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.00001 }, 0.0011],
    ['phone to the summer palace', phone, { latitude: 39.999447, longitude: 116.275147 }, 14.5321],
    ['phone to Tianjin', phone, { latitude: 39.136037, longitude: 117.210813 }, 110.791],
  ])('%s', (_, a, b, km) => {
    expect(getDistance(a, b)).toBe(km)
  })
})

describe('rangeEnough', () => {
  test.each([
    ['120.9 km left, 120.3 to go, charge 40', { drivMileage: 120.9, soc: 40 }, 120.3, false],
    ['charge 51 whatever the distance', { drivMileage: 1, soc: 51 }, 5000, true],
    ['charge exactly 50 is not enough', { drivMileage: 10, soc: 50 }, 100, false],
    ['200 km left, 199.9 to go', { drivMileage: 200, soc: 10 }, 199.9, true],
    ['numeric texts count', { drivMileage: '300', soc: '20' }, 110.79, true],
    ['faulty readings count as unknown', { drivMileage: 'FE', soc: 'FF' }, 1, false],
    ['no status at all', null, 1, false],
    ['charge 50.9 truncates to 50', { soc: 50.9 }, 1, false],
  ])('%s', (_, status, distance, enough) => {
    expect(rangeEnough(status, distance)).toBe(enough)
  })
})

test('params: only a "location" hand-off with a positioned place is taken', () => {
  expect(parseParams(JSON.stringify({ type: 'location', data: summer }))).toEqual(summer)
  expect(parseParams(JSON.stringify({ type: 'set', data: summer }))).toBeNull()
  expect(parseParams(JSON.stringify({ type: 'location', data: { name: 'x' } }))).toBeNull()
  expect(parseParams('{not json')).toBeNull()
  expect(parseParams(undefined)).toBeNull()
})

function loggedInCar(status: Record<string, unknown>) {
  setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
  setStorageSync('tomsa-vexa-current-car', { vin: 'VIN001', licenseNo: '京A12345' })
  // the car stands in WGS84 near the phone
  scriptReply('queryVehStatuEVWithToken', ok({ longitude: 116.39138, latitude: 39.90734, ...status }))
}

async function openWith(place: object | null) {
  const map = useGpsMap()
  map.load(place ? { params: JSON.stringify({ type: 'location', data: place }) } : {})
  map.show()
  await settle()
  return map
}

async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 35))
  }
}

const handoff = () => calls.filter((c) => c.method === 'navigationGps').map((c) => c.args)
const ids = (map: ReturnType<typeof useGpsMap>) => map.markers.value.map((m) => m.id).sort()

describe('trip planning', () => {
  test('opened without a destination: centred on the phone, phone and car markers, no card', async () => {
    loggedInCar({ drivMileage: 300, soc: 80 })
    const map = await openWith(null)
    expect(map.type.value).toBe('current')
    expect(map.center.value).toEqual(phone)
    expect(ids(map)).toEqual(['car', 'phone'])
    const car = map.markers.value.find((m) => m.id === 'car')!
    // the car's WGS84 position is shown in GCJ-02
    expect(car.longitude).toBeCloseTo(116.397621, 5)
    expect(car.latitude).toBeCloseTo(39.908741, 5)
  })

  test('enough range: "路线" draws the direct route and "导航" hands off without a stop', async () => {
    loggedInCar({ drivMileage: 300, soc: 20 })
    const map = await openWith(summer)
    expect(map.center.value).toEqual({ longitude: 116.275147, latitude: 39.999447 })
    await map.getLine()
    const points = map.polyline.value[0].points
    expect(points[0]).toEqual({ longitude: 116.397621, latitude: 39.908741 })
    expect(points.at(-1)).toEqual({ longitude: 116.275147, latitude: 39.999447 })
    expect(calls.some((c) => c.method === 'navAlert')).toBe(false)
    await map.gpsClick()
    await settle()
    expect(handoff()).toEqual([
      { latitude: '39.999447', longitude: '116.275147', address: '颐和园', pointLatitude: null, pointLongitude: null, pointAddress: null },
    ])
  })

  test('short range and the owner wants a stop: route through the nearest pile, car marker gone; later "导航" keeps the stop', async () => {
    loggedInCar({ drivMileage: 100, soc: 30 })
    const map = await openWith(tianjin)
    await map.getLine()
    await settle()
    expect(ids(map)).toEqual(['end', 'phone', 'pile'])
    expect(map.pointInfo.value?.name).toBe('前门大街公共充电站')
    expect(map.polyline.value[0].points).toContainEqual({ longitude: 116.39952, latitude: 39.89931 })
    // the car has charged meanwhile: enough range now, and the stop found earlier still goes along
    raiseEvent('vehicleInfoEvent', { drivMileage: 400, soc: 90, longitude: 116.39138, latitude: 39.90734 })
    await map.gpsClick()
    await settle()
    expect(handoff()).toEqual([
      { latitude: '39.136037', longitude: '117.210813', address: '天津站', pointLatitude: '39.899310', pointLongitude: '116.399520', pointAddress: '前门大街公共充电站' },
    ])
  })

  test('short range and the owner declines the stop: the direct route', async () => {
    loggedInCar({ drivMileage: 100, soc: 30 })
    scriptReply('navAlert', failed('', ''))
    const map = await openWith(tianjin)
    await map.getLine()
    await settle()
    expect(ids(map)).toEqual(['car', 'end', 'phone'])
    expect(map.polyline.value[0].points.some((p) => p.longitude === 116.39952)).toBe(false)
  })

  test('"导航" with a short range: no pile found means no navigation; declining goes direct', async () => {
    loggedInCar({ drivMileage: 100, soc: 30 })
    server.use(http.get(mapPath('place/nearby'), () => HttpResponse.json({ ok: true, places: [] })))
    const map = await openWith(tianjin)
    await map.gpsClick()
    await settle()
    expect(handoff()).toEqual([])
    scriptReply('navAlert', { success: 'true' })
    await map.gpsClick()
    await settle()
    expect(handoff()).toEqual([
      { latitude: '39.136037', longitude: '117.210813', address: '天津站', pointLatitude: null, pointLongitude: null, pointAddress: null },
    ])
  })

  test('a failed status answer counts as unknown range; a failed route leaves the map as it was', async () => {
    setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
    setStorageSync('tomsa-vexa-current-car', { vin: 'VIN001' })
    scriptReply('queryVehStatuEVWithToken', failed(500, '网络异常'))
    scriptReply('navAlert', failed('', ''))
    server.use(http.get(mapPath('route/driving'), () => HttpResponse.json({ ok: false }, { status: 500 })))
    const map = await openWith(summer)
    await map.getLine()
    await settle()
    expect(calls.filter((c) => c.method === 'navAlert')).toHaveLength(1)
    expect(map.polyline.value).toEqual([])
    expect(ids(map)).toEqual(['end', 'phone'])
  })

  test('controls move the map to the phone and to the car as it is pushed; hidden pages stop listening', async () => {
    loggedInCar({ drivMileage: 300, soc: 80 })
    const map = await openWith(summer)
    map.controlTap({ controlId: 'focus' })
    expect(map.center.value).toEqual(phone)
    raiseEvent('vehicleInfoEvent', { longitude: 116.27, latitude: 39.99, soc: 70 })
    map.controlTap({ controlId: 'mycar' })
    expect(map.center.value.longitude).toBeCloseTo(116.2761, 3)
    map.hide()
    raiseEvent('vehicleInfoEvent', { longitude: 100, latitude: 30 })
    map.controlTap({ controlId: 'mycar' })
    expect(map.center.value.longitude).toBeCloseTo(116.2761, 3)
  })

  test('without a car the page goes back to the car tab and asks the car nothing', async () => {
    setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
    const map = await openWith(null)
    expect(calls.some((c) => c.method === 'queryVehStatuEVWithToken')).toBe(false)
    expect(ids(map)).toEqual(['phone'])
  })
})
