import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { mapPath, mapPlaces } from '@standin/handlers/map-service'
import { createMapService, MapServiceError, parseLngLat } from './map-service'

const client = () => createMapService({ base: mapPath(''), key: 'k1' })

test.each([
  ['116.39,39.9', { longitude: 116.39, latitude: 39.9 }],
  [' 116.39 , 39.9 ', { longitude: 116.39, latitude: 39.9 }],
  ['116.39', null],
  ['116.39,', null],
  ['a,b', null],
  ['1,2,3', null],
  [undefined, null],
])('parseLngLat(%j)', (text, point) => {
  expect(parseLngLat(text)).toEqual(point)
})

describe('map service client', () => {
  test('input tips, nearby piles and a route through a waypoint', async () => {
    const tips = await client().inputTips('颐和园')
    expect(tips.map((t) => t.name)).toEqual(['颐和园', '颐和园东宫门'])
    const [pile] = await client().nearby('116.397621,39.908741', '充电桩')
    expect(pile.name).toBe('前门大街公共充电站')
    const steps = await client().drivingRoute('116.39,39.9', '116.27,39.99', pile.location)
    const points = steps.flatMap((s) => s.points)
    expect(points[0]).toEqual({ longitude: 116.39, latitude: 39.9 })
    expect(points).toContainEqual({ longitude: 116.39952, latitude: 39.89931 })
    expect(points.at(-1)).toEqual({ longitude: 116.27, latitude: 39.99 })
  })

  test('the key travels with every call and the keywords are sent as data, not as address', async () => {
    let seen: URL | undefined
    server.use(http.get(mapPath('place/suggest'), ({ request }) => {
      seen = new URL(request.url)
      return HttpResponse.json({ ok: true, places: [] })
    }))
    await client().inputTips('a&key=evil#x')
    expect(seen?.searchParams.get('key')).toBe('k1')
    expect(seen?.searchParams.get('keywords')).toBe('a&key=evil#x')
  })

  test('without a position it answers the phone position, also when the address cannot be had', async () => {
    const here = await client().reverseGeocode()
    expect(here).toMatchObject({ latitude: 39.908741, longitude: 116.397621, formattedAddress: '北京市东城区东长安街' })
    mapPlaces.get().down = true
    await expect(client().reverseGeocode()).resolves.toMatchObject({ latitude: 39.908741, formattedAddress: '', pois: [] })
    await expect(client().reverseGeocode('116.39,39.9')).rejects.toBeInstanceOf(MapServiceError)
  })

  test.each([
    ['an HTTP failure', () => HttpResponse.json({}, { status: 500 })],
    ['a refusal in the body', () => HttpResponse.json({ ok: false })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a network error', () => HttpResponse.error()],
  ])('%s rejects', async (_, reply) => {
    server.use(http.get(mapPath('route/driving'), reply))
    await expect(client().drivingRoute('1,2', '3,4')).rejects.toBeInstanceOf(MapServiceError)
  })

  test('a route answer without routes or steps gives no steps', async () => {
    server.use(http.get(mapPath('route/driving'), () => HttpResponse.json({ ok: true, routes: [] })))
    expect(await client().drivingRoute('1,2', '3,4')).toEqual([])
    server.use(http.get(mapPath('route/driving'), () => HttpResponse.json({ ok: true, routes: [{}] })))
    expect(await client().drivingRoute('1,2', '3,4')).toEqual([])
  })
})
