/*
 * Checks the distance and range rules of trip planning on fixed numbers, then drives the whole
 * page against a scripted native bridge and a mocked map service. The page tests log in, open the
 * page through openWith, act as the buttons would, and read the markers, the centre, the route
 * line and the arguments handed to navigation. Replies and map handlers that matter while the page
 * opens must be scripted before openWith, because load already asks for the phone position and the
 * car status.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setStorageSync } from '@/kit'
import { server } from '@standin/node'
import { calls, failed, ok, raiseEvent, scriptReply } from '@standin/native/tsp-bridge'
import { mapPath } from '@standin/handlers/map-service'
import { getDistance, parseParams, rangeEnough, useGpsMap } from './use-gps-map'

const phone = { latitude: 34.797024, longitude: 113.6663 }
/**
 * About 112 km from the phone, which is beyond a range of 100 km; the museum below is little more
 * than 1 km away. Locations are "longitude,latitude" texts.
 */
const far = { id: 'P010', name: '龙门石窟', district: '河南省洛阳市洛龙区', address: '龙门中街13号', location: '112.474100,34.560100' }
const museum = { id: 'P002', name: '河南博物院', district: '河南省郑州市金水区', address: '农业路8号', location: '113.671400,34.787500' }

describe('getDistance', () => {
  // One degree is 6378.137 × π / 180 = 111.3195 km. The tiny step is 0.00111 km, which rounds to
  // 0.0011.
  test.each([
    ['the same point', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }, 0],
    ['one degree of longitude on the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111.3195],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111.3195],
    ['a tiny step rounds to four decimals', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.00001 }, 0.0011],
    ['phone to the museum', phone, { latitude: 34.7875, longitude: 113.6714 }, 1.1582],
    ['phone to the grottoes', phone, { latitude: 34.5601, longitude: 112.4741 }, 112.2799],
  ])('%s', (_, a, b, km) => {
    expect(getDistance(a, b)).toBe(km)
  })
})

describe('rangeEnough', () => {
  // Both distances are cut to whole km before a strict comparison: 120.9 against 120.3 becomes 120
  // > 120 and fails, while 200 against 199.9 becomes 200 > 199 and passes.
  test.each([
    ['120.9 km left, 120.3 to go, charge 40', { drivMileage: 120.9, soc: 40 }, 120.3, false],
    ['charge 51 whatever the distance', { drivMileage: 1, soc: 51 }, 5000, true],
    ['charge exactly 50 is not enough', { drivMileage: 10, soc: 50 }, 100, false],
    ['200 km left, 199.9 to go', { drivMileage: 200, soc: 10 }, 199.9, true],
    ['numeric texts count', { drivMileage: '300', soc: '20' }, 112.28, true],
    ['faulty readings count as unknown', { drivMileage: 'FE', soc: 'FF' }, 1, false],
    ['no status at all', null, 1, false],
    ['charge 50.9 truncates to 50', { soc: 50.9 }, 1, false],
  ])('%s', (_, status, distance, enough) => {
    expect(rangeEnough(status, distance)).toBe(enough)
  })
})

// The wrong type, a place without a location, broken JSON and a missing parameter all give null
// instead of throwing.
test('params: only a "location" hand-off with a positioned place is taken', () => {
  expect(parseParams(JSON.stringify({ type: 'location', data: museum }))).toEqual(museum)
  expect(parseParams(JSON.stringify({ type: 'set', data: museum }))).toBeNull()
  expect(parseParams(JSON.stringify({ type: 'location', data: { name: 'x' } }))).toBeNull()
  expect(parseParams('{not json')).toBeNull()
  expect(parseParams(undefined)).toBeNull()
})

function loggedInCar(status: Record<string, unknown>) {
  setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
  setStorageSync('tomsa-vexa-current-car', { vin: 'LVXKK2023A0000001', licenseNo: '豫A·K8866' })
  // the car stands in WGS84 near the phone
  scriptReply('queryVehStatuEVWithToken', ok({ longitude: 113.6602, latitude: 34.7981, ...status }))
}

/**
 * Calls load before show, then waits so that the phone and car markers are in place before the
 * test acts.
 */
async function openWith(place: object | null) {
  const map = useGpsMap()
  map.load(place ? { params: JSON.stringify({ type: 'location', data: place }) } : {})
  map.show()
  await settle()
  return map
}

