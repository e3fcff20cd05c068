import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { enteranceList, entranceRow } from '@/pages/post-comment/posting-constants'
import { resetRows } from '@/pages/post-comment/use-post-comment'
import { hostState } from '@standin/native/host'
import { defaultPostCity, newTopicError, useCirclePicker, usePeoplePicker, usePlacePicker, useTopicPicker } from './use-pickers'

vi.mock('@/common/utils/common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/utils/common')>()),
  // the composer lies below every picker
  getPrevPage: () => ({ vm: { enteranceList } }),
}))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  resetRows()
  vi.mocked(kit.showToast).mockClear()
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 10086 })
})

describe('a new topic', () => {
  it.each([
    ['a'.repeat(32), null],
    ['a'.repeat(33), '话题不能超过32个字'],
    ['开心😀', '话题名称限汉字、字母、数字和标题符号'],
    ['夜景🌃', '话题名称限汉字、字母、数字和标题符号'],
    ['出发🚀', null],
    ['自驾 游!', null],
  ])('%s', (name, error) => expect(newTopicError(name)).toBe(error))

  it('the exact title hides the add line; the typed name goes back as a topic of its own', async () => {
    const page = useTopicPicker()
    await page.searchWhenChange('春游')
    expect(page.showAddCell()).toBe(false)
    await page.searchWhenChange('春')
    expect(page.showAddCell()).toBe(true)
    await page.setNewTopic()
    expect(entranceRow(1)).toMatchObject({ data: '春', dataObj: { title: '春' } })
    expect(kit.navigateBack).toHaveBeenCalled()
  })

  it('the full list pages until its last page, then says "没有更多了"', async () => {
    const page = useTopicPicker()
    await page.getTopicList()
    expect(page.list.value.map((t) => t.title)).toEqual(['春游', '改装', '长途'])
    await page.getTopicList()
    expect(toasts()).toEqual(['没有更多了'])
  })
})

describe('the circle picker', () => {
  it('a search without a match leaves the list empty; the full list ends with "没有更多了"; a tap hands the circle back', async () => {
    const page = useCirclePicker()
    await page.search('没有这个')
    expect(page.circleList.value).toEqual([])
    await page.search('')
    expect(page.circleList.value).toHaveLength(3)
    await page.getList()
    expect(toasts()).toEqual(['没有更多了'])
    await page.choose(page.circleList.value[2])
    expect(entranceRow(0)).toMatchObject({ data: '充电地图', dataObj: { id: 203 } })
  })

  it('an answer to an earlier search text that arrives last is dropped', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(http.post(wm('wechat/socialCircle/queryPostingCircles'), async ({ request }) => {
      if (decodeURIComponent(await request.clone().text()).includes('充')) await held
      return undefined
    }))
    const page = useCirclePicker()
    const slow = page.search('充')
    await page.search('')
    release()
    await slow
    expect(page.circleList.value).toHaveLength(3)
  })
})

describe('the people picker', () => {
  it('marks the people chosen before, stops at five, and "完成" hands back the chosen records', async () => {
    server.use(
      http.get(wm('wechat/user/reminder'), () =>
        HttpResponse.json({ list: Array.from({ length: 7 }, (_, i) => ({ sn: i + 1, userId: 100 + i, nickName: `U${i}` })), isLastPage: true }),
      ),
    )
    const page = usePeoplePicker()
    await page.load({ remindUserIdsArray: '[100,"101",102]' })
    expect(page.contacts.value.filter((c) => c.selected).map((c) => c.userId)).toEqual([100, 101, 102])
    page.idCallback(4)
    page.idCallback(5)
    page.idCallback(6)
    expect(toasts()).toEqual(['最多只能选5个哦'])
    page.idCallback(1)
    await page.done()
    expect((entranceRow(2).data as Array<{ userId: number }>).map((c) => c.userId)).toEqual([101, 102, 103, 104])
  })

  it('a query that is not a list chooses nobody; "完成" with nobody clears the row', async () => {
    Object.assign(entranceRow(2), { data: [{ userId: 1 }] })
    const page = usePeoplePicker()
    await page.load({ remindUserIdsArray: '{bad' })
    expect(page.contacts.value.some((c) => c.selected)).toBe(false)
    await page.done()
    expect(entranceRow(2).data).toBeNull()
  })
})

