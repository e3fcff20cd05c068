import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { mapPath } from '@standin/handlers/map-service'
import { cancelChooseLocation, chooseLocation, createPlaceSearch, SEARCH_DELAY_MS } from './choose-location'
import type { MapPlace, MapServiceClient } from './map-service'
import { kitState } from './router'
import { fakeRecord } from './testing'

/**
 * `location` is "longitude,latitude" text, and leaving it out gives a place that cannot be picked.
 * The district serves as the address where `extra` brings none.
 */
const place = (name: string, location?: string, extra: Partial<MapPlace> = {}): MapPlace => ({ name, location, district: '河南省郑州市金水区', ...extra })

/** A map service whose answers the test releases one by one. */
function heldService() {
  // Requests queue in the order they were made, so `pending[0]` is the first one whichever method
  // asked. Nearby requests carry a `nearby:` prefix to tell them from typed searches.
  const pending: Array<{ words: string; answer: (places: MapPlace[]) => void; fail: () => void }> = []
  const ask = (words: string) =>
    new Promise<MapPlace[]>((resolve, reject) => pending.push({ words, answer: resolve, fail: () => reject(new Error('down')) }))
  const service = {
    inputTips: vi.fn((k: string) => ask(k)),
    nearby: vi.fn((_at: string, k: string) => ask(`nearby:${k}`)),
  } as unknown as MapServiceClient
  return { service, pending }
}

afterEach(() => {
  // Without this, a picker left open would make the next `chooseLocation` resolve null at once.
  // The last test relies on it, as it never finishes its own picker.
  cancelChooseLocation()
  vi.useRealTimers()
})

describe('the place search', () => {
  it('lists the places around the centre, then searches once the user stops typing, dropping older answers', async () => {
    // Fakes just the two timer functions that the typing delay uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { service, pending } = heldService()
    const s = createPlaceSearch(service, { latitude: 34.79, longitude: 113.66 })
    void s.start()
    // The service takes longitude first, the reverse of the order in which the centre is written
    // here.
    expect(service.nearby).toHaveBeenCalledWith('113.66,34.79', '')
    const museum = place('河南博物院', '113.6714,34.7875', { address: '农业路8号' })
    // Four answers give two places: the one without a position is skipped, and the repeated museum
    // has the same key as the first.
    pending[0]!.answer([museum, place('没有位置的地方'), place('紫荆山公园', '113.682,34.7685'), museum])
    await flushPromises()
    expect(s.state.places.map((p) => [p.name, p.address])).toEqual([['河南博物院', '农业路8号'], ['紫荆山公园', '河南省郑州市金水区']])

    s.search('郑')
    // Typing again cancels the timer of the text before it, so only the second text reaches the
    // service.
    s.search('郑州')
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    expect(vi.mocked(service.inputTips).mock.calls).toEqual([['郑州']])
    // Passing true skips the delay. This is the third request, after the nearby one and the
    // delayed one, hence `pending[2]` below.
    s.search('郑州东站', true)
    // the later search answers first; the earlier answer arriving after it is dropped
    pending[2]!.answer([place('郑州东站', '113.7785,34.7589')])
    // This answer belongs to request 2 while the counter stands at 3, so it changes nothing.
    pending[1]!.answer([place('郑州国际会展中心', '113.7365,34.7797')])
    await flushPromises()
    expect(s.state.places.map((p) => p.name)).toEqual(['郑州东站'])

    s.choose(s.state.places[0]!)
    expect(s.result()).toEqual({ name: '郑州东站', address: '河南省郑州市金水区', latitude: 34.7589, longitude: 113.7785 })
  })

  it('a failed search says so and keeps nothing of the last list; an empty text goes back to the places around', async () => {
    const { service, pending } = heldService()
    const s = createPlaceSearch(service, { latitude: 34.79, longitude: 113.66 })
    s.search('博物院', true)
    pending[0]!.fail()
    await flushPromises()
    expect(s.state).toMatchObject({ status: 'error', places: [] })
    // Blanks are trimmed to an empty text, which asks for the places around the centre instead of
    // input tips.
    s.search('  ', true)
    expect(pending[1]!.words).toBe('nearby:')
  })
})

