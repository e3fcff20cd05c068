/*
 * Checks paging, place lookup, titles and times of the fence alert list against a scripted native
 * bridge and a mocked map service. The list tests store a user, and a car in all but the last,
 * then call load and read the returned refs once timers and promises have run. Requests are judged
 * by what the bridge recorded, so the exact page lists need a record that starts empty in each
 * test. The default 13 alerts make two pages at a page size of 10.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { server } from '@standin/node'
import { calls, failed, ok, scriptReply } from '@standin/native/tsp-bridge'
import { mapPath } from '@standin/handlers/map-service'
import { wgs84ToGcj02 } from '../../utils/coord'
import { isLastPage } from '../../utils/paged-native-list'
import { alertTime, alertTitle, useFenceMessage } from './use-fence-message'

/**
 * Waits in six slices and flushes promises after each, because one reply can start the next
 * request; a single flush could leave the later lookups of a page pending.
 */
const settle = async (ms = 80) => {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, ms / 6))
    await flushPromises()
  }
}

function loggedIn() {
  setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
  setStorageSync('tomsa-vexa-current-car', { vin: 'LVXKK2023A0000001' })
}

const pagesAsked = () => calls.filter((c) => c.method === 'getFenceAlertList').map((c) => c.args.pageIndex)

test.each([
  [undefined, true],
  [null, true],
  [{ pageIndex: 1, pageCount: 2 }, false],
  [{ pageIndex: 2, pageCount: 2 }, true],
  [{ pageIndex: '3', pageCount: '2' }, true],
  [{ pageIndex: '1', pageCount: '5' }, false],
])('the list ends after page %j: %s', (page, end) => {
  expect(isLastPage(page)).toBe(end)
})

// The comparison is strict, so null does not fall in with the empty text and reads as leaving.
test.each([
  [0, '进入围栏'],
  ['0', '进入围栏'],
  ['', '进入围栏'],
  [1, '离开围栏'],
  [null, '离开围栏'],
  [undefined, '离开围栏'],
])('direction %j reads %s', (direction, title) => {
  expect(alertTitle({ direction })).toBe(title)
})

test('alert times: hyphens and a colon, "00:00" without a time', () => {
  // Date months count from 0, so 2 is March; the 9 seconds do not show.
  expect(alertTime({ alertTime: new Date(2026, 2, 5, 8, 7, 9).getTime() })).toBe('2026-03-05 08:07')
  expect(alertTime({})).toBe('00:00')
})

describe('fence alerts', () => {
  test('pages until the end, and looks up each place in GCJ-02', async () => {
    loggedIn()
    const asked: string[] = []
    server.use(http.get(mapPath('geo/reverse'), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('location')!)
      return HttpResponse.json({ ok: true, result: { formattedAddress: `地点${asked.length}`, pois: [] } })
    }))
    const page = useFenceMessage()
    page.load()
    await settle(200)
    expect(page.loading.value).toBe(false)
    expect(page.list.value).toHaveLength(10)
    expect(page.isEnd.value).toBe(false)
    const [lng, lat] = wgs84ToGcj02(113.6602, 34.7981)
    // The service expects longitude first, so a swapped pair would fail here.
    expect(asked[0]).toBe(`${lng},${lat}`)
    expect(page.list.value.every((a) => a.location?.startsWith('地点'))).toBe(true)
    await page.reachBottom()
    await settle(200)
    expect(page.list.value).toHaveLength(13)
    expect(page.isEnd.value).toBe(true)
    // the entries already placed are not looked up again
    expect(asked).toHaveLength(13)
    // The list has ended at 13 entries, so this call must not ask for a third page.
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
  })

  test('an answer without page ends the list; no alerts shows the empty state', async () => {
    loggedIn()
    scriptReply('getFenceAlertList', ok({ fenceAlerts: [] }))
    const page = useFenceMessage()
    page.load()
    await settle()
    expect([page.list.value.length, page.loading.value, page.isEnd.value]).toEqual([0, false, true])
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1])
  })

  test('a failed lookup ends the walk; the next page resolves the rest', async () => {
    loggedIn()
    let n = 0
    // The third lookup fails and the fourth entry is not tried, so both show "--"; the counter
    // then goes on from 4 and the later lookups succeed.
    server.use(http.get(mapPath('geo/reverse'), () => (++n === 3 ? HttpResponse.json({ ok: false }) : HttpResponse.json({ ok: true, result: { formattedAddress: `地点${n}`, pois: [] } }))))
    const page = useFenceMessage()
    page.load()
    await settle(200)
    expect(page.list.value.map((a) => a.location ?? '--').slice(0, 4)).toEqual(['地点1', '地点2', '--', '--'])
    await page.reachBottom()
    await settle(200)
    expect(page.list.value.every((a) => a.location)).toBe(true)
  })

  test('a failed page keeps the mask until "请求超时", and the same page is asked again', async () => {
    loggedIn()
    // With setTimeout faked, settle would never finish, so this test moves the clock itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      scriptReply('getFenceAlertList', failed(500, '查询失败'))
      const page = useFenceMessage()
      page.load()
      await vi.advanceTimersByTimeAsync(100)
      expect(toastTexts()).toContain('查询失败')
      expect(page.loading.value).toBe(true)
      await vi.advanceTimersByTimeAsync(30000)
      expect(page.loading.value).toBe(false)
      expect(toastTexts()).toContain('请求超时')
      // Not awaited, because timers it may wait for only move with the next line.
      void page.reachBottom()
      await vi.advanceTimersByTimeAsync(100)
      expect(pagesAsked()).toEqual([1, 1])
      expect(page.list.value).toHaveLength(10)
    } finally {
      // Restored even when an expectation fails, since settle in the following test needs real
      // timers.
      vi.useRealTimers()
    }
  })

  test('without a car the list asks nothing', async () => {
    setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
    const page = useFenceMessage()
    page.load()
    await settle()
    expect(pagesAsked()).toEqual([])
  })
})
