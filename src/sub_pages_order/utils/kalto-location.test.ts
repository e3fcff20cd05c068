/*
 * Runs `reLocation` against a mocked reverse-geocoding address: the place names come from the
 * answer or from the defaults, and the host's position is kept as long as there is one.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { demoPhonePosition } from '@standin/native/host'
import { getStorageSync, host, installHost } from '@/kit'
import { defaultLocation, reLocation } from './kalto-location'

const reverse = 'http://localhost:3000/standin/map/geo/reverse'

describe('where the buyer is', () => {
  it('a district code gives the province and city codes', async () => {
    server.use(http.get(reverse, () =>
      HttpResponse.json({ ok: true, result: { formattedAddress: '', pois: [], addressComponent: { province: '河南省', city: '洛阳市', adcode: '410311' } } })))
    const loc = await reLocation()
    // The codes are cut from the district code and padded: '410311' gives '41' + '0000' and '4103'
    // + '00'.
    expect(loc).toEqual({ provinceName: '河南省', provinceCode: '410000', cityName: '洛阳市', cityCode: '410300', ...demoPhonePosition.gcj02 })
    expect(JSON.parse(getStorageSync<string>('location'))).toEqual(loc)
  })

  it('without a place name the real position goes with the default names; without a position the default whole', async () => {
    server.use(http.get(reverse, () => HttpResponse.json({ ok: false }, { status: 500 })))
    const d = defaultLocation()
    expect(await reLocation()).toEqual({ ...d, ...demoPhonePosition.gcj02 })
    // A throwing host ends the search before any geocoding, so even latitude and longitude are the
    // fallback's.
    installHost({ ...host(), getLocation: () => { throw new Error('denied') } })
    expect(await reLocation()).toEqual(d)
  })
})
