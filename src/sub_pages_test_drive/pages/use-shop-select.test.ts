import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { server } from '@standin/node'
import { bff } from '@standin/paths'
import { hostState } from '@standin/native/host'
import { useTestDriveStore } from '@/store/test-drive'
import { useShopSelect } from './use-shop-select'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn() }
})

const shops = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `S${i}`, name: `店${i}`, place: `路${i}` }))
const answer = (n: number) => server.use(http.post(bff('v1/shopClue/shopCluePool/getShop'), () => HttpResponse.json({ code: '200', data: shops(n) })))

beforeEach(() => setActivePinia(createPinia()))

describe('the dealer-shop finder', () => {
  it.each([
    [45, [20, 40, 45]],
    [20, [20]],
    [250, [20, 40, 60, 80, 100]],
  ])('an answer of %i shops shows the pages %o, then has no more', async (n, pages) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      answer(n)
      const f = useShopSelect()
      await f.getShopList('410100')
      const seen = [f.dataList.value.length]
      while (f.hasMore.value) {
        f.loadMore()
        vi.advanceTimersByTime(500)
        seen.push(f.dataList.value.length)
      }
      expect(seen).toEqual(pages)
      expect(f.loading.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a keyword hides the location row and searches every city, its shops taking the city shown; clearing it lists the stored city again', async () => {
    const asked: string[] = []
    server.events.removeAllListeners()
    server.events.on('request:start', async ({ request }) => {
      if (request.url.includes('getShop')) asked.push(decodeURIComponent(await request.clone().text()))
    })
    const f = useShopSelect()
    useTestDriveStore().updateStore({ provinceName: '河南省', cityName: '郑州市', cityCode: '410100' })
    f.onSearch('广州')
    await flushPromises()
    expect(f.isShowLocation.value).toBe(false)
    expect(f.dataList.value.map((s) => s.name)).toEqual(['Vexa广州天河体验中心', 'Vexa广州番禺店'])
    // the server names no city for a shop found by its name: the booking takes the city the finder shows
    expect(f.dataList.value[0]).toMatchObject({ province: '河南省', city: '郑州市', cityCode: '410100' })
    f.onSearch('')
    await flushPromises()
    expect(f.isShowLocation.value).toBe(true)
    expect(f.dataList.value[0]).toMatchObject({ name: 'Vexa郑州金水旗舰店', place: expect.stringContaining('郑州') })
    expect(asked).toEqual(['name=广州', 'name=&cityCode=410100'])
  })

  it('a shop that names its own city code keeps its own city', async () => {
    server.use(http.post(bff('v1/shopClue/shopCluePool/getShop'), () =>
      HttpResponse.json({ code: '200', data: [{ id: 'A', name: 'A店', city: '广州市', cityCode: '440100', province: '' }] })))
    useTestDriveStore().updateStore({ provinceName: '河南省', cityName: '郑州市', cityCode: '410100' })
    const f = useShopSelect()
    f.onSearch('A')
    await flushPromises()
    expect(f.dataList.value[0]).toMatchObject({ city: '广州市', cityCode: '440100', province: '' })
  })

  it('drops an earlier answer that arrives after a later one', async () => {
    let release: () => void = () => undefined
    server.use(
      http.post(bff('v1/shopClue/shopCluePool/getShop'), async ({ request }) => {
        const name = new URLSearchParams(await request.text()).get('name')
        if (name === '郑') await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: '200', data: [{ id: name, name }] })
      }),
    )
    const f = useShopSelect()
    f.onSearch('郑')
    await flushPromises()
    f.onSearch('郑州')
    await flushPromises()
    release()
    await flushPromises()
    expect(f.dataList.value.map((s) => s.name)).toEqual(['郑州'])
  })

  it('locates the phone: the city, its region code and its shops go into the store and the list', async () => {
    const f = useShopSelect()
    await f.locate()
    const store = useTestDriveStore()
    expect(store.cityCode).not.toBe('')
    expect(store.cityName).toBeTruthy()
    expect(f.dataList.value.length).toBeGreaterThan(0)
  })

  it('without the phone\'s position the shops of the city shown are listed', async () => {
    hostState.noPosition = true
    const f = useShopSelect()
    await f.locate()
    const store = useTestDriveStore()
    expect([store.provinceName, store.cityName]).toEqual(['北京', '北京市'])
    expect(store.cityCode).not.toBe('')
    expect(f.dataList.value.map((s) => s.name)).toContain('Vexa北京亦庄店')
  })

  it('a city picked in the popup lists its shops; a city the server does not know leaves the list empty', async () => {
    const f = useShopSelect()
    f.onSelect([{ id: 'G440000', code: '440000', name: '广东省' }, { id: 'GZ440100', code: '440100', name: '广州市' }])
    await flushPromises()
    const store = useTestDriveStore()
    expect([store.provinceName, store.cityName, store.cityCode]).toEqual(['广东省', '广州市', '440100'])
    expect(f.dataList.value).toHaveLength(2)
    // a city's shops carry the city they were listed for, so that a pick can be booked there
    expect(f.dataList.value[0]).toMatchObject({ province: '广东省', city: '广州市', cityCode: '440100' })
    f.onSelect([{ id: 'X', code: '650000', name: '新疆维吾尔自治区' }, { id: 'Y', code: '650100', name: '乌鲁木齐市' }])
    await flushPromises()
    expect(store.cityCode).toBe('440100')
    expect([f.dataList.value, f.loading.value]).toEqual([[], false])
  })
})