/**
 * Real waits of 35 ms in eight rounds, since phone position, status, pile search and route follow
 * one another through several asynchronous replies.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 35))
  }
}

const handoff = () => calls.filter((c) => c.method === 'navigationGps').map((c) => c.args)
/**
 * Sorted, because replacing a marker moves it to the end of the list.
 */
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
    expect(car.longitude).toBeCloseTo(113.6663, 4)
    expect(car.latitude).toBeCloseTo(34.797024, 4)
  })

  // The charge of 20 would not do; the range of 300 km against 1 km to go decides, so the owner is
  // not asked.
  test('enough range: "路线" draws the direct route and "导航" hands off without a stop', async () => {
    loggedInCar({ drivMileage: 300, soc: 20 })
    const map = await openWith(museum)
    expect(map.center.value).toEqual({ longitude: 113.6714, latitude: 34.7875 })
    await map.getLine()
    const points = map.polyline.value[0].points
    expect(points[0]).toEqual({ longitude: 113.6663, latitude: 34.797024 })
    expect(points.at(-1)).toEqual({ longitude: 113.6714, latitude: 34.7875 })
    expect(calls.some((c) => c.method === 'navAlert')).toBe(false)
    await map.gpsClick()
    await settle()
    // The coordinates keep their trailing zeros because they are cut from the location text and
    // never turned into numbers.
    expect(handoff()).toEqual([
      { latitude: '34.787500', longitude: '113.671400', address: '河南博物院', pointLatitude: null, pointLongitude: null, pointAddress: null },
    ])
  })

  test('short range and the owner wants a stop: route through the nearest pile, car marker gone; later "导航" keeps the stop', async () => {
    // 100 km of range against 112 to go and a charge of 30 both fall short, so getLine asks the
    // owner, and the unscripted answer is yes.
    loggedInCar({ drivMileage: 100, soc: 30 })
    const map = await openWith(far)
    await map.getLine()
    await settle()
    expect(ids(map)).toEqual(['end', 'phone', 'pile'])
    expect(map.pointInfo.value?.name).toBe('花园路公共充电站')
    expect(map.polyline.value[0].points).toContainEqual({ longitude: 113.678, latitude: 34.793 })
    // the car has charged meanwhile: enough range now, and the stop found earlier still goes along
    raiseEvent('vehicleInfoEvent', { drivMileage: 400, soc: 90, longitude: 113.6602, latitude: 34.7981 })
    await map.gpsClick()
    await settle()
    expect(handoff()).toEqual([
      { latitude: '34.560100', longitude: '112.474100', address: '龙门石窟', pointLatitude: '34.793000', pointLongitude: '113.678000', pointAddress: '花园路公共充电站' },
    ])
  })

  test('short range and the owner declines the stop: the direct route', async () => {
    loggedInCar({ drivMileage: 100, soc: 30 })
    // A failed answer counts as a no to the charging stop.
    scriptReply('navAlert', failed('', ''))
    const map = await openWith(far)
    await map.getLine()
    await settle()
    expect(ids(map)).toEqual(['car', 'end', 'phone'])
    expect(map.polyline.value[0].points.some((p) => p.longitude === 113.678)).toBe(false)
  })

  test('"导航" with a short range: no pile found means no navigation; declining goes direct', async () => {
    loggedInCar({ drivMileage: 100, soc: 30 })
    // The owner agrees to a stop but the search returns no place, so the first click hands off
    // nothing.
    server.use(http.get(mapPath('place/nearby'), () => HttpResponse.json({ ok: true, places: [] })))
    const map = await openWith(far)
    await map.gpsClick()
    await settle()
    expect(handoff()).toEqual([])
    // The text 'true' is not the boolean true, so this reply counts as declining and the second
    // click goes direct.
    scriptReply('navAlert', { success: 'true' })
    await map.gpsClick()
    await settle()
    expect(handoff()).toEqual([
      { latitude: '34.560100', longitude: '112.474100', address: '龙门石窟', pointLatitude: null, pointLongitude: null, pointAddress: null },
    ])
  })

  // The museum is barely 1 km away, yet the owner is asked, because neither range nor charge is
  // known. Without a car position there is no car marker either.
  test('a failed status answer counts as unknown range; a failed route leaves the map as it was', async () => {
    setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
    setStorageSync('tomsa-vexa-current-car', { vin: 'LVXKK2023A0000001' })
    scriptReply('queryVehStatuEVWithToken', failed(500, '网络异常'))
    scriptReply('navAlert', failed('', ''))
    server.use(http.get(mapPath('route/driving'), () => HttpResponse.json({ ok: false }, { status: 500 })))
    const map = await openWith(museum)
    await map.getLine()
    await settle()
    expect(calls.filter((c) => c.method === 'navAlert')).toHaveLength(1)
    expect(map.polyline.value).toEqual([])
    expect(ids(map)).toEqual(['end', 'phone'])
  })

  test('controls move the map to the phone and to the car as it is pushed; hidden pages stop listening', async () => {
    loggedInCar({ drivMileage: 300, soc: 80 })
    const map = await openWith(museum)
    map.controlTap({ controlId: 'focus' })
    expect(map.center.value).toEqual(phone)
    // Pushed positions are converted like queried ones: 113.7 becomes about 113.7061.
    raiseEvent('vehicleInfoEvent', { longitude: 113.7, latitude: 34.75, soc: 70 })
    map.controlTap({ controlId: 'mycar' })
    expect(map.center.value.longitude).toBeCloseTo(113.7061, 3)
    map.hide()
    // Were the page still listening, the next tap would move the centre to a longitude near 100.
    raiseEvent('vehicleInfoEvent', { longitude: 100, latitude: 30 })
    map.controlTap({ controlId: 'mycar' })
    expect(map.center.value.longitude).toBeCloseTo(113.7061, 3)
  })

  // The phone is located independently of the car session, so its marker still appears.
  test('without a car the page goes back to the car tab and asks the car nothing', async () => {
    setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
    const map = await openWith(null)
    expect(calls.some((c) => c.method === 'queryVehStatuEVWithToken')).toBe(false)
    expect(ids(map)).toEqual(['phone'])
  })
})
