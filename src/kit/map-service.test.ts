/*
 * Checks the map client against mocked HTTP answers: first the text form of a position, then the
 * operations, then the failures. The shared handlers give the usual answers, and `server.use` puts
 * a special one in front of them where a case needs it. Whatever goes wrong on the way, callers
 * are to see a `MapServiceError`.
 */
import { describe, expect, test } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { mapPath, mapPlaces } from '@standin/handlers/map-service'
import { createMapService, MapServiceError, parseLngLat } from './map-service'

const client = () => createMapService({ base: mapPath(''), key: 'k1' })

// Spaces around a number are accepted. The row "116.39," needs its own check in the parser,
// because `Number('')` is 0 and would pass as a latitude.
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
    const tips = await client().inputTips('河南博物院')
    expect(tips.map((t) => t.name)).toEqual(['河南博物院', '河南博物院东门停车场'])
    const [pile] = await client().nearby('113.6663,34.797024', '充电桩')
    expect(pile.name).toBe('花园路公共充电站')
    const steps = await client().drivingRoute('113.66,34.79', '113.5,34.95', pile.location)
    // The steps are joined into one path, which must begin at the origin, pass the waypoint and
    // end at the destination.
    const points = steps.flatMap((s) => s.points)
    expect(points[0]).toEqual({ longitude: 113.66, latitude: 34.79 })
    expect(points).toContainEqual({ longitude: 113.678, latitude: 34.793 })
    expect(points.at(-1)).toEqual({ longitude: 113.5, latitude: 34.95 })
  })

  test('the key travels with every call and the keywords are sent as data, not as address', async () => {
    let seen: URL | undefined
    server.use(http.get(mapPath('place/suggest'), ({ request }) => {
      seen = new URL(request.url)
      return HttpResponse.json({ ok: true, places: [] })
    }))
    // Put into the address unescaped, the `&` would end the parameter and `keywords` would read
    // back as "a".
    await client().inputTips('a&key=evil#x')
    expect(seen?.searchParams.get('key')).toBe('k1')
    expect(seen?.searchParams.get('keywords')).toBe('a&key=evil#x')
  })

  test('without a position it answers the phone position, also when the address cannot be had', async () => {
    const here = await client().reverseGeocode()
    expect(here).toMatchObject({ latitude: 34.797024, longitude: 113.6663, formattedAddress: '河南省郑州市金水区花园路39号' })
    // From here the address lookup fails while the phone still knows its position. Without an
    // argument the failure turns into an empty address; with one, the caller gets the error.
    mapPlaces.get().down = true
    await expect(client().reverseGeocode()).resolves.toMatchObject({ latitude: 34.797024, formattedAddress: '', pois: [] })
    await expect(client().reverseGeocode('113.66,34.79')).rejects.toBeInstanceOf(MapServiceError)
  })

  // The first two rows fail on the status and on `ok`; a network error is caught around the
  // request and wrapped in the same error class.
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
    // Here a first route exists but has no `steps` list, which is a separate check from the empty
    // `routes` above.
    server.use(http.get(mapPath('route/driving'), () => HttpResponse.json({ ok: true, routes: [{}] })))
    expect(await client().drivingRoute('1,2', '3,4')).toEqual([])
  })
})