describe('the place picker', () => {
  it('takes the city of the position and lists the places around it, the city chosen at first', async () => {
    const page = usePlacePicker()
    await page.load()
    const [hidden, city, ...places] = page.entries()
    expect([hidden.name, hidden.selected, city.selected]).toEqual(['不显示位置', false, true])
    expect(city.name).not.toBe('')
    expect(places.length).toBeGreaterThan(0)
    page.pick(places[0])
    await page.confirm()
    expect(entranceRow(3)).toMatchObject({ data: places[0].name, city: city.name, cityCode: page.currentCode.value })
  })

  it('a failing reverse geocoding keeps the default city; "不显示位置" clears all three fields', async () => {
    server.use(http.all(/\/standin\/map\/geo\/reverse/, () => HttpResponse.error()))
    const page = usePlacePicker()
    await page.load()
    expect(page.entries()[1]).toEqual({ name: '杭州市', selected: true })
    // the places around are asked with the position alone
    expect(page.poiList.value.length).toBeGreaterThan(0)
    await page.confirm()
    expect(entranceRow(3)).toMatchObject({ data: '杭州市', city: '杭州市', cityCode: '330100' })
    page.pick(page.entries()[0])
    await page.confirm()
    expect(entranceRow(3)).toMatchObject({ data: null, city: null, cityCode: null })
  })

  it('without the phone\'s position the places are asked around the default city', async () => {
    hostState.noPosition = true
    const around: Array<string | null> = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('place/nearby')) around.push(new URL(request.url).searchParams.get('location'))
    })
    const page = usePlacePicker()
    await page.load()
    server.events.removeAllListeners()
    expect(around).toEqual(['120.15507,30.274085'])
    expect(page.entries()[1]).toEqual({ name: '杭州市', selected: true })
    expect(page.poiList.value.map((p) => p.name)).toEqual(['武林广场', '西湖风景名胜区', '杭州东站'])
    expect(page.loading.value).toBe(false)
  })

  it.each([
    ['the service refuses', () => HttpResponse.json({ ok: false, message: '地图服务暂不可用' }, { status: 503 }), '地图服务暂不可用'],
    ['the service cannot be reached', () => HttpResponse.error(), '周边地点获取失败'],
  ])('%s: the places request says why and leaves the first two entries', async (_, reply, toast) => {
    server.use(http.get(/\/standin\/map\/place\/nearby/, reply))
    const page = usePlacePicker()
    await page.load()
    expect(toasts()).toEqual([toast])
    expect(page.entries().map((e) => e.name)).toEqual(['不显示位置', page.currentCity.value.name])
    expect(page.loading.value).toBe(false)
  })

  it('without the phone\'s position and a default city without one, it asks nothing and says so as a failed places request does', async () => {
    hostState.noPosition = true
    vi.stubEnv('VITE_POST_DEFAULT_CITY', '杭州市,330100')
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('place/nearby')) asked.push(request.url)
    })
    const page = usePlacePicker()
    await page.load()
    server.events.removeAllListeners()
    vi.unstubAllEnvs()
    expect(asked).toEqual([])
    expect(toasts()).toEqual(['周边地点获取失败'])
    expect(page.entries().map((e) => e.name)).toEqual(['不显示位置', '杭州市'])
    expect(page.loading.value).toBe(false)
  })

  it.each([
    ['杭州市,330100,120.155070,30.274085', { name: '杭州市', code: '330100', around: '120.15507,30.274085' }],
    ['杭州市,330100', { name: '杭州市', code: '330100', around: '' }],
    ['杭州市,330100,east,north', { name: '杭州市', code: '330100', around: '' }],
    ['', { name: '', code: '', around: '' }],
  ])('the default city setting %j', (setting, city) => expect(defaultPostCity(setting)).toEqual(city))
})
