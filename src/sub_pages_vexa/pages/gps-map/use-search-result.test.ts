import { expect, test, vi } from 'vitest'
import { $on, parseUrl } from '@/kit'
import * as router from '@/kit/router'
import type { MapPlace, MapServiceClient } from '@/kit'
import { parseParams } from './use-gps-map'
import { FENCE_LOCATION_EVENT, useSearchResult } from './use-search-result'

const place = (name: string): MapPlace => ({ id: name, name, district: '河南省郑州市金水区', address: '某路', location: '113.67,34.78' })

/** A map service whose tips answer when the test says so. */
function slowTips() {
  const pending: Array<(tips: MapPlace[]) => void> = []
  const service = { inputTips: () => new Promise<MapPlace[]>((r) => pending.push(r)) } as unknown as MapServiceClient
  return { service: () => service, pending }
}

test('each change asks for tips; a late answer to an older change and an empty answer leave the list', async () => {
  const { service, pending } = slowTips()
  const search = useSearchResult({ service })
  search.load({})
  const first = search.input('河')
  const second = search.input('河南博物院')
  pending[1]!([place('河南博物院')])
  await second
  pending[0]!([place('河南大学')])
  await first
  expect(search.list.value.map((p) => p.name)).toEqual(['河南博物院'])
  const third = search.input('无此地')
  pending[2]!([])
  await third
  expect(search.list.value.map((p) => p.name)).toEqual(['河南博物院'])
})

test('opened from the map: the choice replaces the search by the map with the place', () => {
  const redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue()
  const search = useSearchResult({ service: slowTips().service })
  search.load({})
  search.chooseItem(place('A&B#C'))
  const { route, options } = parseUrl((redirect.mock.calls[0]![0] as { url: string }).url)
  expect(route).toBe('sub_pages_vexa/pages/gps-map/gps-map')
  expect(parseParams(options.params)).toEqual(place('A&B#C'))
})

test('opened from the fence: the choice goes back by the event with the form as received, never to the map', () => {
  const redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue()
  const back = vi.spyOn(router, 'navigateBack').mockResolvedValue()
  const got: unknown[] = []
  $on(FENCE_LOCATION_EVENT, (e: unknown) => got.push(e))
  const search = useSearchResult({ service: slowTips().service })
  search.load({ type: 'set', form: '{"name":"家","radius":600}' })
  search.chooseItem(place('河南博物院'))
  expect(got).toEqual([{ type: 'set', data: place('河南博物院'), form: '{"name":"家","radius":600}' }])
  expect(back).toHaveBeenCalledWith({ delta: 1 })
  expect(redirect).not.toHaveBeenCalled()
})
