import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { calls, failed, ok, scriptReply } from '@standin/native/tsp-bridge'
import { mapPath } from '@standin/handlers/map-service'
import { wgs84ToGcj02 } from '../../utils/coord'
import { useDriveMap } from '../driveAnsisy-map/use-drive-map'
import DriveActAnsisy from '../driveActAnsisy/driveActAnsisy.vue'
import DriveAnsisyMap from '../driveAnsisy-map/driveAnsisy-map.vue'
import { applyTags, achievements, useMyMedal, useMyRank } from './use-rank-medal'
import { useDriveList } from './use-drive-list'

const settle = async (ms = 120) => {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, ms / 6))
    await flushPromises()
  }
}

function loggedIn() {
  setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
  setStorageSync('tomsa-vexa-current-car', { vin: 'LVXKK2023A0000001' })
}

const trip = { id: 'T9', tripStartTime: 1000, tripEndTime: 1000 + 61 * 60000, startLongitude: 113.6602, startLatitude: 34.7981, endLongitude: 113.65911, endLatitude: 34.75452, tripMileage: 20 }
const points = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ longitude: 113 + (from + i) / 10000, latitude: 34.5 }))

describe('trip list', () => {
  test('two lookups per trip, start first, each converted to GCJ-02; then the second page', async () => {
    loggedIn()
    const asked: string[] = []
    server.use(http.get(mapPath('geo/reverse'), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('location')!)
      return HttpResponse.json({ ok: true, result: { formattedAddress: `地址${asked.length}`, pois: [] } })
    }))
    const trips = useDriveList()
    trips.getDriveAnsisyList()
    await settle(300)
    expect(trips.list.value).toHaveLength(10)
    const [sLng, sLat] = wgs84ToGcj02(113.6602, 34.7981)
    expect(asked[0]).toBe(`${sLng},${sLat}`)
    expect(trips.list.value[0]).toMatchObject({ startLocation: '地址1', endLocation: '地址2' })
    await trips.reachBottom()
    await settle(300)
    expect([trips.list.value.length, trips.isEnd.value]).toEqual([14, true])
    expect(calls.filter((c) => c.method === 'getDriveBehaviorWithToken').map((c) => [c.args.pageIndex, c.args.pageSize])).toEqual([[1, 10], [2, 10]])
  })
})

describe('track', () => {
  test('three pages of points join in order, each converted once, drawn with start and end', async () => {
    loggedIn()
    scriptReply('getDriveBehaviorInfoWithToken', ok({ journeys: points(600), page: { pageIndex: 1, pageCount: 3 } }))
    scriptReply('getDriveBehaviorInfoWithToken', ok({ journeys: points(600, 600), page: { pageIndex: 2, pageCount: 3 } }))
    scriptReply('getDriveBehaviorInfoWithToken', ok({ journeys: points(100, 1200), page: { pageIndex: 3, pageCount: 3 } }))
    const track = useDriveMap()
    track.load({ currentTripData: JSON.stringify(trip) })
    await settle(300)
    const line = track.polyline.value[0]!.points
    expect(line).toHaveLength(1300)
    const [lng0, lat0] = wgs84ToGcj02(113, 34.5)
    expect(line[0]).toEqual({ longitude: lng0, latitude: lat0 })
    expect(line[1299]!.longitude).toBeCloseTo(wgs84ToGcj02(113.1299, 34.5)[0], 9)
    expect(track.markers.value.map((m) => m.iconPath)).toEqual(['/sub_pages_vexa/static/nav-start.png', '/sub_pages_vexa/static/nav-end.png'])
    expect(track.center.value).toEqual(line[0])
    expect(calls.filter((c) => c.method === 'getDriveBehaviorInfoWithToken').map((c) => [c.args.driveId, c.args.pageIndex, c.args.pageSize])).toEqual([
      ['T9', 1, 600], ['T9', 2, 600], ['T9', 3, 600],
    ])
    expect([track.startLocation.value, track.endLocation.value]).toEqual(['河南省郑州市金水区花园路39号', '河南省郑州市二七区二七广场'])
  })

  test('an answer without page ends after the first page; a later page that fails keeps the points so far', async () => {
    loggedIn()
    scriptReply('getDriveBehaviorInfoWithToken', ok({ journeys: points(5) }))
    const one = useDriveMap()
    one.load({ currentTripData: JSON.stringify(trip) })
    await settle()
    expect(one.polyline.value[0]!.points).toHaveLength(5)
    scriptReply('getDriveBehaviorInfoWithToken', ok({ journeys: points(600), page: { pageIndex: 1, pageCount: 2 } }))
    scriptReply('getDriveBehaviorInfoWithToken', failed(500, '轨迹查询失败'))
    const two = useDriveMap()
    two.load({ currentTripData: JSON.stringify(trip) })
    await settle(200)
    expect(two.polyline.value[0]!.points).toHaveLength(600)
  })

  test('no points: no line nor markers; a trip without a start keeps "--"', async () => {
    loggedIn()
    scriptReply('getDriveBehaviorInfoWithToken', ok({ journeys: [], page: { pageIndex: 1, pageCount: 1 } }))
    const track = useDriveMap()
    track.load({ currentTripData: JSON.stringify({ id: 'T1' }) })
    await settle()
    expect([track.polyline.value, track.markers.value]).toEqual([[], []])
    expect([track.startLocation.value, track.endLocation.value]).toEqual(['--', '--'])
  })
})