describe('chooseLocation', () => {
  // the picker's screen is loaded on first use: load it once up front so that no step waits on the build
  beforeAll(() => Promise.all([import('./ChooseLocation.vue'), import('./map/MapView.vue')]), 30000)
  const panel = () => document.querySelector('.kit-pick')
  const buttons = (text: string) => [...document.querySelectorAll('.kit-pick button')].filter((b) => b.textContent?.trim() === text) as HTMLButtonElement[]
  const placeButton = (name: string) => [...document.querySelectorAll('.kit-pick__place')].find((b) => b.querySelector('.kit-pick__name')?.textContent === name) as HTMLElement | undefined

  it('shows the map with the places around, and resolves the place picked and confirmed', async () => {
    const picked = chooseLocation({ latitude: 34.797024, longitude: 113.6663 })
    await vi.waitFor(() => expect(placeButton('花园路国贸')).toBeDefined())
    expect(document.querySelector<HTMLInputElement>('.kit-pick input')!.placeholder).toBe('搜索地点')
    expect(buttons('确定')[0]!.disabled).toBe(true)
    // the nearest place comes first
    expect(document.querySelector('.kit-pick__name')!.textContent).toBe('花园路国贸')

    const input = document.querySelector<HTMLInputElement>('.kit-pick input')!
    input.value = '博物院'
    // Setting `value` from a script raises no input event, so it is sent by hand.
    input.dispatchEvent(new Event('input'))
    // Retries until the list has changed, which also covers the typing delay, as real timers run
    // here.
    await vi.waitFor(() => expect(document.querySelectorAll('.kit-pick__place')).toHaveLength(2))
    expect(placeButton('河南博物院东门停车场')).toBeDefined()
    placeButton('河南博物院')!.click()
    await vi.waitFor(() => expect(document.querySelector('.kit-pick .kit-map__pin')?.getAttribute('title')).toBe('河南博物院'))
    expect(placeButton('河南博物院')!.getAttribute('aria-pressed')).toBe('true')
    buttons('确定')[0]!.click()
    await expect(picked).resolves.toEqual({ name: '河南博物院', address: '农业路8号', latitude: 34.7875, longitude: 113.6714 })
    expect(panel()).toBeNull()
  })

  it('resolves null on "取消", and when the page below goes away', async () => {
    const cancelled = chooseLocation({ latitude: 34.79, longitude: 113.66 })
    // one picker at a time
    await expect(chooseLocation({ latitude: 1, longitude: 2 })).resolves.toBeNull()
    await vi.waitFor(() => expect(buttons('取消')).toHaveLength(1))
    buttons('取消')[0]!.click()
    await expect(cancelled).resolves.toBeNull()
    expect(panel()).toBeNull()

    const left = chooseLocation({ latitude: 34.79, longitude: 113.66 })
    // Waits for the panel first, so that there is something on screen for the stack change to
    // remove.
    await vi.waitFor(() => expect(panel()).not.toBeNull())
    // A different record on top of the stack is what the picker watches for; it then finishes with
    // null.
    kitState().stack = [fakeRecord('/pages/mine/mine')]
    await expect(left).resolves.toBeNull()
    expect(panel()).toBeNull()
  })

  it('says so when the map service cannot search', async () => {
    // No `service` is passed to the picker, so it uses the default one, whose nearby request meets
    // this failing answer.
    server.use(http.get(mapPath('place/nearby'), () => HttpResponse.json({}, { status: 500 })))
    void chooseLocation({ latitude: 34.79, longitude: 113.66 })
    await vi.waitFor(() => expect(panel()?.textContent).toContain('地点搜索失败，请稍后再试'))
  })
})