describe('driving behaviour', () => {
  test('whole minutes, yes/no marks, and an empty top speed while the counts show 0', async () => {
    loggedIn()
    const { wrapper } = await mountPage(DriveActAnsisy, `/p?currentTripData=${encodeURIComponent(JSON.stringify({ ...trip, tripStartTime: 0, tripEndTime: 125 * 60000, wearSeatbelt: true }))}`)
    const figures = Object.fromEntries(wrapper.findAll('.behaviour__row > div, .behaviour__grid > div').map((d) => [d.get('span').text(), d.get('strong').text()]))
    expect(figures).toMatchObject({
      行驶时长: '125min', 最高车速: 'km/h', 安全带状态: '是', 夜间行驶开灯状态: '否', 急加速: '0次', 刹车次数: '0次', 行驶总里程: '20km',
    })
    expect(wrapper.text()).toContain('驾驶得分')
  })
})

describe('a trip page opened without its trip', () => {
  test.each([
    ['the track', DriveAnsisyMap, ''],
    ['the track with unreadable data', DriveAnsisyMap, '?currentTripData=%7Bbad'],
    ['the driving behaviour', DriveActAnsisy, ''],
  ])('%s: the missing record with a way back, and nothing asked of the car', async (_, page, query) => {
    loggedIn()
    calls.length = 0
    const { wrapper } = await mountPage(page, `/p${query}`)
    await flushPromises()
    expect(wrapper.find('[data-test=record-missing]').exists()).toBe(true)
    expect(wrapper.find('.track, .behaviour').exists()).toBe(false)
    expect(calls.filter((c) => c.method === 'getDriveBehaviorInfoWithToken')).toEqual([])
  })
})

describe('rankings and achievements', () => {
  test.each([
    ['one known tag', [{ tagName: '黑夜行者', count: 3 }], [0, 3, 0, 0]],
    ['an unknown name changes nothing', [{ tagName: '夜猫子', count: 9 }], [0, 0, 0, 0]],
    ['no tags', undefined, [0, 0, 0, 0]],
    ['all four', [{ tagName: '环保达人', count: 1 }, { tagName: '黄金右脚', count: '2' }, { tagName: '绿色旋风', count: 4 }, { tagName: '黑夜行者', count: 5 }], [2, 5, 4, 1]],
  ])('%s', (_, tags, counts) => {
    expect(applyTags(achievements(), tags).map((a) => a.count)).toEqual(counts)
  })

  test('the achievements page reads the demo tags; a failure keeps every count at 0', async () => {
    loggedIn()
    const medal = useMyMedal()
    await medal.load()
    expect(medal.tags.value.map((t) => [t.tagName, t.count])).toEqual([['黄金右脚', 2], ['黑夜行者', 0], ['绿色旋风', 5], ['环保达人', 0]])
    scriptReply('driverTagWithToken', failed(500, '查询失败'))
    const none = useMyMedal()
    await none.load()
    expect(none.tags.value.every((t) => t.count === 0)).toBe(true)
  })

  test('an empty ranking still shows the owner\'s place', async () => {
    loggedIn()
    scriptReply('driveRankingWithToken', ok({ myRank: 12, exceedOthersPercent: '超过了80%的车主', allRanks: [], page: { pageIndex: 1, pageCount: 1 } }))
    const rank = useMyRank()
    rank.load()
    await settle()
    expect([rank.myRank.value, rank.exceedOthersPercent.value, rank.list.value.length, rank.loading.value]).toEqual([12, '超过了80%的车主', 0, false])
  })
})
